/*
 * Checks which address parameters count as a page number and which give the fallback.
 */
import { describe, expect, it } from 'vitest';
import { parsePageParam } from './paged';

describe('parsePageParam', () => {
  // Seven digits are the limit, so "12345678" falls back; "000" fits the pattern but parses to 0,
  // below the first page.
  it.each([
    { param: '3', expected: 3 },
    { param: '003', expected: 3 },
    { param: '9999999', expected: 9999999 },
    { param: '12345678', expected: 1 },
    { param: '0', expected: 1 },
    { param: '000', expected: 1 },
    { param: '-2', expected: 1 },
    { param: '2.5', expected: 1 },
    { param: ' 2', expected: 1 },
    { param: '2a', expected: 1 },
    { param: '', expected: 1 },
    { param: null, expected: 1 },
    { param: undefined, expected: 1 },
  ])('reads $param as $expected', ({ param, expected }) => {
    expect(parsePageParam(param, 1)).toBe(expected);
  });

  it('returns the caller’s fallback', () => {
    // A fallback other than 1 shows that the argument is used.
    expect(parsePageParam('x', 4)).toBe(4);
  });
});
