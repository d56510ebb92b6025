/*
 * Exercises the session calls against a stubbed backend and the browser's session storage. The
 * access token lives in two places, in memory, seen through authorizationHeader and
 * hasAccessToken, and in the stored record, seen through storedSession. Most tests ask when the
 * two are filled, kept or cleared. Failures are matched by their status and code, since these tell
 * a refused token from a server that gave no usable answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { authorizationHeader, hasAccessToken, setAccessToken, subscribeUnauthorized } from './apiClient';
import { FernquillNativeWeb } from './FernquillNativeWeb';
import type { StoredSession } from './FernquillNativePlugin';
import {
  exchangeIdToken,
  fetchCurrentUser,
  logoutSession,
  parseSessionUser,
  requestPasswordReset,
  restoreNativeSession,
  tokenExpiryMargin,
} from './sessionApi';
import { sessionUserReply, storedSession, storeSession, stubSessionBackend } from '../test/stubSessionBackend';

/**
 * The client makes this error itself: the stubs answer 200 with a body of the wrong shape, and the
 * 502 comes from the failed check.
 */
const invalidResponse = { name: 'ApiError', status: 502, code: 'invalid_response' };
/**
 * The reply calls the token accessToken, while the stored record keeps it as token; expiresAt has
 * the same name in both.
 */
const tokenReply = { accessToken: 'new-token', expiresAt: '2031-01-01T00:00:00.000Z', user: sessionUserReply };

afterEach(() => {
  // The held token outlives a test, so without this the next one could start signed in.
  setAccessToken(null);
  vi.unstubAllGlobals();
});

describe('restoreNativeSession', () => {
  it('uses the 60 second margin', () => {
    expect(tokenExpiryMargin).toBe(60_000);
  });

  // The margin is exclusive: exactly 60 s left is already too little. The usable case has one
  // second to spare, so the time that passes between storing and reading does not tip it.
  it.each([
    ['61 s from expiry', 61_000, true],
    ['60 s from expiry', 60_000, false],
    ['59 s from expiry', 59_000, false],
    ['already expired', -1_000, false],
  ])('with a token %s gives %s', async (_case, expiresInMs, usable) => {
    storeSession('stored', expiresInMs);

    await expect(restoreNativeSession()).resolves.toBe(usable);

    expect(authorizationHeader()).toBe(usable ? 'Bearer stored' : null);
    // A record that is not usable is also removed from the store, not just ignored.
    expect(storedSession() !== null).toBe(usable);
  });

  // The date 'soon' parses to NaN, and every ordering comparison with NaN is false. A check that
  // only asks whether the expiry is too near would therefore accept it.
  it.each([
    ['an expiry that is not a date', { token: 'stored', expiresAt: 'soon' }],
    ['no expiry', { token: 'stored' }],
    ['no token', { expiresAt: '2031-01-01T00:00:00.000Z' }],
  ])('clears a record with %s', async (_case, record) => {
    window.sessionStorage.setItem('fernquill.session', JSON.stringify(record));

    await expect(restoreNativeSession()).resolves.toBe(false);

    expect(hasAccessToken()).toBe(false);
    expect(storedSession()).toBeNull();
  });

  // An hour ahead, so in the case with the token 42 the expiry is fine and only the token's type
  // can be the reason for refusal.
  const later = new Date(Date.now() + 3_600_000).toISOString();
  it.each<[string, () => Promise<unknown>]>([
    ['a store that cannot be read', () => Promise.reject(new Error('storage denied'))],
    ['an answer of nothing', () => Promise.resolve(null)],
    ['null members', () => Promise.resolve({ token: null, expiresAt: null })],
    ['a token that is no text', () => Promise.resolve({ token: 42, expiresAt: later })],
  ])('counts %s as an empty store', async (_case, answer) => {
    // A usable record lies in the store, so a result of false can only come from the replaced
    // loadSession.
    storeSession('stored', 3_600_000);
    // The shell's own plug-in is not bound by the browser one's types.
    vi.spyOn(FernquillNativeWeb.prototype, 'loadSession').mockImplementation(answer as () => Promise<StoredSession>);

    await expect(restoreNativeSession()).resolves.toBe(false);
    expect(hasAccessToken()).toBe(false);
  });
});

