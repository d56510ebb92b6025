/*
 * Pins how failures of different origins become authentication error codes, and that the codes
 * have display texts. The first group checks the error class, the code list and the catalogs in
 * English and Brazilian Portuguese. The second runs the real lookup tables through the converter
 * entry by entry, then goes through the cases that depend on the order of its checks. The two
 * translators are created once and only read, so the cases don't depend on each other.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from './apiError';
import { AuthFlowError, authErrorCodes, firebaseAuthCodeMap, serverAuthCodeMap, toAuthFlowError } from './authFlowError';
import { FirebaseNotConfiguredError } from './firebaseNotConfiguredError';
import { createAppI18n } from './i18n';

const english = createAppI18n('en');
const portuguese = createAppI18n('pt-BR');

/**
 * The key type is the union of the codes, so a code added to the list without a text here fails
 * type checking. The sentences are compared in full, which means a rewording in the English
 * catalog has to be repeated here.
 */
const englishTexts: Record<(typeof authErrorCodes)[number], string> = {
  invalid_credentials: 'The email or password does not match.',
  cancelled: 'The Google window was closed before finishing. Nothing was changed.',
  popup_blocked: 'Your browser blocked the Google window. Allow pop-ups for this site and try again.',
  network: 'Could not reach the server. Check your connection and try again.',
  account_provider_conflict:
    'This email is already used with a different sign-in method. Sign in with email and password, then connect Google in Security settings.',
  account_not_provisioned: 'This account is not enabled in Fernquill. Ask an administrator for access.',
  account_disabled: 'This account is disabled. Contact an administrator.',
  too_many_requests: 'Too many attempts. Wait a few minutes and try again.',
  recent_login_required: 'For your protection, sign in again and repeat the action.',
  session_expired: 'Your session ended. Sign in again.',
  csrf: 'The security check of this page expired. Reload the page and try again.',
  rate_limited: 'Too many requests. Wait a minute and try again.',
  unavailable: 'The sign-in service is temporarily unavailable. Try again later.',
  not_configured: 'Sign-in is not configured on this server. Contact an administrator.',
  email_not_configured: 'Password reset emails are not available on this server. Contact an administrator.',
  action_invalid: 'This link is invalid or was already used.',
  action_expired: 'This link has expired.',
  action_missing: 'This link is incomplete. Open the link from the email again or request a new one.',
  action_unsupported: 'This kind of link is not supported by Fernquill.',
  weak_password: 'This password is too weak. Choose a longer, less predictable password.',
  link_already_linked: 'Google is already connected to this account.',
  link_credential_in_use: 'This Google account is already connected to another account. Choose a different Google account.',
  link_email_in_use: 'The email of this Google account is used by another account.',
  link_identity_changed:
    'The confirmed identity does not match your Fernquill account. Nothing was connected; you were signed out for safety.',
  unauthorized_domain: 'Sign-in is not allowed from this address. An administrator must authorize this domain in Firebase.',
  validation: 'Check the information you entered.',
  logout_failed: 'Signing out did not complete. Try again.',
  signup_disabled: 'Public sign-up is disabled.',
  unknown: 'Something went wrong. Try again.',
};

describe('AuthFlowError', () => {
  it('has the fixed name, message and a null trace id by default', () => {
    const error = new AuthFlowError('network');
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('AuthFlowError');
    expect(error.message).toBe('Authentication flow failed: network');
    expect(error.traceId).toBeNull();
  });

  // Runs once for each code. The converter hands an AuthFlowError back as it is, so the mapped
  // code equals the one put in and the catalog key is built from it.
  it.each(authErrorCodes)('shows %s with its catalog text in both languages', (code) => {
    const { code: mapped } = toAuthFlowError(new AuthFlowError(code, 'trace-1'));
    expect(english.t(`auth:errors.${mapped}`)).toBe(englishTexts[code]);
    // Portuguese is checked for presence only, not wording. Switching the fallback off matters:
    // otherwise a text from a fallback language could stand in for a missing Portuguese one and
    // hide the gap.
    expect(portuguese.exists(`auth:errors.${mapped}`, { lng: 'pt-BR', fallbackLng: false })).toBe(true);
  });

  // The two counts catch different mistakes. If one code were replaced by a copy of another, the
  // length would still be 29 but the set would hold 28; the union type would not show the
  // duplicate. Adding or removing a code means changing both numbers.
  it('knows exactly the 29 codes', () => {
    expect(authErrorCodes).toHaveLength(29);
    expect(new Set(authErrorCodes).size).toBe(29);
  });
});

