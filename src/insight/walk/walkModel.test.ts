/*
 * Pins down the index arithmetic of the walk, above all where the loaded steps and the whole path
 * differ in length.
 */
import { describe, expect, it } from 'vitest';
import { currentStepIndex, walkPosition } from './walkModel';

describe('walkPosition', () => {
  // At index 9 with 10 loaded, no later step is left, yet 9 + 1 is below 14, so the path hasn't
  // ended.
  it.each([
    ['a single moment', 1, 1, 0, { single: true, lastLoaded: true, endOfPath: false }],
    ['the tenth of 14 with 10 returned', 10, 14, 9, { single: false, lastLoaded: true, endOfPath: false }],
    ['the third of 3', 3, 3, 2, { single: false, lastLoaded: true, endOfPath: true }],
    ['a path the server counts as empty', 1, 0, 0, { single: true, lastLoaded: true, endOfPath: false }],
    ['the second of 3', 3, 3, 1, { single: false, lastLoaded: false, endOfPath: false }],
  ])('%s', (_, loaded, total, index, position) => {
    expect(walkPosition(loaded, total, index)).toEqual(position);
  });
});

describe('currentStepIndex', () => {
  // Index 5 is cut to 3 - 1 = 2, and -1 is raised to 0.
  it.each([
    [0, 3, 0],
    [5, 3, 2],
    [-1, 3, 0],
  ])('index %i of %i steps shows step %i', (index, loaded, shown) => {
    expect(currentStepIndex(index, loaded)).toBe(shown);
  });
});
