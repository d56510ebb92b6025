/*
 * Nests the application's providers in the order they depend on one another, with the page content
 * innermost. The error boundary sits inside theme and language, so both contexts are still there
 * around its fallback. The session provider sits behind the configuration gate, so children mount
 * only once the gate lets them through.
 */
import type { i18n as I18n } from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { AppThemeProvider } from '../core/AppThemeProvider';
import { AuthSessionProvider } from '../core/AuthSessionProvider';
import { appI18n } from '../core/i18n';
import { KitLocale } from '../core/KitLocale';
import type { PublicConfig } from '../core/publicConfig';
import { PublicConfigProvider } from '../core/PublicConfigProvider';
import { ThemeModeProvider } from '../core/ThemeModeProvider';
import { AppErrorBoundary } from './AppErrorBoundary';
import { ConfigGate } from './ConfigGate';

export interface AppProvidersProps {
  children: ReactNode;
  i18nInstance?: I18n;
  configLoader?: (options: { signal: AbortSignal }) => Promise<PublicConfig>;
}

/**
 * Without a configLoader the loader prop is left out altogether rather than passed as undefined,
 * and PublicConfigProvider uses its own way of loading.
 */
export function AppProviders({ children, i18nInstance = appI18n, configLoader }: AppProvidersProps) {
  return (
    <ThemeModeProvider>
      <AppThemeProvider>
        <I18nextProvider i18n={i18nInstance}>
          <KitLocale>
            <AppErrorBoundary>
              <PublicConfigProvider {...(configLoader ? { loader: configLoader } : {})}>
                <ConfigGate>
                  <AuthSessionProvider>{children}</AuthSessionProvider>
                </ConfigGate>
              </PublicConfigProvider>
            </AppErrorBoundary>
          </KitLocale>
        </I18nextProvider>
      </AppThemeProvider>
    </ThemeModeProvider>
  );
}
