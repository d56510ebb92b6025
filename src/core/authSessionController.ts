import { setCsrfTokenProvider, subscribeUnauthorized } from './apiClient';
import { isAbortError, isApiError } from './apiError';
import { AuthFlowError, toAuthFlowError, type AuthErrorCode } from './authFlowError';
import { FirebaseNotConfiguredError } from './firebaseNotConfiguredError';
import { isSupportedLocale, type Locale } from './i18n';
import { googleProviderId, initializeFirebaseAuth, type IdentityProvider, type IdentityUser } from './identityProvider';
import { nativeGoogleIdToken } from './nativeGoogleIdToken';
import type { PublicConfig } from './publicConfig';
import { anonymousSession, loadingSession, resetSessionScope, type Session } from './session';
import { clearNativeSession, exchangeIdToken, fetchCsrfToken, logoutSession, refreshCsrfToken, type SessionGrant } from './sessionApi';
import { startupRestore } from './startupRestore';

/** Why the last session ended, for the sign-in page. */
export type SessionNotice = 'session_expired' | 'revocation_unconfirmed';

export interface AuthState {
  session: Session;
  notice: SessionNotice | null;
  restoreError: AuthErrorCode | null;
  /** Grows at each end of an authenticated session; the provider keys its children with it. */
  generation: number;
}

/** Every action that can fail rejects with an `AuthFlowError`. */
export interface AuthActions {
  signInWithEmail(email: string, password: string): Promise<void>;
  signInWithGoogle(): Promise<void>;
  logout(): Promise<void>;
  /** Gives the e-mail address the code was issued for. */
  verifyPasswordResetCode(code: string): Promise<string>;
  confirmPasswordReset(code: string, newPassword: string): Promise<void>;
  reauthenticateForLinking(password: string): Promise<{ googleLinked: boolean }>;
  linkGoogle(): Promise<void>;
  /** Never fails. */
  discardReauthentication(): Promise<void>;
  /** Starts setting up the identity provider ahead of need; never fails. */
  preload(): void;
  dismissNotice(): void;
  retryRestore(): void;
}

/** What the controller takes from the rendering tree around it. */
export interface AuthEnvironment {
  /** The identity provider's public settings, or null while the public configuration is not ready. */
  firebase: PublicConfig['firebase'] | null;
  applyLocale: (locale: Locale) => Promise<void>;
}

export interface AuthSessionController {
  actions: AuthActions;
  configure: (environment: AuthEnvironment) => void;
  getState: () => AuthState;
  subscribe: (listener: () => void) => () => void;
  /** Installs the hooks and restores the stored session; the returned function undoes it. */
  start: () => () => void;
}

function authenticated(grant: SessionGrant): Session {
  return { status: 'authenticated', user: grant.user, isAdministrator: grant.isAdministrator };
}

function asAuthFlow<A extends unknown[], R>(action: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  return async (...args) => {
    try {
      return await action(...args);
    } catch (error) {
      throw toAuthFlowError(error);
    }
  };
}

const ignoreFailure = () => undefined;

/**
 * The session's state lives here rather than in render state, so the unauthorised listener and
 * overlapping actions always read the latest value.
 */
