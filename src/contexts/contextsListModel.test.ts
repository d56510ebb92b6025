/*
 * Pins down how the contexts list turns its address into state and back. The first group reads
 * query strings and expects a default for each malformed value, the second builds the query of an
 * applied search, and the third compares load keys. Reading keeps surrounding spaces while
 * building trims them, so the two are not exact inverses.
 */
import { describe, expect, it } from 'vitest';
import { contextsListKey, contextsListQuery, readContextsListAddress } from './contextsListModel';

describe('readContextsListAddress', () => {
  it.each([
    ['', { q: '', type: '', page: 1 }],
    ['q=atlas&type=client&page=3', { q: 'atlas', type: 'client', page: 3 }],
    ['q=%20atlas%20', { q: ' atlas ', type: '', page: 1 }],
    ['type=team', { q: '', type: '', page: 1 }],
    ['type=Client', { q: '', type: '', page: 1 }],
    ['type=', { q: '', type: '', page: 1 }],
    ['page=0', { q: '', type: '', page: 1 }],
    ['page=-2', { q: '', type: '', page: 1 }],
    ['page=2.5', { q: '', type: '', page: 1 }],
    ['page=abc', { q: '', type: '', page: 1 }],
    ['page=99999999', { q: '', type: '', page: 1 }],
  ])('reads %j', (search, expected) => {
    expect(readContextsListAddress(new URLSearchParams(search))).toEqual(expected);
  });

  it('cuts the search text to 200 characters without trimming it', () => {
    // One space and 250 letters make 251 characters; the cut keeps the space and 199 letters.
    // Trimming first would give 200 letters and fail.
    const long = ` ${'a'.repeat(250)}`;
    expect(readContextsListAddress(new URLSearchParams({ q: long })).q).toBe(long.slice(0, 200));
  });
});

describe('contextsListQuery', () => {
  it.each([
    ['', '', 1, ''],
    ['  ', '', 1, ''],
    [' atlas ', '', 1, 'q=atlas'],
    ['atlas', 'course', 1, 'q=atlas&type=course'],
    ['', 'case', 2, 'type=case&page=2'],
    ['a b', '', 4, 'q=a+b&page=4'],
  ] as const)('applies %j, %j at page %i as %j', (q, type, page, expected) => {
    // URLSearchParams writes a space as a plus sign, so "a b" becomes "a+b"; page 1 is left out.
    expect(contextsListQuery(q, type, page).toString()).toBe(expected);
  });
});

describe('contextsListKey', () => {
  it('differs whenever the text, the type or the page does', () => {
    const base = { q: 'a', type: '', page: 1 } as const;
    const keys = [base, { ...base, q: 'b' }, { ...base, type: 'client' as const }, { ...base, page: 2 }].map(contextsListKey);
    expect(new Set(keys).size).toBe(4);
    // A copy with equal values gives the same key, so a new object on a render does not by itself
    // cause another load.
    expect(contextsListKey({ ...base })).toBe(keys[0]);
  });
});
