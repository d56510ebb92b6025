/*
 * Exercises the settings form's rules without rendering: the zone picker's list, the detected
 * zone, the change check, the client's own validation, the request body and the mapping of refused
 * fields. The tables for changes, validation and the body spread a small change over one shared
 * set of values, so a row names only what differs. Messages are compared as plain text, made of
 * the key and its options as JSON.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { settingsLimits } from './settingsLimits';
import {
  detectedTimeZone,
  isSettingsDirty,
  settingsServerErrors,
  settingsUpdateBody,
  timeZoneOptions,
  validateSettings,
  type SettingsValues,
} from './settingsModel';

// Shows the key and its options, so a case reads which message and with what.
const translate = (key: string, options?: Record<string, unknown>) => (options ? `${key} ${JSON.stringify(options)}` : key);
/** Portuguese grouping, so a test sees each limit written the way the interface language writes numbers. */
const formatNumber = (value: number) => new Intl.NumberFormat('pt-BR').format(value);

/**
 * Has to pass validation itself: the "valid values" row changes nothing and expects no errors.
 */
const values: SettingsValues = { locale: 'en', timeZone: 'Europe/Lisbon', professionalProfile: '' };
/**
 * Read from the limits, so the length rows follow a changed limit; the expected text "2.000" is
 * written out and would have to change with it.
 */
const max = settingsLimits.professionalProfile;

describe('timeZoneOptions', () => {
  it.each([
    ['adds UTC and sorts by text', '', ['Europe/Lisbon', 'America/Sao_Paulo'], ['America/Sao_Paulo', 'Europe/Lisbon', 'UTC']],
    ['keeps a current value the platform lacks', 'Etc/GMT+3', ['Europe/Lisbon'], ['Etc/GMT+3', 'Europe/Lisbon', 'UTC']],
    ['lists each zone once', 'UTC', ['UTC', 'Europe/Lisbon', 'Europe/Lisbon'], ['Europe/Lisbon', 'UTC']],
    ['offers UTC when the platform has no list', '', [], ['UTC']],
    [
      'sorts a list that comes in reverse',
      '',
      ['Pacific/Auckland', 'Europe/Lisbon', 'Asia/Kolkata', 'America/Sao_Paulo'],
      ['America/Sao_Paulo', 'Asia/Kolkata', 'Europe/Lisbon', 'Pacific/Auckland', 'UTC'],
    ],
  ])('%s', (_case, current, supported, expected) => {
    expect(timeZoneOptions(current, supported)).toEqual(expected);
  });

  // The default list is worked out at each call, so the second call asks the platform again and
  // meets the spy's failure.
  it('offers the platform zones by default, and UTC alone when the platform cannot list them', () => {
    expect(timeZoneOptions('')).toContain('Europe/Lisbon');
    const unlisted = vi.spyOn(Intl, 'supportedValuesOf').mockImplementation(() => {
      throw new RangeError('no list');
    });
    // Registered before the assertion, so the real function comes back even when the expectation
    // fails.
    onTestFinished(() => unlisted.mockRestore());
    expect(timeZoneOptions('')).toEqual(['UTC']);
  });
});

describe('detectedTimeZone', () => {
  it.each([
    ['the resolved zone', () => 'Asia/Tokyo', 'Asia/Tokyo'],
    ['none when nothing resolves', () => undefined, null],
    [
      'none when resolving fails',
      () => {
        throw new RangeError('no zone');
      },
      null,
    ],
  ])('gives %s', (_case, resolve, expected) => {
    expect(detectedTimeZone(resolve)).toBe(expected);
  });

  // Compared with the runtime's own answer, so the test does not depend on the zone the machine is
  // set to.
  it('reads the device zone by default', () => {
    expect(detectedTimeZone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });
});

describe('isSettingsDirty', () => {
  it.each([
    ['the same values', {}, false],
    ['another language', { locale: 'pt-BR' }, true],
    ['another zone', { timeZone: 'UTC' }, true],
    ['a typed profile', { professionalProfile: ' ' }, true],
  ])('with %s is %s', (_case, change, dirty) => {
    // The typed texts are compared as they are: one space differs from the empty baseline,
    // although both would be sent as null.
    expect(isSettingsDirty({ ...values, ...change }, values)).toBe(dirty);
  });
});

describe('validateSettings', () => {
  it.each([
    ['valid values', {}, {}],
    ['a profile of exactly the limit', { professionalProfile: 'x'.repeat(max) }, {}],
    ['an unsupported language', { locale: 'fr' }, { locale: 'records:validation.required' }],
    ['a zone of only spaces', { timeZone: '   ' }, { timeZone: 'records:validation.required' }],
    [
      'a profile one over the limit',
      { professionalProfile: 'x'.repeat(max + 1) },
      { professionalProfile: 'records:validation.too_long {"max":"2.000"}' },
    ],
  ])('%s', (_case, change, errors) => {
    // The limit itself still passes: 2000 characters give no error and 2001 give one. The number
    // reaches the message already grouped, 2000 becoming "2.000".
    expect(validateSettings({ ...values, ...change }, translate, formatNumber)).toEqual(errors);
  });
});

describe('settingsUpdateBody', () => {
  it.each([
    ['a profile of only spaces is none', { professionalProfile: ' \n ' }, { professionalProfile: null }],
    ['a profile with text keeps its spaces', { professionalProfile: '  Nurse ' }, { professionalProfile: '  Nurse ' }],
    ['the zone is trimmed', { timeZone: ' Asia/Tokyo ' }, { timeZone: 'Asia/Tokyo' }],
  ])('%s', (_case, change, expected) => {
    // The expected body starts from the one built for the unchanged values, so each row also shows
    // that the other two fields stay as they were.
    expect(settingsUpdateBody({ ...values, ...change })).toEqual({ ...settingsUpdateBody(values), ...expected });
  });

  it('holds exactly the three fields', () => {
    expect(settingsUpdateBody(values)).toEqual({ locale: 'en', timeZone: 'Europe/Lisbon', professionalProfile: null });
  });
});

// Keys may arrive with a capital first letter, and only a field's first code counts: `TimeZone`
// with `invalid_value` and `required` gives the unknown-zone message alone. When `timeZone` and
// `TimeZone` both come, the earlier entry wins. `displayName` and `$` are no form fields, so they
// leave no message.
describe('settingsServerErrors', () => {
  it.each([
    ['an unknown zone', { timeZone: ['invalid_value'] }, { timeZone: 'settings:invalidTimeZone' }],
    ['an unknown zone under a capital name', { TimeZone: ['invalid_value', 'required'] }, { timeZone: 'settings:invalidTimeZone' }],
    ['a missing language', { locale: ['required'] }, { locale: 'records:validation.required' }],
    ['a long profile', { ProfessionalProfile: ['too_long'] }, { professionalProfile: 'records:validation.too_long {"max":"2.000"}' }],
    ['any other code', { locale: ['invalid_value'] }, { locale: 'records:validation.invalid' }],
    ['fields the form lacks', { displayName: ['required'], $: ['invalid_value'] }, {}],
    ['a missing zone, which is no unknown one', { timeZone: ['required'] }, { timeZone: 'records:validation.required' }],
    ['a field without a code', { timeZone: [] }, {}],
    [
      'the first of two names for one field',
      { timeZone: ['required'], TimeZone: ['invalid_value'] },
      { timeZone: 'records:validation.required' },
    ],
  ])('maps %s', (_case, fieldErrors, expected) => {
    expect(settingsServerErrors(fieldErrors, translate, formatNumber)).toEqual(expected);
  });
});
