import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` calls are moved above the imports, so the objects their factories return must be
 * hoisted as well or they would not exist yet.
 */
const firebaseApp = vi.hoisted(() => ({ getApps: vi.fn(), initializeApp: vi.fn() }));
const firebaseAuth = vi.hoisted(() => ({
  initializeAuth: vi.fn(),
  getAuth: vi.fn(),
  connectAuthEmulator: vi.fn(),
  inMemoryPersistence: { type: 'NONE' },
  signInWithEmailAndPassword: vi.fn(),
  signInWithCredential: vi.fn(),
  linkWithCredential: vi.fn(),
  getAdditionalUserInfo: vi.fn(),
  verifyPasswordResetCode: vi.fn(),
  confirmPasswordReset: vi.fn(),
  signOut: vi.fn(),
  GoogleAuthProvider: { credential: vi.fn((idToken: string) => ({ providerId: 'google.com', idToken })) },
}));
// The factories hand back the same hoisted objects after each module reset, so the freshly loaded
// module calls the very mocks the tests inspect.
vi.mock('firebase/app', () => firebaseApp);
vi.mock('firebase/auth', () => firebaseAuth);

const settings = { configured: true, apiKey: 'key', authDomain: 'fq.firebaseapp.com', projectId: 'fq', googleClientId: null };
const app = { name: '[DEFAULT]' };
const auth = { app };

// The set-up is shared per page, so every test starts from a fresh module.
async function load() {
  // The reset must come before the import: the module keeps its set-up promise in a module
  // variable, and a cached copy would return the provider of an earlier test.
  vi.resetModules();
  return import('./identityProvider');
}

function firebaseUser(uid: string, providers: string[]) {
  return { uid, providerData: providers.map((providerId) => ({ providerId })), getIdToken: vi.fn(async () => `token-of-${uid}`) };
}

beforeEach(() => {
  // Clearing forgets recorded calls. The return values set below also replace a lasting
  // implementation left by a test, such as the `initializeAuth` that throws "already-initialized".
  vi.clearAllMocks();
  firebaseApp.getApps.mockReturnValue([]);
  firebaseApp.initializeApp.mockReturnValue(app);
  firebaseAuth.initializeAuth.mockReturnValue(auth);
  firebaseAuth.getAuth.mockReturnValue(auth);
});

describe('initializeFirebaseAuth', () => {
  // Each row spoils one setting only. The empty auth domain shows that a blank string is refused
  // just like null.
  it.each([
    ['not configured', { ...settings, configured: false }],
    ['without an API key', { ...settings, apiKey: null }],
    ['with an empty auth domain', { ...settings, authDomain: '' }],
    ['without a project', { ...settings, projectId: null }],
  ])('fails %s without loading the library', async (_case, incomplete) => {
    const { initializeFirebaseAuth } = await load();

    await expect(initializeFirebaseAuth(incomplete)).rejects.toMatchObject({ name: 'FirebaseNotConfiguredError' });
    expect(firebaseApp.initializeApp).not.toHaveBeenCalled();
  });

  it('sets up once, with in-memory persistence and no pop-up resolver, for every caller', async () => {
    const { initializeFirebaseAuth } = await load();

    // Both calls happen before the set-up settles. The first stores its promise synchronously, so
    // the second receives that promise instead of starting another attempt.
    const [first, second] = await Promise.all([initializeFirebaseAuth(settings), initializeFirebaseAuth(settings)]);

    expect(first).toBe(second);
    // Exactly three options are passed on; `configured` and `googleClientId` stay out of the
    // Firebase options.
    expect(firebaseApp.initializeApp).toHaveBeenCalledExactlyOnceWith({ apiKey: 'key', authDomain: 'fq.firebaseapp.com', projectId: 'fq' });
    expect(firebaseAuth.initializeAuth).toHaveBeenCalledExactlyOnceWith(app, { persistence: firebaseAuth.inMemoryPersistence });
    expect(firebaseAuth.connectAuthEmulator).not.toHaveBeenCalled();
  });

  it('reuses an application and an authentication already set up', async () => {
    const existing = { name: 'existing' };
    firebaseApp.getApps.mockReturnValue([existing]);
    // The code matters here: only "auth/already-initialized" leads to `getAuth`, while another
    // error is thrown on, as the next test shows.
    firebaseAuth.initializeAuth.mockImplementation(() => {
      throw Object.assign(new Error('already'), { code: 'auth/already-initialized' });
    });
    const { initializeFirebaseAuth } = await load();

    await initializeFirebaseAuth(settings);

    expect(firebaseApp.initializeApp).not.toHaveBeenCalled();
    expect(firebaseAuth.getAuth).toHaveBeenCalledWith(existing);
  });

  it('forgets a failed set-up so the next caller tries again', async () => {
    // Throws for one call only; the second call falls back to the `auth` returned by the
    // `beforeEach` set-up.
    firebaseAuth.initializeAuth.mockImplementationOnce(() => {
      throw Object.assign(new Error('broken'), { code: 'auth/internal-error' });
    });
    const { initializeFirebaseAuth } = await load();

    // Awaiting the rejection first is essential. The module's own catch handler, attached before
    // this one, has then cleared the shared promise, so the next call starts a new attempt.
    await expect(initializeFirebaseAuth(settings)).rejects.toMatchObject({ code: 'auth/internal-error' });
    await expect(initializeFirebaseAuth(settings)).resolves.toBeDefined();
    expect(firebaseAuth.initializeAuth).toHaveBeenCalledTimes(2);
  });
});

describe('the identity provider', () => {
  it('signs in with e-mail and password and reads the user', async () => {
    const user = firebaseUser('uid-1', ['password']);
    firebaseAuth.signInWithEmailAndPassword.mockResolvedValue({ user });
    const provider = await (await load()).initializeFirebaseAuth(settings);

    const identityUser = await provider.signInWithEmail('ana@fernquill.test', 'secret');

    expect(firebaseAuth.signInWithEmailAndPassword).toHaveBeenCalledWith(auth, 'ana@fernquill.test', 'secret');
    expect(identityUser.uid).toBe('uid-1');
    expect(identityUser.providerIds).toEqual(['password']);
    await expect(identityUser.getIdToken(true)).resolves.toBe('token-of-uid-1');
    expect(user.getIdToken).toHaveBeenCalledWith(true);
  });

  // For `undefined` the mock gives null as the additional info, and the strict comparison with
  // true turns that into false.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('signs in with a Google ID token, reporting isNewUser %s as %s', async (reported, isNewUser) => {
    const result = { user: firebaseUser('uid-2', ['google.com']) };
    firebaseAuth.signInWithCredential.mockResolvedValue(result);
    firebaseAuth.getAdditionalUserInfo.mockReturnValue(reported === undefined ? null : { isNewUser: reported });
    const provider = await (await load()).initializeFirebaseAuth(settings);

    const signedIn = await provider.signInWithGoogleIdToken('google-token');

    expect(firebaseAuth.signInWithCredential).toHaveBeenCalledWith(auth, { providerId: 'google.com', idToken: 'google-token' });
    expect(signedIn.isNewUser).toBe(isNewUser);
    expect(signedIn.user.uid).toBe('uid-2');
  });

  it('links Google to the very user it handed out, whose providers then follow the change', async () => {
    const user = firebaseUser('uid-1', ['password']);
    firebaseAuth.signInWithEmailAndPassword.mockResolvedValue({ user });
    // Changes the user's own `providerData` in place, so that both wrappers around this user can
    // be checked for the new provider.
    firebaseAuth.linkWithCredential.mockImplementation(async (linkedUser: typeof user) => {
      linkedUser.providerData.push({ providerId: 'google.com' });
      return { user: linkedUser };
    });
    const provider = await (await load()).initializeFirebaseAuth(settings);
    const identityUser = await provider.signInWithEmail('ana@fernquill.test', 'secret');

    const linked = await provider.linkGoogleIdToken(identityUser, 'google-token');

    // The library must receive the raw `user`, not the wrapper; the provider finds it by looking
    // up the wrapper it handed out earlier.
    expect(firebaseAuth.linkWithCredential).toHaveBeenCalledWith(user, { providerId: 'google.com', idToken: 'google-token' });
    expect(linked.providerIds).toEqual(['password', 'google.com']);
    // The first wrapper reads `providerData` on each access. A list copied at sign-in would still
    // be just "password" here.
    expect(identityUser.providerIds).toEqual(['password', 'google.com']);
  });
});
