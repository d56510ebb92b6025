// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findAccountById, issueAccessToken, seedAccountIds } from '../accounts.ts';
import { routeCaller, type RouteCall } from '../callRoute.ts';
import { controlRoutes, resetStandin } from '../control.ts';
import { identityRoutes, unsignedJwt } from '../identity.ts';
import { routes as adminRoutes } from './admin.ts';
import { routes as authRoutes } from './auth.ts';

/**
 * The control routes are included because the tests read the recorded setup links and set the
 * provider's outcome through them.
 */
const call = routeCaller([...adminRoutes, ...authRoutes, ...identityRoutes, ...controlRoutes]);
/**
 * The faked time at the start of each test; the expected 2026 timestamps below are this moment or
 * a few seconds after it.
 */
const start = Date.parse('2026-03-02T10:00:00.000Z');
const toolkit = '/identitytoolkit.googleapis.com/v1';
const key = '?key=demo-api-key';

/**
 * Issues a token without a sign-in, so lastSignInAt keeps its seeded value, which the list test
 * relies on.
 */
function tokenOf(id: string): string {
  const account = findAccountById(id);
  if (account === undefined) throw new Error(`No seeded account ${id}`);
  return issueAccessToken(account).accessToken;
}

/**
 * The admin's header is written after the spread, so headers passed in extra are replaced. Tests
 * for other callers use call directly.
 */
function asAdmin(method: string, address: string, extra: RouteCall = {}) {
  return call(method, address, { ...extra, headers: { authorization: `Bearer ${tokenOf(seedAccountIds.admin)}` } });
}

/**
 * Reduces an answer to what identifies a refusal. A success has no code, so it reads as its status
 * with code undefined.
 */
function problemOf(answer: { status: number; body?: unknown }) {
  return { status: answer.status, code: (answer.body as { code?: string } | undefined)?.code };
}

interface ListBody {
  items: { id: string; email: string; status: string; isEnabled: boolean; providerSync: unknown }[];
  totalCount: number;
  totalPages: number;
}

const create = (body: Record<string, unknown>) => asAdmin('POST', '/api/admin/users', { body });
/**
 * The padding and capitals are deliberate: creation is expected to trim both fields but to keep
 * the address's case.
 */
const newcomer = { email: ' Ana@Example.test ', displayName: ' Ana Prado ', locale: 'en' };

async function signInAtProvider(email: string, password: string) {
  return call('POST', `${toolkit}/accounts:signInWithPassword${key}`, { body: { email, password, returnSecureToken: true } });
}

/**
 * The recorded link is a path without a host, so parsing it needs a base; which host is given does
 * not matter, as just the code in the query is used.
 */
async function setPasswordThroughLink(link: string, newPassword: string) {
  const oobCode = new URL(link, 'http://standin.test').searchParams.get('oobCode');
  return call('POST', `${toolkit}/accounts:resetPassword${key}`, { body: { oobCode, newPassword } });
}

/** The whole sign-in: the provider's password check, then the backend's token exchange. */
async function signInStatus(email: string, password: string): Promise<{ status: number; code?: string }> {
  const provider = await signInAtProvider(email, password);
  // The provider puts its error under error.message, while the backend uses a top-level code.
  // Stopping here also shows which side refused: upper-case codes such as USER_DISABLED are the
  // provider's, lower-case ones the backend's.
  if (provider.status !== 200) return { status: provider.status, code: (provider.body as { error: { message: string } }).error.message };
  return problemOf(await call('POST', '/api/auth/token', { body: { idToken: (provider.body as { idToken: string }).idToken } }));
}

