/*
 * Checks how raw status, month and date texts are turned into what is displayed.
 */
import { describe, expect, it } from 'vitest';
import { evidenceDates, evidenceReviewStatus, periodLabel } from './termEvidenceModel';

describe('evidenceReviewStatus', () => {
  // Lowering the first letter is enough for `NeedsReview` to match; unknown and empty texts become
  // a draft.
  it.each([
    ['draft', 'draft'],
    ['NeedsReview', 'needsReview'],
    ['Reviewed', 'reviewed'],
    ['archived', 'draft'],
    ['', 'draft'],
  ])('reads %j as %s', (status, expected) => {
    expect(evidenceReviewStatus(status)).toBe(expected);
  });
});

describe('periodLabel', () => {
  // The last three rows lack a month, lack a year or have month 13, so the text comes back
  // unchanged.
  it.each([
    ['2024-05', 'en', 'May 2024'],
    ['2024-05', 'pt-BR', 'Maio de 2024'],
    ['2024', 'en', '2024'],
    ['-05', 'en', '-05'],
    ['2024-13', 'en', '2024-13'],
  ])('labels %j in %s as %j', (month, locale, expected) => {
    expect(periodLabel(month, locale)).toBe(expected);
  });
});

describe('evidenceDates', () => {
  // An end equal to the start is not repeated.
  it.each([
    ['2024-05-01', '2024-05-03', ['2024-05-01', '2024-05-03']],
    ['2024-05-01', '2024-05-01', ['2024-05-01']],
    ['2024-05-01', null, ['2024-05-01']],
    [null, '2024-05-03', []],
  ])('from %j to %j shows %j', (start, end, expected) => {
    expect(evidenceDates(start, end)).toEqual(expected);
  });
});