describe('parseSessionUser', () => {
  it('keeps the user and reads the administrator role', () => {
    // toEqual allows no further members in the user, so this also shows that roles and the unknown
    // member extra are left out.
    expect(parseSessionUser({ ...sessionUserReply, email: null, roles: ['administrator'], extra: 1 })).toEqual({
      user: { id: 'user-1', displayName: 'Marina Azevedo', email: null, locale: 'pt-BR', timeZone: 'America/Sao_Paulo' },
      isAdministrator: true,
    });
    expect(parseSessionUser(sessionUserReply).isAdministrator).toBe(false);
  });

  // Rest destructuring takes the member out altogether. That matters for email, where null is
  // accepted above but a missing member is rejected.
  const { email: _email, ...withoutEmail } = sessionUserReply;
  const { roles: _roles, ...withoutRoles } = sessionUserReply;
  it.each([
    ['no object', null],
    ['a list', [sessionUserReply]],
    ['email missing rather than null', withoutEmail],
    ['roles missing', withoutRoles],
    ['roles that are no list', { ...sessionUserReply, roles: 'administrator' }],
    ['a numeric id', { ...sessionUserReply, id: 1 }],
    ['no time zone', { ...sessionUserReply, timeZone: null }],
  ])('rejects %s as an invalid response', (_case, value) => {
    expect(() => parseSessionUser(value)).toThrow(expect.objectContaining(invalidResponse));
  });
});

describe('fetchCurrentUser', () => {
  // The empty call list shows that this 401 is made on the client, without asking the server.
  it('fails with 401 unauthenticated and sends nothing when no token is held or stored', async () => {
    const calls = stubSessionBackend({});

    await expect(fetchCurrentUser()).rejects.toMatchObject({ name: 'ApiError', status: 401, code: 'unauthenticated' });
    expect(calls).toEqual([]);
  });

  // Nothing is held in memory here, so the bearer header proves that the stored session is
  // restored before the request.
  it('asks with the stored token', async () => {
    storeSession('stored', 3_600_000);
    const calls = stubSessionBackend({ 'GET /api/auth/me': { status: 200, body: { ...sessionUserReply, roles: ['administrator'] } } });

    await expect(fetchCurrentUser()).resolves.toMatchObject({ user: { id: 'user-1' }, isAdministrator: true });
    expect(calls).toEqual([{ route: 'GET /api/auth/me', authorization: 'Bearer stored', body: undefined }]);
  });

  it('clears the session on a 401 without telling the unauthorized listeners', async () => {
    setAccessToken('held');
    storeSession('held', 3_600_000);
    stubSessionBackend({ 'GET /api/auth/me': { status: 401, body: { code: 'unauthenticated' } } });
    // The listener stands for code that reacts to a 401 on other requests. Here the caller learns
    // of it through the rejection alone, although the token is dropped from memory and store.
    const listener = vi.fn();
    const unsubscribe = subscribeUnauthorized(listener);

    await expect(fetchCurrentUser()).rejects.toMatchObject({ status: 401 });
    unsubscribe();

    expect(listener).not.toHaveBeenCalled();
    expect(hasAccessToken()).toBe(false);
    expect(storedSession()).toBeNull();
  });

  // Only a 401 speaks against the token. A server error, a malformed reply or a lost connection
  // says nothing about it, so the user stays signed in. The last column is the expected failure;
  // the TypeError from fetch becomes status 0.
  it.each([
    ['a server error', { status: 500 }, { status: 500 }],
    ['a reply of the wrong shape', { status: 200, body: { id: 'user-1' } }, invalidResponse],
    ['no answer', new TypeError('Failed to fetch'), { status: 0, code: 'network_error' }],
  ])('keeps the token on %s', async (_case, answer, failure) => {
    setAccessToken('held');
    stubSessionBackend({ 'GET /api/auth/me': answer });

    await expect(fetchCurrentUser()).rejects.toMatchObject(failure);
    expect(authorizationHeader()).toBe('Bearer held');
  });
});

