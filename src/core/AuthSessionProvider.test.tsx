import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient, authorizationHeader, currentCsrfTokenProvider, hasAccessToken, setAccessToken } from './apiClient';
import { AuthSessionProvider, useAuth, type AuthContextValue } from './AuthSessionProvider';
import { FirebaseNotConfiguredError } from './firebaseNotConfiguredError';
import { createAppI18n } from './i18n';
import { initializeFirebaseAuth, type IdentityProvider, type IdentityUser } from './identityProvider';
import { nativeGoogleIdToken } from './nativeGoogleIdToken';
import { PublicConfigProvider } from './PublicConfigProvider';
import type { PublicConfig } from './publicConfig';
import { onSessionReset, sessionSignal, useSession, type Session } from './session';
import { sessionUserReply, storedSession, storeSession, stubSessionBackend, type StubAnswer } from '../test/stubSessionBackend';

vi.mock('./identityProvider', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./identityProvider')>()),
  initializeFirebaseAuth: vi.fn(),
}));
vi.mock('./nativeGoogleIdToken', () => ({ nativeGoogleIdToken: vi.fn() }));

const hour = 3_600_000;
const firebase: PublicConfig['firebase'] = {
  configured: true,
  apiKey: 'demo-api-key',
  authDomain: 'demo-fernquill.firebaseapp.com',
  projectId: 'demo-fernquill',
  googleClientId: 'client.apps.googleusercontent.com',
};

function configLoader(settings: PublicConfig['firebase']) {
  const config: PublicConfig = {
    firebase: settings,
    application: { publicUrl: null, defaultLocale: 'pt-BR', supportedLocales: ['pt-BR', 'en'] },
    issues: [],
  };
  return async () => config;
}
const defaultLoader = configLoader(firebase);

function identityUser(uid: string, providerIds: string[] = ['password']): IdentityUser {
  return { uid, providerIds, getIdToken: vi.fn(async (fresh: boolean) => `id-token-${uid}${fresh ? '-fresh' : ''}`) };
}

const identity = {
  signInWithEmail: vi.fn<IdentityProvider['signInWithEmail']>(),
  signInWithGoogleIdToken: vi.fn<IdentityProvider['signInWithGoogleIdToken']>(),
  linkGoogleIdToken: vi.fn<IdentityProvider['linkGoogleIdToken']>(),
  verifyPasswordResetCode: vi.fn<IdentityProvider['verifyPasswordResetCode']>(),
  confirmPasswordReset: vi.fn<IdentityProvider['confirmPasswordReset']>(),
  signOut: vi.fn<IdentityProvider['signOut']>(),
};

const english = { ...sessionUserReply, locale: 'en' };
const tokenReply = (user: object = sessionUserReply, accessToken = 'new-token') => ({
  status: 200,
  body: { accessToken, expiresAt: new Date(Date.now() + hour).toISOString(), user },
});

let latest: { session: Session; auth: AuthContextValue };
let mounts = 0;

function Probe() {
  const session = useSession();
  const auth = useAuth();
  useEffect(() => {
    latest = { session, auth };
  });
  useEffect(() => {
    mounts += 1;
  }, []);
  return <p>{session.status}</p>;
}

function renderProvider(loader = defaultLoader) {
  const i18n = createAppI18n('pt-BR');
  render(
    <I18nextProvider i18n={i18n}>
      <PublicConfigProvider loader={loader}>
        <AuthSessionProvider>
          <Probe />
        </AuthSessionProvider>
      </PublicConfigProvider>
    </I18nextProvider>,
  );
  return i18n;
}

async function settled(status: Session['status']) {
  await waitFor(() => expect(latest.session.status).toBe(status));
}

/** Starts signed in through a restore of a stored token. */
async function renderSignedIn(answers: Record<string, StubAnswer | StubAnswer[]> = {}) {
  storeSession('stored-token', hour);
  const calls = stubSessionBackend({ 'GET /api/auth/me': { status: 200, body: sessionUserReply }, ...answers });
  const i18n = renderProvider();
  await settled('authenticated');
  return { calls, i18n };
}

