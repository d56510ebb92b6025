/*
 * Puts the kit's theme and style cache around the app and makes the kit follow the app's theme
 * mode. The resolved mode seeds the theme provider, and a child that renders nothing passes on
 * later changes.
 */
import { CacheProvider } from '@emotion/react';
import { ThemeProvider, useColorScheme } from '@mui/material/styles';
import { useEffect, type ReactNode } from 'react';
import { appTheme } from './appTheme';
import { createKitStyleCache } from './kitStyleCache';
import { useThemeMode } from './ThemeModeProvider';

function ColorSchemeSync() {
  const { resolved } = useThemeMode();
  const { setMode } = useColorScheme();
  // The default mode only counts at the start, so later changes must go through the kit's setter.
  useEffect(() => {
    setMode(resolved);
  }, [resolved, setMode]);
  return null;
}

/**
 * Created once per module, so re-renders keep the same cache.
 */
const kitStyleCache = createKitStyleCache();

/** The kit's styles go into their own cascade layer so utility classes can override them. */
export function AppThemeProvider({ children }: { children: ReactNode }) {
  const { resolved } = useThemeMode();
  return (
    <CacheProvider value={kitStyleCache}>
      <ThemeProvider theme={appTheme} defaultMode={resolved} storageManager={null} disableTransitionOnChange noSsr>
        <ColorSchemeSync />
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}
