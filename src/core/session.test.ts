/*
 * Checks what ending a session scope does: the old signal aborts, a fresh one takes its place, and
 * the registered callbacks run. The controller and the callback set are module state shared by the
 * tests, so each test removes the callbacks it adds.
 */
import { describe, expect, it, vi } from 'vitest';
import { onSessionReset, resetSessionScope, sessionSignal } from './session';

describe('session scope', () => {
  it('aborts the old signal before the reset callbacks run, and hands out a fresh one', () => {
    const old = sessionSignal();
    const events: string[] = [];
    old.addEventListener('abort', () => events.push('aborted'));
    // The callback asks for the signal only when it runs, so the event records whether the
    // controller had been replaced by then.
    const remove = onSessionReset(() => events.push(`callback sees a live signal: ${String(!sessionSignal().aborted)}`));

    resetSessionScope();
    remove();

    expect(old.aborted).toBe(true);
    expect(sessionSignal()).not.toBe(old);
    expect(events).toEqual(['aborted', 'callback sees a live signal: true']);
  });

  it('runs every callback even when one fails, and forgets removed ones', () => {
    const later = vi.fn();
    const removed = vi.fn();
    // Registered first on purpose: a Set is walked in insertion order, so the later callback runs
    // only if the loop survives this error.
    const removeFailing = onSessionReset(() => {
      throw new Error('cache broke');
    });
    const removeLater = onSessionReset(later);
    onSessionReset(removed)();

    resetSessionScope();
    removeFailing();
    removeLater();

    expect(later).toHaveBeenCalledOnce();
    expect(removed).not.toHaveBeenCalled();
  });

  it('runs the callbacks registered when the reset starts, not those added during it', () => {
    const added = vi.fn();
    // Stays a no-op until the reset runs the adder. The reset walks a copy of the set; walking the
    // set itself would also reach the callback added meanwhile.
    let removeAdded = () => {};
    const removeAdder = onSessionReset(() => {
      removeAdded = onSessionReset(added);
    });

    resetSessionScope();
    removeAdder();
    removeAdded();

    expect(added).not.toHaveBeenCalled();
  });
});