describe('toAuthFlowError', () => {
  // Compares by identity, not by content: converting twice must not wrap the error again or lose
  // its trace id.
  it('returns an AuthFlowError unchanged', () => {
    const error = new AuthFlowError('weak_password', 'trace-7');
    expect(toAuthFlowError(error)).toBe(error);
  });

  // Status 400 has no meaning of its own in the converter, so the expected code can come only from
  // the table. With 429 or 503, the status fallback could give the right answer even if the table
  // lookup were broken.
  it.each(Object.entries(serverAuthCodeMap))('maps the server code %s to %s with the trace id', (serverCode, code) => {
    const result = toAuthFlowError(new ApiError({ status: 400, code: serverCode, traceId: 'trace-9' }));
    expect(result).toMatchObject({ code, traceId: 'trace-9' });
  });

  // Gives an ordinary Error a code property, since the converter recognises these failures by that
  // property and not by a class. Such failures carry no trace id, hence the null.
  it.each(Object.entries(firebaseAuthCodeMap))('maps the identity-provider code %s to %s', (providerCode, code) => {
    const failure = Object.assign(new Error('Firebase: failed'), { code: providerCode });
    expect(toAuthFlowError(failure)).toMatchObject({ code, traceId: null });
  });

  // Each row holds a label, the failure, the expected code and the expected trace id. Several rows
  // fix precedence: network_error on a 503 gives network and drops the trace id 't', although 503
  // alone would give unavailable. A 401 without a code stays unknown, so the status by itself
  // doesn't count as an ended session. The two constructor rows guard against finding members that
  // the lookup tables inherit from Object.prototype.
  it.each([
    ['no answer', new ApiError({ status: 0, code: 'network_error' }), 'network', null],
    ['a network code on an error status', new ApiError({ status: 503, code: 'network_error', traceId: 't' }), 'network', null],
    ['401 unauthenticated', new ApiError({ status: 401, code: 'unauthenticated', traceId: 't' }), 'session_expired', 't'],
    ['401 without a code', new ApiError({ status: 401, traceId: 't' }), 'unknown', 't'],
    ['429 rate_limited', new ApiError({ status: 429, code: 'rate_limited', traceId: 't' }), 'rate_limited', 't'],
    ['429 without a code', new ApiError({ status: 429, traceId: 't' }), 'rate_limited', 't'],
    ['503 with an unknown code', new ApiError({ status: 503, code: 'other', traceId: 't' }), 'unavailable', 't'],
    ['500 without a code', new ApiError({ status: 500, traceId: 't' }), 'unknown', 't'],
    ['a reply of the wrong shape', new ApiError({ status: 502, code: 'invalid_response' }), 'unknown', null],
    ['an inherited server table key', new ApiError({ status: 400, code: 'constructor', traceId: 't' }), 'unknown', 't'],
    ['an unmapped identity-provider code', { code: 'auth/quota-exceeded' }, 'unknown', null],
    ['a code without the auth/ prefix', { code: 'canceled' }, 'unknown', null],
    ['an inherited table key', { code: 'auth/constructor' }, 'unknown', null],
    ['a code that is no text', { code: 7 }, 'unknown', null],
    ['null', null, 'unknown', null],
    ['a configuration without the identity provider', new FirebaseNotConfiguredError(), 'not_configured', null],
    ['any other error', new TypeError('boom'), 'unknown', null],
    ['a non-error value', 'boom', 'unknown', null],
  ])('maps %s', (_case, failure, code, traceId) => {
    expect(toAuthFlowError(failure)).toMatchObject({ code, traceId });
  });
});
