import type { FieldErrors } from '../core/apiError';
import type { FormatNumber, Translate } from '../core/describeApiError';
import { isSupportedLocale } from '../core/i18n';
import type { AccountSettings, AccountSettingsUpdate } from './settingsApi';
import { settingsLimits } from './settingsLimits';

/** What the settings form edits; an absent profile is the empty text. */
export interface SettingsValues {
  locale: string;
  timeZone: string;
  professionalProfile: string;
}

export const settingsFields = ['locale', 'timeZone', 'professionalProfile'] as const;
export type SettingsField = (typeof settingsFields)[number];

/** One message per field in error. */
export type SettingsFieldErrors = Partial<Record<SettingsField, string>>;

/** The form's element ids, in the order the first invalid one is looked for. */
export const settingsFieldIds: Readonly<Record<SettingsField, string>> = {
  locale: 'settings-locale',
  timeZone: 'settings-timeZone',
  professionalProfile: 'settings-professionalProfile',
};

export function settingsValuesOf(settings: AccountSettings): SettingsValues {
  return {
    locale: settings.locale,
    timeZone: settings.timeZone,
    professionalProfile: settings.professionalProfile ?? '',
  };
}

export function isSettingsDirty(values: SettingsValues, baseline: SettingsValues): boolean {
  return settingsFields.some((field) => values[field] !== baseline[field]);
}

function platformTimeZones(): readonly string[] {
  try {
    return Intl.supportedValuesOf('timeZone');
  } catch {
    return [];
  }
}

/** The zones the picker offers: the platform's, UTC and the current value, once each, sorted. */
export function timeZoneOptions(current: string, supported: readonly string[] = platformTimeZones()): string[] {
  const zones = new Set([...supported, 'UTC']);
  if (current !== '') zones.add(current);
  // Stryker disable next-line EqualityOperator,ConditionalExpression: the zones are distinct, and the sort reads only a negative answer
  return [...zones].sort((left, right) => (left < right ? -1 : left > right ? 1 : 0));
}

/** The zone the device's date formatting resolves, or null when it cannot tell. */
export function detectedTimeZone(
  resolve: () => string | undefined = () => Intl.DateTimeFormat().resolvedOptions().timeZone,
): string | null {
  try {
    return resolve() || null;
  } catch {
    return null;
  }
}

function tooLong(translate: Translate, formatNumber: FormatNumber): string {
  return translate('records:validation.too_long', { max: formatNumber(settingsLimits.professionalProfile) });
}

/** The client's own checks, at most one message per field. */
export function validateSettings(values: SettingsValues, translate: Translate, formatNumber: FormatNumber): SettingsFieldErrors {
  const errors: SettingsFieldErrors = {};
  if (!isSupportedLocale(values.locale)) errors.locale = translate('records:validation.required');
  if (values.timeZone.trim() === '') errors.timeZone = translate('records:validation.required');
  if (values.professionalProfile.length > settingsLimits.professionalProfile) errors.professionalProfile = tooLong(translate, formatNumber);
  return errors;
}

/** A profile of only white space is no profile; one with text keeps its spaces as typed. */
export function settingsUpdateBody(values: SettingsValues): AccountSettingsUpdate {
  return {
    locale: values.locale,
    timeZone: values.timeZone.trim(),
    professionalProfile: values.professionalProfile.trim() === '' ? null : values.professionalProfile,
  };
}

function isSettingsField(name: string): name is SettingsField {
  return (settingsFields as readonly string[]).includes(name);
}

/** A refused save's field errors on the form's fields; names of other fields are dropped. */
export function settingsServerErrors(fieldErrors: FieldErrors, translate: Translate, formatNumber: FormatNumber): SettingsFieldErrors {
  const errors: SettingsFieldErrors = {};
  for (const [path, [code]] of Object.entries(fieldErrors)) {
    const name = path.charAt(0).toLowerCase() + path.slice(1);
    if (!isSettingsField(name) || code === undefined || errors[name] !== undefined) continue;
    if (code === 'invalid_value' && name === 'timeZone') errors[name] = translate('settings:invalidTimeZone');
    else if (code === 'required') errors[name] = translate('records:validation.required');
    else if (code === 'too_long') errors[name] = tooLong(translate, formatNumber);
    else errors[name] = translate('records:validation.invalid');
  }
  return errors;
}
