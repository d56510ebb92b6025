/*
 * Drives the hook with fake frames and timeouts to check how its count grows slice by slice. Each
 * simulated frame runs the animation callback and then the timeout it sets, inside act, so the new
 * count is rendered before the next assertion. Lists are built outside the render callback because
 * the hook compares them by identity.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDrawnCount } from './useDrawnCount';

const list = (length: number) => Array.from({ length }, (_, index) => index);

/** One painted frame and the task after it. */
const nextFrame = () =>
  act(() => {
    // The frame goes first: its callback creates the timeout that the next call fires.
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
  });

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => vi.useRealTimers());

describe('useDrawnCount', () => {
  it.each([
    ['fewer items than a slice: all at once', 3, [3]],
    ['exactly one slice', 10, [10]],
    ['one slice more after each frame, the last one partial', 25, [10, 20, 25]],
    ['nothing to draw', 0, [0]],
  ])('%s', (_, length, counts) => {
    const items = list(length);
    const { result } = renderHook(() => useDrawnCount(items, 10));
    const seen = [result.current];
    // Runs two frames more than the growth needs, so a count passing the list's length would show
    // up in seen.
    for (let frame = 1; frame < counts.length + 2; frame += 1) {
      nextFrame();
      if (result.current !== seen.at(-1)) seen.push(result.current);
    }
    expect(seen).toEqual(counts);
  });

  it('starts again from the first slice for a new list, and stops drawing the old one', () => {
    const { result, rerender } = renderHook(({ items }) => useDrawnCount(items, 10), { initialProps: { items: list(30) } });
    nextFrame();
    expect(result.current).toBe(20);
    // Same length and contents but a new array, which is enough to restart at 10.
    const next = list(30);
    rerender({ items: next });
    expect(result.current).toBe(10);
    nextFrame();
    expect(result.current).toBe(20);
    nextFrame();
    expect(result.current).toBe(30);
  });

  it('draws nothing more once unmounted', () => {
    const items = list(30);
    const { result, unmount } = renderHook(() => useDrawnCount(items, 10));
    unmount();
    expect(() => nextFrame()).not.toThrow();
    expect(result.current).toBe(10);
    // Unmounting must cancel the requested frame, leaving nothing queued.
    expect(vi.getTimerCount()).toBe(0);
  });
});
