/*
 * Checks how server failures become display texts and field messages for the organization screens.
 * Most cases translate with `keyOnly`, so they pin the chosen message key rather than its wording;
 * a few use the real translations to prove that the texts exist. The field-error cases follow a
 * server path through its normalisation to the key under which the review form looks up its error.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, type ApiErrorInit } from '../core/apiError';
import { createAppI18n, supportedLocales } from '../core/i18n';
import {
  describeOrganizationError,
  mapSuggestionFieldErrors,
  organizationCodeMessage,
  organizationErrorCodes,
  organizationValidationMessage,
} from './organizationErrorModel';

// The key itself, so each assertion names the exact message looked up.
const keyOnly = (key: string) => key;

describe('organizationErrorCodes', () => {
  it('holds 30 distinct codes, each with its own text in both languages', () => {
    // The set collapses repeats, so its size counts distinct codes. A new code needs this number
    // raised and a text added for each supported locale.
    expect(new Set(organizationErrorCodes).size).toBe(30);
    for (const locale of supportedLocales) {
      const i18n = createAppI18n(locale);
      for (const code of organizationErrorCodes) {
        // The empty fallback list matters: with a fallback language, a text missing in one locale
        // could be found in another and the check would still pass.
        expect(i18n.exists(`organization:errors.codes.${code}`, { lng: locale, fallbackLng: [] }), `${locale} ${code}`).toBe(true);
      }
    }
  });

  it('gives the English texts the users see', () => {
    const { t } = createAppI18n('en');
    expect(organizationCodeMessage(t, 'suggestions_stale')).toBe(
      'The record or its source changed after this suggestion was created. Your edits were kept; regenerate from the current version to apply them.',
    );
    expect(describeOrganizationError(t, new ApiError({ status: 0 })).message).toBe('Could not reach the server. Check your connection.');
    expect(organizationValidationMessage(t, 'not_unique')).toBe('You already have a term with this name.');
  });
});

describe('describeOrganizationError', () => {
  // The rows follow the precedence in messageKeyOf: a listed code first, then the network and CSRF
  // cases, then the status table. So a 409 with suggestions_stale reads that code's own text,
  // while a 409 with taxonomy_version_conflict, which is not listed, falls through to the general
  // conflict text. A bare 403 has no table entry and ends at the unexpected text.
  it.each<[string, ApiErrorInit, string]>([
    ['an organization code before its status', { status: 409, code: 'suggestions_stale' }, 'organization:errors.codes.suggestions_stale'],
    [
      'an organization code on a 503',
      { status: 503, code: 'ai_capability_not_configured' },
      'organization:errors.codes.ai_capability_not_configured',
    ],
    ['no answer', { status: 0 }, 'organization:errors.network'],
    ['a network code', { status: 503, code: 'network_error' }, 'organization:errors.network'],
    ['the CSRF code', { status: 403, code: 'csrf_validation_failed' }, 'organization:errors.csrf'],
    ['400', { status: 400, code: 'validation_failed' }, 'organization:errors.validation'],
    ['401', { status: 401 }, 'organization:errors.sessionExpired'],
    ['403', { status: 403 }, 'organization:errors.unexpected'],
    ['404', { status: 404 }, 'organization:errors.notFound'],
    ['409 with another code', { status: 409, code: 'taxonomy_version_conflict' }, 'organization:errors.conflict'],
    ['429', { status: 429 }, 'organization:errors.rateLimited'],
    ['503', { status: 503 }, 'organization:errors.unavailable'],
    ['another status', { status: 500, code: 'boom' }, 'organization:errors.unexpected'],
  ])('%s', (_name, init, key) => {
    expect(describeOrganizationError(keyOnly, new ApiError({ ...init, traceId: 'trace-9' }))).toEqual({ message: key, traceId: 'trace-9' });
  });

  // The last value has the members of an API error but is not one, so neither its code nor its
  // trace id may reach the display.
  it.each([new Error('x'), null, { status: 409, code: 'suggestions_stale', traceId: 'forged' }])(
    'gives the unexpected text without trace id for %j',
    (error) => {
      expect(describeOrganizationError(keyOnly, error)).toEqual({ message: 'organization:errors.unexpected', traceId: null });
    },
  );
});

describe('organizationCodeMessage and organizationValidationMessage', () => {
  // 'not_unique' is a field-validation code and belongs to the other list. 'toString' would count
  // as known if the codes were looked up as keys of a plain object, which inherits that name.
  it.each([
    ['processing_invalid_result', 'organization:errors.codes.processing_invalid_result'],
    [null, 'organization:errors.codes.unknown'],
    [undefined, 'organization:errors.codes.unknown'],
    ['', 'organization:errors.codes.unknown'],
    ['not_unique', 'organization:errors.codes.unknown'],
    ['toString', 'organization:errors.codes.unknown'],
  ])('code %j reads %s', (code, key) => {
    expect(organizationCodeMessage(keyOnly, code)).toBe(key);
  });

  it.each([
    ...[
      'required',
      'too_long',
      'too_short',
      'invalid_format',
      'invalid_value',
      'invalid_type',
      'out_of_range',
      'not_unique',
      'unknown_field',
    ].map((code) => [code, `organization:validation.${code}`]),
    ['must_be_even', 'organization:validation.invalid'],
    ['invalid', 'organization:validation.invalid'],
    ['', 'organization:validation.invalid'],
  ])('field code %j reads %s', (code, key) => {
    expect(organizationValidationMessage(keyOnly, code)).toBe(key);
  });
});

describe('mapSuggestionFieldErrors', () => {
  it('maps server paths to review keys, skipping paths without a code', () => {
    // Only the first code of each path is kept, so 'too_long' wins over 'required'. The empty list
    // has no first code.
    const error = new ApiError({
      status: 400,
      fieldErrors: { '$.Fields.Title': ['too_long', 'required'], 'customFields.Budget': ['out_of_range'], '$.Outcome': [] },
    });

    // Strict: a skipped path must leave no key behind, not even one holding undefined.
    expect(mapSuggestionFieldErrors(error)).toStrictEqual({ title: 'too_long', 'custom.Budget': 'out_of_range' });
  });

  // The custom-field prefix is tested before "fields." is removed, and only once, so
  // 'Fields.customFields.Budget' keeps its customFields part instead of becoming 'custom.Budget'.
  // '$.customFields.' has nothing after the dot and is treated as an ordinary name. Only one
  // leading '$' is removed, which is why '$$.Title' still starts with one.
  it.each([
    ['Title', 'title'],
    ['$Title', 'title'],
    ['fields.Objective', 'objective'],
    ['FIELDS.teamOutcome', 'teamOutcome'],
    ['$.recordVersion', 'recordVersion'],
    ['$.CUSTOMFIELDS.a.b', 'custom.a.b'],
    ['$.customFields.', 'customFields.'],
    ['Fields.customFields.Budget', 'customFields.Budget'],
    ['Cost$', 'cost$'],
    ['$$.Title', '$.Title'],
    ['categoryIds[0]', 'categoryIds[0]'],
    ['$.ReviewedDates.Start', 'reviewedDates.Start'],
    ['__proto__', '__proto__'],
  ])('%s gives the key %s', (path, key) => {
    // The computed key makes '__proto__' an own property of the input; written as a plain literal
    // key it would set the prototype and the case would test nothing.
    const mapped = mapSuggestionFieldErrors(new ApiError({ status: 400, fieldErrors: { [path]: ['invalid'] } }));

    expect(Object.entries(mapped)).toEqual([[key, 'invalid']]);
  });

  it('lets the later of two paths with the same key stand', () => {
    // Both paths reduce to 'title'. They are visited in insertion order and the later write
    // replaces the earlier one, so 'required' remains.
    const error = new ApiError({ status: 400, fieldErrors: { '$.Fields.Title': ['too_long'], title: ['required'] } });

    expect(mapSuggestionFieldErrors(error)).toEqual({ title: 'required' });
  });

  // The 409 does carry field errors, which shows that the status alone rules them out.
  it.each([
    ['a 409', new ApiError({ status: 409, code: 'suggestions_stale', fieldErrors: { title: ['required'] } })],
    ['a plain error', new Error('x')],
  ])('gives nothing for %s', (_name, error) => {
    expect(mapSuggestionFieldErrors(error)).toEqual({});
  });
});
