import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../test/deferred';
import { useAction, type ActionOptions } from './useAction';

function setup(options: ActionOptions<[string], string> = {}) {
  const answers: ReturnType<typeof deferred<string>>[] = [];
  const perform = vi.fn((_value: string) => {
    const answer = deferred<string>();
    answers.push(answer);
    return answer.promise;
  });
  const hook = renderHook(() => useAction(perform, options));
  const answer = (index: number) => {
    const found = answers[index];
    if (found === undefined) throw new Error(`No request ${index}`);
    return found;
  };
  return { perform, answer, hook };
}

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
    act(() => {
      for (let press = 0; press < presses; press += 1) hook.result.current.run('a');
    });
    expect(perform).toHaveBeenCalledTimes(1);
    expect(hook.result.current.busy).toBe(true);
  });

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
    const { perform, answer, hook } = setup({ ...options, onSuccess });
    act(() => hook.result.current.run('a'));
    await settle(() => (outcome === 'resolve' ? answer(0).resolve('done') : answer(0).reject('boom')));
    expect(hook.result.current.busy).toBe(after.busy);
    expect(hook.result.current.error).toBe(after.error);
    expect(onSuccess).toHaveBeenCalledTimes(after.successes);
    if (after.successes > 0) expect(onSuccess).toHaveBeenCalledWith('done', 'a');
    act(() => hook.result.current.run('b'));
    expect(perform).toHaveBeenCalledTimes(after.secondRuns ? 2 : 1);
  });

  it('clears the last error when the next run starts, and on request', async () => {
    const { answer, hook } = setup();
    act(() => hook.result.current.run('a'));
    await settle(() => answer(0).reject('boom'));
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
    const hook = renderHook(({ perform, label }) => useAction(perform, { onSuccess: (value) => seen(label, value) }), {
      initialProps: { perform: first, label: 'old' },
    });
    hook.rerender({ perform: second, label: 'new' });
    await settle(() => hook.result.current.run());
    expect(first).not.toHaveBeenCalled();
    expect(seen).toHaveBeenCalledWith('new', 'second');
  });
});
