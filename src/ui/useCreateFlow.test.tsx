/*
 * Checks the path of a create form from press to opened item: validation, one request, then either
 * navigation with a flash or an error that frees the press. A small component runs the hook under
 * the test providers, because the hook navigates, and publishes its result on every render. Tests
 * press through `current().submit()` and settle the stored deferred promises by hand.
 */
import { act, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../test/deferred';
import { renderWithProviders } from '../test/render';
import { useCreateFlow, type CreateFlow, type CreateFlowOptions } from './useCreateFlow';

interface Values {
  name: string;
}
type Errors = { name?: string };

/**
 * Renders the flow with values that pass the check and count as changes; `overrides` are spread
 * last, so a test replaces only what it is about.
 */
function setup(overrides: Partial<CreateFlowOptions<Values, Errors>> = {}) {
  const answers: ReturnType<typeof deferred<{ id: string }>>[] = [];
  const create = vi.fn((_values: Values) => {
    const answer = deferred<{ id: string }>();
    answers.push(answer);
    return answer.promise;
  });
  const showErrors = vi.fn();
  const flow: { current: CreateFlow | null } = { current: null };
  const options: CreateFlowOptions<Values, Errors> = {
    values: { name: 'Ada' },
    showErrors,
    hasChanges: (values) => values.name !== '',
    validate: (values) => (values.name === '' ? { name: 'required' } : {}),
    mapServerErrors: (error) => (error === 'taken' ? { name: 'taken' } : null),
    create,
    createdPath: (id) => `/items/${id}`,
    createdFlash: 'Created',
    ...overrides,
  };
  // Overwrites the holder on each render, so tests must call `current()` again after every step; a
  // result kept in a variable would show old state.
  function Probe() {
    flow.current = useCreateFlow(options);
    return null;
  }
  const view = renderWithProviders(<Probe />, { route: '/new' });
  const current = () => {
    if (flow.current === null) throw new Error('Not rendered');
    return flow.current;
  };
  return { create, showErrors, current, answers, router: view.router };
}

describe('useCreateFlow', () => {
  it('sends the values once per press, then opens the new item with its flash and no longer asks before leaving', async () => {
    const { create, showErrors, current, answers, router } = setup();
    expect(current().shouldBlock()).toBe(true);
    // The second submit returns at the `isRunning` check, before validation and before a render
    // could show `saving`.
    act(() => {
      current().submit();
      current().submit();
    });
    expect(create).toHaveBeenCalledExactlyOnceWith({ name: 'Ada' });
    // A check that finds nothing is passed on too, as an empty object, which lets the form drop
    // messages from an earlier press.
    expect(showErrors).toHaveBeenCalledWith({}, true);
    expect(current().saving).toBe(true);
    await act(async () => {
      answers[0]?.resolve({ id: 'i7' });
      await answers[0]?.promise;
    });
    await waitFor(() => expect(router.state.location.pathname).toBe('/items/i7'));
    expect(router.state.location.state).toEqual({ flash: 'Created' });
    // The values still hold `Ada`, so `hasChanges` is still true; it is the saved mark, set as the
    // create resolves, that stops the question.
    expect(current().shouldBlock()).toBe(false);
  });

  // The two refusals differ: failed values are validated and their messages shown, with the button
  // left enabled, while `blocked` returns before validation, shows nothing and disables the
  // button.
  it.each([
    { name: 'values that fail the check', overrides: { values: { name: '' } }, shown: [{ name: 'required' }, true] },
    { name: 'a part of the form that cannot tell yet', overrides: { blocked: true }, shown: null },
  ])('sends nothing for $name', ({ overrides, shown }) => {
    const { create, showErrors, current } = setup(overrides);
    act(() => current().submit());
    expect(create).not.toHaveBeenCalled();
    if (shown === null) expect(showErrors).not.toHaveBeenCalled();
    else expect(showErrors).toHaveBeenCalledWith(...shown);
    expect(current().submitDisabled).toBe(overrides.blocked === true);
  });

  it('does not ask before leaving values that hold nothing', () => {
    const { current } = setup({ values: { name: '' } });
    expect(current().shouldBlock()).toBe(false);
  });

  it.each([
    { name: 'a field’s failure shows on the field', failure: 'taken', fieldErrors: [{ name: 'taken' }, true] },
    { name: 'another failure is kept as the submit error', failure: 'down', fieldErrors: null },
  ])('$name, frees the press and clears on the next one', async ({ failure, fieldErrors }) => {
    const { create, showErrors, current, answers } = setup();
    act(() => current().submit());
    await act(async () => {
      answers[0]?.reject(failure);
      await answers[0]?.promise.catch(() => undefined);
    });
    expect(current().saving).toBe(false);
    // Kept in both rows: mapping a failure to a field does not take it away from `submitError`.
    expect(current().submitError).toBe(failure);
    // The first call is the passing check with no messages; a failure that maps to a field adds
    // the second.
    expect(showErrors).toHaveBeenCalledTimes(fieldErrors === null ? 1 : 2);
    if (fieldErrors !== null) expect(showErrors).toHaveBeenLastCalledWith(...fieldErrors);
    expect(current().shouldBlock()).toBe(true);
    act(() => current().submit());
    // The control is held only after a success, so a failed create can be sent again.
    expect(create).toHaveBeenCalledTimes(2);
    expect(current().submitError).toBeNull();
  });
});
