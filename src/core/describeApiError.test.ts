import { describe, expect, it } from 'vitest';
import { createAppI18n } from './i18n';
import { ApiError, type ApiErrorInit, type FieldErrors } from './apiError';
import { describeApiError, mapFieldErrors, type Translate } from './describeApiError';

// Shows the key and any placeholders, so each assertion names the exact message looked up.
const translate: Translate = (key, options) => (options?.max === undefined ? key : `${key} max=${String(options.max)}`);

describe('describeApiError', () => {
  // The order of the checks decides the first rows. A 503 with network_error gives errors.network
  // and not errors.unavailable, because the code is looked at before the status table; the CSRF
  // code likewise wins over the plain 403 text.
  it.each<[string, ApiErrorInit, string]>([
    ['no answer', { status: 0 }, 'records:errors.network'],
    ['a network code before the status rows', { status: 503, code: 'network_error' }, 'records:errors.network'],
    ['the CSRF code before the status rows', { status: 403, code: 'csrf_validation_failed' }, 'records:errors.csrf'],
    ['400', { status: 400, code: 'validation_failed' }, 'records:errors.validation'],
    ['401', { status: 401 }, 'records:errors.unauthenticated'],
    ['403', { status: 403 }, 'records:errors.forbidden'],
    ['404', { status: 404 }, 'records:errors.notFound'],
    ['409', { status: 409 }, 'records:errors.conflict'],
    ['429', { status: 429 }, 'records:errors.rateLimited'],
    ['503', { status: 503 }, 'records:errors.unavailable'],
    ['another status', { status: 500, code: 'boom' }, 'records:errors.unexpected'],
  ])('%s', (_name, init, key) => {
    expect(describeApiError(translate, new ApiError({ ...init, traceId: 'trace-9' }))).toEqual({
      message: key,
      traceId: 'trace-9',
    });
  });

  it.each([new Error('x'), 'text', null, { status: 404, traceId: 'forged' }])(
    'gives the unexpected text without trace id for %j',
    (error) => {
      // The last row has the fields of an API error but is not one, so neither its 404 nor its
      // trace id may reach the user.
      expect(describeApiError(translate, error)).toEqual({ message: 'records:errors.unexpected', traceId: null });
    },
  );

  it('reads its texts with full keys, whatever namespace the caller’s t is bound to', () => {
    const t = createAppI18n('en').getFixedT('en', 'common');
    expect(describeApiError(t, new ApiError({ status: 404 })).message).toBe('This item does not exist or is no longer available.');
    // The message receives its maximum as finished text: 20_000 passes through formatNumber and
    // arrives as "20,000".
    const limits = { maxLengths: { title: 20_000 }, formatNumber: (value: number) => value.toLocaleString('en') };
    expect(mapFieldErrors(t, { title: ['too_long'] }, limits)).toEqual({ title: 'Use at most 20,000 characters.' });
  });
});

describe('mapFieldErrors', () => {
  // Paths become form names in three steps: a leading "$" with an optional dot goes, then a
  // trailing index, then the first letter turns lower case. So "$contextIds[0]" gives
  // "contextIds[0]" and then "contextIds", while the index in "Fields[0].Key" stays because it is
  // not at the end. The toString and constructor rows need own-property lookups; a plain lookup
  // would find the members every object inherits.
  it.each<[string, FieldErrors, Record<string, string>]>([
    ['an end date before its start', { '$.ActivityEndDate': ['out_of_range'] }, { activityEndDate: 'records:validation.endBeforeStart' }],
    ['the plain end date', { EndDate: ['out_of_range'] }, { endDate: 'records:validation.endBeforeStart' }],
    ['out of range elsewhere', { '$.ActivityStartDate': ['out_of_range'] }, { activityStartDate: 'records:validation.out_of_range' }],
    ['a too-long title with its maximum', { title: ['too_long'] }, { title: 'records:validation.too_long max=300' }],
    ['a code outside the table', { '$.Title': ['weird'] }, { title: 'records:validation.invalid max=300' }],
    ['the first code only', { '$.Title': ['required', 'too_long'] }, { title: 'records:validation.required max=300' }],
    [
      'a dollar without a dot and a trailing index',
      { '$contextIds[0]': ['invalid_value'] },
      { contextIds: 'records:validation.invalid_value' },
    ],
    ['an inner index that stays', { 'Fields[0].Key': ['not_unique'] }, { 'fields[0].Key': 'records:validation.not_unique' }],
    ['a trailing index of two digits', { '$.ContextIds[12]': ['required'] }, { contextIds: 'records:validation.required' }],
    ['a dollar that does not lead the path', { 'Price$.Net': ['required'] }, { 'price$.Net': 'records:validation.required' }],
    ['a code named like an object member', { '$.Outcome': ['toString'] }, { outcome: 'records:validation.invalid' }],
    [
      'the first of two paths with one name',
      { '$.Objective': ['required'], objective: ['too_short'] },
      { objective: 'records:validation.required' },
    ],
    ['a path without codes', { '$.Outcome': [], lessons: ['invalid_format'] }, { lessons: 'records:validation.invalid_format' }],
    ['a name that is not a maximum', { constructor: ['too_long'] }, { constructor: 'records:validation.too_long' }],
  ])('%s', (_name, fieldErrors, expected) => {
    // The maximum is looked up by field name, not by code, which is why title carries max=300 even
    // for required.
    expect(mapFieldErrors(translate, fieldErrors, { maxLengths: { title: 300 }, formatNumber: String })).toEqual(expected);
  });

  it('passes no maximum when none is given', () => {
    expect(mapFieldErrors(translate, { title: ['too_long'] })).toEqual({ title: 'records:validation.too_long' });
  });
});