beforeEach(() => {
  vi.clearAllMocks();
  mounts = 0;
  identity.signOut.mockResolvedValue();
  vi.mocked(initializeFirebaseAuth).mockResolvedValue(identity);
  vi.mocked(nativeGoogleIdToken).mockResolvedValue('google-token');
});

afterEach(() => {
  setAccessToken(null);
  vi.unstubAllGlobals();
});

describe('useSession and useAuth', () => {
  it('fail outside the provider', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('useSession must be used inside a session provider.');
    function AuthOnly() {
      useAuth();
      return null;
    }
    expect(() => render(<AuthOnly />)).toThrow('useAuth must be used inside <AuthSessionProvider>.');
  });
});

describe('restore', () => {
  it.each([
    ['a stored token 30 seconds from expiry', () => storeSession('stored-token', 30_000)],
    ['no stored token', () => undefined],
  ])('starts anonymous from %s without asking the backend', async (_case, arrange) => {
    arrange();
    const calls = stubSessionBackend({});
    renderProvider();

    await settled('anonymous');
    expect(latest.auth.restoreError).toBeNull();
    expect(calls).toEqual([]);
    expect(storedSession()).toBeNull();
  });

  it('restores a stored session without touching the identity provider or the language', async () => {
    storeSession('stored-token', hour);
    const calls = stubSessionBackend({ 'GET /api/auth/me': { status: 200, body: { ...english, roles: ['administrator'] } } });
    const i18n = renderProvider();

    await settled('authenticated');
    expect(latest.session).toEqual({ status: 'authenticated', user: expect.objectContaining({ id: 'user-1' }), isAdministrator: true });
    expect(calls.map((call) => call.authorization)).toEqual(['Bearer stored-token']);
    expect(initializeFirebaseAuth).not.toHaveBeenCalled();
    expect(i18n.language).toBe('pt-BR');
    expect(await currentCsrfTokenProvider()?.()).toBe('');
  });

  it('ends anonymous without a restore error when the backend rejects the token', async () => {
    storeSession('stored-token', hour);
    stubSessionBackend({ 'GET /api/auth/me': { status: 401, body: { code: 'unauthenticated' } } });
    renderProvider();

    await settled('anonymous');
    expect(latest.auth.restoreError).toBeNull();
    expect(hasAccessToken()).toBe(false);
  });

  it('offers a retry after a restore without connection, keeping the token', async () => {
    storeSession('stored-token', hour);
    stubSessionBackend({ 'GET /api/auth/me': [new TypeError('Failed to fetch'), { status: 200, body: sessionUserReply }] });
    renderProvider();

    await settled('anonymous');
    expect(latest.auth.restoreError).toBe('network');
    expect(authorizationHeader()).toBe('Bearer stored-token');

    act(() => latest.auth.retryRestore());
    expect(screen.getByText('loading')).toBeInTheDocument();
    await settled('authenticated');
    expect(latest.auth.restoreError).toBeNull();
  });
});

describe('the end of an authenticated session', () => {
  it('follows a 401 from any call: signal aborted, caches reset, tree remounted, notice set', async () => {
    await renderSignedIn({ 'GET /api/work-records': { status: 401 } });
    const signal = sessionSignal();
    const events: string[] = [];
    signal.addEventListener('abort', () => events.push('aborted'));
    const removeReset = onSessionReset(() => events.push('reset'));

    await act(() => expect(apiClient.get('/api/work-records')).rejects.toMatchObject({ status: 401 }));
    removeReset();

    expect(latest.session.status).toBe('anonymous');
    expect(latest.auth.notice).toBe('session_expired');
    expect(events).toEqual(['aborted', 'reset']);
    expect(sessionSignal().aborted).toBe(false);
    expect(mounts).toBe(2);
    expect(hasAccessToken()).toBe(false);
    expect(storedSession()).toBeNull();
  });

  it('ignores a 401 while anonymous', async () => {
    stubSessionBackend({ 'GET /api/work-records': { status: 401 } });
    renderProvider();
    await settled('anonymous');
    const signal = sessionSignal();

    await act(() => expect(apiClient.get('/api/work-records')).rejects.toMatchObject({ status: 401 }));

    expect(latest.auth.notice).toBeNull();
    expect(signal.aborted).toBe(false);
    expect(mounts).toBe(1);
  });
});

