import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiError } from '../core/apiError';
import {
  appendToAccount,
  changedRecordFields,
  emptyRecordFormValues,
  hasAdvancedContent,
  hasRecordChanges,
  invalidRecordFieldIds,
  mapRecordServerErrors,
  recordPayloadFromForm,
  recordToFormValues,
  validateRecordForm,
  type RecordFormValues,
} from './recordFormModel';
import { workRecord } from './recordFixtures';
import { useSlotExtras } from './useSlotExtras';

/** Echoes the key, and the `max` of the messages that show one, so a test sees which message was chosen. */
const t = (key: string, options?: Record<string, unknown>) =>
  /too_long|tooManyContexts/.test(key) ? `${key}|${String(options?.max)}` : key;
/** Portuguese grouping, so a test sees each limit written the way the interface language writes numbers. */
const formatNumber = (value: number) => new Intl.NumberFormat('pt-BR').format(value);

/**
 * Fills just the two required texts over the empty form, so an empty patch gives values that pass
 * validation. The spread is shallow: without a patch the contexts array is the one of the shared
 * empty form, and a test must not change it in place.
 */
function values(patch: Partial<RecordFormValues> = {}): RecordFormValues {
  return { ...emptyRecordFormValues, title: 'Invoices', originalText: 'Moved them.', ...patch };
}

/**
 * The name follows from the id, so c1 gives "Context c1", the same pair the fixture record
 * carries.
 */
const contexts = (...ids: string[]) => ids.map((id) => ({ id, name: `Context ${id}` }));

const record = workRecord();

describe('record form conversions', () => {
  it('turns nulls into empty texts and back, trimming only the title and blank narrative', () => {
    const form = recordToFormValues(record);
    expect(form).toMatchObject({ activityEndDate: '', individualContribution: '', objective: 'Fewer calls' });
    // Shows where whitespace survives. The title loses its outer spaces and the blank actions
    // become null, but decisions keeps the spaces around its text and the account is sent exactly
    // as typed.
    const payload = recordPayloadFromForm({
      ...form,
      title: '  Invoices  ',
      originalText: '  Moved them.  ',
      actions: '   ',
      decisions: ' text ',
    });
    // Compares the whole body: contexts have shrunk to their ids, and record fields such as
    // version, archived and the timestamps do not come through. The version travels as a separate
    // argument of the API call.
    expect(payload).toEqual({
      title: 'Invoices',
      originalText: '  Moved them.  ',
      activityStartDate: '2026-10-01',
      activityEndDate: null,
      objective: 'Fewer calls',
      individualContribution: null,
      actions: null,
      decisions: ' text ',
      outcome: null,
      teamOutcome: null,
      lessons: null,
      evidence: null,
      followUp: null,
      reviewStatus: 'reviewed',
      contextIds: ['c1'],
    });
  });

  it('carries each date on its own: a missing one is empty in the form and null in the body', () => {
    const form = recordToFormValues(workRecord({ activityStartDate: null, activityEndDate: '2026-10-09' }));
    expect(form).toMatchObject({ activityStartDate: '', activityEndDate: '2026-10-09' });
    expect(recordPayloadFromForm(form)).toMatchObject({ activityStartDate: null, activityEndDate: '2026-10-09' });
  });
});

