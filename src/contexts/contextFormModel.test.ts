/*
 * Tests the pure functions behind the context form: validation, conversion to and from the API
 * shape, mapping of server errors and detection of changes. They run without rendering, using a
 * translator that returns message keys and a real number formatter. Expected results therefore
 * name keys and formatted limits, not interface text.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../core/apiError';
import type { Translate } from '../core/describeApiError';
import {
  changedContextFields,
  contextPayloadFromForm,
  contextToFormValues,
  emptyContextFormValues,
  invalidContextFieldIds,
  mapContextServerErrors,
  validateContextForm,
  type ContextFormValues,
} from './contextFormModel';
import type { WorkContext } from './types';

/** Shows the key and its options, so each case names the message it expects. */
const translate: Translate = (key, options) => (options?.max === undefined ? key : `${key}(${String(options.max)})`);
/** Portuguese grouping, so a test sees each limit written the way the interface language writes numbers. */
const formatNumber = (value: number) => new Intl.NumberFormat('pt-BR').format(value);

/**
 * The name is the one required field that starts empty, so filling it gives a valid form. Each
 * case then fails only through its own changes.
 */
function values(changes: Partial<ContextFormValues>): ContextFormValues {
  return { ...emptyContextFormValues, name: 'Portal do Cliente', ...changes };
}

// Lengths are measured differently per field. Name and organization count after trimming, so 200
// letters inside spaces pass. Description and objective count as typed, so 3999 letters plus two
// spaces make 4001 and exceed 4000.
describe('validateContextForm', () => {
  // The order of the dates is compared only when each set date passes its own checks. That is why
  // a start in 2101 with an end in 2026 reports the range error alone. Equal dates are accepted,
  // and so are both ends of the range.
  it.each<[string, Partial<ContextFormValues>, Record<string, string>]>([
    ['a complete form', { organization: 'Vale Verde', startDate: '2026-07-01', endDate: '2026-07-01' }, {}],
    ['a name of spaces', { name: '   ' }, { name: 'records:validation.required' }],
    ['a name of 200 characters inside spaces', { name: `  ${'a'.repeat(200)}  ` }, {}],
    ['a name of 201 characters', { name: 'a'.repeat(201) }, { name: 'records:validation.too_long(200)' }],
    ['an organization of 201 characters', { organization: 'o'.repeat(201) }, { organization: 'records:validation.too_long(200)' }],
    ['an organization of 200 inside spaces', { organization: ` ${'o'.repeat(200)} ` }, {}],
    [
      'a description one over, counting spaces',
      { description: `${'d'.repeat(3999)}  ` },
      { description: 'records:validation.too_long(4.000)' },
    ],
    ['a description and an objective of exactly 4000', { description: 'd'.repeat(4000), objective: 'x'.repeat(4000) }, {}],
    ['an objective of 4001', { objective: 'x'.repeat(4001) }, { objective: 'records:validation.too_long(4.000)' }],
    ['a date without leading zeros', { startDate: '2026-7-1' }, { startDate: 'records:validation.invalid_format' }],
    ['the first and the last date of the range', { startDate: '1900-01-01', endDate: '2100-12-31' }, {}],
    ['a date before 1900', { startDate: '1899-12-31' }, { startDate: 'records:validation.dateOutOfRange' }],
    ['a date after 2100', { endDate: '2101-01-01' }, { endDate: 'records:validation.dateOutOfRange' }],
    ['a start one day after the end', { startDate: '2026-07-02', endDate: '2026-07-01' }, { endDate: 'records:validation.endBeforeStart' }],
    [
      'an out-of-range start after the end',
      { startDate: '2101-01-01', endDate: '2026-07-01' },
      { startDate: 'records:validation.dateOutOfRange' },
    ],
    ['an end alone', { endDate: '2026-07-01' }, {}],
  ])('%s', (_, changes, expected) => {
    // Comparing the whole object also proves that no other field was reported.
    expect(validateContextForm(translate, formatNumber, values(changes))).toEqual(expected);
  });

  it('lists the invalid fields by element id in screen order', () => {
    // The value "x" is not a calendar date, so the end date fails by format. The order of the ids
    // comes from `contextFieldOrder`, not from the order of the changes given here.
    const errors = validateContextForm(translate, formatNumber, values({ name: '', endDate: 'x', organization: 'o'.repeat(201) }));

    expect(invalidContextFieldIds(errors)).toEqual(['context-field-name', 'context-field-organization', 'context-field-endDate']);
  });
});

