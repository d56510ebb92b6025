/*
 * Pins the form state hook through what a form sees of it: which submits hand the values on, when
 * messages appear and go, what counts as dirty, and where focus lands. Most tests drive the hook
 * alone through `change`, `handleSubmit` and `reset`, reading `hook.result.current` again after
 * each `act`. The focus tests need real inputs, so they render a small form and reach its state
 * through a shared holder.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useEntityFormState, type EntityFormOptions, type EntityFormState } from './useEntityFormState';

interface Values {
  name: string;
  note: string;
}
type Errors = Partial<Record<keyof Values, string>>;

/**
 * Trims first, so a name of spaces alone is refused like an empty one; the `live` test relies on
 * this when it types a single space.
 */
const requireName = (values: Values): Errors => (values.name.trim() === '' ? { name: 'required' } : {});

/**
 * Starts from two empty fields, so with the default check the first submit is refused. The `null`
 * takes the place of the function that picks the fields to focus, which only the focus tests pass.
 */
function setup(options: EntityFormOptions<Values, Errors> = { validate: requireName }) {
  return renderHook(() => useEntityFormState<Values, Errors>(() => ({ name: '', note: '' }), null, options));
}

describe('useEntityFormState', () => {
  it('hands the values on only when the resolver finds nothing, and not while a press runs', () => {
    const hook = setup();
    const onValid = vi.fn();
    const preventDefault = vi.fn();

    // Only `preventDefault` is supplied, hence the cast. It must be called even though the submit
    // is refused, or the browser would send the form itself.
    act(() => hook.result.current.handleSubmit(onValid)({ preventDefault } as never));
    expect(preventDefault).toHaveBeenCalled();
    expect(onValid).not.toHaveBeenCalled();
    expect(hook.result.current.errors).toEqual({ name: 'required' });

    act(() => hook.result.current.change({ name: 'Ada' }));
    // The name is valid by now, so the running press is the only thing that can hold the values
    // back. The submit also goes without an event here.
    act(() => hook.result.current.handleSubmit(onValid, { isRunning: () => true })());
    expect(onValid).not.toHaveBeenCalled();

    const before = vi.fn();
    act(() => hook.result.current.handleSubmit(onValid, { before })());
    expect(before).toHaveBeenCalledTimes(1);
    expect(onValid).toHaveBeenCalledWith({ name: 'Ada', note: '' });
  });

  it.each([
    { live: false, afterRetyping: {} },
    { live: true, afterRetyping: { name: 'required' } },
  ])('after a refused submit and a retyped blank name, live $live shows $afterRetyping', ({ live, afterRetyping }) => {
    const hook = setup({ validate: requireName, live });
    expect(hook.result.current.errors).toEqual({});
    act(() => hook.result.current.handleSubmit(vi.fn())());
    // Typing drops the message in both rows. The space typed next is blank again: with `live` the
    // check shows `required` at once, without it nothing appears until another submit.
    act(() => hook.result.current.change({ name: 'A' }));
    expect(hook.result.current.errors).toEqual({});
    act(() => hook.result.current.change({ name: ' ' }));
    expect(hook.result.current.errors).toEqual(afterRetyping);
  });

  it('opens with carried messages and tells a refused submit, which drops a message only for its own field', () => {
    const onInvalid = vi.fn();
    // `taken` and `too long` are messages that `requireName` never gives, so they can only come
    // from `initialErrors`.
    const hook = setup({ validate: requireName, initialErrors: () => ({ name: 'taken', note: 'too long' }) });
    expect(hook.result.current.errors).toEqual({ name: 'taken', note: 'too long' });
    act(() => hook.result.current.change({ note: 'short' }));
    expect(hook.result.current.errors).toEqual({ name: 'taken' });

    act(() => hook.result.current.handleSubmit(vi.fn(), { onInvalid })());
    expect(onInvalid).toHaveBeenCalledTimes(1);
    // The name was never typed, so the submit is refused, and the result of the check replaces the
    // carried `taken` instead of joining it.
    expect(hook.result.current.errors).toEqual({ name: 'required' });
  });

  it('is dirty while the values differ from the ones it last started from', () => {
    const hook = setup();
    expect(hook.result.current.dirty).toBe(false);
    act(() => hook.result.current.change({ note: 'x' }));
    expect(hook.result.current.dirty).toBe(true);
    // Going back to the starting text makes the form unchanged again: dirty compares values and
    // does not remember that a field was touched.
    act(() => hook.result.current.change({ note: '' }));
    expect(hook.result.current.dirty).toBe(false);

    // Moves the starting point as well as the values, so later changes are measured against
    // `Saved` and `kept`.
    act(() => hook.result.current.reset({ name: 'Saved', note: 'kept' }));
    expect(hook.result.current.baseline).toEqual({ name: 'Saved', note: 'kept' });
    expect(hook.result.current.dirty).toBe(false);
    act(() => hook.result.current.change({ name: 'Other' }));
    expect(hook.result.current.dirty).toBe(true);
  });

  // In each row the key `name` is present but holds no message, so a resolver may list a field
  // without refusing it. The types do not allow `null` or `false`, which is why the result is
  // cast.
  it.each([
    { name: 'an empty message', problems: { name: undefined } },
    { name: 'a null message', problems: { name: null } },
    { name: 'a false message', problems: { name: false } },
  ])('reads $name as none: the values are handed on', ({ problems }) => {
    const onValid = vi.fn();
    const onInvalid = vi.fn();
    const hook = setup({ validate: () => problems as unknown as Errors });
    act(() => hook.result.current.handleSubmit(onValid, { onInvalid })());
    expect(onValid).toHaveBeenCalledTimes(1);
    expect(onInvalid).not.toHaveBeenCalled();
  });

  describe('focus', () => {
    type Step = (form: EntityFormState<Values, Errors>) => void;
    // Carries a way into the mounted form out to the test: the component fills it while rendering,
    // so it is null until `render` has run.
    type Runner = { current: ((run: Step) => void) | null };
    // The inputs' ids equal the field names that the second argument returns, in the order `name`,
    // `note`. A refused submit with several messages would therefore list `name` first.
    function Form({ step }: { step: Runner }) {
      const form = useEntityFormState<Values, Errors>(
        () => ({ name: '', note: '' }),
        (errors) => (['name', 'note'] as const).filter((field) => errors[field] !== undefined),
        { validate: requireName },
      );
      step.current = (run) => run(form);
      return (
        <>
          <button type="button">Pressed</button>
          <input id="name" aria-label="name" />
          <input id="note" aria-label="note" />
        </>
      );
    }

    it.each([
      { name: 'a refused submit', run: ((form) => form.handleSubmit(vi.fn())()) as Step, focused: 'name' },
      { name: 'shown messages', run: ((form) => form.showErrors({ note: 'too long' })) as Step, focused: 'note' },
      { name: 'messages shown without focus', run: ((form) => form.showErrors({ note: 'too long' }, false)) as Step, focused: 'Pressed' },
      { name: 'no messages', run: ((form) => form.showErrors({})) as Step, focused: 'Pressed' },
    ])('after $name is on $focused', async ({ run, focused }) => {
      const step: Runner = { current: null };
      render(<Form step={step} />);
      // Puts focus on a known element first, so a row that expects `Pressed` proves that focus was
      // not moved.
      screen.getByRole('button').focus();
      act(() => step.current?.(run));
      // Leaves time for a focus that comes after the update. Without the wait, the rows where
      // focus must stay would pass at once, before a late move could show.
      await new Promise((resolve) => setTimeout(resolve, 10));
      await waitFor(() =>
        expect(focused === 'Pressed' ? screen.getByRole('button') : screen.getByRole('textbox', { name: focused })).toHaveFocus(),
      );
    });
  });
});
