/*
 * Follows review values from a suggestion to the body of an apply request.
 * `reviewValuesFromSuggestion` gives the opening values, `preferRecordDates` puts the record's own
 * dates over them, `isSuggestionFieldEdited` compares the current values with the suggestion, and
 * `buildSuggestionApplyBody` turns them into the body. The local builders `suggestion` and
 * `values` supply complete inputs, so a case names just the part it is about.
 */
import { describe, expect, it } from 'vitest';
import {
  buildSuggestionApplyBody,
  emptyReviewValues,
  isSuggestionFieldEdited,
  preferRecordDates,
  reviewValuesFromSuggestion,
  reviewableFields,
  type SuggestionReviewValues,
} from './suggestionModel';
import type { AiSuggestion } from './types';

/**
 * Overrides are spread last, so they win over the defaults. With `templateVersionId` null by
 * default, a case about custom values in the apply body has to set it.
 */
function suggestion(overrides: Partial<AiSuggestion> = {}): AiSuggestion {
  return {
    id: 's1',
    status: 'Pending',
    isStale: false,
    recordVersion: 4,
    createdAt: '2026-07-02T10:00:00Z',
    source: { kind: 'originalAccount', version: 4 },
    suggestedFields: {},
    fieldSources: {},
    customFields: {},
    templateVersionId: null,
    followUpQuestions: [],
    missingEvidence: [],
    ...overrides,
  };
}

/**
 * Merges `fields` one level deeper than the rest, so naming one field keeps the others as empty
 * texts. A plain spread would replace the whole group.
 */
function values(fields: Partial<SuggestionReviewValues['fields']> = {}, rest: Partial<Omit<SuggestionReviewValues, 'fields'>> = {}) {
  const base = emptyReviewValues();
  return { ...base, ...rest, fields: { ...base.fields, ...fields } };
}

describe('emptyReviewValues', () => {
  it('gives every reviewable field as the empty text, and new objects each time', () => {
    // Changes a nested object and a nested list on purpose: if calls shared either one, 'changed'
    // or 'c1' would show up in the next result.
    const first = emptyReviewValues();
    first.fields.title = 'changed';
    first.categoryIds.push('c1');

    expect(emptyReviewValues()).toEqual({
      fields: Object.fromEntries(reviewableFields.map((field) => [field, ''])),
      custom: {},
      categoryIds: [],
    });
  });
});

describe('reviewValuesFromSuggestion', () => {
  // Only null and undefined become the empty text; false turns into 'false', so the test is not
  // for falsy values. Surrounding blanks survive here, as trimming belongs to the comparison and
  // to the apply body.
  it('takes texts as they are, null as empty and other values as their text', () => {
    const result = reviewValuesFromSuggestion(
      suggestion({ suggestedFields: { title: null, objective: '  Ship the portal  ', outcome: 12, lessons: false, evidence: undefined } }),
    );

    expect(result.fields).toMatchObject({ title: '', objective: '  Ship the portal  ', outcome: '12', lessons: 'false', evidence: '' });
  });

  // The suggestion stays the baseline for telling edits apart. If an edit wrote through to it, a
  // changed budget would compare equal to itself and look unedited.
  it('copies the custom values rather than sharing them', () => {
    const source = suggestion({ customFields: { budget: 10, tags: ['a'] } });
    const result = reviewValuesFromSuggestion(source);
    result.custom.budget = 20;

    expect(source.customFields).toEqual({ budget: 10, tags: ['a'] });
  });

  // The ids are deliberately out of alphabetical order, so a result that sorted them would fail.
  it.each<[string, AiSuggestion['suggestedCategories'], string[]]>([
    ['absent', undefined, []],
    [
      'three',
      [
        { id: 'c3', name: 'C' },
        { id: 'c1', name: 'A' },
        { id: 'c2', name: 'B' },
      ],
      ['c3', 'c1', 'c2'],
    ],
  ])('with %s suggested categories starts them all checked, in order', (_, suggestedCategories, ids) => {
    expect(reviewValuesFromSuggestion(suggestion({ suggestedCategories })).categoryIds).toEqual(ids);
  });
});

describe('preferRecordDates', () => {
  // Each date is decided on its own: with a start of 2026-06-01 and no end, the record's start
  // wins while the suggested end of 2026-07-09 stays. An empty text counts as no date, like null.
  it.each<[string, { activityStartDate: string | null; activityEndDate: string | null } | null, [string, string]]>([
    ['a start and no end', { activityStartDate: '2026-06-01', activityEndDate: null }, ['2026-06-01', '2026-07-09']],
    ['both dates', { activityStartDate: '2026-06-01', activityEndDate: '2026-06-02' }, ['2026-06-01', '2026-06-02']],
    ['empty dates', { activityStartDate: '', activityEndDate: '' }, ['2026-07-01', '2026-07-09']],
    ['no record', null, ['2026-07-01', '2026-07-09']],
  ])('with %s', (_, record, [start, end]) => {
    const given = values({ activityStartDate: '2026-07-01', activityEndDate: '2026-07-09' });

    const result = preferRecordDates(given, record);

    // The same object comes back, changed in place, so a caller must pass values it may overwrite,
    // such as those just built from a suggestion.
    expect(result).toBe(given);
    expect([result.fields.activityStartDate, result.fields.activityEndDate]).toEqual([start, end]);
  });
});

