/*
 * Checks the pure rules behind the search page: reading the page number, ordering the chips,
 * choosing the results view and deciding on the keyword notice. The shared replies and states
 * declared midway are combined in table rows, so that each row pairs a resource status and reply
 * with a search state and names the expected outcome.
 */
import { describe, expect, it } from 'vitest';
import { defaultSearchState, type SearchState } from '../filters';
import { searchHit, searchReply } from './searchFixtures';
import { readSearchAddress, resultChips, searchBody, showsKeywordFallback, type SearchReply } from './searchModel';

// The two long numbers mark the limit: seven digits are read as they are, while eight fall back to
// page 1, as do zero and text.
describe('readSearchAddress', () => {
  it.each([
    ['page=3', 3],
    ['page=0', 1],
    ['page=abc', 1],
    ['page=12345678', 1],
    ['page=1234567', 1234567],
    ['', 1],
  ])('reads %s as page %i', (query, page) => {
    expect(readSearchAddress(new URLSearchParams(query)).page).toBe(page);
  });
});

describe('resultChips', () => {
  // The hit names its categories first and `s2` before `s1`, so the expected order can come
  // neither from the order of its properties nor from sorting by id.
  it('lists contexts, skills, tools, then categories, each in the hit’s order', () => {
    const item = searchHit('r1', {
      categories: [{ id: 'k1', name: 'Delivery' }],
      tools: [{ id: 't1', name: 'Figma' }],
      skills: [
        { id: 's2', name: 'Pairing' },
        { id: 's1', name: 'Design' },
      ],
      contexts: [{ id: 'c1', name: 'Portal' }],
    });
    expect(resultChips(item).map(({ filter, labelKey, term }) => [filter, labelKey, term.name])).toEqual([
      ['contextId', 'filters.context', 'Portal'],
      ['skillId', 'filters.skill', 'Pairing'],
      ['skillId', 'filters.skill', 'Design'],
      ['toolId', 'filters.tool', 'Figma'],
      ['categoryId', 'filters.category', 'Delivery'],
    ]);
  });
});

const found = searchReply([searchHit('r1')]);
const none = searchReply([]);
/**
 * Hits are counted but none returned, which is what separates `pageEmpty` from `empty`: a total of
 * 0 would be decided before the items are looked at.
 */
const pastLast = searchReply([], { totalCount: 30, totalPages: 2 });
const withText: SearchState = { ...defaultSearchState, q: 'plan' };
const withFilter: SearchState = { ...defaultSearchState, toolId: 't1' };

// The error row carries a reply to show that the status wins over data. The loading row with a
// reply shows the opposite for loading: the data decides, and the view stays.
describe('searchBody', () => {
  it.each<[string, 'loading' | 'success' | 'error', SearchReply | undefined, SearchState, string]>([
    ['nothing yet', 'loading', undefined, defaultSearchState, 'loading'],
    ['a failure, even over earlier results', 'error', found, defaultSearchState, 'error'],
    ['the earlier reply while the next loads', 'loading', found, withText, 'results'],
    ['no records at all', 'success', none, defaultSearchState, 'empty'],
    ['no records for blanks only', 'success', none, { ...defaultSearchState, q: '  ' }, 'empty'],
    ['no match for a text', 'success', none, withText, 'noMatches'],
    ['no match for a filter', 'success', none, withFilter, 'noMatches'],
    ['a page past the last', 'success', pastLast, defaultSearchState, 'pageEmpty'],
    ['found records', 'success', found, defaultSearchState, 'results'],
  ])('shows %s', (_, status, data, state, body) => {
    expect(searchBody({ status, data }, state)).toBe(body);
  });
});

// The first row meets every condition for the notice. Each later row breaks one of them: the mode,
// the text, the match mode or the status.
describe('showsKeywordFallback', () => {
  const keyword = searchReply([searchHit('r1')], { matchMode: 'keyword' });
  it.each<[string, 'loading' | 'success', SearchReply, SearchState, boolean]>([
    ['an automatic text search that fell back', 'success', keyword, withText, true],
    ['a mode chosen as keyword', 'success', keyword, { ...withText, mode: 'keyword' }, false],
    ['no text', 'success', keyword, defaultSearchState, false],
    ['blanks only', 'success', keyword, { ...withText, q: '   ' }, false],
    ['a word match', 'success', { ...keyword, matchMode: 'fulltext' }, withText, false],
    ['a reply kept while the next loads', 'loading', keyword, withText, false],
  ])('%s: %s', (_, status, data, state, shown) => {
    expect(showsKeywordFallback({ status, data }, state)).toBe(shown);
  });
});
