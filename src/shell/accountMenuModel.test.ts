/*
 * Checks the initial, name and e-mail line together for each mix of display name and e-mail, since
 * the three share one rule for what counts as blank.
 */
import { describe, expect, it } from 'vitest';
import type { SessionUser } from '../core/session';
import { accountEmailLine, accountInitial, accountName } from './accountMenuModel';

const user = (displayName: string, email: string | null): SessionUser => ({
  id: 'u1',
  displayName,
  email,
  locale: 'en',
  timeZone: 'UTC',
});

// Trimming comes first, so `'  élia '` yields `É`. The emoji takes two UTF-16 units, and the
// initial must keep both.
describe('the account menu names', () => {
  it.each([
    ['a name and an e-mail', user('ana', 'ana@example.com'), 'A', 'ana', 'ana@example.com'],
    ['an e-mail only', user('', 'bruno@example.com'), 'B', 'bruno@example.com', null],
    ['a blank name', user('   ', 'carla@example.com'), 'C', 'carla@example.com', null],
    ['a name only', user('  élia ', null), 'É', 'élia', null],
    ['neither', user('', null), '?', null, null],
    ['a name that starts with an emoji', user('🌿 Dora', null), '🌿', '🌿 Dora', null],
  ])('%s', (_case, account, initial, name, emailLine) => {
    expect(accountInitial(account)).toBe(initial);
    expect(accountName(account)).toBe(name);
    expect(accountEmailLine(account)).toBe(emailLine);
  });
});
