/*
 * Checks how useCapabilities turns a load of `capabilitiesApi.get` into its loading, ready and
 * error states. A spy replaces that method: tests that only need an outcome preset the answer and
 * wait for it, while those about order or cancelling settle the calls by hand through deferGets.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from './apiError';
import { capabilitiesApi, type CapabilityFlags } from './capabilitiesApi';
import { useCapabilities } from './useCapabilities';

const flags: CapabilityFlags = { transcription: true, extraction: false, generation: true };

/** Each call of `get` waits until the test settles it. */
function deferGets() {
  // Entries follow call order: 0 is the load on mount, 1 the one a retry starts.
  const pending: { resolve: (flags: CapabilityFlags) => void; reject: (error: unknown) => void; signal?: AbortSignal }[] = [];
  vi.spyOn(capabilitiesApi, 'get').mockImplementation(
    (signal) => new Promise((resolve, reject) => pending.push({ resolve, reject, signal })),
  );
  return pending;
}

describe('useCapabilities', () => {
  it('loads the flags once', async () => {
    const get = vi.spyOn(capabilitiesApi, 'get').mockResolvedValue(flags);
    const { result, rerender } = renderHook(() => useCapabilities());

    expect(result.current.state).toEqual({ status: 'loading' });
    await waitFor(() => expect(result.current.state).toEqual({ status: 'ready', value: flags }));
    rerender();
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('keeps a failure, and a retry goes back to loading and asks again', async () => {
    const failure = new ApiError({ status: 503 });
    // The one-time answers are used up in order, so the mount fails and the retry succeeds.
    vi.spyOn(capabilitiesApi, 'get').mockRejectedValueOnce(failure).mockResolvedValueOnce(flags);
    const { result } = renderHook(() => useCapabilities());
    await waitFor(() => expect(result.current.state).toEqual({ status: 'error', error: failure }));

    act(() => result.current.retry());

    // The retry changes the load key from "capabilities#0" to "capabilities#1", so the stored
    // failure stops counting before the new answer is in.
    expect(result.current.state).toEqual({ status: 'loading' });
    await waitFor(() => expect(result.current.state).toEqual({ status: 'ready', value: flags }));
  });

  it('ignores the answer of a load a retry replaced', async () => {
    const pending = deferGets();
    const { result } = renderHook(() => useCapabilities());
    act(() => result.current.retry());

    await act(async () => pending[1]?.resolve(flags));
    // The replaced load fails after the newer one succeeded; if it still counted, the ready flags
    // would give way to an error.
    await act(async () => pending[0]?.reject(new ApiError({ status: 500 })));

    expect(pending[0]?.signal?.aborted).toBe(true);
    expect(result.current.state).toEqual({ status: 'ready', value: flags });
  });

  it('shows nothing of an abort', async () => {
    const pending = deferGets();
    const { result } = renderHook(() => useCapabilities());

    // No retry or unmount happened, so this abort comes from the call itself and not from the
    // hook's signal.
    await act(async () => pending[0]?.reject(new DOMException('aborted', 'AbortError')));

    expect(result.current.state).toEqual({ status: 'loading' });
  });

  it('cancels the load when the view goes away before the answer', () => {
    const pending = deferGets();
    const { unmount } = renderHook(() => useCapabilities());

    unmount();

    expect(pending[0]?.signal?.aborted).toBe(true);
  });
});
