// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeCaller } from './callRoute.ts';
import { controlRoutes, resetStandin } from './control.ts';
import { identityRoutes, issuePasswordResetCode, revokeIdentitySessions, unsignedJwt, verifyIdToken } from './identity.ts';

/**
 * The control routes are included so that the reset-code control can be called over the same path
 * a browser test would use. Importing the identity module registers that control.
 */
const call = routeCaller([...identityRoutes, ...controlRoutes]);
const toolkit = '/identitytoolkit.googleapis.com/v1';
const key = '?key=demo-api-key';
/**
 * A whole second, so `start / 1000` is an integer that can be compared directly with the token's
 * time claims.
 */
const start = Date.parse('2026-03-02T10:00:00.000Z');

/**
 * Splits a token without checking it. A missing header or payload part is read as an empty string,
 * which JSON.parse rejects, so a malformed token fails the test here.
 */
function decode(token: string) {
  const [header, payload, signature] = token.split('.');
  const read = (part = '') => JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as Record<string, unknown>;
  return { header: read(header), payload: read(payload), signature };
}

/**
 * Signs in over the route and returns the body uninspected. After a refused sign-in the token
 * members are undefined, so tests of refusals call the route directly.
 */
async function signIn(email = 'demo@fernquill.test', password = 'fernquill-demo') {
  const answer = await call('POST', `${toolkit}/accounts:signInWithPassword${key}`, {
    body: { email, password, returnSecureToken: true, clientType: 'CLIENT_TYPE_WEB' },
  });
  return answer.body as { idToken: string; refreshToken: string; localId: string; expiresIn: string };
}

/**
 * Reduces an answer to what the refusal tests compare. The message is undefined when the answer
 * carries no error, so an unexpected success shows up as a plain mismatch.
 */
function errorMessage(answer: { status: number; body?: unknown }) {
  return { status: answer.status, message: (answer.body as { error?: { message?: string } }).error?.message };
}

const googleToken = (sub: string, email: string) => unsignedJwt({ sub, email, name: 'Google Person' });

/**
 * Without an ID token this signs in with Google; with one it asks to link the Google account to
 * that token's owner. The Google token travels as a form inside the JSON member `postBody`.
 */
async function signInWithGoogle(sub: string, email: string, idToken?: string) {
  return call('POST', `${toolkit}/accounts:signInWithIdp${key}`, {
    body: {
      requestUri: 'http://localhost',
      returnSecureToken: true,
      postBody: new URLSearchParams({ id_token: googleToken(sub, email), providerId: 'google.com' }).toString(),
      ...(idToken === undefined ? {} : { idToken }),
    },
  });
}

beforeEach(() => {
  // Only Date is faked. Promises and real timers keep running, so awaited route calls still finish
  // while the clock stands still until a test moves it.
  vi.useFakeTimers({ toFake: ['Date'], now: start });
  resetStandin();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the emulator ID token', () => {
  it('is an unsigned JWT with the claims the client library and the backend read', async () => {
    const session = await signIn();
    const { header, payload, signature } = decode(session.idToken);
    const now = start / 1000;

    expect(header).toEqual({ alg: 'none', typ: 'JWT' });
    // The token ends in a dot, so splitting gives an empty third part and not a missing one.
    expect(signature).toBe('');
    expect(payload).toMatchObject({
      iss: 'https://securetoken.google.com/demo-fernquill',
      aud: 'demo-fernquill',
      sub: 'uid-demo',
      user_id: 'uid-demo',
      iat: now,
      auth_time: now,
      exp: now + 3600,
      email: 'demo@fernquill.test',
      firebase: { sign_in_provider: 'password' },
    });
    // The lifetime is a string in the answer, although the token's claims hold numbers.
    expect(session).toMatchObject({ localId: 'uid-demo', expiresIn: '3600' });
  });

  it('is refreshed with the refresh token, keeping the sign-in time', async () => {
    const session = await signIn();
    // Ten minutes later the new token must show a later `iat`, while `auth_time` stays at the
    // original sign-in: 600 seconds apart.
    vi.setSystemTime(start + 600_000);

    const answer = await call('POST', `/securetoken.googleapis.com/v1/token${key}`, {
      form: { grant_type: 'refresh_token', refresh_token: session.refreshToken },
    });

    const body = answer.body as { id_token: string; access_token: string; refresh_token: string; user_id: string };
    expect(body).toMatchObject({ user_id: 'uid-demo', refresh_token: session.refreshToken, expires_in: '3600' });
    // One token serves as both the access token and the ID token.
    expect(body.access_token).toBe(body.id_token);
    expect(decode(body.id_token).payload).toMatchObject({ iat: start / 1000 + 600, auth_time: start / 1000 });
    expect(verifyIdToken(body.id_token)).toEqual({ ok: true, uid: 'uid-demo' });
  });

  it('stops refreshing once the sessions are revoked', async () => {
    const session = await signIn();
    // The clock has not moved since the sign-in. Refreshing stops all the same, because revoking
    // deletes the refresh tokens and does not depend on their age.
    revokeIdentitySessions('uid-demo');

    const answer = await call('POST', `/securetoken.googleapis.com/v1/token${key}`, {
      form: { grant_type: 'refresh_token', refresh_token: session.refreshToken },
    });
    expect(errorMessage(answer)).toEqual({ status: 400, message: 'INVALID_REFRESH_TOKEN' });
  });
});