describe('validateRecordForm', () => {
  // Lengths are measured differently by field. A title counts after trimming, so 300 letters and
  // three spaces pass; the account counts as typed, so one letter and 100,000 spaces make 100,001
  // and are too long. A blank account is reported as required before its length is looked at, and
  // a blank narrative field is no error.
  it.each<[string, Partial<RecordFormValues>, Record<string, string>]>([
    ['valid values', {}, {}],
    ['a 300-character title followed by spaces', { title: `${'a'.repeat(300)}   ` }, {}],
    ['a 301-character title', { title: 'a'.repeat(301) }, { title: 'records:validation.too_long|300' }],
    ['a blank title', { title: '   ' }, { title: 'records:validation.required' }],
    ['an account of spaces and line breaks', { originalText: ' \n \n' }, { originalText: 'records:validation.required' }],
    [
      'an account one over the limit in trailing spaces',
      { originalText: `x${' '.repeat(100_000)}` },
      { originalText: 'records:validation.too_long|100.000' },
    ],
    ['a narrative field of spaces', { lessons: '   ' }, {}],
    ['a long narrative field', { evidence: 'e'.repeat(20_001) }, { evidence: 'records:validation.too_long|20.000' }],
    ['an account and a narrative field at their limits', { originalText: 'x'.repeat(100_000), evidence: 'e'.repeat(20_000) }, {}],
    ['the first and last days of the range', { activityStartDate: '1900-01-01', activityEndDate: '2100-12-31' }, {}],
    ['a one-day activity', { activityStartDate: '2026-10-05', activityEndDate: '2026-10-05' }, {}],
    ['an end with no start', { activityEndDate: '2026-10-05' }, {}],
    ['a date with text before it', { activityStartDate: 'x2026-10-05' }, { activityStartDate: 'records:validation.invalid_format' }],
    ['a date with a digit after it', { activityEndDate: '2026-10-055' }, { activityEndDate: 'records:validation.invalid_format' }],
    [
      'a start after 2100 and an earlier valid end, with no order check',
      { activityStartDate: '2101-01-01', activityEndDate: '2026-10-05' },
      { activityStartDate: 'records:validation.dateOutOfRange' },
    ],
    [
      'an end before 1900 after a valid start, keeping its own message',
      { activityStartDate: '2026-10-05', activityEndDate: '1899-12-31' },
      { activityEndDate: 'records:validation.dateOutOfRange' },
    ],
    ['a malformed date', { activityStartDate: '2026-1-05' }, { activityStartDate: 'records:validation.invalid_format' }],
    [
      'a start one day after the end',
      { activityStartDate: '2026-10-06', activityEndDate: '2026-10-05' },
      { activityEndDate: 'records:validation.endBeforeStart' },
    ],
    [
      'a start before 1900, with no order check',
      { activityStartDate: '1899-12-31', activityEndDate: '1899-01-01' },
      { activityStartDate: 'records:validation.dateOutOfRange', activityEndDate: 'records:validation.dateOutOfRange' },
    ],
    ['an end after 2100', { activityEndDate: '2101-01-01' }, { activityEndDate: 'records:validation.dateOutOfRange' }],
    [
      '51 contexts',
      { contexts: contexts(...Array.from({ length: 51 }, (_, index) => `c${index}`)) },
      { contexts: 'records:validation.tooManyContexts|50' },
    ],
    ['50 contexts', { contexts: contexts(...Array.from({ length: 50 }, (_, index) => `c${index}`)) }, {}],
  ])('%s', (_, patch, expected) => {
    // The order of the dates is checked only when both are set and each is valid alone. A start of
    // 2101-01-01 with an end of 2026-10-05 therefore gives the range message on the start and
    // nothing on the end. Equal dates pass, because the end must be strictly earlier to fail.
    expect(validateRecordForm(t, formatNumber, values(patch))).toEqual(expected);
  });

  it('lists invalid field ids in screen order', () => {
    // The validator reaches followUp before the dates, so the errors are stored as title,
    // followUp, activityEndDate. The ids must still come out in screen order, with the date ahead
    // of the narrative field.
    const errors = validateRecordForm(t, formatNumber, values({ followUp: 'f'.repeat(20_001), title: '', activityEndDate: 'x' }));
    expect(invalidRecordFieldIds(errors)).toEqual(['record-field-title', 'record-field-activityEndDate', 'record-field-followUp']);
  });

  it('lists every field that can carry a message, in screen order', () => {
    // The keys go in with followUp first and title last, so a result that followed insertion order
    // would fail. On screen, contexts and review status come before the narrative fields, unlike
    // in the comparison of two copies.
    const errors = Object.fromEntries(
      ['followUp', 'objective', 'reviewStatus', 'contexts', 'activityEndDate', 'activityStartDate', 'originalText', 'title'].map(
        (field) => [field, 'invalid'],
      ),
    );
    expect(invalidRecordFieldIds(errors)).toEqual(
      ['title', 'originalText', 'activityStartDate', 'activityEndDate', 'contexts', 'reviewStatus', 'objective', 'followUp'].map(
        (field) => `record-field-${field}`,
      ),
    );
  });
});

