/*
 * Pins the one-request-per-press rule of the two hooks and what becomes of each answer. The tests
 * mount a hook on its own, press through `run`, and mostly hold each request open on a deferred
 * promise, so the state between press and answer can be looked at before the test resolves or
 * rejects it. Presses go inside `act` and answers through `settle`, so React has applied the
 * updates before anything is expected. `hook.result.current` has to be read afresh after each
 * step, because a render replaces it.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../test/deferred';
import { useAction, useKeyedAction, type ActionOptions } from './useAction';

/**
 * Mounts `useAction` over a mock whose requests stay open until the test answers them. Each call
 * that gets past the lock adds one deferred, so `answer(0)` is the first request that really
 * started; a refused press adds none and shifts no index.
 */
function setup(options: ActionOptions<[string], string> = {}) {
  const answers: ReturnType<typeof deferred<string>>[] = [];
  const perform = vi.fn((_value: string) => {
    const answer = deferred<string>();
    answers.push(answer);
    return answer.promise;
  });
  const hook = renderHook(() => useAction(perform, options));
  // Looks the request up when it is called, not when `setup` runs, since `answers` is still empty
  // then. An index with no request throws by number, so a press that was wrongly refused shows up
  // here and not as a silent no-op.
  const answer = (index: number) => {
    const found = answers[index];
    if (found === undefined) throw new Error(`No request ${index}`);
    return found;
  };
  return { perform, answer, hook };
}

/**
 * Answers a request and lets the hook react to it. The continuation after the hook's `await` runs
 * in a later microtask, so the callback has to be async and stay inside `act`; expectations placed
 * right after a bare `resolve` would still see the busy state.
 */
async function settle(step: () => void) {
  await act(async () => {
    step();
    await Promise.resolve();
  });
}