describe('verifyIdToken', () => {
  const claims = (token: string) => decode(token).payload;

  it('accepts a token the emulator issued', async () => {
    expect(verifyIdToken((await signIn()).idToken)).toEqual({ ok: true, uid: 'uid-demo' });
  });

  it.each([
    ['another audience', (payload: Record<string, unknown>) => ({ ...payload, aud: 'other-project' })],
    ['another issuer', (payload: Record<string, unknown>) => ({ ...payload, iss: 'https://securetoken.google.com/other' })],
    ['another subject', (payload: Record<string, unknown>) => ({ ...payload, sub: 'uid-admin', user_id: 'uid-admin' })],
    ['a subject unlike its user id', (payload: Record<string, unknown>) => ({ ...payload, user_id: 'uid-admin' })],
    ['the same claims, never issued', (payload: Record<string, unknown>) => ({ ...payload })],
  ])('refuses a token with %s', async (_case, change) => {
    const issued = (await signIn()).idToken;
    // The token has no random part, so the same claims in the same order would rebuild the issued
    // string exactly. Moving `iat` by one second makes it a token that was never issued, which the
    // last row relies on.
    const forged = unsignedJwt(change({ ...claims(issued), iat: (claims(issued).iat as number) + 1 }));

    expect(verifyIdToken(forged)).toEqual({ ok: false, reason: 'invalid' });
  });

  it.each([
    ['garbage', 'not-a-jwt'],
    ['a signed header', `${Buffer.from('{"alg":"RS256"}').toString('base64url')}.e30.sig`],
  ])('refuses %s', (_case, token) => {
    expect(verifyIdToken(token)).toEqual({ ok: false, reason: 'invalid' });
  });

  it('tells an expired token from an invalid one', async () => {
    const { idToken } = await signIn();

    // The token expires 3600 seconds after the start. One second earlier it still passes, and at
    // the exact instant of expiry it is refused.
    expect(verifyIdToken(idToken, start + 3_599_000).ok).toBe(true);
    expect(verifyIdToken(idToken, start + 3_600_000)).toEqual({ ok: false, reason: 'expired' });
  });

  it('tells a token issued before the sessions were revoked', async () => {
    const { idToken } = await signIn();
    // Issue times are compared in whole seconds, so the clock must move on for the first token to
    // count as older than the revocation.
    vi.setSystemTime(start + 2_000);
    revokeIdentitySessions('uid-demo');

    expect(verifyIdToken(idToken)).toEqual({ ok: false, reason: 'revoked' });
    // A token issued in the same second as the revocation is accepted, so signing in again works
    // at once.
    expect(verifyIdToken((await signIn()).idToken).ok).toBe(true);
  });
});

