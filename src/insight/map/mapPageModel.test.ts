/*
 * Checks the plain functions that read the map's filters from a query string, write them back, and
 * derive a start month and a shortened summary. Malformed filter values are expected to become
 * null rather than throw. The writers are compared as whole query strings, so the order and
 * encoding of untouched parameters count too. Dates are passed in, which keeps the month cases
 * independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { parseMapFilters, recordSummary, sinceMonth, writeMapFilters, writeMapNode, hasMapFilters } from './mapPageModel';

const uuid = '0F8FAD5B-d9cb-469f-a165-70867728950e';

describe('parseMapFilters', () => {
  // A plus sign in a query decodes to a space, so the second case needs the trim before the UUID
  // check. Empty text becomes the number 0 and "abc" becomes NaN; neither is among 3, 6 and 12.
  it.each([
    [`project=${uuid}&months=6`, { projectId: uuid, months: 6 }],
    [`project=+${uuid}+&months=12`, { projectId: uuid, months: 12 }],
    ['project=c1&months=5', { projectId: null, months: null }],
    ['months=3', { projectId: null, months: 3 }],
    ['months=abc', { projectId: null, months: null }],
    ['', { projectId: null, months: null }],
  ])('reads %j', (query, state) => {
    expect(parseMapFilters(new URLSearchParams(query))).toEqual(state);
  });

  it.each([
    [{ projectId: null, months: null }, false],
    [{ projectId: null, months: 3 }, true],
    [{ projectId: uuid, months: null }, true],
  ] as const)('%j has a filter set: %j', (state, set) => {
    expect(hasMapFilters(state)).toBe(set);
  });
});

describe('writing the address', () => {
  it('sets and removes the filters and keeps every other parameter', () => {
    const params = new URLSearchParams('node=record%3Ax&project=bad&months=6&extra=1');
    expect(writeMapFilters(params, { projectId: uuid, months: null }).toString()).toBe(`node=record%3Ax&project=${uuid}&extra=1`);
    expect(writeMapFilters(params, { projectId: null, months: 12 }).toString()).toBe('node=record%3Ax&months=12&extra=1');
    // Both writes above must work on copies, or the second would start from the first one's
    // result.
    expect(params.toString()).toBe('node=record%3Ax&project=bad&months=6&extra=1');
  });

  it('writes the focused node as one encoded value', () => {
    expect(writeMapNode(new URLSearchParams('months=3'), 'period:2024-03').toString()).toBe('months=3&node=period%3A2024-03');
  });
});

describe('sinceMonth', () => {
  // Date months count from 0: March is 2, and three months back with March included gives 2 - 2 =
  // 0, January. From January, 0 - 2 = -2 rolls over to November 2024.
  it.each([
    [3, new Date(2025, 2, 15), '2025-01'],
    [6, new Date(2025, 2, 1), '2024-10'],
    [12, new Date(2025, 2, 31, 23, 59), '2024-04'],
    [3, new Date(2025, 0, 10), '2024-11'],
    [12, new Date(2025, 11, 1), '2025-01'],
    // A year below 1000 still reads with four digits.
    [3, new Date(999, 1, 10), '0998-12'],
  ])('%i months from %s start in %s', (months, now, month) => {
    expect(sinceMonth(months, now)).toBe(month);
  });
});

describe('recordSummary', () => {
  it('keeps the first 280 characters', () => {
    expect(recordSummary('x'.repeat(300))).toHaveLength(280);
    expect(recordSummary('')).toBe('');
    expect(recordSummary(null)).toBe('');
  });
});
