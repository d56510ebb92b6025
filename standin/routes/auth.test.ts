// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedAccountIds } from '../accounts.ts';
import { routeCaller } from '../callRoute.ts';
import { controlRoutes, resetStandin } from '../control.ts';
import { identityRoutes, revokeIdentitySessions } from '../identity.ts';
import { routes } from './auth.ts';

/**
 * The identity and control routes are included so that tests can obtain real emulator tokens and
 * switch outcomes through the same caller as the routes under test.
 */
const call = routeCaller([...routes, ...identityRoutes, ...controlRoutes]);
/**
 * The fixed starting time from which the expected timestamps and the clock jumps below are
 * reckoned.
 */
const start = Date.parse('2026-03-02T10:00:00.000Z');

async function idTokenOf(email: string, password: string): Promise<string> {
  const answer = await call('POST', '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key', {
    body: { email, password, returnSecureToken: true },
  });
  return (answer.body as { idToken: string }).idToken;
}

/**
 * Takes unknown so that a case can also send no token at all.
 */
const exchange = (idToken: unknown) => call('POST', '/api/auth/token', { body: { idToken } });
const bearer = (token: string) => ({ headers: { authorization: `Bearer ${token}` } });

/**
 * Goes through both steps, password sign-in and token exchange, so each call opens another session
 * of the account.
 */
async function signedIn(email = 'demo@fernquill.test', password = 'fernquill-demo') {
  const answer = await exchange(await idTokenOf(email, password));
  return (answer.body as { accessToken: string }).accessToken;
}

/**
 * Reduces an answer to status and code, which keeps the assertions independent of the title
 * wording. An answer without a body gives an undefined code.
 */
function problemOf(answer: { status: number; body?: unknown }) {
  return { status: answer.status, code: (answer.body as { code?: string } | undefined)?.code };
}