describe('conversions', () => {
  // Some optional fields are null and some are set, so a single conversion covers both outcomes.
  const context: WorkContext = {
    id: 'c1',
    name: 'Portal do Cliente',
    type: 'client',
    organization: null,
    description: 'Novo portal',
    objective: null,
    startDate: '2026-07-01',
    endDate: null,
    createdAt: '2026-07-01T12:00:00Z',
    updatedAt: '2026-07-01T12:00:00Z',
    version: 2,
    recordCount: 4,
  };

  it('turns every null text of a context into an empty one', () => {
    // The exact comparison also shows that the id, timestamps, version and record count do not
    // enter the form values.
    expect(contextToFormValues(context)).toEqual({
      name: 'Portal do Cliente',
      type: 'client',
      organization: '',
      description: 'Novo portal',
      objective: '',
      startDate: '2026-07-01',
      endDate: '',
    });
    expect(contextToFormValues({ ...context, description: null }).description).toBe('');
  });

  // Blank free text, even a lone line break between spaces, becomes null. Text with content keeps
  // its outer spaces, unlike the name, where "  Portal  " is sent as "Portal".
  it('trims name and organization, keeps free texts with content as typed, and nulls what is not set', () => {
    expect(
      contextPayloadFromForm(
        values({ name: '  Portal  ', organization: '   ', description: '  com espaços ', objective: ' \n ', endDate: '' }),
      ),
    ).toEqual({
      name: 'Portal',
      type: 'project',
      organization: null,
      description: '  com espaços ',
      objective: null,
      startDate: null,
      endDate: null,
    });
  });
});

describe('mapContextServerErrors', () => {
  // Null means that the form has nothing to show on its own fields. Unknown fields such as `other`
  // are dropped, and if only those were reported the result is null as well. The same name error
  // maps for status 400 but not for 409 or 422. A server path such as `$.EndDate` still finds the
  // field `endDate`, where `out_of_range` reads as an end before the start.
  it.each<[string, unknown, Record<string, string> | null]>([
    [
      'an end-date range error',
      new ApiError({ status: 400, fieldErrors: { '$.EndDate': ['out_of_range'] } }),
      { endDate: 'records:validation.endBeforeStart' },
    ],
    [
      'a too-long name with its limit',
      new ApiError({ status: 400, fieldErrors: { name: ['too_long'], other: ['required'] } }),
      { name: 'records:validation.too_long(200)' },
    ],
    [
      'a too-long objective, its limit written in the interface language',
      new ApiError({ status: 400, fieldErrors: { objective: ['too_long'] } }),
      { objective: 'records:validation.too_long(4.000)' },
    ],
    ['only fields outside the form', new ApiError({ status: 400, fieldErrors: { version: ['required'] } }), null],
    ['a 400 without field errors', new ApiError({ status: 400 }), null],
    ['a conflict', new ApiError({ status: 409, fieldErrors: { name: ['not_unique'] } }), null],
    ['field errors on another status', new ApiError({ status: 422, fieldErrors: { name: ['too_long'] } }), null],
    ['an error of another kind', new Error('boom'), null],
  ])('%s', (_, error, expected) => {
    expect(mapContextServerErrors(translate, formatNumber, error)).toEqual(expected);
  });
});

describe('changedContextFields', () => {
  it('names the differing fields in comparison order, without trimming', () => {
    const before = values({});
    // The only change to the name is a trailing space. It counts as an edit here even though the
    // payload would trim it away.
    const after = values({ endDate: '2026-08-01', name: 'Portal do Cliente ', type: 'client', organization: 'X', description: 'D' });

    // Description comes before organization in this order, while the screen order has them the
    // other way round.
    expect(changedContextFields(before, after)).toEqual(['name', 'type', 'description', 'organization', 'endDate']);
    // A fresh copy with equal values yields no changes, because fields are compared one by one and
    // not by object identity.
    expect(changedContextFields(before, { ...before })).toEqual([]);
  });
});