describe('isSuggestionFieldEdited', () => {
  const proposed = suggestion({
    suggestedFields: { objective: 'Ship the portal', outcome: 12, title: null, decisions: ' Go live ' },
    customFields: { tags: ['a', 'b'], budget: 10 },
  });

  // Record fields compare as trimmed texts, and a suggested value that is not a text counts as
  // none: against 12, an empty field is unedited but '12' is edited. Custom values compare
  // strictly, so the order of a list and the difference between 10 and '10' both matter.
  it.each<[string, SuggestionReviewValues, string, boolean]>([
    ['a text differing by a trailing blank', values({ objective: 'Ship the portal ' }), 'objective', false],
    ['a text against a suggestion with blanks around it', values({ decisions: 'Go live' }), 'decisions', false],
    ['an emptied text', values({ objective: '' }), 'objective', true],
    ['a changed text', values({ objective: 'Ship the app' }), 'objective', true],
    ['a suggested number against empty', values(), 'outcome', false],
    ['a suggested number against its digits', values({ outcome: '12' }), 'outcome', true],
    ['a suggested null against blanks', values({ title: '   ' }), 'title', false],
    ['a list in another order', values({}, { custom: { tags: ['b', 'a'], budget: 10 } }), 'custom.tags', true],
    ['the same list', values({}, { custom: { tags: ['a', 'b'] } }), 'custom.tags', false],
    ['a number against the same digits as text', values({}, { custom: { budget: '10' } }), 'custom.budget', true],
    ['an absent value against an absent suggestion', values(), 'custom.other', false],
    ['a value where nothing was suggested', values({}, { custom: { other: 'x' } }), 'custom.other', true],
    ['a removed suggested value', values(), 'custom.budget', true],
  ])('%s', (_, current, key, edited) => {
    expect(isSuggestionFieldEdited(current, proposed, key)).toBe(edited);
  });

  // The cast gets a null past the field's type.
  it('treats an absent custom value and a suggested null alike', () => {
    expect(isSuggestionFieldEdited(values(), suggestion({ customFields: { note: null as never } }), 'custom.note')).toBe(false);
  });
});

describe('buildSuggestionApplyBody', () => {
  // The version sent is the argument 7, not the suggestion's own 4. A blank objective is left out
  // altogether, whereas a blank end date is still sent as an empty text.
  it('sends trimmed non-empty fields without the dates, and the dates as reviewed dates', () => {
    const body = buildSuggestionApplyBody(
      values(
        { title: '  Kick-off ', activityStartDate: ' 2026-07-01 ', activityEndDate: '', objective: '   ', outcome: 'Signed' },
        { categoryIds: ['c2', 'c1'] },
      ),
      suggestion(),
      7,
    );

    expect(body).toEqual({
      recordVersion: 7,
      fields: { title: 'Kick-off', outcome: 'Signed' },
      categoryIds: ['c2', 'c1'],
      reviewedDates: { start: '2026-07-01', end: '' },
    });
    // `toEqual` ignores keys that hold undefined and the order of keys, so the key list is
    // compared separately to show that `customFields` is absent.
    expect(Object.keys(body)).toEqual(['recordVersion', 'fields', 'categoryIds', 'reviewedDates']);
  });

  it('never sends a date among the fields, whichever of the two is filled', () => {
    const body = buildSuggestionApplyBody(values({ activityStartDate: '2026-07-01', activityEndDate: '2026-07-31' }), suggestion(), 1);

    expect(body.fields).toEqual({});
    expect(body.reviewedDates).toEqual({ start: '2026-07-01', end: '2026-07-31' });
  });

  // `followUp` is given before `title` but comes out after it, so the order follows
  // `reviewableFields` and not the input.
  it('sends the fields in the reviewable order and two empty dates when both are blank', () => {
    const body = buildSuggestionApplyBody(values({ followUp: 'f', title: 't', activityEndDate: '  ' }), suggestion(), 1);

    expect(Object.keys(body.fields)).toEqual(['title', 'followUp']);
    expect(body.reviewedDates).toEqual({ start: '', end: '' });
  });

  it('drops empty custom values, trims texts and keeps 0, when the suggestion follows a template', () => {
    // One value for each kind of emptiness: an empty list, null and a blank text are dropped,
    // while 0 is a real answer and stays.
    const custom = { budget: 0, tags: [], note: null, blank: '  ', name: ' Ana ', picks: ['x'] } as never;

    const body = buildSuggestionApplyBody(values({}, { custom }), suggestion({ templateVersionId: 'tv1' }), 2);

    expect(body.customFields).toEqual({ budget: 0, name: 'Ana', picks: ['x'] });
    expect(Object.keys(body)).toEqual(['recordVersion', 'fields', 'customFields', 'categoryIds', 'reviewedDates']);
  });

  // The template id decides, not the values: a budget of 5 is present and is still left out.
  it('leaves custom values out when the suggestion follows no template', () => {
    const body = buildSuggestionApplyBody(values({}, { custom: { budget: 5 } }), suggestion({ templateVersionId: null }), 2);

    expect(body).not.toHaveProperty('customFields');
  });
});
