/*
 * Runs the sign-in call against a mocked plug-in and checks what callers see: the bare token on
 * success, otherwise an `AuthFlowError` whose code tells a missing client id, a cancelled dialog
 * and every other failure apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeGoogleIdToken } from './nativeGoogleIdToken';

/**
 * Hoisted because the `vi.mock` factory is moved above the imports and needs this object to exist
 * by then.
 */
const plugin = vi.hoisted(() => ({ googleIdToken: vi.fn() }));
vi.mock('./nativePlugin', () => ({ FernquillNative: plugin }));

describe('nativeGoogleIdToken', () => {
  beforeEach(() => {
    // Drops the calls recorded by earlier tests; the `not.toHaveBeenCalled` check would otherwise
    // see the call of the first test.
    vi.clearAllMocks();
  });

  it('asks the phone shell with the backend client id', async () => {
    plugin.googleIdToken.mockResolvedValue({ idToken: 'google-token' });

    await expect(nativeGoogleIdToken('client.apps.googleusercontent.com')).resolves.toBe('google-token');
    expect(plugin.googleIdToken).toHaveBeenCalledWith({ serverClientId: 'client.apps.googleusercontent.com' });
  });

  it.each([null, undefined, ''])('is not configured without a client id (%s)', async (clientId) => {
    await expect(nativeGoogleIdToken(clientId)).rejects.toMatchObject({ name: 'AuthFlowError', code: 'not_configured' });
    expect(plugin.googleIdToken).not.toHaveBeenCalled();
  });

  // Each answer is a function, so its rejection arises only once the plug-in is called and is
  // never left unhandled. Only the exact code `canceled` gives `cancelled`.
  it.each([
    ['a cancelled dialog', 'cancelled', () => Promise.reject(Object.assign(new Error('closed'), { code: 'canceled' }))],
    ['a plug-in without Google sign-in', 'unavailable', () => Promise.reject(Object.assign(new Error('web'), { code: 'UNAVAILABLE' }))],
    ['any other failure', 'unavailable', () => Promise.reject(new Error('crash'))],
    ['an answer without a token', 'unavailable', () => Promise.resolve({})],
  ])('maps %s to %s', async (_case, code, answer) => {
    plugin.googleIdToken.mockImplementation(answer);

    await expect(nativeGoogleIdToken('client')).rejects.toMatchObject({ name: 'AuthFlowError', code });
  });
});
