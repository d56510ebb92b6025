/*
 * Holds the chosen theme mode and the device's dark preference, works out the theme from both, and
 * applies it to the document. The mode starts from storage and changes through `setMode` or
 * another tab's storage event. Only `setMode` writes to storage.
 */
import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import {
  THEME_KEY,
  applyResolvedTheme,
  darkPreferenceQuery,
  isThemeMode,
  readStoredTheme,
  resolveTheme,
  storeTheme,
  type ResolvedTheme,
  type ThemeMode,
} from './themeMode';

/**
 * `mode` is the choice and may be "system"; `resolved` is the light or dark theme that comes out
 * of it.
 */
export interface ThemeModeValue {
  mode: ThemeMode;
  resolved: ResolvedTheme;
  setMode: (mode: ThemeMode) => void;
}

const ThemeModeContext = createContext<ThemeModeValue | null>(null);

export function ThemeModeProvider({ children }: { children: ReactNode }) {
  const [mode, setModeState] = useState<ThemeMode>(readStoredTheme);
  const [prefersDark, setPrefersDark] = useState(() => darkPreferenceQuery()?.matches ?? false);

  useEffect(() => {
    const query = darkPreferenceQuery();
    // Without media queries there is nothing to listen to, and the initial false stands.
    if (!query) return undefined;
    const onChange = (event: MediaQueryListEvent) => setPrefersDark(event.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, []);

  useEffect(() => {
    // Another tab's choice is followed without writing it back, so tabs never echo each other.
    const onStorage = (event: StorageEvent) => {
      if (event.key === THEME_KEY && isThemeMode(event.newValue)) setModeState(event.newValue);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }, []);

  const resolved = resolveTheme(mode, prefersDark);

  // A layout effect runs before the browser paints, so a switch never shows a frame in the old
  // theme.
  useLayoutEffect(() => {
    applyResolvedTheme(resolved);
  }, [resolved]);

  const value = useMemo<ThemeModeValue>(
    () => ({
      mode,
      resolved,
      setMode: (next) => {
        // Runs before the state change, so the switch depends on `storeTheme` not throwing when
        // storage is full.
        storeTheme(next);
        setModeState(next);
      },
    }),
    [mode, resolved],
  );

  return <ThemeModeContext.Provider value={value}>{children}</ThemeModeContext.Provider>;
}

export function useThemeMode(): ThemeModeValue {
  const value = useContext(ThemeModeContext);
  if (!value) throw new Error('useThemeMode must be used inside ThemeModeProvider.');
  return value;
}
