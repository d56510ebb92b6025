/*
 * Checks how failed template requests and field error codes become interface text, and how server
 * field paths become form keys. The first two suites use a translator that echoes its key, so they
 * compare translation keys rather than wording. The last two feed raw path maps to the path
 * functions and compare whole result objects, so an extra or lost key fails the test.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../core/apiError';
import { describeTemplateError, extractCustomFieldErrors, normalizeTemplateFieldErrors, templateValidationMessage } from './templateErrors';

/**
 * Echoes the key and appends max when one is passed, so an expected string shows both which key
 * was chosen and how the number was formatted.
 */
const translate = (key: string, options?: Record<string, unknown>): string =>
  options?.max === undefined ? key : `${key}(${String(options.max)})`;

describe('describeTemplateError', () => {
  // The rows pin the precedence: a listed code beats its status, so 409 with
  // templates_version_conflict does not read as the general conflict, while 409 without a code
  // does. The code network_error likewise wins over status 500. Status 422 has no text of its own
  // and falls back to unexpected.
  it.each([
    [new Error('boom'), 'templates:errors.unexpected', null],
    [
      new ApiError({ status: 409, code: 'templates_version_conflict' }),
      'templates:errors.codes.templates_version_conflict',
      'templates_version_conflict',
    ],
    [new ApiError({ status: 400, code: 'templates_archived' }), 'templates:errors.codes.templates_archived', 'templates_archived'],
    [new ApiError({ status: 409 }), 'templates:errors.conflict', null],
    [new ApiError({ status: 422 }), 'templates:errors.unexpected', null],
    [new ApiError({ status: 0 }), 'templates:errors.network', null],
    [new ApiError({ status: 500, code: 'network_error' }), 'templates:errors.network', 'network_error'],
    [new ApiError({ status: 403, code: 'csrf_validation_failed' }), 'templates:errors.csrf', 'csrf_validation_failed'],
    [new ApiError({ status: 400, code: 'validation_failed' }), 'templates:errors.validation', 'validation_failed'],
    [new ApiError({ status: 404 }), 'templates:errors.notFound', null],
    [new ApiError({ status: 503 }), 'templates:errors.unavailable', null],
  ])('%o reads %s', (error, message, code) => {
    // toMatchObject leaves traceId out of the comparison; the next test covers it.
    expect(describeTemplateError(translate, error)).toMatchObject({ message, code });
  });

  it('passes the trace id of an answer on, and has none without one', () => {
    expect(describeTemplateError(translate, new ApiError({ status: 500, traceId: 'tr-1' })).traceId).toBe('tr-1');
    expect(describeTemplateError(translate, 'x').traceId).toBeNull();
  });
});

describe('templateValidationMessage', () => {
  // Portuguese grouping turns 4000 into 4.000, which proves that the limit is formatted before it
  // reaches the translator.
  const formatNumber = (value: number) => new Intl.NumberFormat('pt-BR').format(value);
  it.each([
    [['too_long', 'required'], 4000, 'templates:validation.too_long(4.000)'],
    ['not_unique', undefined, 'templates:validation.not_unique'],
    [['something_else'], undefined, 'templates:validation.invalid'],
    [[], undefined, undefined],
    ['', undefined, undefined],
    [[''], 4000, undefined],
    [undefined, undefined, undefined],
  ] as const)('%o with max %s', (codes, max, expected) => {
    expect(templateValidationMessage(translate, formatNumber, codes, max)).toBe(expected);
  });
});

describe('normalizeTemplateFieldErrors', () => {
  it('lower-cases every segment, drops the root and joins paths that meet', () => {
    // "$.Name" and "name" meet under one key, with their codes in entry order. "$Description"
    // loses a root marker that has no dot after it, while the "$" inside "Legacy$" stays because
    // it does not start the path.
    expect(
      normalizeTemplateFieldErrors({
        '$.Name': ['required'],
        name: ['too_long'],
        '$.Fields[0].Options[1].Value': ['invalid_format'],
        $Description: ['too_long'],
        'Legacy$.Key': ['required'],
      }),
    ).toEqual({
      name: ['required', 'too_long'],
      'fields[0].options[1].value': ['invalid_format'],
      description: ['too_long'],
      'legacy$.key': ['required'],
    });
  });
});

describe('extractCustomFieldErrors', () => {
  it('keeps the keys under the prefix in any case, with their own case', () => {
    // "customFieldsX.a" fails because the dot belongs to the prefix, and "customFields." fails
    // because no key would be left after it.
    expect(
      extractCustomFieldErrors({
        'customFields.budget': ['out_of_range'],
        '$.CustomFields.budget': ['required'],
        '$.customfields.Client_Name': ['too_long'],
        title: ['required'],
        templateVersionId: ['invalid_value'],
        'customFieldsX.a': ['required'],
        'customFields.': ['required'],
      }),
    ).toEqual({ budget: ['out_of_range', 'required'], Client_Name: ['too_long'] });
  });

  it('takes another prefix', () => {
    expect(extractCustomFieldErrors({ 'custom.a': ['required'], 'customFields.b': ['required'] }, 'custom')).toEqual({
      a: ['required'],
    });
  });
});
