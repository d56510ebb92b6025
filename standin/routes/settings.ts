/*
 * Reads and changes the signed-in account's settings, which live in two places: language and zone
 * on the account itself, the profile and transcription hint in a slice keyed by account id. Each
 * route first resolves the account or answers 401. Updates check the whole body before writing
 * anything, so a refused one leaves both places as they were, and the reply merges them into one
 * object.
 */
import { requireAccount, type Account } from '../accounts.ts';
import {
  bodyNotAnObject,
  isPlainObject,
  json,
  route,
  validationProblem,
  type Route,
  type StandinRequest,
  type StandinResponse,
} from '../http.ts';
import { defineSlice } from '../store.ts';
import { addFieldError, hasErrors, type FieldErrors } from '../validate.ts';

/** The account's settings beside the account itself: the language and zone live on the account. */
interface StoredSettings {
  /**
   * Null means that no profile was given; a blank text is stored as null too.
   */
  professionalProfile: string | null;
  /**
   * Null stands for automatic detection.
   */
  transcriptionLanguage: string | null;
}

/**
 * Compared exactly, so "pt" or "EN" is refused.
 */
const settingsLocales = ['pt-BR', 'en'];
export const professionalProfileLimit = 2000;
/** Room for any language tag; the server keeps a hint it does not offer as it is. */
export const transcriptionLanguageLimit = 35;

const state = defineSlice('settings', () => ({ byAccount: new Map<string, StoredSettings>() }));

/**
 * Adds an entry with both values null the first time an account is seen, even when it is only
 * being read. The stored object itself is returned, so assigning to its properties saves them
 * without another set.
 */
function storedSettings(accountId: string): StoredSettings {
  const { byAccount } = state();
  let stored = byAccount.get(accountId);
  if (stored === undefined) {
    stored = { professionalProfile: null, transcriptionLanguage: null };
    byAccount.set(accountId, stored);
  }
  return stored;
}

function settingsReply(account: Account) {
  const { professionalProfile, transcriptionLanguage } = storedSettings(account.id);
  return {
    displayName: account.displayName,
    email: account.email,
    locale: account.locale,
    timeZone: account.timeZone,
    professionalProfile,
    transcriptionLanguage,
  };
}

/** A zone the platform's date formatting knows, by its IANA name or "UTC". */
export function isKnownTimeZone(zone: string): boolean {
  // UTC is tested by itself because the platform's list of zones need not contain it. Names must
  // match the list exactly, including upper and lower case.
  return zone === 'UTC' || Intl.supportedValuesOf('timeZone').includes(zone);
}

/**
 * Returns null as soon as any error has been collected, otherwise the values ready to store. It
 * writes nothing itself.
 */
function readSettingsUpdate(errors: FieldErrors, body: Record<string, unknown>) {
  const { locale, timeZone, professionalProfile } = body;
  if (locale === undefined || locale === null || locale === '') addFieldError(errors, 'locale', 'required');
  else if (typeof locale !== 'string' || !settingsLocales.includes(locale)) addFieldError(errors, 'locale', 'invalid_value');

  // Only a text is trimmed; anything else goes on unchanged to the checks below. So "  " becomes
  // empty and is "required", while 7 stays a number and is "invalid_value".
  const zone = typeof timeZone === 'string' ? timeZone.trim() : timeZone;
  if (zone === undefined || zone === null || zone === '') addFieldError(errors, 'timeZone', 'required');
  else if (typeof zone !== 'string' || !isKnownTimeZone(zone)) addFieldError(errors, 'timeZone', 'invalid_value');

  // Missing and null are both allowed here and end up as null, so an update that leaves the
  // profile out clears a saved one.
  if (professionalProfile !== undefined && professionalProfile !== null && typeof professionalProfile !== 'string') {
    addFieldError(errors, 'professionalProfile', 'invalid_value');
  } else if (typeof professionalProfile === 'string' && professionalProfile.length > professionalProfileLimit) {
    // The untrimmed length decides: 2001 spaces are too long, although 2000 would be stored as no
    // profile.
    addFieldError(errors, 'professionalProfile', 'too_long');
  }
  // The casts below rely on this exit, because past it both the locale and the zone have been
  // shown to be texts.
  if (hasErrors(errors)) return null;
  // Trimming only decides whether the profile is blank; a filled one is stored with its outer
  // spaces.
  const profile = typeof professionalProfile === 'string' && professionalProfile.trim() !== '' ? professionalProfile : null;
  return { locale: locale as string, timeZone: zone as string, professionalProfile: profile };
}

/** Runs the handler for the signed-in account, or answers 401. */
function forAccount(handler: (request: StandinRequest, account: Account) => StandinResponse) {
  return (request: StandinRequest): StandinResponse => {
    const check = requireAccount(request);
    // The handler runs only with an account in hand, so the handlers below need no session check
    // of their own.
    return check.account === null ? check.problem : handler(request, check.account);
  };
}

function updateSettings(request: StandinRequest, account: Account): StandinResponse {
  const { body } = request;
  if (!isPlainObject(body)) return bodyNotAnObject();
  const errors: FieldErrors = {};
  const update = readSettingsUpdate(errors, body);
  // Has to come before the assignments, since they change the live account and nothing would undo
  // them.
  if (update === null) return validationProblem(errors);
  // The session's user record (GET /api/auth/me) reads the same account, so a reload shows the new zone.
  account.locale = update.locale;
  account.timeZone = update.timeZone;
  // The profile is kept in the slice and not on the account, so it needs its own write for the
  // update to be complete.
  storedSettings(account.id).professionalProfile = update.professionalProfile;
  return json(200, settingsReply(account));
}

/** Body {language}: a language text, or null for automatic detection; a blank text is automatic too. */
function updateTranscriptionLanguage(request: StandinRequest, account: Account): StandinResponse {
  const { body } = request;
  if (!isPlainObject(body)) return bodyNotAnObject();
  const { language } = body;
  const errors: FieldErrors = {};
  // Only a missing key is "required". Null gets past all three checks, as it is the way to ask for
  // automatic detection.
  if (language === undefined) addFieldError(errors, 'language', 'required');
  else if (language !== null && typeof language !== 'string') addFieldError(errors, 'language', 'invalid_value');
  else if (typeof language === 'string' && language.trim().length > transcriptionLanguageLimit)
    addFieldError(errors, 'language', 'too_long');
  if (hasErrors(errors)) return validationProblem(errors);
  // Null becomes an empty text here, so that it and a blank text share the path to null below. The
  // hint is stored trimmed, which is why its limit is measured after trimming, unlike the
  // profile's.
  const hint = typeof language === 'string' ? language.trim() : '';
  storedSettings(account.id).transcriptionLanguage = hint === '' ? null : hint;
  // Answers without a body, so a client that wants the stored hint reads the settings again.
  return { status: 204 };
}

export const routes: Route[] = [
  route(
    'GET',
    '/api/settings',
    forAccount((_request, account) => json(200, settingsReply(account))),
  ),
  route('PUT', '/api/settings', forAccount(updateSettings)),
  route('PUT', '/api/settings/transcription-language', forAccount(updateTranscriptionLanguage)),
];
