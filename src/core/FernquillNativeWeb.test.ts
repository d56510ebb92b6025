/*
 * Exercises the browser side of the plug-in, through the `FernquillNative` object and through
 * `FernquillNativeWeb` itself. The session cases check what reaches the tab's session storage
 * under `webSessionKey` and what is read back from it. The sharing case replaces the
 * object-address functions, the timers and the anchor's click, so the whole download can be
 * followed without a real one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FernquillNativeWeb, webSessionKey } from './FernquillNativeWeb';
import { FernquillNative } from './nativePlugin';

describe('FernquillNative in a plain browser', () => {
  afterEach(() => {
    vi.useRealTimers();
    // jsdom has no object addresses; the test below lends them.
    Reflect.deleteProperty(URL, 'createObjectURL');
    Reflect.deleteProperty(URL, 'revokeObjectURL');
  });

  it('keeps the session in the tab only and clears it', async () => {
    await FernquillNative.saveSession({ token: 'tok', expiresAt: '2030-01-01T00:00:00.000Z' });

    // Local storage outlives the tab, so a single entry there would break the rule that closing
    // the tab ends the session.
    expect(window.localStorage.length).toBe(0);
    expect(JSON.parse(window.sessionStorage.getItem(webSessionKey) ?? 'null')).toEqual({
      token: 'tok',
      expiresAt: '2030-01-01T00:00:00.000Z',
    });
    await expect(FernquillNative.loadSession()).resolves.toEqual({ token: 'tok', expiresAt: '2030-01-01T00:00:00.000Z' });

    await FernquillNative.clearSession();
    await expect(FernquillNative.loadSession()).resolves.toEqual({});
  });

  // The last row parses to an object, but a number and a null fail the string checks, so both
  // members are dropped one by one.
  it.each([
    ['not JSON', '{token'],
    ['not an object', '"tok"'],
    ['members of the wrong type', '{"token":5,"expiresAt":null}'],
  ])('reads a stored record that is %s as empty', async (_case, raw) => {
    window.sessionStorage.setItem(webSessionKey, raw);
    await expect(new FernquillNativeWeb().loadSession()).resolves.toEqual({});
  });

  it('has no Google sign-in, failing as unavailable rather than cancelled', async () => {
    await expect(FernquillNative.googleIdToken({ serverClientId: 'client' })).rejects.toMatchObject({ code: 'UNAVAILABLE' });
  });

  it('saves a shared file through a download link and frees its address later', async () => {
    // Faked before the call, because `shareFile` schedules the release of the address on a timer.
    vi.useFakeTimers();
    const createObjectURL = vi.fn((_blob: Blob) => 'blob:fernquill/1');
    const revokeObjectURL = vi.fn();
    Object.assign(URL, { createObjectURL, revokeObjectURL });
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });

    // The "á" takes two bytes in UTF-8, so the text below comes out right only if the decoded
    // bytes reach the blob unchanged.
    await new FernquillNativeWeb().shareFile({ fileName: 'review.md', mimeType: 'text/markdown', base64: 'IyBPbMOh' });

    const blob = createObjectURL.mock.calls[0]?.[0];
    expect(blob?.type).toBe('text/markdown');
    await expect(blob?.text()).resolves.toBe('# Olá');
    expect(clicked).toHaveLength(1);
    expect(clicked[0]).toMatchObject({ href: 'blob:fernquill/1', download: 'review.md' });
    expect(document.querySelector('a')).toBeNull();
    // Releasing the address straight after the click could cut off a download that is still
    // starting.
    expect(revokeObjectURL).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(revokeObjectURL).toHaveBeenCalledWith('blob:fernquill/1');
  });
});
