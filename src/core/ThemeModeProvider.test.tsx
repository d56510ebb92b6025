/*
 * Checks the theme provider from the outside: the mode and resolved theme a probe displays, the
 * class and colour scheme on the document root, and what local storage holds. A stubbed
 * `matchMedia` plays the device preference, and hand-made storage events play another tab. Between
 * them the cases cover the starting mode, live changes, clean-up and storage that fails.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeModeProvider, useThemeMode } from './ThemeModeProvider';

const THEME_KEY = 'fernquill.theme';
const root = document.documentElement;

/** A device colour-scheme preference the test can flip while the provider is mounted. */
function stubDarkPreference(initial: boolean) {
  // Exposed to the tests, so they can also see that unmounting leaves no listener behind.
  const listeners = new Set<(event: MediaQueryListEvent) => void>();
  // Each `matchMedia` call gets this same object, so a flip reaches whoever asked earlier as well
  // as later callers.
  const list = {
    matches: initial,
    media: '(prefers-color-scheme: dark)',
    addEventListener: (_type: 'change', listener: (event: MediaQueryListEvent) => void) => listeners.add(listener),
    removeEventListener: (_type: 'change', listener: (event: MediaQueryListEvent) => void) => listeners.delete(listener),
  };
  vi.stubGlobal(
    'matchMedia',
    vi.fn((query: string) => {
      // A query other than the expected one fails loudly instead of getting a misleading answer.
      if (query !== list.media) throw new Error(`unexpected media query ${query}`);
      return list;
    }),
  );
  return {
    listeners,
    set(prefersDark: boolean) {
      // Updated before the listeners run, so the list and the event agree, as they do in a
      // browser.
      list.matches = prefersDark;
      act(() => listeners.forEach((listener) => listener({ matches: prefersDark } as MediaQueryListEvent)));
    },
  };
}

/**
 * Prints the chosen mode and the resulting theme side by side, for example "system/dark", because
 * the two differ only in "system" mode.
 */
function Probe() {
  const { mode, resolved, setMode } = useThemeMode();
  return (
    <>
      <output aria-label="theme">{`${mode}/${resolved}`}</output>
      <button type="button" onClick={() => setMode('light')}>
        light
      </button>
    </>
  );
}

function renderProvider() {
  return render(
    <ThemeModeProvider>
      <Probe />
    </ThemeModeProvider>,
  );
}

const shown = () => screen.getByRole('status', { name: 'theme' }).textContent;

/**
 * Compares the whole class list, so a leftover class of the opposite theme fails as surely as a
 * missing one.
 */
function expectRoot(resolved: 'light' | 'dark') {
  expect([...root.classList]).toEqual([resolved]);
  expect(root.style.colorScheme).toBe(resolved);
}