export function createAuthSessionController(): AuthSessionController {
  let environment: AuthEnvironment = { firebase: null, applyLocale: async () => undefined };
  // A restore the start-up has finished already is the session from the first render on.
  const restored = startupRestore.takeArrived();
  let state: AuthState = {
    session: restored === null ? loadingSession : authenticated(restored.value),
    notice: null,
    restoreError: null,
    generation: 0,
  };
  const listeners = new Set<() => void>();
  let identity: IdentityProvider | null = null;
  let pendingReauthentication: { user: IdentityUser; uid: string } | null = null;
  let restoreController: AbortController | null = null;

  function update(changes: Partial<AuthState>): void {
    state = { ...state, ...changes };
    for (const listener of [...listeners]) listener();
  }

  async function ensureIdentity(): Promise<IdentityProvider> {
    const { firebase } = environment;
    if (firebase === null) throw new FirebaseNotConfiguredError();
    identity = await initializeFirebaseAuth(firebase);
    return identity;
  }

  async function signOutIdentity(): Promise<void> {
    pendingReauthentication = null;
    if (identity === null) return;
    try {
      await identity.signOut();
    } catch {
      // Its in-memory user goes with the page anyway; the next sign-in replaces it.
    }
  }

  function googleClientId(): string | null | undefined {
    return environment.firebase?.googleClientId;
  }

  async function exchangeIdentityUser(user: IdentityUser, forceRefresh: boolean, expectedUserId?: string): Promise<SessionGrant> {
    try {
      const idToken = await user.getIdToken(forceRefresh);
      await fetchCsrfToken();
      return await exchangeIdToken(idToken, { expectedUserId });
    } finally {
      await signOutIdentity();
    }
  }

  async function completeSignIn(grant: SessionGrant, applyLanguage: boolean): Promise<void> {
    await refreshCsrfToken().catch(ignoreFailure);
    update({ session: authenticated(grant), notice: null });
    if (applyLanguage && isSupportedLocale(grant.user.locale)) await environment.applyLocale(grant.user.locale);
  }

  function endSession(notice: SessionNotice | null): void {
    const wasAuthenticated = state.session.status === 'authenticated';
    state = { ...state, session: anonymousSession };
    void signOutIdentity();
    void clearNativeSession();
    // The old session's work is aborted before the reset callbacks run and before the tree remounts.
    if (wasAuthenticated) resetSessionScope();
    update({ notice, generation: wasAuthenticated ? state.generation + 1 : state.generation });
    void refreshCsrfToken().catch(ignoreFailure);
  }

  /** Ends the session when another account's identity was confirmed, then passes the failure on. */
  function endIfIdentityChanged(error: unknown): never {
    if (error instanceof AuthFlowError && error.code === 'link_identity_changed') endSession(null);
    throw error;
  }

  function restore(): void {
    restoreController?.abort();
    const controller = new AbortController();
    restoreController = controller;
    const { signal } = controller;
    // `fetchCurrentUser`, or the same call already begun by the start-up.
    startupRestore.take(signal).then(
      (grant) => {
        if (!signal.aborted) update({ session: authenticated(grant), restoreError: null });
      },
      (error: unknown) => {
        if (signal.aborted || isAbortError(error)) return;
        const rejected = isApiError(error) && error.status === 401;
        update({ session: anonymousSession, restoreError: rejected ? null : toAuthFlowError(error).code });
      },
    );
  }

  function onUnauthorized(): void {
    if (state.session.status === 'authenticated') endSession('session_expired');
  }

  const actions: AuthActions = {
    signInWithEmail: asAuthFlow(async (email: string, password: string) => {
      void fetchCsrfToken();
      const provider = await ensureIdentity();
      const user = await provider.signInWithEmail(email, password);
      await completeSignIn(await exchangeIdentityUser(user, false), true);
    }),

    signInWithGoogle: asAuthFlow(async () => {
      void fetchCsrfToken();
      const provider = await ensureIdentity();
      const { user, isNewUser } = await provider.signInWithGoogleIdToken(await nativeGoogleIdToken(googleClientId()));
      if (isNewUser) {
        // No public sign-up: an identity seen for the first time has no account.
        await signOutIdentity();
        throw new AuthFlowError('account_not_provisioned');
      }
      await completeSignIn(await exchangeIdentityUser(user, false), true);
    }),

    async logout() {
      let result;
      try {
        result = await logoutSession();
      } catch (error) {
        const failure = toAuthFlowError(error);
        if (failure.code === 'session_expired') return endSession(null);
        if (failure.code === 'logout_failed') return endSession('revocation_unconfirmed');
        if (failure.code === 'network') throw failure;
        throw new AuthFlowError('logout_failed', failure.traceId);
      }
      endSession(result.firebaseSessionsRevoked ? null : 'revocation_unconfirmed');
    },

    verifyPasswordResetCode: asAuthFlow(async (code: string) => (await ensureIdentity()).verifyPasswordResetCode(code)),

    confirmPasswordReset: asAuthFlow(async (code: string, newPassword: string) =>
      (await ensureIdentity()).confirmPasswordReset(code, newPassword),
    ),

    reauthenticateForLinking: asAuthFlow(async (password: string) => {
      const { session } = state;
      if (session.status !== 'authenticated' || !session.user?.email) throw new AuthFlowError('session_expired');
      const sessionUserId = session.user.id;
      const provider = await ensureIdentity();
      const user = await provider.signInWithEmail(session.user.email, password);
      let grant: SessionGrant;
      try {
        grant = await exchangeIdToken(await user.getIdToken(false), { expectedUserId: sessionUserId });
      } catch (error) {
        await signOutIdentity();
        endIfIdentityChanged(error);
      }
      await completeSignIn(grant, false);
      const googleLinked = user.providerIds.includes(googleProviderId);
      if (googleLinked) await signOutIdentity();
      else pendingReauthentication = { user, uid: user.uid };
      return { googleLinked };
    }),

    linkGoogle: asAuthFlow(async () => {
      const pending = pendingReauthentication;
      const sessionUser = state.session.user;
      if (pending === null || sessionUser === null) throw new AuthFlowError('recent_login_required');
      const provider = await ensureIdentity();
      // A failure here keeps the pending re-authentication, so the user may try again.
      const linked = await provider.linkGoogleIdToken(pending.user, await nativeGoogleIdToken(googleClientId()));
      if (linked.uid !== pending.uid) {
        await signOutIdentity();
        throw new AuthFlowError('link_identity_changed');
      }
      let grant: SessionGrant;
      try {
        grant = await exchangeIdentityUser(linked, true, sessionUser.id);
      } catch (error) {
        endIfIdentityChanged(error);
      }
      await completeSignIn(grant, false);
    }),

    discardReauthentication: () => signOutIdentity(),

    preload() {
      void ensureIdentity().catch(ignoreFailure);
    },

    dismissNotice() {
      update({ notice: null });
    },

    retryRestore() {
      update({ session: loadingSession });
      restore();
    },
  };

  return {
    actions,
    configure(next) {
      environment = next;
    },
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    start() {
      setCsrfTokenProvider(fetchCsrfToken);
      const unsubscribe = subscribeUnauthorized(onUnauthorized);
      if (state.session === loadingSession) restore();
      return () => {
        restoreController?.abort();
        restoreController = null;
        unsubscribe();
        setCsrfTokenProvider(null);
      };
    },
  };
}
