/*
 * Checks the period label for two ends, equal ends, one end and none.
 */
import { describe, expect, it } from 'vitest';
import { activityRange } from './activityRange';

const format = (value: string) => `<${value}>`;

describe('activityRange', () => {
  it.each([
    { start: '2024-01-02', end: '2024-03-04', expected: '<2024-01-02> – <2024-03-04>' },
    { start: '2024-01-02', end: '2024-01-02', expected: '<2024-01-02>' },
    { start: '2024-01-02', end: null, expected: '<2024-01-02>' },
    { start: undefined, end: '2024-03-04', expected: '<2024-03-04>' },
    { start: '', end: '2024-03-04', expected: '<2024-03-04>' },
    { start: null, end: undefined, expected: null },
  ])('labels $start to $end', ({ start, end, expected }) => {
    expect(activityRange(format, start, end)).toBe(expected);
  });
});
