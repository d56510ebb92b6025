/*
 * Pins how search filters travel between an address query and a state object: parsing, writing,
 * the active check and the link builder. Expected states are the defaults with a few fields laid
 * over them, so a row names just what differs and toEqual also catches a filter that should have
 * stayed empty. Written queries are compared as strings, which fixes the parameter order and the
 * encoding too.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultSearchState,
  emptyFilters,
  hasActiveFilters,
  parseFilters,
  parseSearchState,
  searchPath,
  searchStateParams,
  type SearchState,
} from './filters';

const uuid = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * The same id in capitals, used to show that reading and writing keep letter case instead of
 * normalising it.
 */
const upperUuid = '0F8FAD5B-D9CB-469F-A165-70867728950E';

const params = (query: string) => new URLSearchParams(query);

describe('parseFilters', () => {
  // A day past the end of its month still passes, as 2024-02-31 is kept, while 2024-1-05 is not. A
  // + in a query decodes to a blank, so +2024-01-05 arrives with a leading space and fails,
  // untrimmed.
  it.each<[string, string, Partial<typeof emptyFilters>]>([
    ['nothing', '', {}],
    [
      'every valid filter',
      `startDate=2024-01-05&endDate=2024-02-31&contextId=${uuid}&categoryId=${uuid}&skillId=${uuid}&toolId=${uuid}&reviewStatus=needsReview`,
      {
        startDate: '2024-01-05',
        endDate: '2024-02-31',
        contextId: uuid,
        categoryId: uuid,
        skillId: uuid,
        toolId: uuid,
        reviewStatus: 'needsReview',
      },
    ],
    ['a date without its leading zeros as empty', 'startDate=2024-1-05', {}],
    ['a date with blanks around it as empty', 'endDate=+2024-01-05', {}],
    ['an upper-case id in its case', `contextId=${upperUuid}`, { contextId: upperUuid }],
    ['an id that is not a UUID as empty', 'skillId=s1&toolId=0f8fad5b-d9cb-469f-a165-70867728950', {}],
    ['an id with a blank around it as empty', `categoryId=${uuid}+`, {}],
    ['a status in other letter case as empty', 'reviewStatus=Reviewed', {}],
    ['an unknown status as empty', 'reviewStatus=archived', {}],
  ])('reads %s', (_, query, expected) => {
    expect(parseFilters(params(query))).toEqual({ ...emptyFilters, ...expected });
  });
});

describe('parseSearchState', () => {
  // Reading keeps the blanks around a text and cuts it at 200 characters; trimming happens on
  // writing alone. Unlisted modes and sorts fall back to the defaults, and the match is
  // case-sensitive.
  it.each<[string, string, Partial<SearchState>]>([
    ['nothing as the default', '', {}],
    ['a text untrimmed', 'q=++plan+', { q: '  plan ' }],
    ['a long text as its first 200 characters', `q=${'a'.repeat(250)}`, { q: 'a'.repeat(200) }],
    ['a listed mode and sort', 'mode=keyword&sort=recent', { mode: 'keyword', sort: 'recent' }],
    ['an unknown mode or sort as the default', 'mode=fuzzy&sort=oldest', {}],
    ['a mode or sort in other letter case as the default', 'mode=Keyword&sort=Recent', {}],
    ['the filters beside the text', `q=x&skillId=${uuid}`, { q: 'x', skillId: uuid }],
  ])('reads %s', (_, query, expected) => {
    expect(parseSearchState(params(query))).toEqual({ ...defaultSearchState, ...expected });
  });
});

describe('searchStateParams', () => {
  // The default mode auto and an empty sort are left out, but relevance is written, since the
  // default sort is the empty string. Pages appear from 2 on, so page 1 and undefined leave no
  // parameter. Ids are written unchecked: 'c' passes here though parseFilters would drop it.
  it.each<[string, SearchState | typeof emptyFilters, number | undefined, string]>([
    ['nothing for the default state', defaultSearchState, undefined, ''],
    ['the text trimmed, blanks as "+"', { ...defaultSearchState, q: '  plan b  ' }, 1, 'q=plan+b'],
    ['no text of blanks only', { ...defaultSearchState, q: '   ' }, 1, ''],
    ['reserved characters percent-encoded', { ...defaultSearchState, q: 'a&b=c/d' }, 1, 'q=a%26b%3Dc%2Fd'],
    ['no auto mode', { ...defaultSearchState, q: 'x', mode: 'auto', sort: 'relevance' }, 1, 'q=x&sort=relevance'],
    [
      'everything in order with the page last',
      {
        q: 'x',
        mode: 'fulltext',
        sort: 'recent',
        startDate: '2024-01-01',
        endDate: '2024-06-30',
        contextId: upperUuid,
        categoryId: 'c',
        skillId: 's',
        toolId: 't',
        reviewStatus: 'draft',
      },
      2,
      `q=x&mode=fulltext&sort=recent&startDate=2024-01-01&endDate=2024-06-30&contextId=${upperUuid}&categoryId=c&skillId=s&toolId=t&reviewStatus=draft&page=2`,
    ],
    ['bare filters, no text, mode or sort', { ...emptyFilters, reviewStatus: 'reviewed' }, 3, 'reviewStatus=reviewed&page=3'],
  ])('writes %s', (_, state, page, query) => {
    expect(searchStateParams(state, page).toString()).toBe(query);
  });

  it('reads back what it writes', () => {
    // The state survives the round trip because its text has no outer blanks to trim and is under
    // 200 characters. Page 4 is written but is no part of SearchState, so parsing ignores it.
    const state: SearchState = { ...defaultSearchState, q: 'ship it', mode: 'keyword', contextId: uuid, startDate: '2024-02-30' };
    expect(parseSearchState(searchStateParams(state, 4))).toEqual(state);
  });
});

describe('hasActiveFilters', () => {
  it.each<[string, SearchState, boolean]>([
    ['the default state', defaultSearchState, false],
    ['only a text, mode and sort', { ...defaultSearchState, q: 'x', mode: 'keyword', sort: 'recent' }, false],
    ['one date', { ...defaultSearchState, endDate: '2024-01-01' }, true],
    ['one status', { ...defaultSearchState, reviewStatus: 'draft' }, true],
  ])('%s', (_, state, expected) => {
    expect(hasActiveFilters(state)).toBe(expected);
  });
});

describe('searchPath', () => {
  // The question mark is a fixed part of the path, so an empty query leaves it at the end.
  it.each<[string, Parameters<typeof searchPath>[0], string]>([
    ['nothing keeps the question mark', {}, '/search?'],
    ['a category', { categoryId: 'k 1' }, '/search?categoryId=k+1'],
    ['a value as one query member', { categoryId: 'a b&c' }, '/search?categoryId=a+b%26c'],
    ['filters in key order', { reviewStatus: 'draft', contextId: uuid }, `/search?contextId=${uuid}&reviewStatus=draft`],
  ])('%s', (_, filters, path) => {
    expect(searchPath(filters)).toBe(path);
  });
});
