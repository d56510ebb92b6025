import type { AuthErrorCode } from '../core/authFlowError';

/** Where the Google step of the security page stands. */
export type GoogleStep = 'password' | 'ready' | 'alreadyLinked' | 'linked';

/** The one action the security page may run at a time. */
export type SecurityAction = 'reauth' | 'link' | 'logout';

// The user can simply try again with the same confirmation after these.
const retryableLinkCodes: ReadonlySet<AuthErrorCode> = new Set(['cancelled', 'popup_blocked', 'network']);

/**
 * The step after a failed link, and whether the confirmed password must be thrown away: any
 * failure but a retryable one asks for the password again.
 */
export function afterLinkFailure(code: AuthErrorCode): { step: GoogleStep; discard: boolean } {
  if (code === 'link_already_linked') return { step: 'alreadyLinked', discard: false };
  if (retryableLinkCodes.has(code)) return { step: 'ready', discard: false };
  return { step: 'password', discard: true };
}
