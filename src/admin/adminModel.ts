/*
 * Turns account data and API failures into what an administration screen can show: translated
 * messages, tones, chip colours, notices and form error codes. The functions keep no state and
 * leave their input unchanged; those that produce text take the translate function as an argument.
 * Codes are checked against fixed sets before they become part of a translation key, so an
 * unrecognised one ends in a generic text or its raw value. The two form helpers return bare codes
 * instead, which adminFieldErrorText can turn into words.
 */
import { isApiError, type DisplayError, type FieldErrors } from '../core/apiError';
import type { Translate } from '../core/describeApiError';
import type { AccountLocale, AdminConfirmationKind, AdminNotice, AdminStatusFilter, AdminUser, AdminUserList } from './types';
import { isolate } from '../ui/isolate';

/** Counted after trimming, as the server counts them. */
export const adminUserLimits = { displayName: 200, email: 320, search: 200 } as const;
/**
 * Asks for exactly one @ with something on both sides and no whitespace: a@b passes, while a@ and
 * a@b@c do not. No dot is required in the domain.
 */
const emailPattern = /^[^\s@]+@[^\s@]+$/;

export const adminPageSizes: readonly number[] = [10, 20, 50, 100];
export const defaultAdminPageSize = 20;
/**
 * These are values for the list query, not the status strings an account carries: 'pending' here,
 * 'provisioning_pending' there. The empty entry is dropped from the request by listAdminUsers.
 */
export const adminStatusFilters: readonly AdminStatusFilter[] = ['', 'enabled', 'disabled', 'pending', 'failed'];
export const accountLocales: readonly AccountLocale[] = ['pt-BR', 'en'];

/**
 * Codes with a text of their own under admin:errors. A code added here needs that translation too,
 * because describeAdminError and adminReasonText build the key from it.
 */
const adminErrorCodes: ReadonlySet<string> = new Set([
  'administrator_required',
  'user_not_found',
  'account_already_exists',
  'identity_already_exists',
  'identity_exists_not_administrator',
  'identity_missing',
  'email_conflict',
  'provisioning_in_progress',
  'account_not_provisioned',
  'account_disabled',
  'cannot_disable_self',
  'last_administrator',
  'administration_busy',
  'setup_email_rate_limited',
  'email_not_configured',
  'email_delivery_failed',
  'identity_provider_unavailable',
  'firebase_not_configured',
  'duplicate_local_profiles',
  'compensation_failed',
  'csrf_validation_failed',
  'unauthenticated',
  'forbidden',
  'validation_failed',
  'rate_limited',
  'service_unavailable',
  'network_error',
]);

/**
 * Kept apart from adminErrorCodes because these are looked up under admin:fieldErrors. The set
 * covers the codes checkNewAccount produces: required, too_long and invalid_format.
 */
const adminFieldErrorCodes: ReadonlySet<string> = new Set([
  'required',
  'too_long',
  'too_short',
  'invalid_format',
  'invalid_value',
  'out_of_range',
  'not_unique',
]);

/**
 * Consulted when an error has no code, or one outside adminErrorCodes. The values are appended to
 * admin:errors just as the codes are, so they need texts there as well.
 */
const statusErrorCodes: Readonly<Record<number, string>> = {
  401: 'unauthenticated',
  403: 'forbidden',
  404: 'user_not_found',
  429: 'rate_limited',
  503: 'service_unavailable',
};

/**
 * Takes the first text that fits: a known code, then a known status, then the raw code, then the
 * bare status. An unlisted code with status 404 therefore reads as user_not_found, the same code
 * with 409 gives the unknownCode text, and no code with 500 gives the http text. A value that is
 * not an API error has no trace id to pass on.
 */
export function describeAdminError(t: Translate, error: unknown): DisplayError {
  if (!isApiError(error)) return { message: t('admin:errors.unexpected'), traceId: null };
  const { code, status, traceId } = error;
  const known = code !== null && adminErrorCodes.has(code) ? code : statusErrorCodes[status];
  if (known !== undefined) return { message: t(`admin:errors.${known}`), traceId };
  if (code !== null) return { message: t('admin:errors.unknownCode', { code, status }), traceId };
  return { message: t('admin:errors.http', { status }), traceId };
}

/** The text of a reason code carried inside an account. */
export function adminReasonText(t: Translate, code: string): string {
  // An unrecognised code goes into the text as a parameter and not into the key, so it cannot ask
  // for a translation that does not exist.
  return adminErrorCodes.has(code) ? t(`admin:errors.${code}`) : t('admin:state.unknownCode', { code });
}

/** A reason, or the words for none, as the notices fill `{{reason}}`. */
function reasonOrNone(t: Translate, code: string | null | undefined): string {
  // The truthiness test makes an empty string count as no reason, like null and undefined.
  return code ? adminReasonText(t, code) : t('admin:state.noReason');
}

export function adminFieldErrorText(t: Translate, code: string): string {
  return adminFieldErrorCodes.has(code) ? t(`admin:fieldErrors.${code}`) : t('admin:fieldErrors.unknown', { code });
}