describe('exchangeIdToken', () => {
  it('trades the ID token and keeps the new access token in memory and in the store', async () => {
    const calls = stubSessionBackend({ 'POST /api/auth/token': { status: 200, body: tokenReply } });

    await expect(exchangeIdToken('id-token')).resolves.toMatchObject({ user: { id: 'user-1' }, isAdministrator: false });

    // The ID token travels in the body; no access token is held yet, so the request has no
    // authorization.
    expect(calls[0]).toMatchObject({ body: { idToken: 'id-token' }, authorization: null });
    expect(authorizationHeader()).toBe('Bearer new-token');
    expect(storedSession()).toEqual({ token: 'new-token', expiresAt: '2031-01-01T00:00:00.000Z' });
  });

  // The whole reply is checked before any of it is kept: in the case of the malformed user, the
  // token and expiry are good and still nothing is stored.
  it.each([
    ['no access token', { ...tokenReply, accessToken: undefined }],
    ['an expiry that is no string', { ...tokenReply, expiresAt: 1 }],
    ['a user of the wrong shape', { ...tokenReply, user: { id: 'user-1' } }],
    ['no object', 'token'],
  ])('rejects a reply with %s and stores nothing', async (_case, body) => {
    stubSessionBackend({ 'POST /api/auth/token': { status: 200, body } });

    await expect(exchangeIdToken('id-token')).rejects.toMatchObject(invalidResponse);
    expect(hasAccessToken()).toBe(false);
    expect(storedSession()).toBeNull();
  });

  it("refuses another account's token before holding or storing it", async () => {
    setAccessToken('own-token');
    storeSession('own-token', 3_600_000);
    // Taken as a snapshot because the expiry is counted from the current time; the comparison
    // below then shows that the record was not rewritten.
    const stored = storedSession();
    stubSessionBackend({ 'POST /api/auth/token': { status: 200, body: tokenReply } });

    // The stubbed reply belongs to user-1, so expecting user-2 makes the exchange fail after a
    // successful answer. The session held before must survive this untouched.
    await expect(exchangeIdToken('id-token', { expectedUserId: 'user-2' })).rejects.toMatchObject({
      name: 'AuthFlowError',
      code: 'link_identity_changed',
    });

    expect(authorizationHeader()).toBe('Bearer own-token');
    expect(storedSession()).toEqual(stored);
  });

  it('holds no token when the store refuses the new session', async () => {
    stubSessionBackend({ 'POST /api/auth/token': { status: 200, body: tokenReply } });
    // setItem is defined on the prototype, so the spy there catches the write to session storage.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota exceeded');
    });

    await expect(exchangeIdToken('id-token')).rejects.toThrow('quota exceeded');
    // Memory must not hold a token that the store lacks, or the session would work only until the
    // page is reloaded.
    expect(hasAccessToken()).toBe(false);
  });

  it('passes a refused exchange on untouched', async () => {
    stubSessionBackend({ 'POST /api/auth/token': { status: 403, body: { code: 'account_disabled', traceId: 'trace-3' } } });

    await expect(exchangeIdToken('id-token')).rejects.toMatchObject({ status: 403, code: 'account_disabled', traceId: 'trace-3' });
    expect(hasAccessToken()).toBe(false);
  });
});

describe('logoutSession', () => {
  // Only a literal false counts as not confirmed. A missing body and the text 'no' both read as
  // true.
  it.each([
    ['revocation confirmed', { status: 200, body: { firebaseSessionsRevoked: true } }, true],
    ['revocation not confirmed', { status: 200, body: { firebaseSessionsRevoked: false } }, false],
    ['no body', { status: 204 }, true],
    ['another member', { status: 200, body: { firebaseSessionsRevoked: 'no' } }, true],
  ])('reads %s and always clears the session', async (_case, answer, revoked) => {
    setAccessToken('held');
    storeSession('held', 3_600_000);
    const calls = stubSessionBackend({ 'POST /api/auth/logout': answer });

    await expect(logoutSession()).resolves.toEqual({ firebaseSessionsRevoked: revoked });

    // The request still carries the token, so the session must not be cleared before the header is
    // built.
    expect(calls[0]).toMatchObject({ authorization: 'Bearer held', body: undefined });
    expect(hasAccessToken()).toBe(false);
    expect(storedSession()).toBeNull();
  });

  // Clearing does not depend on the server's answer: the local session ends even when the logout
  // request fails, and the caller still gets the rejection.
  it.each([
    ['an error answer', { status: 500 }],
    ['no answer', new TypeError('Failed to fetch')],
  ])('clears the session on %s as well', async (_case, answer) => {
    setAccessToken('held');
    storeSession('held', 3_600_000);
    stubSessionBackend({ 'POST /api/auth/logout': answer });

    await expect(logoutSession()).rejects.toMatchObject({ name: 'ApiError' });
    expect(hasAccessToken()).toBe(false);
    expect(storedSession()).toBeNull();
  });
});

describe('requestPasswordReset', () => {
  it('sends the address and the interface language without a token', async () => {
    const calls = stubSessionBackend({ 'POST /api/auth/password-reset': { status: 202 } });

    await requestPasswordReset('ana@fernquill.test', 'en');

    // The exact comparison shows one call and a body with these two members only. A 202 without a
    // body counts as success.
    expect(calls).toEqual([
      { route: 'POST /api/auth/password-reset', authorization: null, body: { email: 'ana@fernquill.test', locale: 'en' } },
    ]);
  });
});
