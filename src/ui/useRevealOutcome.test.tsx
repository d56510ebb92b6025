/*
 * These tests check when a new outcome takes the focus from the control that was pressed, and how
 * it is scrolled into view. A component draws a button beside the outcome element, and the helper
 * renders it twice with the button focused in between. Whatever holds the focus afterwards tells
 * whether the second outcome was revealed.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRevealOutcome } from './useRevealOutcome';

function Outcome({ outcome }: { outcome: unknown }) {
  const ref = useRevealOutcome<HTMLDivElement>(outcome);
  return (
    <>
      <button type="button">Pressed</button>
      <div ref={ref} tabIndex={-1} data-testid="outcome" />
    </>
  );
}

function showWith(first: unknown, next: unknown) {
  const view = render(<Outcome outcome={first} />);
  // A first outcome takes the focus on mounting, so the button must get it back before the
  // rerender for the result to mean anything.
  screen.getByRole('button').focus();
  view.rerender(<Outcome outcome={next} />);
}

const failure = new Error('refused');

describe('useRevealOutcome', () => {
  // Only a changed value that is not null, undefined or false moves the focus. The same error
  // object again leaves the effect's dependency unchanged, so the effect does not run.
  it.each([
    { name: 'an outcome appears', first: null, next: failure, focused: 'outcome' },
    { name: 'a new outcome replaces the last', first: failure, next: new Error('again'), focused: 'outcome' },
    { name: 'the same outcome renders again', first: failure, next: failure, focused: 'button' },
    { name: 'the outcome goes', first: failure, next: null, focused: 'button' },
    { name: 'nothing is shown', first: false, next: false, focused: 'button' },
    { name: 'the outcome is not yet known', first: null, next: undefined, focused: 'button' },
  ])('when $name the focus is on the $focused', ({ first, next, focused }) => {
    showWith(first, next);
    expect(focused === 'outcome' ? screen.getByTestId('outcome') : screen.getByRole('button')).toHaveFocus();
  });

  describe('where the web view can scroll', () => {
    afterEach(() => {
      // Removes the property defined by the test, so it does not leak into others; `configurable:
      // true` is what lets it be deleted.
      Reflect.deleteProperty(HTMLElement.prototype, 'scrollIntoView');
    });

    it('centres the outcome without the focus jumping it to an edge first', () => {
      const scrollIntoView = vi.fn();
      Object.defineProperty(HTMLElement.prototype, 'scrollIntoView', { value: scrollIntoView, configurable: true });
      const focus = vi.spyOn(HTMLElement.prototype, 'focus');
      showWith(null, failure);
      // The helper's own focus on the button is recorded too, so only the last call is the hook's.
      expect(focus).toHaveBeenLastCalledWith({ preventScroll: true });
      expect(scrollIntoView).toHaveBeenCalledExactlyOnceWith({ block: 'center' });
      focus.mockRestore();
    });
  });

  it('does nothing while the outcome is not drawn', () => {
    function Undrawn({ outcome }: { outcome: unknown }) {
      // The returned ref is attached to nothing and stays null, so the hook has no element to
      // focus and the button keeps it.
      useRevealOutcome<HTMLDivElement>(outcome);
      return <button type="button">Pressed</button>;
    }
    const view = render(<Undrawn outcome={null} />);
    screen.getByRole('button').focus();
    view.rerender(<Undrawn outcome={failure} />);
    expect(screen.getByRole('button')).toHaveFocus();
  });
});