describe('mapRecordServerErrors', () => {
  // Fixes the status at 400, the only one the mapper reads; the 409 row builds its own error to
  // show that its field errors are ignored.
  const badRequest = (fieldErrors: Record<string, string[]>) => new ApiError({ status: 400, fieldErrors });

  // Contexts arrive under contextIds, which is not a form field name, so they are matched by a
  // pattern on the raw path. The pattern is anchored at both ends: contextIds[12] matches, while
  // customFields.contextIds and contextIdsNote do not. Null tells the caller that no message
  // belongs to the form.
  it.each<[string, unknown, Record<string, string> | null]>([
    [
      'form fields, with paths normalised and max filled in',
      badRequest({ '$.Title': ['too_long'], activityEndDate: ['out_of_range'], 'Objective[0]': ['weird'] }),
      {
        title: 'records:validation.too_long|300',
        activityEndDate: 'records:validation.endBeforeStart',
        objective: 'records:validation.invalid',
      },
    ],
    [
      'a too-long account, its limit written in the interface language',
      badRequest({ OriginalText: ['too_long'] }),
      { originalText: 'records:validation.too_long|100.000' },
    ],
    ['too many contexts', badRequest({ ContextIds: ['out_of_range'] }), { contexts: 'records:validation.tooManyContexts|50' }],
    ['an unlinkable context', badRequest({ '$.contextIds[3]': ['not_found'] }), { contexts: 'records:validation.contextUnavailable' }],
    [
      'an unlinkable context past the tenth',
      badRequest({ 'contextIds[12]': ['not_found'] }),
      { contexts: 'records:validation.contextUnavailable' },
    ],
    [
      'a too-long narrative field and a bad review status',
      badRequest({ Objective: ['too_long'], reviewStatus: ['invalid_value'] }),
      { objective: 'records:validation.too_long|20.000', reviewStatus: 'records:validation.invalid_value' },
    ],
    ['a template field named like the contexts', badRequest({ 'customFields.contextIds': ['required'] }), null],
    ['a field whose name only starts like the contexts', badRequest({ contextIdsNote: ['required'] }), null],
    ['only slot fields', badRequest({ 'customFields.budget': ['required'], templateVersionId: ['invalid_value'] }), null],
    [
      'form and slot fields together',
      badRequest({ title: ['required'], 'customFields.budget': ['required'] }),
      { title: 'records:validation.required' },
    ],
    ['a 400 without field errors', badRequest({}), null],
    ['a 409', new ApiError({ status: 409, fieldErrors: { title: ['required'] } }), null],
    ['not an ApiError', new Error('boom'), null],
  ])('%s', (_, error, expected) => {
    // The same code can read differently by field: out_of_range means an end before the start on
    // activityEndDate, but too many contexts on ContextIds. Where form and slot errors come
    // together, only the form's are returned.
    expect(mapRecordServerErrors(t, formatNumber, error)).toEqual(expected);
  });
});