beforeEach(() => {
  // Starts with both classes set, so a provider that only adds its own class and leaves the other
  // would be caught.
  root.className = 'light dark';
  root.removeAttribute('style');
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('ThemeModeProvider', () => {
  // The columns are the stored value, whether the device prefers dark, and the expected
  // "mode/resolved" text. The "light" and "dark" rows set the device to the opposite preference,
  // so they show that an explicit choice wins.
  it.each([
    ['nothing stored', null, false, 'dark/dark'],
    ['a value outside the modes', 'sepia', false, 'dark/dark'],
    ['"light"', 'light', true, 'light/light'],
    ['"dark"', 'dark', false, 'dark/dark'],
    ['"system" on a device preferring dark', 'system', true, 'system/dark'],
    ['"system" on a device preferring light', 'system', false, 'system/light'],
  ])('starts from %s and applies it to the document root without writing it back', (_case, stored, prefersDark, expected) => {
    stubDarkPreference(prefersDark);
    if (stored !== null) window.localStorage.setItem(THEME_KEY, stored);
    // Installed after the stored value is seeded, otherwise the test's own write would be counted.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');

    renderProvider();

    expect(shown()).toBe(expected);
    expectRoot(expected.endsWith('dark') ? 'dark' : 'light');
    expect(setItem).not.toHaveBeenCalled();
    expect(window.localStorage.getItem(THEME_KEY)).toBe(stored);
  });

  it('starts in dark when local storage cannot be read', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    renderProvider();
    expect(shown()).toBe('dark/dark');
    expectRoot('dark');
  });

  it('resolves "system" to light where the platform has no media queries', () => {
    // With no query to ask, the preference falls back to false, and "system" then resolves to
    // light.
    vi.stubGlobal('matchMedia', undefined);
    window.localStorage.setItem(THEME_KEY, 'system');
    renderProvider();
    expect(shown()).toBe('system/light');
  });

  it('follows the device preference in "system" mode while mounted, and stops listening when unmounted', () => {
    const preference = stubDarkPreference(true);
    window.localStorage.setItem(THEME_KEY, 'system');
    const { unmount } = renderProvider();
    expectRoot('dark');

    preference.set(false);
    expect(shown()).toBe('system/light');
    expectRoot('light');

    // Flipping back shows that the listener stays in place after its first event.
    preference.set(true);
    expectRoot('dark');

    unmount();
    expect(preference.listeners.size).toBe(0);
  });

  it('keeps an explicit mode when the device preference changes', () => {
    const preference = stubDarkPreference(false);
    window.localStorage.setItem(THEME_KEY, 'light');
    renderProvider();
    // The provider still records the new preference, but `resolveTheme` ignores it in an explicit
    // mode.
    preference.set(true);
    expect(shown()).toBe('light/light');
    expectRoot('light');
  });

  describe("another tab's changes", () => {
    // Browsers send storage events only to other documents, so a write from this test would not
    // trigger one; the event is built and dispatched by hand.
    const storageEvent = (init: StorageEventInit) => act(() => void window.dispatchEvent(new StorageEvent('storage', init)));

    it('follows a new valid mode without storing it again', () => {
      stubDarkPreference(false);
      renderProvider();
      // Spied on from here, so only writes caused by the event would count.
      const setItem = vi.spyOn(Storage.prototype, 'setItem');

      storageEvent({ key: THEME_KEY, oldValue: null, newValue: 'light' });

      expect(shown()).toBe('light/light');
      expectRoot('light');
      expect(setItem).not.toHaveBeenCalled();
    });

    // Clearing all storage is announced with a null key, so that event does not match the theme
    // key. A removed theme key does match, but its null value is no valid mode.
    it.each([
      ['the key removed', { key: THEME_KEY, oldValue: 'light', newValue: null }],
      ['all storage cleared', { key: null }],
      ['a value outside the modes', { key: THEME_KEY, newValue: 'sepia' }],
      ['another key', { key: 'fernquill.locale', newValue: 'light' }],
    ])('ignores %s', (_case, init) => {
      stubDarkPreference(false);
      window.localStorage.setItem(THEME_KEY, 'light');
      renderProvider();

      storageEvent(init);

      // The mode lives in the provider's state, so an ignored event leaves the current choice
      // standing instead of returning to the dark default.
      expect(shown()).toBe('light/light');
      expectRoot('light');
    });
  });

  it('setMode stores the choice and applies it', async () => {
    stubDarkPreference(false);
    renderProvider();
    await userEvent.click(screen.getByRole('button', { name: 'light' }));
    expect(window.localStorage.getItem(THEME_KEY)).toBe('light');
    expect(shown()).toBe('light/light');
    expectRoot('light');
  });

  // A choice that cannot be saved still applies to this page; only remembering it is lost.
  it('setMode still switches when the choice cannot be stored', async () => {
    stubDarkPreference(false);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    renderProvider();
    await userEvent.click(screen.getByRole('button', { name: 'light' }));
    expect(shown()).toBe('light/light');
    expectRoot('light');
  });
});

describe('useThemeMode', () => {
  it('fails outside the provider', () => {
    // Silences React's report of the render error that this case provokes.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useThemeMode())).toThrow('useThemeMode must be used inside ThemeModeProvider.');
  });
});
