import { AuthFlowError } from './authFlowError';

/** A Google ID token from the phone shell's native sign-in, for the backend's OAuth client. */
export async function nativeGoogleIdToken(googleClientId: string | null | undefined): Promise<string> {
  if (!googleClientId) throw new AuthFlowError('not_configured');
  let idToken: unknown;
  try {
    const { FernquillNative } = await import('./nativePlugin');
    ({ idToken } = await FernquillNative.googleIdToken({ serverClientId: googleClientId }));
  } catch (error) {
    const cancelled = (error as { code?: unknown } | null)?.code === 'canceled';
    throw new AuthFlowError(cancelled ? 'cancelled' : 'unavailable');
  }
  if (typeof idToken !== 'string' || idToken === '') throw new AuthFlowError('unavailable');
  return idToken;
}
