import { render, type RenderResult } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { createMemoryRouter, RouterProvider, type RouteObject } from 'react-router';
import { AppThemeProvider } from '../core/AppThemeProvider';
import { createAppI18n, type Locale } from '../core/i18n';
import { ThemeModeProvider } from '../core/ThemeModeProvider';

export interface RenderOptions {
  locale?: Locale;
  /** The address the memory router starts at. */
  route?: string;
  /** The route pattern the element is mounted at (default: every path). */
  path?: string;
  /** Further routes beside the element's, e.g. link targets. */
  routes?: RouteObject[];
  /** Routes the element's outlet renders. */
  children?: RouteObject[];
}

export interface RenderWithProvidersResult extends RenderResult {
  router: ReturnType<typeof createMemoryRouter>;
  i18n: I18n;
}

export function renderWithProviders(ui: ReactElement, options: RenderOptions = {}): RenderWithProvidersResult {
  const i18n = createAppI18n(options.locale ?? 'en');
  const router = createMemoryRouter([{ path: options.path ?? '*', element: ui, children: options.children }, ...(options.routes ?? [])], {
    initialEntries: [options.route ?? '/'],
  });
  const result = render(
    <ThemeModeProvider>
      <AppThemeProvider>
        <I18nextProvider i18n={i18n}>
          <RouterProvider router={router} />
        </I18nextProvider>
      </AppThemeProvider>
    </ThemeModeProvider>,
  );
  return { ...result, router, i18n };
}
