/*
 * Holds a lazily routed page's English catalogs back with a promise the test settles by hand, and
 * checks that the loading screen gives way to the translated heading only after they arrive. The
 * modules under test are imported dynamically, after the reset and the mock, so that they are
 * evaluated against the pending catalogs.
 */
import { act, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../test/deferred';

describe('a page and the texts of its language', () => {
  it('shows the loading screen until both the page module and the language catalogs are there', async () => {
    vi.resetModules();
    const catalogs = deferred<{ englishCatalogs: Record<string, unknown> }>();
    // `vi.doMock` is not hoisted: it affects only imports that run after it, which is why the
    // modules below are imported inside the test.
    vi.doMock('../core/englishCatalogs', () => catalogs.promise);
    window.localStorage.setItem('fernquill.locale', 'en');
    const { buildRouteTree } = await import('./buildRouteTree');
    const { appI18n } = await import('../core/i18n');
    const { useTranslation } = await import('react-i18next');
    const { ThemeModeProvider } = await import('../core/ThemeModeProvider');
    const { AppThemeProvider } = await import('../core/AppThemeProvider');
    const { inSession, signedIn } = await import('../test/sessionContext');
    function RecordsPage() {
      const { t } = useTranslation('records');
      return <h1>{t('navigation.title')}</h1>;
    }
    const router = createMemoryRouter(buildRouteTree([{ path: '/records', lazy: async () => ({ Component: RecordsPage }) }]), {
      initialEntries: ['/records'],
    });
    render(
      <ThemeModeProvider>
        <AppThemeProvider>
          <I18nextProvider i18n={appI18n}>{inSession(<RouterProvider router={router} />, signedIn())}</I18nextProvider>
        </AppThemeProvider>
      </ThemeModeProvider>,
    );

    // Gives the page's own loader time to settle while the catalogs are still pending.
    await act(async () => undefined);
    expect(screen.getByRole('status')).toHaveTextContent('Loading');
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();

    await act(async () =>
      catalogs.resolve({ englishCatalogs: { '../locales/en/records.json': { navigation: { title: 'Work records' } } } }),
    );
    expect(await screen.findByRole('heading', { name: 'Work records' })).toBeInTheDocument();
    // A module mock outlives the test unless it is removed.
    vi.doUnmock('../core/englishCatalogs');
  });
});
