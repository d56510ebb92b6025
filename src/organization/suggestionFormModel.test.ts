/*
 * Checks the small pure helpers behind the review form: message keys, dropped-item lookups,
 * captions and category checkboxes. Where a helper picks a message, the cases compare its key
 * rather than a translated text. Suggestions come from `aiSuggestion`, which fills in whatever a
 * case does not name. No case changes the shared inputs, so the cases do not depend on their
 * order.
 */
import { describe, expect, it } from 'vitest';
import {
  customDroppedPaths,
  customFieldErrors,
  droppedNoteKey,
  droppedOfPath,
  originKey,
  replacesCurrent,
  shortenedCurrentValue,
  suggestedTextOf,
  toggleCategory,
} from './suggestionFormModel';
import { aiSuggestion } from './suggestionFixtures';
import { emptyReviewValues } from './suggestionModel';

// The path is tested before the code, so a list path gives its own key even with the code
// 'anything'. For other paths the flag picks quote or value, and a code without its own text ends
// in default.
describe('droppedNoteKey', () => {
  it.each([
    ['followUpQuestions', 'extraction_invalid_output', true, 'review.dropped.list.followUpQuestions'],
    ['suggestedCategories', 'anything', false, 'review.dropped.list.suggestedCategories'],
    ['title', 'extraction_unverifiable_source', true, 'review.dropped.quote.extraction_unverifiable_source'],
    ['title', 'extraction_unverifiable_source', false, 'review.dropped.value.extraction_unverifiable_source'],
    ['outcome', 'extraction_invalid_output', true, 'review.dropped.quote.extraction_invalid_output'],
    ['custom.budget', 'extraction_unsupported_number', false, 'review.dropped.value.extraction_unsupported_number'],
    ['objective', 'provider_said_no', true, 'review.dropped.quote.default'],
    ['objective', 'provider_said_no', false, 'review.dropped.value.default'],
    ['objective', 'default', false, 'review.dropped.value.default'],
  ])('%s with %s (suggested: %s) reads %s', (path, code, hasValue, key) => {
    expect(droppedNoteKey(path, code, hasValue)).toBe(key);
  });
});

describe('dropped items by path', () => {
  // The repeated title and code 'a' pair has another code in between, so dropping only adjacent
  // repeats would not pass. 'custom.budget' comes under two codes to show that paths are made
  // distinct whatever their code.
  const dropped = [
    { path: 'title', code: 'a' },
    { path: 'custom.budget', code: 'a' },
    { path: 'title', code: 'b' },
    { path: 'title', code: 'a' },
    { path: 'custom.team', code: 'a' },
    { path: 'custom.budget', code: 'b' },
  ];

  it('keeps each code of a path once, in the list order', () => {
    expect(droppedOfPath(dropped, 'title')).toEqual([
      { path: 'title', code: 'a' },
      { path: 'title', code: 'b' },
    ]);
    expect(droppedOfPath(undefined, 'title')).toEqual([]);
  });

  it('lists the template field paths once each, in first-seen order', () => {
    expect(customDroppedPaths(dropped)).toEqual(['custom.budget', 'custom.team']);
    expect(customDroppedPaths(undefined)).toEqual([]);
  });
});

describe('originKey', () => {
  it.each([
    [true, true, 'review.origin.edited'],
    [true, false, 'review.origin.suggested'],
    [false, true, 'review.origin.userProvided'],
    [false, false, 'review.origin.notSuggested'],
  ])('suggested %s, changed %s: %s', (suggested, changed, key) => {
    expect(originKey(suggested, changed)).toBe(key);
  });
});

describe('the record’s current value', () => {
  // The limit covers the ellipsis too: 200 characters become 139 plus one, which is 140 again.
  it('quotes up to 140 characters, a longer text as 139 and an ellipsis', () => {
    expect(shortenedCurrentValue('x'.repeat(140))).toBe('x'.repeat(140));
    expect(shortenedCurrentValue('x'.repeat(200))).toBe(`${'x'.repeat(139)}…`);
  });

  // Both sides are trimmed before comparing, so ' Same ' and 'Same' count as equal. A blank on
  // either side means nothing is being replaced.
  it.each([
    ['Old', 'New', true],
    [' Same ', 'Same', false],
    ['Old', '  ', false],
    [null, 'New', false],
    ['', 'New', false],
  ])('current %j and value %j: replaced %s', (current, value, expected) => {
    expect(replacesCurrent(current, value)).toBe(expected);
  });
});

describe('suggestedTextOf', () => {
  it('reads only the suggestion’s own texts', () => {
    const suggestion = aiSuggestion({ suggestedFields: { title: 'T', outcome: null, actions: 3 } });

    expect(['title', 'outcome', 'actions', 'lessons', 'constructor'].map((field) => suggestedTextOf(suggestion, field))).toEqual([
      'T',
      null,
      null,
      null,
      null,
    ]);
  });
});

describe('toggleCategory', () => {
  const suggestion = aiSuggestion({
    suggestedCategories: [
      { id: 'a', name: 'A' },
      { id: 'b', name: 'B' },
      { id: 'c', name: 'C' },
    ],
  });

  // The ids are rebuilt by filtering the suggestion's own list. Appending the id checked again
  // would give b, c, a instead.
  it('keeps the suggestion’s order when a category is unchecked and checked again', () => {
    const start = { ...emptyReviewValues(), categoryIds: ['a', 'b', 'c'] };
    const unchecked = toggleCategory(start, suggestion, 'a', false);

    expect(unchecked.categoryIds).toEqual(['b', 'c']);
    expect(toggleCategory(unchecked, suggestion, 'a', true).categoryIds).toEqual(['a', 'b', 'c']);
    // The values passed in must stay as they were, since the helper returns a new object.
    expect(start.categoryIds).toEqual(['a', 'b', 'c']);
  });

  // An id counts only if the suggestion lists it, so checking 'a' here adds nothing.
  it('checks nothing for a suggestion without categories', () => {
    expect(toggleCategory(emptyReviewValues(), aiSuggestion({ suggestedCategories: undefined }), 'a', true).categoryIds).toEqual([]);
  });
});

describe('customFieldErrors', () => {
  // The 'custom.' prefix is cut off and the single code is wrapped in a list.
  it('takes the template keys’ codes and leaves the record fields out', () => {
    expect(customFieldErrors({ title: 'too_long', 'custom.budget': 'out_of_range' })).toEqual({ budget: ['out_of_range'] });
  });
});
