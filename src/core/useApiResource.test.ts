/*
 * Drives useApiResource with promises that the tests settle by hand, so each test decides the
 * order in which loads answer. The scripted loader records each call with its key, signal and
 * settlers in one `loads` array, and the index there is the order of the calls. Settling happens
 * inside an async act, which lets the promise callbacks and the state update they cause finish
 * before the next expectation. The two tests about replaced and throwing loaders bring their own
 * loader instead.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from './apiError';
import { useApiResource } from './useApiResource';

interface PendingLoad {
  key: string;
  signal: AbortSignal;
  resolve: (data: string) => void;
  reject: (error: unknown) => void;
}

/** A loader whose answers the test hands out one by one. */
function scriptedLoader() {
  const loads: PendingLoad[] = [];
  // Called on each render, so the hook gets a new loader function every time; the expected lengths
  // of `loads` therefore also rely on a new function alone starting no load.
  const loaderFor = (key: string) =>
    vi.fn(
      (signal: AbortSignal) =>
        new Promise<string>((resolve, reject) => {
          // A promise executor runs synchronously, so the entry exists as soon as the hook calls
          // the loader and `loads[0]` can be read right after rendering.
          loads.push({ key, signal, resolve, reject });
        }),
    );
  return { loads, loaderFor };
}

function renderResource(
  initialKey: string,
  { arrived = null, strict = false }: { arrived?: { value: string } | null; strict?: boolean } = {},
) {
  const script = scriptedLoader();
  const view = renderHook(({ resourceKey }) => useApiResource(script.loaderFor(resourceKey), resourceKey, arrived), {
    initialProps: { resourceKey: initialKey },
    reactStrictMode: strict,
  });
  return { ...script, ...view };
}

const serverError = new ApiError({ status: 500, traceId: 'trace-1' });

describe('useApiResource', () => {
  it('keeps the first key’s data while the second loads, then shows the second’s answer', async () => {
    const { loads, result, rerender } = renderResource('a');
    expect(result.current).toMatchObject({ status: 'loading', data: undefined });
    await act(async () => loads[0]!.resolve('data of a'));
    expect(result.current).toMatchObject({ status: 'success', data: 'data of a' });

    rerender({ resourceKey: 'b' });
    // The record still carries the load key "a#0" while the hook now wants "b#0", so the status is
    // loading, yet `data` is read from the record whatever its key.
    expect(result.current).toMatchObject({ status: 'loading', data: 'data of a', error: undefined });
    await act(async () => loads[1]!.resolve('data of b'));
    expect(result.current).toMatchObject({ status: 'success', data: 'data of b' });
  });

  it('shows a failure of the new key with the old key’s data kept, and reload starts over', async () => {
    const { loads, result, rerender } = renderResource('a');
    await act(async () => loads[0]!.resolve('data of a'));
    rerender({ resourceKey: 'b' });
    await act(async () => loads[1]!.reject(serverError));
    expect(result.current).toMatchObject({ status: 'error', data: 'data of a', error: serverError });

    act(() => result.current.reload());
    // Loads so far are "a#0", "b#0" and, since reload raises the counter, "b#1".
    expect(loads).toHaveLength(3);
    expect(loads[2]!.key).toBe('b');
    expect(result.current).toMatchObject({ status: 'loading', data: 'data of a', error: undefined });
    await act(async () => loads[2]!.resolve('data of b'));
    expect(result.current).toMatchObject({ status: 'success', data: 'data of b' });
  });

  it('aborts the previous load and drops its late answer', async () => {
    const { loads, result, rerender } = renderResource('a');
    rerender({ resourceKey: 'b' });
    expect(loads[0]!.signal.aborted).toBe(true);
    await act(async () => loads[1]!.resolve('data of b'));
    // Aborting does not settle a scripted promise, so this answer really arrives, and only the
    // hook's check of its own signal keeps it out.
    await act(async () => loads[0]!.resolve('late data of a'));
    expect(result.current).toMatchObject({ status: 'success', data: 'data of b' });
  });

  // Strict mode runs the mount effect twice, so the key that arrived must still be remembered on
  // the second run or a load would start.
  it.each([
    ['', false],
    [' under strict mode', true],
  ])(
    'shows an answer that is in already in the first render without asking for it%s; a reload and other keys load',
    async (_name, strict) => {
      const { loads, result, rerender } = renderResource('a', { arrived: { value: 'data of a' }, strict });
      expect(result.current).toMatchObject({ status: 'success', data: 'data of a' });
      expect(loads).toHaveLength(0);

      act(() => result.current.reload());
      expect(result.current.status).toBe('loading');
      // Nothing was asked for on mount, so the reload's call is entry 0.
      await act(async () => loads[0]!.resolve('reloaded a'));
      expect(result.current).toMatchObject({ status: 'success', data: 'reloaded a' });

      rerender({ resourceKey: 'b' });
      expect(loads.map(({ key }) => key)).toEqual(['a', 'b']);
    },
  );

  it('ignores an abort error', async () => {
    const { loads, result } = renderResource('a');
    // The hook's own signal is not aborted here, so the kind of error alone must keep it from
    // becoming an error state.
    await act(async () => loads[0]!.reject(new DOMException('Aborted', 'AbortError')));
    expect(result.current.status).toBe('loading');
  });

  it('aborts on unmount and reports nothing', async () => {
    const { loads, unmount } = renderResource('a');
    const consoleError = vi.spyOn(console, 'error');
    unmount();
    expect(loads[0]!.signal.aborted).toBe(true);
    await act(async () => loads[0]!.reject(serverError));
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('starts no load for a new loader with the same key, but calls the newest loader on reload', async () => {
    const first = vi.fn(async () => 'first');
    const second = vi.fn(async () => 'second');
    const { result, rerender } = renderHook(({ loader }) => useApiResource(loader, 'same'), {
      initialProps: { loader: first },
    });
    await waitFor(() => expect(result.current.data).toBe('first'));
    rerender({ loader: second });
    // The effect depends on the load key, "same#0" before and after, so swapping the loader does
    // not run it again.
    expect(second).not.toHaveBeenCalled();
    act(() => result.current.reload());
    await waitFor(() => expect(result.current.data).toBe('second'));
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('turns a loader that throws at once into an error state', async () => {
    const { result } = renderHook(() =>
      useApiResource(() => {
        // The hook calls the loader inside a promise executor, which turns this throw into a
        // rejection.
        throw serverError;
      }, 'a'),
    );
    await waitFor(() => expect(result.current.status).toBe('error'));
    expect(result.current.error).toBe(serverError);
  });

  it('setData marks the current key as loaded, and a running load of that key still replaces it', async () => {
    const { loads, result } = renderResource('a');
    act(() => result.current.setData('saved'));
    expect(result.current).toMatchObject({ status: 'success', data: 'saved' });
    // setData stores a record for "a#0" without aborting the running load, so the later answer
    // overwrites "saved".
    await act(async () => loads[0]!.resolve('loaded'));
    expect(result.current).toMatchObject({ status: 'success', data: 'loaded' });
  });
});