describe('changedRecordFields', () => {
  // Contexts are compared by their sorted ids joined with a comma. The pair c2, c1 sorts to
  // "c1,c2" and counts as unchanged, while the single id c1c2 differs from it only thanks to the
  // separator.
  it.each<[string, Partial<RecordFormValues>, string[]]>([
    ['nothing changed', {}, []],
    [
      'the same contexts in another order and with new names',
      {
        contexts: [
          { id: 'c2', name: 'x' },
          { id: 'c1', name: 'y' },
        ],
      },
      [],
    ],
    ['a space added to the title', { title: 'Invoices ' }, ['title']],
    ['status and title, in visiting order', { reviewStatus: 'reviewed', title: 'New' }, ['title', 'reviewStatus']],
    ['a narrative field and the contexts', { contexts: contexts('c1'), lessons: 'Ask early' }, ['lessons', 'contexts']],
    ['as many contexts, one of them another', { contexts: contexts('c1', 'c3') }, ['contexts']],
    ['one id that holds the letters of both', { contexts: contexts('c1c2') }, ['contexts']],
    [
      'the account, both dates and a narrative field, in visiting order',
      { objective: 'Grow', activityEndDate: '2026-10-09', activityStartDate: '2026-10-01', originalText: 'Moved them again.' },
      ['originalText', 'activityStartDate', 'activityEndDate', 'objective'],
    ],
  ])('%s', (_, patch, expected) => {
    const base = values({ contexts: contexts('c1', 'c2') });
    // Texts are compared untrimmed, so "Invoices " counts as a change even though the title would
    // be trimmed on sending. The fields come out in comparison order, with the narrative before
    // status and contexts.
    expect(changedRecordFields({ ...base, ...patch }, base)).toEqual(expected);
    // Runs on the same rows so that the yes-or-no answer cannot drift from the list of fields.
    expect(hasRecordChanges({ ...base, ...patch }, base)).toBe(expected.length > 0);
  });
});

describe('hasAdvancedContent', () => {
  // The first row has a title and an account and still gives false, since the required texts lie
  // outside the optional section. Whitespace in a narrative field does not count either, matching
  // the payload, where it becomes null. A status counts once it is not draft.
  it.each<[Partial<RecordFormValues>, boolean]>([
    [{}, false],
    [{ objective: '  \n' }, false],
    [{ objective: 'Grow' }, true],
    [{ activityEndDate: '2026-01-01' }, true],
    [{ activityStartDate: '2026-01-01' }, true],
    [{ contexts: contexts('c1') }, true],
    [{ reviewStatus: 'needsReview' }, true],
  ])('%o → %s', (patch, expected) => {
    expect(hasAdvancedContent(values(patch))).toBe(expected);
  });
});

describe('appendToAccount', () => {
  // A blank account is dropped along with its whitespace, so the transcript stands alone. Other
  // text is kept as it is and followed by two line breaks, which leave one empty line between the
  // parts.
  it.each([
    ['', 'Transcript', 'Transcript'],
    [' \n ', 'Transcript', 'Transcript'],
    ['Written', 'Transcript', 'Written\n\nTranscript'],
  ])('%j + %j', (current, text, expected) => {
    expect(appendToAccount(current, text)).toBe(expected);
  });
});

describe('useSlotExtras', () => {
  it('merges the last non-null report of each slot into a new object, with stable functions', () => {
    const { result, rerender } = renderHook(() => useSlotExtras());
    // Keeps the value of the first render. The reports below go through these early functions,
    // which must still see every later report.
    const first = result.current;
    expect(first.currentExtras()).toEqual({});

    first.onSlotExtrasChange('templateFields', { templateVersionId: 'tv1', customFields: { a: 'x' } });
    first.onSlotExtrasChange('audioSource', { sourceTranscriptId: 't1', sourceTranscriptVersion: 2 });
    // Null withdraws what this slot reported before, so the transcript id and version drop out
    // while the template fields stay.
    first.onSlotExtrasChange('audioSource', null);
    rerender();

    // The same references after another render mean that an effect or memoised child depending on
    // these functions is not triggered again by the render alone.
    expect(result.current.onSlotExtrasChange).toBe(first.onSlotExtrasChange);
    expect(result.current.currentExtras).toBe(first.currentExtras);
    const extras = first.currentExtras();
    expect(extras).toEqual({ templateVersionId: 'tv1', customFields: { a: 'x' } });
    // The content is equal but the object is new on each call, so a caller that adds or removes
    // keys leaves the next result as it was.
    expect(first.currentExtras()).not.toBe(extras);

    first.onSlotExtrasChange('templateFields', null);
    // With both slots withdrawn the result is an empty object, not null, so it can be spread into
    // a body and adds nothing.
    expect(first.currentExtras()).toEqual({});
  });
});
