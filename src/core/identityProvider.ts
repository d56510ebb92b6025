import type { FirebaseApp } from 'firebase/app';
import type { Auth, User } from 'firebase/auth';
import { FirebaseNotConfiguredError } from './firebaseNotConfiguredError';
import type { PublicConfig } from './publicConfig';

type FirebaseSettings = PublicConfig['firebase'];

/** A user signed in to the identity provider; its fields follow the provider's latest view. */
export interface IdentityUser {
  readonly uid: string;
  /** Ids of the linked sign-in methods, e.g. "password" and "google.com". */
  readonly providerIds: readonly string[];
  getIdToken(forceRefresh: boolean): Promise<string>;
}

export const googleProviderId = 'google.com';

/** What the session needs of the identity provider. Failures carry a `code` beginning "auth/". */
export interface IdentityProvider {
  signInWithEmail(email: string, password: string): Promise<IdentityUser>;
  signInWithGoogleIdToken(idToken: string): Promise<{ user: IdentityUser; isNewUser: boolean }>;
  linkGoogleIdToken(user: IdentityUser, idToken: string): Promise<IdentityUser>;
  verifyPasswordResetCode(code: string): Promise<string>;
  confirmPasswordReset(code: string, newPassword: string): Promise<void>;
  signOut(): Promise<void>;
}

type AuthModule = typeof import('firebase/auth');

function emulatorOrigin(): string | null {
  if (__FQ_AUTH_EMULATOR__ === '') return null;
  return __FQ_AUTH_EMULATOR__ === 'self' ? window.location.origin : __FQ_AUTH_EMULATOR__;
}

function createIdentityProvider(auth: Auth, library: AuthModule): IdentityProvider {
  const users = new WeakMap<IdentityUser, User>();

  function wrap(user: User): IdentityUser {
    const identityUser: IdentityUser = {
      get uid() {
        return user.uid;
      },
      get providerIds() {
        return user.providerData.map((info) => info.providerId);
      },
      getIdToken: (forceRefresh) => user.getIdToken(forceRefresh),
    };
    users.set(identityUser, user);
    return identityUser;
  }

  return {
    async signInWithEmail(email, password) {
      return wrap((await library.signInWithEmailAndPassword(auth, email, password)).user);
    },
    async signInWithGoogleIdToken(idToken) {
      const result = await library.signInWithCredential(auth, library.GoogleAuthProvider.credential(idToken));
      return { user: wrap(result.user), isNewUser: library.getAdditionalUserInfo(result)?.isNewUser === true };
    },
    async linkGoogleIdToken(identityUser, idToken) {
      const user = users.get(identityUser);
      // Only users this provider handed out can be linked; anything else is a programming error.
      if (user === undefined) throw new Error('The identity user does not belong to this identity provider.');
      return wrap((await library.linkWithCredential(user, library.GoogleAuthProvider.credential(idToken))).user);
    },
    verifyPasswordResetCode: (code) => library.verifyPasswordResetCode(auth, code),
    confirmPasswordReset: (code, newPassword) => library.confirmPasswordReset(auth, code, newPassword),
    signOut: () => library.signOut(auth),
  };
}

function initializeAuthOnce(app: FirebaseApp, library: AuthModule): Auth {
  let auth: Auth;
  try {
    // In-memory only: the identity provider must keep no session of its own, and no pop-up or
    // redirect resolver is installed because the page allows no frames.
    auth = library.initializeAuth(app, { persistence: library.inMemoryPersistence });
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code !== 'auth/already-initialized') throw error;
    return library.getAuth(app);
  }
  const emulator = emulatorOrigin();
  if (emulator !== null) library.connectAuthEmulator(auth, emulator, { disableWarnings: true });
  return auth;
}

async function setUp(options: { apiKey: string; authDomain: string; projectId: string }): Promise<IdentityProvider> {
  // Loaded here only, so the library is its own chunk and a restored session never fetches it.
  const [appLibrary, authLibrary] = await Promise.all([import('firebase/app'), import('firebase/auth')]);
  const app = appLibrary.getApps()[0] ?? appLibrary.initializeApp(options);
  return createIdentityProvider(initializeAuthOnce(app, authLibrary), authLibrary);
}

let shared: Promise<IdentityProvider> | null = null;

/**
 * Sets the identity provider up once per page; every caller shares the same set-up, and a failed
 * one is forgotten so the next caller tries again.
 */
export function initializeFirebaseAuth(settings: FirebaseSettings): Promise<IdentityProvider> {
  const { configured, apiKey, authDomain, projectId } = settings;
  if (!configured || !apiKey || !authDomain || !projectId) return Promise.reject(new FirebaseNotConfiguredError());
  if (shared === null) {
    const attempt = setUp({ apiKey, authDomain, projectId });
    shared = attempt;
    attempt.catch(() => {
      if (shared === attempt) shared = null;
    });
  }
  return shared;
}