beforeEach(() => {
  // Just Date is faked, so promises and real timers keep working. It is set before the reset, so
  // anything the reset dates falls on the test's own time.
  vi.useFakeTimers({ toFake: ['Date'], now: start });
  resetStandin();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('who may administer', () => {
  it.each([
    ['no session', {}, 401, 'unauthenticated'],
    ['an unknown token', { authorization: 'Bearer fqat_unknown' }, 401, 'unauthenticated'],
  ])('answers %s with %i', async (_name, headers, status, code) => {
    expect(problemOf(await call('GET', '/api/admin/users', { headers }))).toEqual({ status, code });
  });

  it('refuses a signed-in member with 403 on every operation', async () => {
    const headers = { authorization: `Bearer ${tokenOf(seedAccountIds.demo)}` };
    // The target account exists and the bodies are valid, so the caller's role is the one thing
    // left to refuse.
    const answers = await Promise.all([
      call('GET', '/api/admin/users', { headers }),
      call('POST', '/api/admin/users', { headers, body: newcomer }),
      call('PATCH', `/api/admin/users/${seedAccountIds.english}/status`, { headers, body: { enabled: false } }),
      call('POST', `/api/admin/users/${seedAccountIds.english}/password-setup`, { headers }),
    ]);
    expect(answers.map(problemOf)).toEqual(Array(4).fill({ status: 403, code: 'administrator_required' }));
    // A 403 alone would not show that the refused PATCH left the account as it was.
    expect(findAccountById(seedAccountIds.english)?.enabled).toBe(true);
  });
});

describe('GET /api/admin/users', () => {
  it('lists the seeded accounts by name with their administration state', async () => {
    const answer = await asAdmin('GET', '/api/admin/users');
    const body = answer.body as ListBody;
    expect(answer.status).toBe(200);
    // The order follows the display names, not the addresses: Davi, Ellen, Marina, Renata. The
    // seeded newcomer is missing because it is an identity without an account.
    expect(body.items.map((item) => item.email)).toEqual([
      'disabled@fernquill.test',
      'ellen@fernquill.test',
      'demo@fernquill.test',
      'admin@fernquill.test',
    ]);
    expect(body).toMatchObject({ totalCount: 4, totalPages: 1 });
    expect(body.items[3]).toEqual({
      id: seedAccountIds.admin,
      displayName: 'Renata Lima',
      email: 'admin@fernquill.test',
      status: 'enabled',
      isAdministrator: true,
      isEnabled: true,
      createdAt: '2024-01-15T12:00:00.000Z',
      lastSignInAt: '2024-01-15T12:00:00.000Z',
      provisioningState: 'active',
      provisioningErrorCode: null,
      setupEmail: null,
      providerSync: null,
    });
  });

  // Three accounts are enabled, so with two a page the second page holds the admin alone. No match
  // gives zero pages, not one. In the last search one word is found in the address and the other
  // in the name, so the words are matched separately.
  it.each([
    ['status=disabled', ['disabled@fernquill.test'], 1],
    ['status=enabled&pageSize=2&page=2', ['admin@fernquill.test'], 2],
    ['status=pending', [], 0],
    ['search=ELLEN', ['ellen@fernquill.test'], 1],
    ['search=fernquill.test%20renata', ['admin@fernquill.test'], 1],
  ])('filters and pages with %s', async (query, emails, totalPages) => {
    const body = (await asAdmin('GET', `/api/admin/users?${query}`)).body as ListBody;
    expect(body.items.map((item) => item.email)).toEqual(emails);
    expect(body.totalPages).toBe(totalPages);
  });

  it.each([
    ['status=all', 'status', 'invalid_value'],
    ['pageSize=101', 'pageSize', 'out_of_range'],
    [`search=${'a'.repeat(201)}`, 'search', 'too_long'],
  ])('refuses %s', async (query, field, code) => {
    const answer = await asAdmin('GET', `/api/admin/users?${query}`);
    expect(problemOf(answer)).toEqual({ status: 400, code: 'validation_failed' });
    // An exact comparison, so a fault in one parameter must not report errors for another.
    expect((answer.body as { errors: Record<string, string[]> }).errors).toEqual({ [field]: [code] });
  });
});

describe('POST /api/admin/users', () => {
  it('creates an account that sets its password through the recorded link and signs in', async () => {
    const answer = await create(newcomer);
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({
      displayName: 'Ana Prado',
      email: 'Ana@Example.test',
      status: 'enabled',
      isAdministrator: false,
      createdAt: '2026-03-02T10:00:00.000Z',
      lastSignInAt: null,
      setupEmail: { status: 'delivered', deliveredAt: '2026-03-02T10:00:00.000Z', attempts: 1, errorCode: null },
    });
    // Creation answers with the delivery status but the link is read here, in place of opening the
    // setup e-mail.
    const links = await call('POST', '/__standin/state/adminSetupLinks', {});
    const { items } = links.body as { items: { email: string; locale: string; link: string }[] };
    expect(items).toEqual([
      {
        email: 'Ana@Example.test',
        locale: 'en',
        link: expect.stringMatching(/^\/auth\/action\?mode=resetPassword&oobCode=/),
        sentAt: '2026-03-02T10:00:00.000Z',
      },
    ]);

    // Before the link is used the new password is unknown to the provider. The lower-case address
    // also shows that sign-in ignores the case the account was created with.
    expect(await signInStatus('ana@example.test', 'a-new-password')).toEqual({ status: 400, code: 'INVALID_LOGIN_CREDENTIALS' });
    expect((await setPasswordThroughLink(items[0]?.link ?? '', 'a-new-password')).status).toBe(200);
    expect(await signInStatus('ana@example.test', 'a-new-password')).toEqual({ status: 200, code: undefined });

    const listed = (await asAdmin('GET', '/api/admin/users')).body as ListBody;
    // Ana sorts ahead of Davi, so the new account is first. Its lastSignInAt was null on creation
    // and now holds the time of the token exchange.
    expect(listed.items[0]).toMatchObject({ email: 'Ana@Example.test', lastSignInAt: '2026-03-02T10:00:00.000Z' });
  });

  it.each([
    [{}, { email: ['required'], displayName: ['required'], locale: ['required'] }],
    [
      { email: 'a@b@c', displayName: 'x'.repeat(201), locale: 'fr' },
      { email: ['invalid_format'], displayName: ['too_long'], locale: ['invalid_value'] },
    ],
    [
      { ...newcomer, email: `${'a'.repeat(315)}@b.test`, linkExistingIdentity: 'yes' },
      { email: ['too_long'], linkExistingIdentity: ['invalid_value'] },
    ],
  ])('refuses invalid fields %#', async (body, errors) => {
    const answer = await create(body);
    expect(problemOf(answer)).toEqual({ status: 400, code: 'validation_failed' });
    expect((answer.body as { errors: unknown }).errors).toEqual(errors);
  });

  it('refuses an address that already has an account, whatever its case', async () => {
    expect(problemOf(await create({ ...newcomer, email: 'ELLEN@fernquill.test' }))).toEqual({
      status: 409,
      code: 'account_already_exists',
    });
  });

  it('asks before linking an existing sign-in identity, and links it when told to', async () => {
    // This address belongs to the seeded identity that can pass the provider's check but has no
    // account, the one situation where linking applies.
    const existing = { ...newcomer, email: 'newcomer@fernquill.test' };
    expect(problemOf(await create(existing))).toEqual({ status: 409, code: 'identity_already_exists' });
    // An explicit false gets the same answer as leaving the flag out.
    expect(problemOf(await create({ ...existing, linkExistingIdentity: false }))).toEqual({ status: 409, code: 'identity_already_exists' });

    expect((await create({ ...existing, linkExistingIdentity: true })).status).toBe(201);
    // The identity keeps its own password, and now has an account behind it.
    expect(await signInStatus('newcomer@fernquill.test', 'fernquill-newcomer')).toEqual({ status: 200, code: undefined });
  });
});

describe('PATCH /api/admin/users/:id/status', () => {
  // The value is typed unknown so that a case below can send something other than a boolean.
  const setEnabled = (id: string, enabled: unknown) => asAdmin('PATCH', `/api/admin/users/${id}/status`, { body: { enabled } });

  it('blocks sign-in on disable and ends the sessions, and lets it in again on re-enable', async () => {
    // Issued before the disable, to show that a session already open stops working too.
    const session = tokenOf(seedAccountIds.english);
    const disabled = await setEnabled(seedAccountIds.english, false);
    expect(disabled.body).toMatchObject({ status: 'disabled', isEnabled: false, providerSync: null });
    expect(problemOf(await call('GET', '/api/auth/me', { headers: { authorization: `Bearer ${session}` } }))).toMatchObject({
      status: 401,
    });
    // A 400 with the provider's code means the disable reached the provider, so the sign-in never
    // gets to the token exchange.
    expect(await signInStatus('ellen@fernquill.test', 'fernquill-english')).toEqual({ status: 400, code: 'USER_DISABLED' });
    // Ellen's linked Google sign-in is a second way in and must be closed as well. The provider
    // takes the Google token inside a form-encoded string, hence the URLSearchParams within the
    // JSON body.
    const google = await call('POST', `${toolkit}/accounts:signInWithIdp${key}`, {
      body: {
        requestUri: 'http://localhost',
        postBody: new URLSearchParams({
          providerId: 'google.com',
          id_token: unsignedJwt({ sub: 'google-sub-ellen', email: 'ellen@fernquill.test' }),
        }).toString(),
      },
    });
    expect((google.body as { error: { message: string } }).error.message).toBe('USER_DISABLED');

    expect((await setEnabled(seedAccountIds.english, true)).body).toMatchObject({ status: 'enabled', isEnabled: true });
    expect(await signInStatus('ellen@fernquill.test', 'fernquill-english')).toEqual({ status: 200, code: undefined });
  });

  it('leaves a disable pending while the provider does not confirm it, and a retry clears it', async () => {
    // Makes the provider leave disables unconfirmed until the outcome is set back further down.
    await call('POST', '/__standin/state/adminProviderDisable', { body: { outcome: 'unconfirmed' } });
    const pending = await setEnabled(seedAccountIds.english, false);
    expect(pending.body).toMatchObject({
      isEnabled: false,
      providerSync: { status: 'pending_disable', errorCode: 'identity_provider_unavailable' },
    });
    // Blocked here all the same: the provider lets the password through, the backend does not.
    expect(await signInStatus('ellen@fernquill.test', 'fernquill-english')).toEqual({ status: 403, code: 'account_disabled' });

    await call('POST', '/__standin/state/adminProviderDisable', { body: { outcome: 'confirmed' } });
    // Disabling an account that is already disabled is accepted, and it is this repeated call that
    // tries the provider again.
    expect((await setEnabled(seedAccountIds.english, false)).body).toMatchObject({ isEnabled: false, providerSync: null });
    // The refusal has moved from the backend's 403 to the provider's 400, which shows that the
    // provider now knows of the disable.
    expect(await signInStatus('ellen@fernquill.test', 'fernquill-english')).toEqual({ status: 400, code: 'USER_DISABLED' });
  });

  // The calls are signed in as the admin, so the first case is the admin's own account. The last
  // case names an existing account, which leaves the non-boolean value as its one fault.
  it.each([
    [seedAccountIds.admin, false, 409, 'cannot_disable_self'],
    ['no-such-account', false, 404, 'user_not_found'],
    [seedAccountIds.demo, 'no', 400, 'validation_failed'],
  ])('refuses %s set to %s', async (id, enabled, status, code) => {
    expect(problemOf(await setEnabled(id, enabled))).toEqual({ status, code });
  });
});

describe('POST /api/admin/users/:id/password-setup', () => {
  const resend = (id: string) => asAdmin('POST', `/api/admin/users/${id}/password-setup`);

  it('sends a new setup e-mail at most every 30 seconds', async () => {
    expect((await resend(seedAccountIds.demo)).body).toMatchObject({ setupEmail: { status: 'delivered', attempts: 1 } });
    // Moving the faked clock replaces a real wait. At 29 seconds after the first e-mail the
    // request is still refused.
    vi.setSystemTime(start + 29_000);
    expect(problemOf(await resend(seedAccountIds.demo))).toEqual({ status: 429, code: 'setup_email_rate_limited' });
    // Exactly 30 seconds is enough, so the limit itself is allowed.
    vi.setSystemTime(start + 30_000);
    // The count is 2 and not 3, so the refused request was not counted as an attempt.
    expect((await resend(seedAccountIds.demo)).body).toMatchObject({
      setupEmail: { attempts: 2, deliveredAt: '2026-03-02T10:00:30.000Z' },
    });
  });

  it.each([
    [seedAccountIds.disabled, 409, 'account_disabled'],
    ['no-such-account', 404, 'user_not_found'],
  ])('refuses %s', async (id, status, code) => {
    expect(problemOf(await resend(id))).toEqual({ status, code });
  });
});
