/*
 * Exercises a load that can begin before its consumer exists and is then handed over once. The
 * tests follow the order of start, take and takeArrived, since each call's result depends on what
 * came before it. A hand-settled load lets them decide whether the answer, the failure or the
 * abort comes first, and the number of load calls shows whether a promise was reused or a new one
 * begun.
 */
import { describe, expect, it, vi } from 'vitest';
import { earlyLoad } from './earlyLoad';

/** A load whose calls the test settles one by one. */
function controlledLoad() {
  const calls: { signal: AbortSignal; resolve: (value: string) => void; reject: (error: unknown) => void }[] = [];
  const load = vi.fn(
    (signal: AbortSignal) =>
      new Promise<string>((resolve, reject) => {
        calls.push({ signal, resolve, reject });
        // Rejects with the signal's own reason, as fetch does, so a test can follow one reason
        // object from the taker's signal to the returned promise.
        signal.addEventListener('abort', () => reject(signal.reason), { once: true });
      }),
  );
  return { load, calls };
}

describe('earlyLoad', () => {
  it('hands the load it started to the first taker, and nobody else', async () => {
    const { load, calls } = controlledLoad();
    const early = earlyLoad(load);
    const started = early.start();
    expect(load).toHaveBeenCalledTimes(1);
    const taken = early.take(new AbortController().signal);
    expect(load).toHaveBeenCalledTimes(1);
    calls[0]?.resolve('first');
    await expect(taken).resolves.toBe('first');
    await expect(started).resolves.toBe('first');

    const second = new AbortController();
    const again = early.take(second.signal);
    expect(load).toHaveBeenCalledTimes(2);
    // With nothing left to hand over, the second load gets the taker's signal directly and not one
    // from an internal controller.
    expect(calls[1]?.signal).toBe(second.signal);
    calls[1]?.resolve('second');
    await expect(again).resolves.toBe('second');
  });

  it('is a load of its own for a taker when nothing was started, and starts nothing once taken', () => {
    const { load, calls } = controlledLoad();
    const early = earlyLoad(load);
    const taker = new AbortController();
    void early.take(taker.signal);
    expect(calls[0]?.signal).toBe(taker.signal);
    // A start after a take would fetch an answer that nobody is going to collect.
    expect(early.start()).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('starts once however often it is asked to', () => {
    const { load } = controlledLoad();
    const early = earlyLoad(load);
    expect(early.start()).toBe(early.start());
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['aborts later', false],
    ['was aborted already', true],
  ])("cancels the started load when the taker's signal %s", async (_name, abortFirst) => {
    const { load, calls } = controlledLoad();
    const early = earlyLoad(load);
    early.start();
    const taker = new AbortController();
    const reason = new DOMException('The operation was aborted.', 'AbortError');
    // An already aborted signal fires no further abort event, so take has to check signal.aborted
    // as well as listen. This row covers that check, the other row the listener.
    if (abortFirst) taker.abort(reason);
    const taken = early.take(taker.signal);
    if (!abortFirst) taker.abort(reason);
    expect(calls[0]?.signal.aborted).toBe(true);
    await expect(taken).rejects.toBe(reason);
  });

  it('keeps a failure that came before anyone took the load for the taker', async () => {
    const { load, calls } = controlledLoad();
    const early = earlyLoad(load);
    early.start();
    const failure = new Error('no answer');
    calls[0]?.reject(failure);
    // A failure nobody has taken yet must not surface as an unhandled rejection.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The started promise is returned as it is, so the taker sees the very same error object even
    // though it was rejected earlier.
    await expect(early.take(new AbortController().signal)).rejects.toBe(failure);
  });

  it("lets the taker's later abort leave a settled answer alone", async () => {
    const { load, calls } = controlledLoad();
    const early = earlyLoad(load);
    early.start();
    const taker = new AbortController();
    const taken = early.take(taker.signal);
    calls[0]?.resolve('answer');
    await expect(taken).resolves.toBe('answer');
    taker.abort();
    // Once the promise settles, take removes its abort listener, so the late abort no longer
    // reaches the load's controller.
    expect(calls[0]?.signal.aborted).toBe(false);
  });

  it('hands an answer that is in at once, and only once; before it is in, takes nothing', async () => {
    const { load, calls } = controlledLoad();
    const early = earlyLoad(load);
    expect(early.takeArrived()).toBeNull();
    early.start();
    expect(early.takeArrived()).toBeNull();
    calls[0]?.resolve('first');
    // One microtask turn is enough: start attached its handler before the resolve, so the value is
    // recorded before the test goes on.
    await Promise.resolve();
    expect(early.takeArrived()).toEqual({ value: 'first' });
    expect(early.takeArrived()).toBeNull();
    expect(early.start()).toBeNull();
    void early.take(new AbortController().signal);
    // takeArrived used up the started load, so this take begins the second one.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('leaves a failed load to the taker', async () => {
    const { load, calls } = controlledLoad();
    const early = earlyLoad(load);
    early.start();
    const failure = new Error('no answer');
    calls[0]?.reject(failure);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(early.takeArrived()).toBeNull();
    await expect(early.take(new AbortController().signal)).rejects.toBe(failure);
    // The empty takeArrived must not use up the failed load; otherwise take would have called load
    // a second time.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
