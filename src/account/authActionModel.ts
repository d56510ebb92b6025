import type { AuthErrorCode } from '../core/authFlowError';

/** Counted as the text's length, nothing trimmed; the login form has no minimum. */
export const minimumPasswordLength = 6;

/** What the e-mailed link asks for: a password reset with its code, or why it cannot be followed. */
export type AuthAction = { kind: 'resetPassword'; code: string } | { kind: 'failed'; code: AuthErrorCode };

export function parseAuthAction(search: string): AuthAction {
  const params = new URLSearchParams(search);
  const code = params.get('oobCode');
  if (!code) return { kind: 'failed', code: 'action_missing' };
  if (params.get('mode') !== 'resetPassword') return { kind: 'failed', code: 'action_unsupported' };
  return { kind: 'resetPassword', code };
}

// Only these failures say something useful of a link that cannot be checked; any other means it is unusable.
const telling = new Set<AuthErrorCode>(['network', 'action_expired', 'not_configured']);

/** The failed view's code after the link's code could not be verified. */
export function verificationFailureCode(code: AuthErrorCode): AuthErrorCode {
  return telling.has(code) ? code : 'action_invalid';
}

/** A failed confirmation that ends the form: the link itself is spent or expired. */
export function endsResetForm(code: AuthErrorCode): boolean {
  return code === 'action_invalid' || code === 'action_expired';
}

export type NewPasswordProblem = 'tooShort' | 'mismatch' | null;

/** The too-short message wins over the mismatch, whatever the confirmation holds. */
export function newPasswordProblem(password: string, confirmation: string): NewPasswordProblem {
  if (password.length < minimumPasswordLength) return 'tooShort';
  return password === confirmation ? null : 'mismatch';
}