describe('e-mail sign-in and account lookup', () => {
  it.each([
    ['a wrong password', { email: 'demo@fernquill.test', password: 'wrong' }, 'INVALID_LOGIN_CREDENTIALS'],
    ['an unknown address', { email: 'nobody@fernquill.test', password: 'fernquill-demo' }, 'INVALID_LOGIN_CREDENTIALS'],
    ['no address', { email: '', password: 'fernquill-demo' }, 'INVALID_EMAIL'],
    ['no password', { email: 'demo@fernquill.test', password: '' }, 'MISSING_PASSWORD'],
  ])('refuses %s with the service error message', async (_case, body, message) => {
    // A wrong password and an unknown address share one message, so the answer does not tell
    // whether an account exists. The empty address fails the pattern before the password is looked
    // at.
    const answer = await call('POST', `${toolkit}/accounts:signInWithPassword${key}`, { body });
    expect(errorMessage(answer)).toEqual({ status: 400, message });
  });

  it('refuses a request without the project API key', async () => {
    // The credentials are correct, so the refusal can only come from the key, which is compared
    // before the handler runs.
    const answer = await call('POST', `${toolkit}/accounts:signInWithPassword?key=other`, {
      body: { email: 'demo@fernquill.test', password: 'fernquill-demo' },
    });
    expect(answer.status).toBe(400);
  });

  it('describes the signed-in account and its sign-in methods', async () => {
    const { idToken } = await signIn('ellen@fernquill.test', 'fernquill-english');

    const answer = await call('POST', `${toolkit}/accounts:lookup${key}`, { body: { idToken } });

    const [user] = (answer.body as { users: { localId: string; providerUserInfo: { providerId: string }[] }[] }).users;
    expect(user?.localId).toBe('uid-english');
    // The order is part of the check: the password entry is listed before the Google one.
    expect(user?.providerUserInfo.map((info) => info.providerId)).toEqual(['password', 'google.com']);
  });

  it.each([
    ['an unknown token', () => 'unknown', 'INVALID_ID_TOKEN'],
    ['an expired token', (idToken: string) => (vi.setSystemTime(start + 3_600_000), idToken), 'TOKEN_EXPIRED'],
  ])('refuses a lookup with %s', async (_case, token, message) => {
    const { idToken } = await signIn();
    // The row's function runs while the request body is being built, so the expired row moves the
    // clock before the route reads the time.
    const answer = await call('POST', `${toolkit}/accounts:lookup${key}`, { body: { idToken: token(idToken) } });
    expect(errorMessage(answer)).toEqual({ status: 400, message });
  });

  it('answers the preflight of a page on another origin', async () => {
    // The preflight carries no API key, and the route must answer it anyway. The requested header
    // names come back unchanged.
    const answer = await call('OPTIONS', `${toolkit}/accounts:lookup`, {
      headers: { 'access-control-request-headers': 'content-type,x-client-version' },
    });
    expect(answer).toMatchObject({
      status: 204,
      headers: { 'access-control-allow-origin': '*', 'access-control-allow-headers': 'content-type,x-client-version' },
    });
  });
});