describe('signInWithEmail', () => {
  it('exchanges the ID token, signs out of the identity provider and switches to the account language', async () => {
    const { calls, i18n } = await renderSignedIn({
      'GET /api/work-records': { status: 401 },
      'POST /api/auth/token': tokenReply(english),
    });
    await act(() => expect(apiClient.get('/api/work-records')).rejects.toThrow());
    identity.signInWithEmail.mockResolvedValue(identityUser('uid-1'));

    await act(() => latest.auth.signInWithEmail('marina@fernquill.test', 'secret'));

    expect(identity.signInWithEmail).toHaveBeenCalledWith('marina@fernquill.test', 'secret');
    expect(calls.at(-1)).toMatchObject({ route: 'POST /api/auth/token', body: { idToken: 'id-token-uid-1' } });
    expect(identity.signOut).toHaveBeenCalled();
    expect(latest.session.status).toBe('authenticated');
    expect(latest.auth.notice).toBeNull();
    expect(authorizationHeader()).toBe('Bearer new-token');
    expect(i18n.language).toBe('en');
  });

  it('leaves the language alone for an account locale it does not support', async () => {
    stubSessionBackend({ 'POST /api/auth/token': tokenReply({ ...sessionUserReply, locale: 'fr' }) });
    const i18n = renderProvider();
    await settled('anonymous');
    identity.signInWithEmail.mockResolvedValue(identityUser('uid-1'));

    await act(() => latest.auth.signInWithEmail('marina@fernquill.test', 'secret'));

    expect(latest.session.status).toBe('authenticated');
    expect(i18n.language).toBe('pt-BR');
  });

  it.each([
    [
      'the backend refuses the account',
      { status: 403, body: { code: 'account_disabled', traceId: 'trace-4' } },
      'account_disabled',
      'trace-4',
    ],
    ['the backend is unreachable', new TypeError('Failed to fetch'), 'network', null],
  ])('fails when %s, signed out of the identity provider', async (_case, answer, code, traceId) => {
    stubSessionBackend({ 'POST /api/auth/token': answer });
    renderProvider();
    await settled('anonymous');
    identity.signInWithEmail.mockResolvedValue(identityUser('uid-1'));

    await expect(latest.auth.signInWithEmail('marina@fernquill.test', 'secret')).rejects.toMatchObject({
      name: 'AuthFlowError',
      code,
      traceId,
    });
    expect(identity.signOut).toHaveBeenCalled();
    expect(latest.session.status).toBe('anonymous');
    expect(hasAccessToken()).toBe(false);
  });

  it.each([
    [
      'wrong credentials',
      () => identity.signInWithEmail.mockRejectedValue({ code: 'auth/invalid-credential' }),
      defaultLoader,
      'invalid_credentials',
    ],
    ['no identity-provider settings', () => undefined, configLoader({ ...firebase, configured: false }), 'not_configured'],
  ])('maps %s', async (_case, arrange, loader, code) => {
    const calls = stubSessionBackend({});
    vi.mocked(initializeFirebaseAuth).mockImplementation(async (settings) => {
      if (!settings.configured) throw new FirebaseNotConfiguredError();
      return identity;
    });
    arrange();
    renderProvider(loader);
    await settled('anonymous');

    await expect(latest.auth.signInWithEmail('marina@fernquill.test', 'nope')).rejects.toMatchObject({ code });
    expect(calls).toEqual([]);
  });
});

