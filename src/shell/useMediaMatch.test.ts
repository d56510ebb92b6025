/*
 * Tests the media query hook against a fake `matchMedia` whose width the test controls, and
 * without one. The fake goes on `window` for a single test and is taken off afterwards, so the
 * case without media queries holds in any order.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useMediaMatch } from './useMediaMatch';

/** A window whose width the test sets; queries match when the width reaches their minimum. */
function fakeScreen(width: number) {
  const listeners = new Set<() => void>();
  let current = width;
  // `(min-width: 768px)` yields 768, so a width of 800 matches and 500 does not. A query without a
  // minimum is compared with Infinity and does not match.
  const matches = (query: string) => current >= Number(/min-width: (\d+)px/.exec(query)?.[1] ?? Infinity);
  // Configurable, since `afterEach` could not delete the property otherwise.
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    value: (query: string) => ({
      get matches() {
        return matches(query);
      },
      addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    }),
  });
  return {
    resize(next: number) {
      current = next;
      listeners.forEach((listener) => listener());
    },
    listeners,
  };
}

afterEach(() => {
  Reflect.deleteProperty(window, 'matchMedia');
});

describe('useMediaMatch', () => {
  it('reads false where there are no media queries', () => {
    const { result } = renderHook(() => useMediaMatch('(min-width: 768px)'));
    expect(result.current).toBe(false);
  });

  it('is right on the first render and follows changes until unmounted', () => {
    const screenSize = fakeScreen(800);
    const { result, unmount } = renderHook(() => useMediaMatch('(min-width: 768px)'));
    expect(result.current).toBe(true);
    act(() => screenSize.resize(500));
    expect(result.current).toBe(false);
    // Exactly the minimum width still matches.
    act(() => screenSize.resize(768));
    expect(result.current).toBe(true);
    unmount();
    // An empty set shows that the hook removed the same listener it had added.
    expect(screenSize.listeners.size).toBe(0);
  });
});