describe('Google credentials', () => {
  it('signs in the identity linked to the Google account', async () => {
    const answer = await signInWithGoogle('google-sub-ellen', 'ellen@fernquill.test');
    expect(answer.body).toMatchObject({ localId: 'uid-english', providerId: 'google.com' });
    // The member is left out for a known account, not sent as false.
    expect(answer.body).not.toHaveProperty('isNewUser');
  });

  it('creates a new identity for a Google account seen for the first time', async () => {
    const answer = await signInWithGoogle('google-sub-new', 'new@gmail.test');
    expect(answer.body).toMatchObject({ isNewUser: true, email: 'new@gmail.test' });
  });

  it('asks to confirm when the address belongs to a password identity', async () => {
    // The Google account is unknown but its address belongs to a password identity, so the answer
    // asks for confirmation and creates no second identity.
    const answer = await signInWithGoogle('google-sub-other', 'admin@fernquill.test');
    expect(answer.body).toMatchObject({ needConfirmation: true });
  });

  it.each([
    ['a Google account linked elsewhere', 'google-sub-ellen', 'admin@gmail.test', 'FEDERATED_USER_ID_ALREADY_LINKED'],
    ['an address of another identity', 'google-sub-fresh', 'ellen@fernquill.test', 'EMAIL_EXISTS'],
  ])('refuses to link %s', async (_case, sub, email, message) => {
    // The administrator's ID token turns both calls into link requests. In the first row the
    // Google account already belongs to another identity; in the second the account is free but
    // its address is taken.
    const { idToken } = await signIn('admin@fernquill.test', 'fernquill-admin');
    expect(errorMessage(await signInWithGoogle(sub, email, idToken))).toEqual({ status: 400, message });
  });

  it('links a Google account, which then signs the same identity in', async () => {
    const { idToken } = await signIn('admin@fernquill.test', 'fernquill-admin');

    expect((await signInWithGoogle('google-sub-admin', 'admin@gmail.test', idToken)).body).toMatchObject({ localId: 'uid-admin' });
    // This call has no ID token, so the identity is found by the Google subject stored a moment
    // ago. The Google address differs from the identity's own and plays no part in the match.
    expect((await signInWithGoogle('google-sub-admin', 'admin@gmail.test')).body).toMatchObject({ localId: 'uid-admin' });
  });
});

describe('password-reset codes', () => {
  const reset = (body: Record<string, unknown>) => call('POST', `${toolkit}/accounts:resetPassword${key}`, { body });

  it('names the address of a valid code and sets the new password once', async () => {
    const oobCode = issuePasswordResetCode('demo@fernquill.test');
    // This session is opened before the reset so that the last check can show that its refresh
    // token has stopped working.
    const session = await signIn();

    // Without a new password the call only checks the code, which stays usable for the calls that
    // follow.
    expect((await reset({ oobCode })).body).toEqual({
      kind: 'identitytoolkit#ResetPasswordResponse',
      email: 'demo@fernquill.test',
      requestType: 'PASSWORD_RESET',
    });
    // Five characters are one too few. The refusal does not spend the code, so the next call can
    // still use it.
    expect(errorMessage(await reset({ oobCode, newPassword: '12345' }))).toEqual({
      status: 400,
      message: 'WEAK_PASSWORD : Password should be at least 6 characters',
    });
    expect((await reset({ oobCode, newPassword: 'brand-new' })).status).toBe(200);

    // The successful reset has spent the code, so even a mere check is now refused.
    expect(errorMessage(await reset({ oobCode }))).toEqual({ status: 400, message: 'INVALID_OOB_CODE' });
    expect((await signIn('demo@fernquill.test', 'brand-new')).localId).toBe('uid-demo');
    expect(
      errorMessage(
        await call('POST', `/securetoken.googleapis.com/v1/token${key}`, {
          form: { grant_type: 'refresh_token', refresh_token: session.refreshToken },
        }),
      ).message,
    ).toBe('INVALID_REFRESH_TOKEN');
  });

  it.each([
    ['expired', 'EXPIRED_OOB_CODE'],
    ['used', 'INVALID_OOB_CODE'],
  ])('gives the control surface a code that is %s', async (state, message) => {
    const issued = await call('POST', '/__standin/state/passwordResetCode', { body: { email: 'demo@fernquill.test', state } });
    const { oobCode, link } = issued.body as { oobCode: string; link: string };

    // The code is made of base64url characters, which URL encoding leaves alone, so it appears in
    // the link exactly as returned.
    expect(link).toBe(`/auth/action?mode=resetPassword&oobCode=${oobCode}`);
    expect(errorMessage(await reset({ oobCode }))).toEqual({ status: 400, message });
  });

  it('refuses a code it never issued', async () => {
    expect(errorMessage(await reset({ oobCode: 'made-up' }))).toEqual({ status: 400, message: 'INVALID_OOB_CODE' });
  });
});