export type AccountField = 'displayName' | 'email' | 'locale';
/** One error code per field of the create form. */
export type AccountFieldCodes = Partial<Record<AccountField, string>>;

/** The create form's check before sending: both fields every time, at most one code each. */
export function checkNewAccount(displayName: string, email: string): AccountFieldCodes {
  const codes: AccountFieldCodes = {};
  const name = displayName.trim();
  const address = email.trim();
  // Emptiness is tested first and on the trimmed text, so a name of spaces gives required. A name
  // of 200 UTF-16 units passes and one of 201 gives too_long.
  if (name === '') codes.displayName = 'required';
  else if (name.length > adminUserLimits.displayName) codes.displayName = 'too_long';
  // Length comes before shape: a 321-character address without an @ gives too_long, not
  // invalid_format.
  if (address === '') codes.email = 'required';
  else if (address.length > adminUserLimits.email) codes.email = 'too_long';
  else if (!emailPattern.test(address)) codes.email = 'invalid_format';
  // An empty object means both fields passed.
  return codes;
}

/**
 * The paths accountFieldCodes keeps; an error on another path is dropped there and has to be shown
 * some other way.
 */
const accountFields: readonly AccountField[] = ['displayName', 'email', 'locale'];

/** The server's field errors that belong to the create form, by the first code of each. */
export function accountFieldCodes(fieldErrors: FieldErrors): AccountFieldCodes {
  const codes: AccountFieldCodes = {};
  for (const [path, pathCodes] of Object.entries(fieldErrors)) {
    // Lowers only the first letter: 'DisplayName' matches displayName, while 'Account.Email'
    // becomes 'account.Email' and matches nothing.
    const name = path.charAt(0).toLowerCase() + path.slice(1);
    const field = accountFields.find((candidate) => candidate === name);
    const code = pathCodes[0];
    // The first path to supply a code wins, so with both 'Email' and 'email' present the later one
    // is ignored. A path with an empty list of codes sets nothing.
    if (field !== undefined && code !== undefined && codes[field] === undefined) codes[field] = code;
  }
  return codes;
}

export type ChipColor = 'success' | 'default' | 'warning' | 'error';

const statusColors: Readonly<Record<string, ChipColor>> = {
  enabled: 'success',
  disabled: 'default',
  provisioning_pending: 'warning',
  provisioning_failed: 'error',
};

export function adminUserStatusColor(status: string): ChipColor {
  // The own-property test keeps inherited names such as 'constructor' from being read off the
  // prototype as a colour. An unlisted status gets the same colour as a disabled account.
  return Object.hasOwn(statusColors, status) ? (statusColors[status] as ChipColor) : 'default';
}

/**
 * Derived from the colour table, so a status added there also makes adminUserStatusLabel look for
 * its text under admin:status.
 */
const knownStatuses: ReadonlySet<string> = new Set(Object.keys(statusColors));

/** A status without a text of its own is shown as it arrives. */
export function adminUserStatusLabel(t: Translate, status: string): string {
  return knownStatuses.has(status) ? t(`admin:status.${status}`) : status;
}

/**
 * An account without providerSync gives false. Both provisioningSummary and disableNotice rely on
 * this test, which keeps the summary and the notice in agreement.
 */
export function isPendingDisable(user: AdminUser): boolean {
  return user.providerSync?.status === 'pending_disable';
}

export type SummaryTone = 'ok' | 'warn' | 'error' | 'neutral';

export interface SummaryLine {
  tone: SummaryTone;
  text: string;
  /**
   * Null when there is no reason code to explain.
   */
  hint: string | null;
}

/** Up to three lines: provisioning, the setup e-mail, a disable the provider has not confirmed. */
export function provisioningSummary(t: Translate, user: AdminUser, formatDateTime: (value: string) => string): SummaryLine[] {
  const lines: SummaryLine[] = [];
  // A missing code gives no hint at all, where the notices put words for having no reason.
  const hint = (code: string | null | undefined) => (code ? adminReasonText(t, code) : null);
  if (user.provisioningState === 'failed') {
    lines.push({ tone: 'error', text: t('admin:state.provisioningFailed'), hint: hint(user.provisioningErrorCode) });
  } else if (user.provisioningState === 'pending') {
    lines.push({ tone: 'warn', text: t('admin:state.provisioningPending'), hint: null });
  }
  const email = user.setupEmail;
  // The order of these branches matters. Delivered is tested first, so an e-mail delivered on its
  // third attempt gives one ok line and no error. An undelivered one is an error once attempts is
  // above 0 and a warning at 0. Without any e-mail state, the neutral line appears only for an
  // active account; a pending or failed one already has its provisioning line.
  if (email?.status === 'delivered') {
    const text = email.deliveredAt
      ? t('admin:state.emailDeliveredAt', { date: formatDateTime(email.deliveredAt) })
      : t('admin:state.emailDelivered');
    lines.push({ tone: 'ok', text, hint: null });
  } else if (email && email.attempts > 0) {
    lines.push({ tone: 'error', text: t('admin:state.emailNotDelivered', { attempts: email.attempts }), hint: hint(email.errorCode) });
  } else if (email) {
    lines.push({ tone: 'warn', text: t('admin:state.emailPendingNoAttempt'), hint: hint(email.errorCode) });
  } else if (user.provisioningState === 'active') {
    lines.push({ tone: 'neutral', text: t('admin:state.emailUnknown'), hint: null });
  }
  if (isPendingDisable(user)) {
    // Stryker disable next-line OptionalChaining: a pending disable has its provider state
    lines.push({ tone: 'warn', text: t('admin:state.pendingDisable'), hint: hint(user.providerSync?.errorCode) });
  }
  return lines;
}

