/*
 * Reduces the failures of authentication steps to one closed set of codes that the interface can
 * translate. Backend errors and identity-provider errors each have a lookup table, and the
 * converter at the end chooses between them by the shape of the failure. An error that already has
 * a code passes through untouched, so a flow can throw a specific code and still run inside a
 * wrapper that converts whatever it catches. What matches nothing becomes unknown.
 */
import { isApiError } from './apiError';
import { FirebaseNotConfiguredError } from './firebaseNotConfiguredError';

/**
 * One list serves as both the runtime values and, through the const assertion, the source of the
 * union type. Not every code comes from a table: link_identity_changed, for example, is in neither
 * and is thrown by the session controller itself.
 */
export const authErrorCodes = [
  'invalid_credentials',
  'cancelled',
  'popup_blocked',
  'network',
  'account_provider_conflict',
  'account_not_provisioned',
  'account_disabled',
  'too_many_requests',
  'recent_login_required',
  'session_expired',
  'csrf',
  'rate_limited',
  'unavailable',
  'not_configured',
  'email_not_configured',
  'action_invalid',
  'action_expired',
  'action_missing',
  'action_unsupported',
  'weak_password',
  'link_already_linked',
  'link_credential_in_use',
  'link_email_in_use',
  'link_identity_changed',
  'unauthorized_domain',
  'validation',
  'logout_failed',
  'signup_disabled',
  'unknown',
] as const;

/** Each code is shown as `auth:errors.<code>`. */
export type AuthErrorCode = (typeof authErrorCodes)[number];

/** The failure of a sign-in, sign-out, password-reset or linking step. */
export class AuthFlowError extends Error {
  override readonly name = 'AuthFlowError';
  readonly code: AuthErrorCode;
  /**
   * Taken from the backend's answer; null for identity-provider and network failures.
   */
  readonly traceId: string | null;

  constructor(code: AuthErrorCode, traceId: string | null = null) {
    super(`Authentication flow failed: ${code}`);
    this.code = code;
    this.traceId = traceId;
  }
}

export function isAuthFlowError(value: unknown): value is AuthFlowError {
  return value instanceof AuthFlowError;
}

/** The identity provider's failure codes. */
export const firebaseAuthCodeMap: Readonly<Record<string, AuthErrorCode>> = {
  'auth/popup-closed-by-user': 'cancelled',
  'auth/cancelled-popup-request': 'cancelled',
  'auth/user-cancelled': 'cancelled',
  'auth/popup-blocked': 'popup_blocked',
  'auth/network-request-failed': 'network',
  'auth/account-exists-with-different-credential': 'account_provider_conflict',
  'auth/invalid-credential': 'invalid_credentials',
  'auth/invalid-login-credentials': 'invalid_credentials',
  'auth/wrong-password': 'invalid_credentials',
  'auth/user-not-found': 'invalid_credentials',
  'auth/invalid-email': 'invalid_credentials',
  'auth/missing-password': 'invalid_credentials',
  'auth/user-disabled': 'account_disabled',
  'auth/too-many-requests': 'too_many_requests',
  'auth/requires-recent-login': 'recent_login_required',
  'auth/credential-already-in-use': 'link_credential_in_use',
  'auth/provider-already-linked': 'link_already_linked',
  'auth/email-already-in-use': 'link_email_in_use',
  'auth/invalid-action-code': 'action_invalid',
  'auth/expired-action-code': 'action_expired',
  'auth/weak-password': 'weak_password',
  'auth/unauthorized-domain': 'unauthorized_domain',
  'auth/admin-restricted-operation': 'account_not_provisioned',
  'auth/operation-not-allowed': 'account_not_provisioned',
  'auth/internal-error': 'unavailable',
};

/** The backend's error codes of the session endpoints. */
export const serverAuthCodeMap: Readonly<Record<string, AuthErrorCode>> = {
  auth_token_invalid: 'invalid_credentials',
  auth_token_expired: 'recent_login_required',
  auth_token_revoked: 'recent_login_required',
  recent_login_required: 'recent_login_required',
  unauthenticated: 'session_expired',
  csrf_validation_failed: 'csrf',
  account_not_provisioned: 'account_not_provisioned',
  account_disabled: 'account_disabled',
  public_signup_disabled: 'signup_disabled',
  rate_limited: 'rate_limited',
  firebase_not_configured: 'not_configured',
  email_not_configured: 'email_not_configured',
  identity_provider_unavailable: 'unavailable',
  https_required: 'unavailable',
  session_revocation_failed: 'logout_failed',
  validation_failed: 'validation',
};

/**
 * Looks at own keys only. With plain indexing, the code "constructor" would find the function
 * inherited from Object.prototype and return it as if it were an error code.
 */
function lookup(table: Readonly<Record<string, AuthErrorCode>>, code: string): AuthErrorCode | undefined {
  return Object.hasOwn(table, code) ? table[code] : undefined;
}

/**
 * Accepts any object with a text code starting with "auth/", whatever its class. The prefix keeps
 * out codes of other origins: { code: 'canceled' } gives null, and so does a numeric code.
 */
function identityProviderCode(value: unknown): string | null {
  if (value === null || typeof value !== 'object' || !('code' in value)) return null;
  const { code } = value;
  return typeof code === 'string' && code.startsWith('auth/') ? code : null;
}

export function toAuthFlowError(failure: unknown): AuthFlowError {
  if (isAuthFlowError(failure)) return failure;
  if (isApiError(failure)) {
    // Must come before the table and the status checks: a 503 carrying network_error is reported
    // as network, not as unavailable. The trace id is left out even when the error has one.
    if (failure.status === 0 || failure.code === 'network_error') return new AuthFlowError('network');
    const mapped = failure.code === null ? undefined : lookup(serverAuthCodeMap, failure.code);
    // A known code outranks the status, so a 429 with account_disabled gives account_disabled. The
    // status checks below decide only when the code is absent or not in the table.
    if (mapped !== undefined) return new AuthFlowError(mapped, failure.traceId);
    if (failure.status === 429) return new AuthFlowError('rate_limited', failure.traceId);
    if (failure.status === 503) return new AuthFlowError('unavailable', failure.traceId);
    return new AuthFlowError('unknown', failure.traceId);
  }
  const providerCode = identityProviderCode(failure);
  // A prefixed code missing from the table, such as auth/quota-exceeded, ends here as unknown and
  // doesn't reach the checks below.
  if (providerCode !== null) return new AuthFlowError(lookup(firebaseAuthCodeMap, providerCode) ?? 'unknown');
  if (failure instanceof FirebaseNotConfiguredError) return new AuthFlowError('not_configured');
  return new AuthFlowError('unknown');
}