describe('signInWithGoogle', () => {
  it('refuses an identity seen for the first time and signs out of the identity provider', async () => {
    const calls = stubSessionBackend({});
    identity.signInWithGoogleIdToken.mockResolvedValue({ user: identityUser('uid-new', ['google.com']), isNewUser: true });
    renderProvider();
    await settled('anonymous');

    await expect(latest.auth.signInWithGoogle()).rejects.toMatchObject({ code: 'account_not_provisioned' });

    expect(nativeGoogleIdToken).toHaveBeenCalledWith('client.apps.googleusercontent.com');
    expect(identity.signInWithGoogleIdToken).toHaveBeenCalledWith('google-token');
    expect(identity.signOut).toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it('signs in a known Google identity', async () => {
    stubSessionBackend({ 'POST /api/auth/token': tokenReply() });
    identity.signInWithGoogleIdToken.mockResolvedValue({ user: identityUser('uid-1', ['google.com']), isNewUser: false });
    renderProvider();
    await settled('anonymous');

    await act(() => latest.auth.signInWithGoogle());

    expect(latest.session.status).toBe('authenticated');
  });
});

describe('logout', () => {
  it.each([
    ['revoked', { status: 200, body: { firebaseSessionsRevoked: true } }, null],
    ['not revoked', { status: 200, body: { firebaseSessionsRevoked: false } }, 'revocation_unconfirmed'],
    ['unauthenticated', { status: 401, body: { code: 'unauthenticated' } }, null],
    ['session_revocation_failed', { status: 502, body: { code: 'session_revocation_failed' } }, 'revocation_unconfirmed'],
  ])('answered %s ends the session with notice %s', async (_case, answer, notice) => {
    await renderSignedIn({ 'POST /api/auth/logout': answer });

    await act(() => latest.auth.logout());

    expect(latest.session.status).toBe('anonymous');
    expect(latest.auth.notice).toBe(notice);
    expect(mounts).toBe(2);
    expect(storedSession()).toBeNull();
  });

  it.each([
    ['no answer', new TypeError('Failed to fetch'), { code: 'network', traceId: null }],
    ['another error', { status: 500, body: { traceId: 'trace-5' } }, { code: 'logout_failed', traceId: 'trace-5' }],
  ])('on %s fails and stays signed in without a token until the next call', async (_case, answer, failure) => {
    await renderSignedIn({ 'POST /api/auth/logout': answer, 'GET /api/work-records': { status: 401 } });

    await expect(latest.auth.logout()).rejects.toMatchObject({ name: 'AuthFlowError', ...failure });
    expect(latest.session.status).toBe('authenticated');
    expect(hasAccessToken()).toBe(false);

    await act(() => expect(apiClient.get('/api/work-records')).rejects.toThrow());
    expect(latest.auth.notice).toBe('session_expired');
  });
});

describe('re-authentication and Google linking', () => {
  it('ends the session when the confirmed identity belongs to another account, never holding its token', async () => {
    const { calls } = await renderSignedIn({ 'POST /api/auth/token': tokenReply({ ...sessionUserReply, id: 'user-2' }, 'foreign-token') });
    identity.signInWithEmail.mockResolvedValue(identityUser('uid-2'));
    const seen: (string | null)[] = [];
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => seen.push('stored'));

    await expect(act(() => latest.auth.reauthenticateForLinking('secret'))).rejects.toMatchObject({ code: 'link_identity_changed' });

    expect(identity.signInWithEmail).toHaveBeenCalledWith('marina@fernquill.test', 'secret');
    expect(calls.at(-1)?.route).toBe('POST /api/auth/token');
    expect(seen).toEqual([]);
    expect(latest.session.status).toBe('anonymous');
    expect(latest.auth.notice).toBeNull();
    expect(mounts).toBe(2);
    expect(hasAccessToken()).toBe(false);
    expect(identity.signOut).toHaveBeenCalled();
  });

  it('keeps the pending re-authentication for linking, then links with a fresh token', async () => {
    const renamed = { ...sessionUserReply, displayName: 'Marina A.' };
    const { calls } = await renderSignedIn({ 'POST /api/auth/token': [tokenReply(), tokenReply(renamed, 'linked-token')] });
    const user = identityUser('uid-1');
    identity.signInWithEmail.mockResolvedValue(user);
    identity.linkGoogleIdToken.mockResolvedValue(identityUser('uid-1', ['password', 'google.com']));

    await expect(act(() => latest.auth.reauthenticateForLinking('secret'))).resolves.toEqual({ googleLinked: false });
    expect(identity.signOut).not.toHaveBeenCalled();

    await act(() => latest.auth.linkGoogle());

    expect(identity.linkGoogleIdToken).toHaveBeenCalledWith(user, 'google-token');
    expect(calls.at(-1)).toMatchObject({ body: { idToken: 'id-token-uid-1-fresh' } });
    expect(identity.signOut).toHaveBeenCalled();
    expect(latest.session.user?.displayName).toBe('Marina A.');
    expect(authorizationHeader()).toBe('Bearer linked-token');
    await expect(latest.auth.linkGoogle()).rejects.toMatchObject({ code: 'recent_login_required' });
  });

  it('signs a mismatching linked identity out without ending the session', async () => {
    await renderSignedIn({ 'POST /api/auth/token': tokenReply() });
    identity.signInWithEmail.mockResolvedValue(identityUser('uid-1'));
    identity.linkGoogleIdToken.mockResolvedValue(identityUser('uid-9', ['google.com']));
    await act(() => latest.auth.reauthenticateForLinking('secret'));

    await expect(latest.auth.linkGoogle()).rejects.toMatchObject({ code: 'link_identity_changed' });
    expect(identity.signOut).toHaveBeenCalled();
    expect(latest.session.status).toBe('authenticated');
  });

  it('keeps the pending re-authentication when linking fails, until it is discarded', async () => {
    await renderSignedIn({ 'POST /api/auth/token': tokenReply() });
    identity.signInWithEmail.mockResolvedValue(identityUser('uid-1'));
    identity.linkGoogleIdToken.mockRejectedValueOnce({ code: 'auth/credential-already-in-use' });
    await act(() => latest.auth.reauthenticateForLinking('secret'));

    await expect(latest.auth.linkGoogle()).rejects.toMatchObject({ code: 'link_credential_in_use' });
    await latest.auth.discardReauthentication();

    expect(identity.signOut).toHaveBeenCalled();
    await expect(latest.auth.linkGoogle()).rejects.toMatchObject({ code: 'recent_login_required' });
  });

  it('needs no linking when Google is linked already', async () => {
    await renderSignedIn({ 'POST /api/auth/token': tokenReply() });
    identity.signInWithEmail.mockResolvedValue(identityUser('uid-1', ['password', 'google.com']));

    await expect(act(() => latest.auth.reauthenticateForLinking('secret'))).resolves.toEqual({ googleLinked: true });
    expect(identity.signOut).toHaveBeenCalled();
    await expect(latest.auth.linkGoogle()).rejects.toMatchObject({ code: 'recent_login_required' });
  });

  it('asks an anonymous user to sign in again', async () => {
    stubSessionBackend({});
    renderProvider();
    await settled('anonymous');

    await expect(latest.auth.reauthenticateForLinking('secret')).rejects.toMatchObject({ code: 'session_expired' });
    await expect(latest.auth.linkGoogle()).rejects.toMatchObject({ code: 'recent_login_required' });
  });
});

describe('password reset codes', () => {
  it('verifies and confirms through the identity provider', async () => {
    stubSessionBackend({});
    identity.verifyPasswordResetCode.mockResolvedValue('marina@fernquill.test');
    identity.confirmPasswordReset.mockRejectedValue({ code: 'auth/expired-action-code' });
    renderProvider();
    await settled('anonymous');

    await expect(latest.auth.verifyPasswordResetCode('code-1')).resolves.toBe('marina@fernquill.test');
    await expect(latest.auth.confirmPasswordReset('code-1', 'new-secret')).rejects.toMatchObject({ code: 'action_expired' });
    expect(identity.confirmPasswordReset).toHaveBeenCalledWith('code-1', 'new-secret');
  });
});
