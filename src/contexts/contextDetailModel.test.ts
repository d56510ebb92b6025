/*
 * Covers the two pure helpers for paging linked records: when to fall back to another page, and
 * what makes a load key distinct.
 */
import { describe, expect, it } from 'vitest';
import { linkedRecordsFallbackPage, linkedRecordsKey } from './contextDetailModel';

const item = { id: 'r1' };

describe('linkedRecordsFallbackPage', () => {
  // Each row gives the page, the reply and the expected target. Page 5 of 3 stays put because a
  // pager can still lead back, while page 2 of 1 moves to 1. A page count of 0 also gives 1, since
  // page numbers start there.
  it.each([
    ['a page with records', 1, { items: [item], totalCount: 1, totalPages: 1 }, null],
    ['no records at all', 3, { items: [], totalCount: 0, totalPages: 0 }, null],
    ['past the end with a pager left', 5, { items: [], totalCount: 25, totalPages: 3 }, null],
    ['past the end of a single page', 2, { items: [], totalCount: 4, totalPages: 1 }, 1],
    ['records past the counted pages', 2, { items: [item], totalCount: 4, totalPages: 1 }, null],
    ['past the end, the server counting no pages', 2, { items: [], totalCount: 4, totalPages: 0 }, 1],
    ['the first page empty yet counted', 1, { items: [], totalCount: 4, totalPages: 1 }, null],
  ])('%s', (_, page, reply, expected) => {
    expect(linkedRecordsFallbackPage(page, reply)).toBe(expected);
  });
});

describe('linkedRecordsKey', () => {
  it('changes with the context, its version and the page', () => {
    // Three keys each change one part of the first. Four distinct results mean that no part is
    // ignored.
    const keys = [linkedRecordsKey('c1', 1, 1), linkedRecordsKey('c2', 1, 1), linkedRecordsKey('c1', 2, 1), linkedRecordsKey('c1', 1, 2)];
    expect(new Set(keys).size).toBe(4);
  });
});