/**
 * Success needs both an active account and a delivered setup e-mail. Provisioning is tested first,
 * so when both carry an error code the notice gives the provisioning one.
 */
export function createNotice(t: Translate, user: AdminUser): AdminNotice {
  const email = isolate(user.email);
  if (user.provisioningState !== 'active') {
    const reason = reasonOrNone(t, user.provisioningErrorCode);
    return { severity: 'warning', message: t('admin:notices.createdProvisioningIncomplete', { email, reason }) };
  }
  if (user.setupEmail?.status === 'delivered') {
    return { severity: 'success', message: t('admin:notices.createdDelivered', { email }) };
  }
  const reason = reasonOrNone(t, user.setupEmail?.errorCode);
  return { severity: 'warning', message: t('admin:notices.createdNotDelivered', { email, reason }) };
}

/**
 * A missing setupEmail is treated like an undelivered one. Unlike createNotice, the warning
 * carries no reason.
 */
export function resendNotice(t: Translate, user: AdminUser): AdminNotice {
  const email = isolate(user.email);
  return user.setupEmail?.status === 'delivered'
    ? { severity: 'success', message: t('admin:notices.setupDelivered', { email }) }
    : { severity: 'warning', message: t('admin:notices.setupNotConfirmed', { email }) };
}

/**
 * A disable still waiting for the provider is reported as a warning with its reason, not as a
 * failure.
 */
export function disableNotice(t: Translate, user: AdminUser): AdminNotice {
  const name = isolate(user.displayName);
  if (!isPendingDisable(user)) return { severity: 'success', message: t('admin:notices.disabled', { name }) };
  // Stryker disable next-line OptionalChaining: a pending disable has its provider state
  const reason = reasonOrNone(t, user.providerSync?.errorCode);
  return { severity: 'warning', message: t('admin:notices.disabledPendingProvider', { name, reason }) };
}

export function enableNotice(t: Translate, user: AdminUser): AdminNotice {
  return { severity: 'success', message: t('admin:notices.enabled', { name: isolate(user.displayName) }) };
}

/**
 * Holds translation keys rather than texts, so the table below can be a constant and the reader
 * translates at display time.
 */
export interface ConfirmationTexts {
  titleKey: string;
  descriptionKey: string;
  confirmKey: string;
  destructive: boolean;
}

/**
 * Typing the table by the union makes the type checker reject a new confirmation kind that has no
 * texts here.
 */
export const confirmationTexts: Readonly<Record<AdminConfirmationKind, ConfirmationTexts>> = {
  disable: {
    titleKey: 'admin:confirm.disableTitle',
    descriptionKey: 'admin:confirm.disableDescription',
    confirmKey: 'admin:actions.disable',
    destructive: true,
  },
  retryDisable: {
    titleKey: 'admin:confirm.retryDisableTitle',
    descriptionKey: 'admin:confirm.retryDisableDescription',
    confirmKey: 'admin:actions.retryDisable',
    destructive: true,
  },
  enable: {
    titleKey: 'admin:confirm.enableTitle',
    descriptionKey: 'admin:confirm.enableDescription',
    confirmKey: 'admin:actions.enable',
    destructive: false,
  },
};

/** The list with the entry of the same id replaced; other entries and the totals stay. */
export function replaceUser(list: AdminUserList, user: AdminUser): AdminUserList {
  // Builds a new list and a new items array. An account whose id is not on the list is not added.
  return { ...list, items: list.items.map((item) => (item.id === user.id ? user : item)) };
}

/** The page the pager shows: never past the last page, and 0 for an empty list. */
export function pagerPage(page: number, totalPages: number): number {
  // Pages count from 0 here, unlike the 1-based page of AdminUserQuery. Page 4 of 3 pages gives
  // min(4, 2) = 2; with no pages, max(0, -1) gives 0.
  return Math.min(page, Math.max(0, totalPages - 1));
}

/** A denial is a 401 or 403 that is not an expired security token. */
export function denialKind(error: unknown): 'unauthenticated' | 'denied' | null {
  // The token code is ruled out before the status is read; otherwise a 403 carrying it would be
  // taken for a denial.
  if (!isApiError(error) || error.code === 'csrf_validation_failed') return null;
  if (error.status === 401) return 'unauthenticated';
  return error.status === 403 ? 'denied' : null;
}