beforeEach(() => {
  // Only Date is replaced, so real timers keep working while `setSystemTime` moves the clock.
  // State is reset before each test because the routes keep sessions and switches between calls.
  vi.useFakeTimers({ toFake: ['Date'], now: start });
  resetStandin();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('POST /api/auth/token', () => {
  it('trades an emulator ID token for an access token of one hour', async () => {
    const answer = await exchange(await idTokenOf('ellen@fernquill.test', 'fernquill-english'));

    expect(answer.status).toBe(200);
    // The expiry is the fixed start plus exactly one hour. `toEqual` also fails on an additional
    // defined field, so this pins the shape of the reply.
    expect(answer.body).toEqual({
      accessToken: expect.stringMatching(/^fqat_/),
      expiresAt: '2026-03-02T11:00:00.000Z',
      user: {
        id: seedAccountIds.english,
        displayName: 'Ellen Parker',
        email: 'ellen@fernquill.test',
        locale: 'en',
        timeZone: 'Europe/London',
        roles: [],
      },
    });
  });

  it('names the administrator role', async () => {
    const me = await call('GET', '/api/auth/me', bearer(await signedIn('admin@fernquill.test', 'fernquill-admin')));
    expect(me.body).toMatchObject({ roles: ['administrator'] });
  });

  // The cases hold functions rather than tokens, because a token has to be issued after
  // `beforeEach` has reset the state and set the clock.
  it.each([
    ['no ID token', () => Promise.resolve(undefined), 400, 'validation_failed'],
    ['a token the emulator never issued', () => Promise.resolve('a.b.c'), 401, 'auth_token_invalid'],
    [
      'an expired token',
      async () => {
        const idToken = await idTokenOf('demo@fernquill.test', 'fernquill-demo');
        // Exactly one hour on, which shows that the token already counts as expired at the limit
        // itself.
        vi.setSystemTime(start + 3_600_000);
        return idToken;
      },
      401,
      'auth_token_expired',
    ],
    [
      'a token older than the revocation of its sessions',
      async () => {
        const idToken = await idTokenOf('demo@fernquill.test', 'fernquill-demo');
        // The clock moves on first so that the revocation is clearly later than the issue of the
        // token.
        vi.setSystemTime(start + 5_000);
        revokeIdentitySessions('uid-demo');
        return idToken;
      },
      401,
      'auth_token_revoked',
    ],
    ['an identity without an account', () => idTokenOf('newcomer@fernquill.test', 'fernquill-newcomer'), 403, 'account_not_provisioned'],
    ['a disabled account', () => idTokenOf('disabled@fernquill.test', 'fernquill-disabled'), 403, 'account_disabled'],
  ])('refuses %s', async (_case, idToken, status, code) => {
    const answer = await exchange(await idToken());
    expect(problemOf(answer)).toEqual({ status, code });
  });
});

describe('GET /api/auth/me', () => {
  it('describes the account of the bearer token', async () => {
    const answer = await call('GET', '/api/auth/me', bearer(await signedIn()));
    expect(answer.body).toMatchObject({ id: seedAccountIds.demo, locale: 'pt-BR', email: 'demo@fernquill.test' });
  });

  it.each([
    ['no token', {}],
    ['an unknown token', bearer('fqat_unknown')],
    ['another scheme', { headers: { authorization: 'Basic abc' } }],
  ])('answers 401 unauthenticated for %s', async (_case, request) => {
    expect(problemOf(await call('GET', '/api/auth/me', request))).toEqual({ status: 401, code: 'unauthenticated' });
  });

  it('stops accepting a token after its hour', async () => {
    const token = await signedIn();
    // One second before the limit the token still works, and at the full hour it does not, so the
    // end of its life is exclusive.
    vi.setSystemTime(start + 3_599_000);
    expect((await call('GET', '/api/auth/me', bearer(token))).status).toBe(200);
    vi.setSystemTime(start + 3_600_000);
    expect((await call('GET', '/api/auth/me', bearer(token))).status).toBe(401);
  });
});

describe('POST /api/auth/logout', () => {
  it('ends every session of the account and the identity-provider sessions', async () => {
    // Taken before the logout and exchanged again after it, to show that the identity session has
    // ended along with the access tokens.
    const idToken = await idTokenOf('demo@fernquill.test', 'fernquill-demo');
    const first = await signedIn();
    const second = await signedIn();
    // Puts the revocation five seconds after the ID token was issued, so that the token counts as
    // older.
    vi.setSystemTime(start + 5_000);

    const answer = await call('POST', '/api/auth/logout', bearer(first));

    expect(answer.body).toEqual({ firebaseSessionsRevoked: true });
    // The second token was not the one sent to logout, so its refusal shows that the whole account
    // was signed out.
    expect((await call('GET', '/api/auth/me', bearer(second))).status).toBe(401);
    expect(problemOf(await exchange(idToken))).toEqual({ status: 401, code: 'auth_token_revoked' });
  });

  it.each([
    ['not_revoked', 200, { firebaseSessionsRevoked: false }],
    ['failed', 502, expect.objectContaining({ code: 'session_revocation_failed' })],
  ])('answers as switched by the control surface (%s)', async (outcome, status, body) => {
    // The outcome is switched before the logout call, since the route reads it while answering.
    expect((await call('POST', '/__standin/state/logout', { body: { outcome } })).status).toBe(204);
    const token = await signedIn();

    const answer = await call('POST', '/api/auth/logout', bearer(token));

    expect(answer).toMatchObject({ status, body });
    // The access token is gone in both cases, even when the provider step is answered with 502.
    expect((await call('GET', '/api/auth/me', bearer(token))).status).toBe(401);
  });

  it('answers 401 unauthenticated without a session', async () => {
    expect(problemOf(await call('POST', '/api/auth/logout'))).toEqual({ status: 401, code: 'unauthenticated' });
  });
});

describe('POST /api/auth/password-reset', () => {
  // Reads the recorded links through the control surface, as the route itself does not disclose
  // whether one was made.
  const links = async () => ((await call('POST', '/__standin/state/passwordResetLinks')).body as { items: unknown[] }).items;

  it('records the action link for an active account', async () => {
    // The spaces and capitals test the lookup: the recorded entry below has to carry the account's
    // own spelling of the address.
    const answer = await call('POST', '/api/auth/password-reset', { body: { email: ' DEMO@fernquill.test ', locale: 'en' } });

    expect(answer).toEqual({ status: 202 });
    expect(await links()).toEqual([
      {
        email: 'demo@fernquill.test',
        locale: 'en',
        oobCode: expect.any(String),
        link: expect.stringMatching(/^\/auth\/action\?mode=resetPassword&oobCode=[\w-]+$/),
        sentAt: '2026-03-02T10:00:00.000Z',
      },
    ]);
  });

  it.each(['nobody@fernquill.test', 'disabled@fernquill.test', 'newcomer@fernquill.test'])(
    'answers the same for %s without sending anything',
    async (email) => {
      // An unknown address, a disabled account and an identity without an account have to be
      // indistinguishable from success; only the empty list of links shows the difference.
      expect(await call('POST', '/api/auth/password-reset', { body: { email, locale: 'pt-BR' } })).toEqual({ status: 202 });
      expect(await links()).toEqual([]);
    },
  );

  // Each case breaks one field and expects an error for that field. 'demo@fernquill' fails for
  // want of a dot after the @.
  it.each([
    ['no address', { locale: 'en' }, { email: ['required'] }],
    ['an address without a domain dot', { email: 'demo@fernquill', locale: 'en' }, { email: ['invalid_format'] }],
    ['an unknown language', { email: 'demo@fernquill.test', locale: 'fr' }, { locale: ['invalid_value'] }],
  ])('refuses %s', async (_case, body, errors) => {
    const answer = await call('POST', '/api/auth/password-reset', { body });
    expect(answer).toMatchObject({ status: 400, body: { code: 'validation_failed', errors } });
  });
});
