/*
 * These tests follow the hook from closed to open, through debounced typing, to unmounting. Fake
 * timers let them step to either side of the 250 ms delay, and a mock search that echoes its query
 * shows which texts were really searched.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRemoteOptions } from './useRemoteOptions';

function setup() {
  const search = vi.fn((query: string, _signal: AbortSignal) => Promise.resolve([`${query}!`]));
  const hook = renderHook(() => useRemoteOptions('people', search));
  return { search, hook };
}

/**
 * Lets the already resolved search promises deliver their results inside `act`; no timer is
 * advanced.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('useRemoteOptions', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks the server nothing while closed, and for no text once opened', async () => {
    const { search, hook } = setup();
    await settle();
    expect(search).not.toHaveBeenCalled();
    expect(hook.result.current.loading).toBe(false);
    // Opening alone starts a search, with the query still empty.
    act(() => hook.result.current.onOpen());
    expect(hook.result.current.open).toBe(true);
    expect(hook.result.current.loading).toBe(true);
    await settle();
    expect(search).toHaveBeenCalledExactlyOnceWith('', expect.any(AbortSignal));
    expect(hook.result.current.options.data).toEqual(['!']);
    expect(hook.result.current.loading).toBe(false);
    act(() => hook.result.current.onClose());
    expect(hook.result.current.open).toBe(false);
  });

  it('searches the trimmed text once the typing pauses for a quarter second, and clears at once', async () => {
    const { search, hook } = setup();
    act(() => hook.result.current.onOpen());
    await settle();
    act(() => hook.result.current.searchTyped(' A'));
    act(() => vi.advanceTimersByTime(200));
    // Typing again at 200 ms restarts the delay, so the search is due at 450 ms: still nothing at
    // 449, then `Ad` one step later.
    act(() => hook.result.current.searchTyped(' Ad '));
    act(() => vi.advanceTimersByTime(249));
    expect(hook.result.current.query).toBe('');
    act(() => vi.advanceTimersByTime(1));
    expect(hook.result.current.query).toBe('Ad');
    await settle();
    // ` A` was replaced before its delay ran out, so it was never searched.
    expect(search.mock.calls.map(([query]) => query)).toEqual(['', 'Ad']);

    act(() => hook.result.current.searchTyped('Bo'));
    act(() => hook.result.current.clearSearch());
    expect(hook.result.current.query).toBe('');
    // Runs past the delay to prove that clearing also cancelled the pending `Bo`, which would
    // otherwise set the query now.
    act(() => vi.advanceTimersByTime(250));
    expect(hook.result.current.query).toBe('');
  });

  it('drops a pending search when the view goes', () => {
    const { hook } = setup();
    act(() => hook.result.current.searchTyped('Ad'));
    hook.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
