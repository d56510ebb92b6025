/*
 * Checks on a fake clock that the wait resolves on time, rejects with an abort error when its
 * signal aborts before or during it, and drops its listener or timer on the way out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { abortableDelay } from './abortableDelay';

const aborted = { name: 'AbortError', message: 'The operation was aborted.' };

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('abortableDelay', () => {
  it('resolves after the given time, not before, and leaves no listener behind', async () => {
    const controller = new AbortController();
    const remove = vi.spyOn(controller.signal, 'removeEventListener');
    const done = vi.fn();

    void abortableDelay(500, controller.signal).then(done);
    // The async form also lets promise callbacks run, so `done` would already have been called
    // here if the wait had ended early.
    await vi.advanceTimersByTimeAsync(499);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);

    expect(done).toHaveBeenCalledOnce();
    expect(remove).toHaveBeenCalledWith('abort', expect.any(Function));
  });

  it('ends at once when the signal aborts, and drops its timer', async () => {
    const controller = new AbortController();
    const wait = abortableDelay(500, controller.signal);

    controller.abort();

    await expect(wait).rejects.toMatchObject(aborted);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails without waiting for a signal aborted before the call', async () => {
    const wait = abortableDelay(500, AbortSignal.abort());

    // Counted before the first await: an already aborted signal must keep the timer from being set
    // at all.
    expect(vi.getTimerCount()).toBe(0);
    await expect(wait).rejects.toMatchObject(aborted);
  });
});
