/*
 * These tests drive the hook through a version conflict: meeting it, loading the latest copy,
 * choosing a side, retrying and closing. Each load hands out a promise that the test settles by
 * hand, so answers can arrive late or out of order. Much of the file checks that an outdated
 * answer never changes what is shown. The last group covers the hook used without a loader, where
 * a conflict is simply met or cleared.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import { deferred } from '../test/deferred';
import { useVersionConflict } from './useVersionConflict';

interface Copy {
  version: number;
}

function setup() {
  // Holds one unsettled promise per call of `load`, in call order, so index 0 belongs to the first
  // fetch.
  const loads: ReturnType<typeof deferred<Copy>>[] = [];
  const load = vi.fn(() => {
    const answer = deferred<Copy>();
    loads.push(answer);
    return answer.promise;
  });
  const onKeepMine = vi.fn();
  const onTakeLatest = vi.fn();
  const hook = renderHook(() => useVersionConflict<Copy>({ load, onKeepMine, onTakeLatest }));
  // Settles the fetch with that index, as a failure when `fails` is true. An index that was never
  // requested throws, so a missing fetch cannot pass unnoticed.
  const answer = async (index: number, outcome: Copy | unknown, fails = false) => {
    const found = loads[index];
    if (found === undefined) throw new Error(`No load ${index}`);
    await act(async () => {
      if (fails) found.reject(outcome);
      else found.resolve(outcome as Copy);
      // Waiting inside `act` lets the hook's state update be applied before the test looks; the
      // catch keeps a deliberate rejection from failing the helper itself.
      await found.promise.catch(() => undefined);
    });
  };
  return { load, onKeepMine, onTakeLatest, hook, answer };
}

/**
 * The status decides the state shown: 404 means the item is deleted, while the other failure
 * leaves it unavailable. Both states carry the error.
 */
const gone = new ApiError({ status: 404 });
const unreachable = new ApiError({ status: 0 });

describe('useVersionConflict', () => {
  it.each([
    { name: 'the latest copy arrives', outcome: { version: 4 }, fails: false, shown: { state: 'ready', latest: { version: 4 } } },
    { name: 'the item is gone', outcome: gone, fails: true, shown: { state: 'deleted', error: gone } },
    { name: 'the fetch fails', outcome: unreachable, fails: true, shown: { state: 'unavailable', error: unreachable } },
  ])('shows loading, then the state for when $name', async ({ outcome, fails, shown }) => {
    const { hook, answer } = setup();
    act(() => hook.result.current.meet());
    expect(hook.result.current.conflict).toEqual({ state: 'loading' });
    await answer(0, outcome, fails);
    expect(hook.result.current.conflict).toEqual(shown);
  });

  // Each choice name is paired with the callback it must call, and both double as keys into the
  // hook's result and the setup object.
  it.each([
    { choice: 'keepMine' as const, called: 'onKeepMine' as const },
    { choice: 'takeLatest' as const, called: 'onTakeLatest' as const },
  ])('$choice hands the latest copy on and closes the conflict', async ({ choice, called }) => {
    const context = setup();
    act(() => context.hook.result.current.meet());
    await context.answer(0, { version: 4 });
    act(() => context.hook.result.current[choice]());
    expect(context[called]).toHaveBeenCalledWith({ version: 4 });
    expect(context.hook.result.current.conflict).toBeNull();
  });

  it('offers no choice before the latest copy has arrived', () => {
    const { hook, onKeepMine, onTakeLatest } = setup();
    act(() => hook.result.current.meet());
    // Both choices are made while the fetch is still pending; they must neither call back without
    // a copy nor close the conflict.
    act(() => {
      hook.result.current.keepMine();
      hook.result.current.takeLatest();
    });
    expect(onKeepMine).not.toHaveBeenCalled();
    expect(onTakeLatest).not.toHaveBeenCalled();
    expect(hook.result.current.conflict).toEqual({ state: 'loading' });
  });

  it('a retry replaces an unavailable copy, and only the newest fetch answers', async () => {
    const { hook, answer, load } = setup();
    act(() => hook.result.current.meet());
    await answer(0, new ApiError({ status: 0 }), true);
    act(() => hook.result.current.retry());
    // The second retry starts another fetch while the first is pending, so the loads are 0 for the
    // meeting and 1 and 2 for the retries.
    act(() => hook.result.current.retry());
    await answer(2, { version: 6 });
    // The older retry answers last, yet version 6 must stay: the order of the requests counts, not
    // that of the answers.
    await answer(1, { version: 5 });
    expect(load).toHaveBeenCalledTimes(3);
    expect(hook.result.current.latest).toEqual({ version: 6 });
  });

  it('a fetch answered after the conflict was closed or marked deleted changes nothing', async () => {
    const { hook, answer } = setup();
    act(() => hook.result.current.meet());
    act(() => hook.result.current.clear());
    // This answer belongs to a conflict already closed, and must not bring it back.
    await answer(0, { version: 4 });
    expect(hook.result.current.conflict).toBeNull();
    act(() => hook.result.current.meet());
    act(() => hook.result.current.markDeleted());
    // Load 1 is the second meeting's fetch; even a successful answer must not undo the deleted
    // mark. That state has no `error` here, since no failed fetch led to it.
    await answer(1, { version: 4 });
    expect(hook.result.current.conflict).toEqual({ state: 'deleted' });
  });

  it.each([{ closer: 'clear' as const }, { closer: 'markDeleted' as const }])(
    'after $closer, a fetch of the conflict before it does not answer for the one met since',
    async ({ closer }) => {
      const { hook, answer } = setup();
      act(() => hook.result.current.meet());
      act(() => hook.result.current[closer]());
      act(() => hook.result.current.meet());
      // The first conflict's fetch answers while the second waits on load 1. Checking only that
      // some conflict is open would wrongly accept version 4, so the hook must tell the two
      // fetches apart.
      await answer(0, { version: 4 });
      expect(hook.result.current.conflict).toEqual({ state: 'loading' });
      await answer(1, { version: 5 });
      expect(hook.result.current.latest).toEqual({ version: 5 });
    },
  );
});

// Called without options there is nothing to fetch, so a met conflict goes straight to `met` and
// never passes through `loading`.
describe('useVersionConflict without a latest copy', () => {
  it.each([
    { name: 'a conflict is met', steps: ['meet'] as const, shown: { state: 'met' } },
    { name: 'a met conflict is cleared', steps: ['meet', 'clear'] as const, shown: null },
    { name: 'a conflict is met again after a clear', steps: ['meet', 'clear', 'meet'] as const, shown: { state: 'met' } },
    { name: 'nothing was met', steps: ['clear'] as const, shown: null },
  ])('shows $shown when $name', ({ steps, shown }) => {
    const hook = renderHook(() => useVersionConflict());
    // Each step gets its own `act`, so the next one reads its function from the latest render.
    for (const step of steps) act(() => hook.result.current[step]());
    expect(hook.result.current.conflict).toEqual(shown);
  });
});
