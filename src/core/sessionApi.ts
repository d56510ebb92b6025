import { apiClient, hasAccessToken, setAccessToken } from './apiClient';
import { ApiError, isApiError } from './apiError';
import { AuthFlowError } from './authFlowError';
import { isPlainObject } from './isPlainObject';
import type { FernquillNativePlugin, StoredSession } from './FernquillNativePlugin';
import type { SessionUser } from './session';

/** A stored token this close to its expiry is not used again. */
export const tokenExpiryMargin = 60_000;

/** What a successful restore or token exchange establishes. */
export interface SessionGrant {
  user: SessionUser;
  isAdministrator: boolean;
}

export interface LogoutResult {
  /** False when the backend could not end the user's identity-provider sessions. */
  firebaseSessionsRevoked: boolean;
}

// The session endpoints answer 401 for a rejected sign-in too; that must never end a session by itself.
const sessionCall = { skipUnauthorizedHook: true } as const;

const invalidResponse = () => new ApiError({ status: 502, code: 'invalid_response' });

/** Loads the plug-in module on first use and calls it; the plug-in object itself never leaves here. */
async function withPlugin<T>(call: (plugin: FernquillNativePlugin) => Promise<T>): Promise<T> {
  const { FernquillNative } = await import('./nativePlugin');
  return call(FernquillNative);
}

export function parseSessionUser(value: unknown): SessionGrant {
  if (!isPlainObject(value)) throw invalidResponse();
  const { id, displayName, email, locale, timeZone, roles } = value;
  if (
    typeof id !== 'string' ||
    typeof displayName !== 'string' ||
    !Object.hasOwn(value, 'email') ||
    (typeof email !== 'string' && email !== null) ||
    typeof locale !== 'string' ||
    typeof timeZone !== 'string' ||
    !Array.isArray(roles)
  ) {
    throw invalidResponse();
  }
  return { user: { id, displayName, email, locale, timeZone }, isAdministrator: roles.includes('administrator') };
}

function isUsable(expiresAt: unknown, now: number): boolean {
  const expiry = typeof expiresAt === 'string' ? Date.parse(expiresAt) : Number.NaN;
  return !Number.isNaN(expiry) && expiry - tokenExpiryMargin > now;
}

/** The shell's answer is checked, not trusted: an empty store may come back as nothing or with null members. */
async function loadStoredSession(): Promise<{ [member in keyof StoredSession]?: unknown }> {
  try {
    const record: unknown = await withPlugin((plugin) => plugin.loadSession());
    return isPlainObject(record) ? record : {};
  } catch {
    return {};
  }
}

/** Installs the stored token when it is still usable; an unusable one is cleared. */
export async function restoreNativeSession(): Promise<boolean> {
  const { token, expiresAt } = await loadStoredSession();
  if (typeof token !== 'string' || token === '' || !isUsable(expiresAt, Date.now())) {
    await clearNativeSession();
    return false;
  }
  setAccessToken(token);
  return true;
}

export async function saveNativeSession(token: string, expiresAt: string): Promise<void> {
  setAccessToken(token);
  try {
    await withPlugin((plugin) => plugin.saveSession({ token, expiresAt }));
  } catch (error) {
    // The sign-in fails; a token left in memory would keep authorising requests of an anonymous interface.
    await clearNativeSession();
    throw error;
  }
}

export async function clearNativeSession(): Promise<void> {
  setAccessToken(null);
  try {
    await withPlugin((plugin) => plugin.clearSession());
  } catch {
    // Nothing more can be done; the token is gone from memory already.
  }
}

export async function fetchCurrentUser(signal?: AbortSignal): Promise<SessionGrant> {
  if (!hasAccessToken() && !(await restoreNativeSession())) {
    throw new ApiError({ status: 401, code: 'unauthenticated' });
  }
  try {
    return parseSessionUser(await apiClient.get('/api/auth/me', { ...sessionCall, signal }));
  } catch (error) {
    if (isApiError(error) && error.status === 401) await clearNativeSession();
    throw error;
  }
}

export interface ExchangeOptions {
  /**
   * The account the new token must belong to (re-authentication, linking). Another account's token
   * is refused before it is held anywhere.
   */
  expectedUserId?: string;
}

export async function exchangeIdToken(idToken: string, options: ExchangeOptions = {}): Promise<SessionGrant> {
  const reply = await apiClient.post('/api/auth/token', { idToken }, sessionCall);
  if (!isPlainObject(reply) || typeof reply.accessToken !== 'string' || typeof reply.expiresAt !== 'string') {
    throw invalidResponse();
  }
  const grant = parseSessionUser(reply.user);
  if (options.expectedUserId !== undefined && grant.user.id !== options.expectedUserId) {
    throw new AuthFlowError('link_identity_changed');
  }
  await saveNativeSession(reply.accessToken, reply.expiresAt);
  return grant;
}

export async function logoutSession(): Promise<LogoutResult> {
  try {
    const reply = await apiClient.post('/api/auth/logout', undefined, sessionCall);
    return { firebaseSessionsRevoked: !(isPlainObject(reply) && reply.firebaseSessionsRevoked === false) };
  } finally {
    await clearNativeSession();
  }
}

/** `locale` is the interface language, so the e-mail is written in it. */
export async function requestPasswordReset(email: string, locale: string): Promise<void> {
  await apiClient.post('/api/auth/password-reset', { email, locale }, sessionCall);
}

/** The CSRF hook points: the backend authenticates by bearer token alone, so no token is sent. */
export async function fetchCsrfToken(): Promise<string> {
  return '';
}

export async function refreshCsrfToken(): Promise<string> {
  return '';
}
