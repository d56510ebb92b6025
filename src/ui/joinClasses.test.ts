/*
 * Checks that a later utility replaces an earlier one it conflicts with, while unrelated classes,
 * variants such as `hover:` and the order of the rest stay.
 */
import { describe, expect, it } from 'vitest';
import { joinClasses, type ClassPart } from './joinClasses';

describe('joinClasses', () => {
  // The explicit row type lets strings, `false`, `null` and `undefined` mix in one list.
  it.each<{ parts: ClassPart[]; expected: string }>([
    { parts: ['min-h-10 px-4', 'min-h-12'], expected: 'px-4 min-h-12' },
    { parts: ['text-muted', 'hover:text-ink', 'text-danger'], expected: 'hover:text-ink text-danger' },
    { parts: ['rounded-card border', 'rounded-lg'], expected: 'border rounded-lg' },
    { parts: ['block', false, null, undefined, '', 'rounded-card'], expected: 'block rounded-card' },
    { parts: [], expected: '' },
  ])('joins $parts into "$expected"', ({ parts, expected }) => {
    expect(joinClasses(...parts)).toBe(expected);
  });
});