describe('useAction', () => {
  it.each([
    { name: 'two presses in one turn', presses: 2 },
    { name: 'five fast presses', presses: 5 },
  ])('starts one request for $name', ({ presses }) => {
    const { perform, hook } = setup();
    // All presses fall into one `act`, so no render comes between them and `busy` is still false
    // for each one. Only the ref lock can refuse the later ones: with a check on the state, the
    // second row would start five requests.
    act(() => {
      for (let press = 0; press < presses; press += 1) hook.result.current.run('a');
    });
    expect(perform).toHaveBeenCalledTimes(1);
    expect(hook.result.current.busy).toBe(true);
  });

  // In each row `secondRuns` says whether a press after the answer gets through: two calls of
  // `perform` in total when it does, one when the lock is still held.
  it.each([
    {
      name: 'a success frees the control and hands the answer on',
      outcome: 'resolve' as const,
      options: {},
      after: { busy: false, error: null, successes: 1, secondRuns: true },
    },
    {
      name: 'a success that leads away keeps the control off',
      outcome: 'resolve' as const,
      options: { holdOnSuccess: true },
      after: { busy: true, error: null, successes: 1, secondRuns: false },
    },
    {
      name: 'a failure is kept as the error and frees the control',
      outcome: 'reject' as const,
      options: {},
      after: { busy: false, error: 'boom', successes: 0, secondRuns: true },
    },
    {
      name: 'a failure shown elsewhere is not kept',
      outcome: 'reject' as const,
      options: { onError: () => true },
      after: { busy: false, error: null, successes: 0, secondRuns: true },
    },
  ])('$name', async ({ outcome, options, after }) => {
    const onSuccess = vi.fn();
    // The spy comes after the spread so that every row has it, while a row's own `onError` or
    // `holdOnSuccess` is kept.
    const { perform, answer, hook } = setup({ ...options, onSuccess });
    act(() => hook.result.current.run('a'));
    await settle(() => (outcome === 'resolve' ? answer(0).resolve('done') : answer(0).reject('boom')));
    expect(hook.result.current.busy).toBe(after.busy);
    expect(hook.result.current.error).toBe(after.error);
    expect(onSuccess).toHaveBeenCalledTimes(after.successes);
    // The handler gets the answer first and then the arguments of the run that asked for it.
    if (after.successes > 0) expect(onSuccess).toHaveBeenCalledWith('done', 'a');
    // Tests the lock itself besides the rendered `busy`, as the two are released separately in the
    // hook. The second request is left open, because only the count matters.
    act(() => hook.result.current.run('b'));
    expect(perform).toHaveBeenCalledTimes(after.secondRuns ? 2 : 1);
  });

  it('tells it is running from the press on, before the busy render, until the answer', async () => {
    const { answer, hook } = setup();
    expect(hook.result.current.isRunning()).toBe(false);
    let seen: boolean[] = [];
    act(() => {
      hook.result.current.run('a');
      // Both values are read before React renders: `busy` comes from the last finished render and
      // is still false, while `isRunning` reads the ref that `run` has just set.
      seen = [hook.result.current.busy, hook.result.current.isRunning()];
    });
    expect(seen).toEqual([false, true]);
    await settle(() => answer(0).resolve('done'));
    expect(hook.result.current.isRunning()).toBe(false);
  });

  // The lock is released before the optional `onSuccess` is reached, so leaving the handler out
  // must not keep the control off.
  it('frees the control after a success with no success handler', async () => {
    const { perform, answer, hook } = setup();
    act(() => hook.result.current.run('a'));
    await settle(() => answer(0).resolve('done'));
    expect(hook.result.current.busy).toBe(false);
    act(() => hook.result.current.run('b'));
    expect(perform).toHaveBeenCalledTimes(2);
  });

  it('clears the last error when the next run starts, and on request', async () => {
    const { answer, hook } = setup();
    act(() => hook.result.current.run('a'));
    await settle(() => answer(0).reject('boom'));
    // The second request is still open when the error is checked, so it is the start of the run
    // that clears `boom`, not its outcome. The next failure then proves that `clearError` works
    // with no new run.
    act(() => hook.result.current.run('b'));
    expect(hook.result.current.error).toBeNull();
    await settle(() => answer(1).reject('again'));
    act(() => hook.result.current.clearError());
    expect(hook.result.current.error).toBeNull();
  });

  it.each([
    { name: 'success', outcome: 'resolve' as const },
    { name: 'failure', outcome: 'reject' as const },
  ])('leaves a gone view alone on a late $name while the action itself finishes', async ({ outcome }) => {
    // Stands for work that belongs to the action, such as clearing a draft. It sits inside the
    // performed function, so unmounting does not stop it, whereas the hook's callbacks are skipped
    // once the view is gone. On a failure the `await` throws before it, hence zero calls.
    const duty = vi.fn();
    const onSuccess = vi.fn();
    const onError = vi.fn();
    const answer = deferred<string>();
    const hook = renderHook(() =>
      useAction(
        async () => {
          const value = await answer.promise;
          duty(value);
          return value;
        },
        { onSuccess, onError },
      ),
    );
    act(() => hook.result.current.run());
    hook.unmount();
    await act(async () => {
      if (outcome === 'resolve') answer.resolve('late');
      else answer.reject('late');
      // Waits for the answer on either outcome; the `catch` keeps the rejection expected here from
      // failing the test through `act`.
      await answer.promise.catch(() => undefined);
    });
    expect(duty).toHaveBeenCalledTimes(outcome === 'resolve' ? 1 : 0);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it('runs the latest render’s action and callbacks', async () => {
    const first = vi.fn(() => Promise.resolve('first'));
    const second = vi.fn(() => Promise.resolve('second'));
    const seen = vi.fn();
    // `onSuccess` closes over `label`, so a callback kept from the first render would report
    // `old`. The same goes for `perform`, which the hook must take from its latest ref and not
    // from the closure of `run`.
    const hook = renderHook(({ perform, label }) => useAction(perform, { onSuccess: (value) => seen(label, value) }), {
      initialProps: { perform: first, label: 'old' },
    });
    hook.rerender({ perform: second, label: 'new' });
    // The press itself is the step here: `second` returns a promise that is already resolved, so
    // one `settle` covers both the start and the answer.
    await settle(() => hook.result.current.run());
    expect(first).not.toHaveBeenCalled();
    expect(seen).toHaveBeenCalledWith('new', 'second');
  });
});

describe('useKeyedAction', () => {
  // The keyed counterpart of `setup`. The argument is its own key, and requests are numbered in
  // the order they start across all keys: after presses on `a` and `b`, index 0 belongs to `a` and
  // index 1 to `b`.
  function keyedSetup() {
    const answers: { key: string; answer: ReturnType<typeof deferred<string>> }[] = [];
    const perform = vi.fn((key: string) => {
      const answer = deferred<string>();
      answers.push({ key, answer });
      return answer.promise;
    });
    const onSuccess = vi.fn();
    const onError = vi.fn();
    const hook = renderHook(() => useKeyedAction((key: string) => key, perform, { onSuccess, onError }));
    const answerOf = (index: number) => {
      const found = answers[index];
      if (found === undefined) throw new Error(`No request ${index}`);
      return found.answer;
    };
    return { perform, onSuccess, onError, hook, answerOf };
  }

  it.each([
    { name: 'nothing is busy before a press', presses: [], requests: 0, busy: { a: false, b: false } },
    { name: 'two fast presses on one key start one request', presses: ['a', 'a'], requests: 1, busy: { a: true, b: false } },
    { name: 'presses on two keys start one request each', presses: ['a', 'b', 'a'], requests: 2, busy: { a: true, b: true } },
  ])('$name', ({ presses, requests, busy }) => {
    const { perform, hook } = keyedSetup();
    // The presses share one `act`, so the set in the ref has to refuse repeats before any render.
    // For `a`, `b`, `a` the third press finds `a` still running, which leaves two requests.
    act(() => {
      for (const key of presses) hook.result.current.run(key);
    });
    expect(perform).toHaveBeenCalledTimes(requests);
    expect(hook.result.current.isBusy('a')).toBe(busy.a);
    expect(hook.result.current.isBusy('b')).toBe(busy.b);
  });

  it.each([
    { name: 'success', outcome: 'resolve' as const, successes: 1, errors: 0 },
    { name: 'failure', outcome: 'reject' as const, successes: 0, errors: 1 },
  ])('a $name frees only its own key and hands the outcome on with the arguments', async ({ outcome, successes, errors }) => {
    const { perform, onSuccess, onError, hook, answerOf } = keyedSetup();
    act(() => {
      hook.result.current.run('a');
      hook.result.current.run('b');
    });
    // Only the request of `a` is answered; that of `b` stays open to the end of the test, so a
    // release that emptied the whole set would show at once.
    await settle(() => (outcome === 'resolve' ? answerOf(0).resolve('done') : answerOf(0).reject('boom')));
    expect(hook.result.current.isBusy('a')).toBe(false);
    expect(hook.result.current.isBusy('b')).toBe(true);
    expect(onSuccess).toHaveBeenCalledTimes(successes);
    expect(onError).toHaveBeenCalledTimes(errors);
    if (successes > 0) expect(onSuccess).toHaveBeenCalledWith('done', 'a');
    if (errors > 0) expect(onError).toHaveBeenCalledWith('boom', 'a');
    // Presses both keys again: `a` is free and starts a third request, while `b` is refused, which
    // gives the order `a`, `b`, `a`.
    act(() => hook.result.current.run('a'));
    act(() => hook.result.current.run('b'));
    expect(perform.mock.calls.map(([key]) => key)).toEqual(['a', 'b', 'a']);
  });

  // The performed function is deliberately not async, so it throws during the call instead of
  // returning a rejected promise. The hook calls it inside an async function that turns the throw
  // into a rejection; otherwise the error would leave `run` with the key still locked.
  it('reports a throw before the first await as the failure and frees the key', async () => {
    const onError = vi.fn();
    const hook = renderHook(() =>
      useKeyedAction(
        (key: string) => key,
        (): Promise<string> => {
          throw new Error('sync');
        },
        { onError },
      ),
    );
    await settle(() => hook.result.current.run('a'));
    expect(onError).toHaveBeenCalledWith(new Error('sync'), 'a');
    expect(hook.result.current.isBusy('a')).toBe(false);
  });

  // Two keys let one unmounted view meet both outcomes, a late success on `a` and a late failure
  // on `b`.
  it('leaves a gone view alone on a late answer', async () => {
    const { onSuccess, onError, hook, answerOf } = keyedSetup();
    act(() => {
      hook.result.current.run('a');
      hook.result.current.run('b');
    });
    hook.unmount();
    await settle(() => {
      answerOf(0).resolve('late');
      answerOf(1).reject('late');
    });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });
});
