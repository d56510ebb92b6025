/*
 * Checks both directions between the list's address and its filter state: reading tolerates bad
 * values, and writing leaves out defaults so that equal states share one address.
 */
import { describe, expect, it } from 'vitest';
import { documentsAddressQuery, readDocumentsAddress } from './documentsListModel';

describe('readDocumentsAddress', () => {
  // Type and page fall back separately: an unknown type keeps page 2, while a page of 0, 'abc' or
  // eight digits becomes 1.
  it.each([
    ['', { type: null, page: 1 }],
    ['type=resumeBullets&page=3', { type: 'resumeBullets', page: 3 }],
    ['type=poem&page=2', { type: null, page: 2 }],
    ['page=0', { type: null, page: 1 }],
    ['page=abc', { type: null, page: 1 }],
    ['page=12345678', { type: null, page: 1 }],
  ])('reads "%s"', (query, expected) => {
    expect(readDocumentsAddress(new URLSearchParams(query))).toEqual(expected);
  });
});

describe('documentsAddressQuery', () => {
  // A null type is a real change that clears the filter, unlike an absent type key, which keeps
  // the current one.
  it.each([
    ['a type from page 3 returns to page 1', { type: 'other', page: 3 } as const, { type: 'review' } as const, 'type=review'],
    ['all types drops the filter', { type: 'other', page: 1 } as const, { type: null }, ''],
    ['a page keeps the type', { type: 'other', page: 1 } as const, { page: 2 }, 'type=other&page=2'],
    ['page 1 is not written', { type: null, page: 4 }, { page: 1 }, ''],
  ])('%s', (_name, current, change, expected) => {
    expect(documentsAddressQuery(current, change).toString()).toBe(expected);
  });

  it('writes no type when the address held an unknown one', () => {
    const current = readDocumentsAddress(new URLSearchParams('type=poem&page=2'));
    expect(documentsAddressQuery(current, { page: 3 }).toString()).toBe('page=3');
  });
});
