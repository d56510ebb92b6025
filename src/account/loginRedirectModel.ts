/** Where a sign-in lands when the navigation state names no usable target. */
const defaultLoginTarget = '/story';

// The root leads on to /story anyway, and returning to a sign-in page would only show it again.
const signInPaths = new Set(['/', '/login', '/forgot-password', '/auth/action']);

// Browsers drop tabs and line breaks from addresses, so "/\t/evil.test" would leave the site.
function hasControlCharacter(value: string): boolean {
  // Stryker disable next-line EqualityOperator: the character past the end reads as NaN, which is below nothing
  for (let index = 0; index < value.length; index += 1) {
    if (value.charCodeAt(index) < 0x20) return true;
  }
  return false;
}

/**
 * The address to return to after signing in, from the navigation state that the session guard
 * left on `/login`. Only a path of this site is accepted; anything that could lead elsewhere gives
 * the default.
 */
export function loginRedirectTarget(state: unknown): string {
  const from = typeof state === 'object' && state !== null ? (state as { from?: unknown }).from : undefined;
  if (typeof from !== 'string' || !from.startsWith('/') || from.startsWith('//') || from.startsWith('/\\')) {
    return defaultLoginTarget;
  }
  if (hasControlCharacter(from)) return defaultLoginTarget;
  // Stryker disable next-line StringLiteral: split always gives a first part
  const path = from.split(/[?#]/, 1)[0] ?? '';
  if (signInPaths.has(path) || path.startsWith('/auth/action/')) return defaultLoginTarget;
  return from;
}
