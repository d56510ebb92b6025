/*
 * Checks how the records list's filters and page travel between an address and the list. Reading
 * turns a query string into filters plus a page and puts a default in place of whatever is
 * malformed; writing turns them back into a query that leaves defaults out. One test joins the two
 * directions, so both must agree on parameter names and escaping. The rest covers the test for set
 * filters and the key that tells one load from another.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyRecordsListFilters,
  hasAnyFilter,
  readRecordsListAddress,
  recordsListKey,
  recordsListQuery,
  type RecordsListFilters,
} from './recordsListModel';

/**
 * Spreads the shared empty filters into a new object on each call, so a case names only the fields
 * it is about and cannot alter the constant.
 */
const filters = (overrides: Partial<RecordsListFilters> = {}): RecordsListFilters => ({
  ...emptyRecordsListFilters,
  ...overrides,
});

/**
 * URLSearchParams decodes before the function under test sees anything: "kick+off" arrives as
 * "kick off" and "%20" as a space.
 */
const read = (query: string) => readRecordsListAddress(new URLSearchParams(query));

describe('readRecordsListAddress', () => {
  it('reads every filter and the page of a well-formed address', () => {
    expect(read('q=kick+off&contextId=c-1&startDate=2025-03-01&endDate=2025-03-31&reviewStatus=needsReview&page=3')).toEqual({
      filters: {
        q: 'kick off',
        contextId: 'c-1',
        startDate: '2025-03-01',
        endDate: '2025-03-31',
        reviewStatus: 'needsReview',
      },
      page: 3,
    });
  });

  it('reads an empty address as no filters on page 1', () => {
    expect(read('')).toEqual({ filters: emptyRecordsListFilters, page: 1 });
  });

  it.each([
    ['page 0', 'page=0', { page: 1 }],
    ['a page of letters', 'page=two', { page: 1 }],
    ['a page of eight digits', 'page=12345678', { page: 1 }],
    ['a negative page', 'page=-2', { page: 1 }],
    ['a review status that is none', 'reviewStatus=done', { filters: filters() }],
    ['a capitalised review status', 'reviewStatus=Reviewed', { filters: filters() }],
    ['a start date without leading zeros', 'startDate=2025-3-1', { filters: filters() }],
    ['an end date with a time', 'endDate=2025-03-01T00:00', { filters: filters() }],
    ['an empty date', 'startDate=', { filters: filters() }],
  ])('falls back to the default for %s', (_case, query, expected) => {
    // toMatchObject compares only what the row names, so the page rows ignore the filters and the
    // filter rows ignore the page. The filter rows still check all five fields, because filters()
    // fills in the empty ones.
    expect(read(query)).toMatchObject(expected);
  });

  it('cuts the text to its first 200 characters without trimming it', () => {
    // One space and 249 letters make 250 characters; the cut leaves the space and 199 letters.
    // Trimming first would leave 200 letters and fail.
    const text = ` ${'a'.repeat(249)}`;
    expect(read(`q=${text}`).filters.q).toBe(text.slice(0, 200));
  });

  it('takes the context id as it is, unchecked', () => {
    expect(read('contextId=%20anything%20').filters.contextId).toBe(' anything ');
  });
});

describe('recordsListQuery', () => {
  it('writes the filters in a fixed order, each only when set, with the page only past the first', () => {
    const all = filters({
      reviewStatus: 'draft',
      endDate: '2025-03-31',
      startDate: '2025-03-01',
      contextId: 'c-1',
      q: '  kick off ',
    });
    expect(recordsListQuery(all, 2).toString()).toBe(
      'q=kick+off&contextId=c-1&startDate=2025-03-01&endDate=2025-03-31&reviewStatus=draft&page=2',
    );
  });

  it.each([
    ['no filters on page 1', filters(), 1, ''],
    ['a search of two spaces applies no text', filters({ q: '  ' }), 1, ''],
    ['the page alone', filters(), 4, 'page=4'],
    ['one filter, page 1 left out', filters({ reviewStatus: 'reviewed' }), 1, 'reviewStatus=reviewed'],
  ])('%s', (_case, given, page, query) => {
    expect(recordsListQuery(given, page).toString()).toBe(query);
  });

  it('reads back as what it wrote', () => {
    // The "&", "=" and "/" would split or change the query if they were written unescaped. The
    // text has no outer spaces, since writing trims it and the round trip would then differ.
    const applied = filters({ q: 'a&b=c', contextId: 'c/1', startDate: '2025-03-01' });
    expect(read(recordsListQuery(applied, 5).toString())).toEqual({ filters: applied, page: 5 });
  });
});

describe('hasAnyFilter', () => {
  it.each([
    [filters(), false],
    [filters({ q: ' ' }), true],
    [filters({ contextId: 'c-1' }), true],
    [filters({ endDate: '2025-03-01' }), true],
    [filters({ reviewStatus: 'draft' }), true],
  ])('%o is %s', (given, expected) => {
    expect(hasAnyFilter(given)).toBe(expected);
  });
});

describe('recordsListKey', () => {
  it('differs for every change of a filter or the page', () => {
    const base = { filters: filters(), page: 1 };
    const keys = [
      base,
      { ...base, page: 2 },
      { filters: filters({ q: 'a' }), page: 1 },
      { filters: filters({ contextId: 'a' }), page: 1 },
    ].map(recordsListKey);
    // A Set drops duplicates, so the sizes match only if no two keys are equal. The last two cases
    // hold the same "a" in different fields, so the key must also tell which field holds it.
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys[0]?.startsWith('history|')).toBe(true);
  });
});
