/*
 * Checks which navigation states give a sign-in its return address and which fall back to
 * `/story`. Three tables cover usable addresses, refused addresses and states with no text under
 * `from`. An accepted address must come back unchanged, query and fragment included.
 */
import { describe, expect, it } from 'vitest';
import { loginRedirectTarget } from './loginRedirectModel';

describe('loginRedirectTarget', () => {
  it.each([
    ['a list path with its page query', '/records?page=2', '/records?page=2'],
    ['a path with query and fragment', '/story/abc?tab=1#notes', '/story/abc?tab=1#notes'],
    ['a nested path', '/settings/security', '/settings/security'],
    ['a path that only begins like a sign-in path', '/loginhelp', '/loginhelp'],
    ['a query holding a space, which is no control character', '/records?q=a b', '/records?q=a b'],
  ])('returns to %s', (_name, from, target) => {
    expect(loginRedirectTarget({ from })).toBe(target);
  });

  // The rows stop at different checks: `records` lacks the leading slash, `/\t/evil.test` starts
  // with a single slash and is caught by its tab (code 9, below 32), and `/login?next=/records` is
  // cut at the question mark to `/login`, a sign-in path.
  it.each([
    ['a protocol-relative address', '//evil.test/story'],
    ['a slash and a backslash', '/\\evil.test'],
    ['an absolute address', 'https://evil.test/story'],
    ['a scheme without slashes', 'javascript:alert(1)'],
    ['a relative path', 'records'],
    ['a tab that browsers strip', '/\t/evil.test'],
    ['a line break', '/records\n'],
    ['a NUL character', '/records\u0000'],
    ['the unit separator', '/records?\u001f'],
    ['the sign-in page', '/login'],
    ['the sign-in page with a query', '/login?next=/records'],
    ['the sign-in page with a fragment', '/login#top'],
    ['the password reset request', '/forgot-password'],
    ['the action page', '/auth/action?mode=resetPassword'],
    ['a path below the action page', '/auth/action/extra'],
    ['the root path', '/'],
    ['the root path with a query', '/?x=1'],
    ['an empty text', ''],
  ])('goes to /story for %s', (_name, from) => {
    expect(loginRedirectTarget({ from })).toBe('/story');
  });

  // The text `/records` as the whole state is refused although it would be a usable path, since
  // only an object's `from` is read.
  it.each([
    ['no state', null],
    ['an undefined state', undefined],
    ['a state without from', {}],
    ['a number', { from: 42 }],
    ['a list', { from: ['/records'] }],
    ['a plain text state', '/records'],
  ])('goes to /story for %s', (_name, state) => {
    expect(loginRedirectTarget(state)).toBe('/story');
  });
});
