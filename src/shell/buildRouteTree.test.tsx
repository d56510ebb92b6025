/*
 * Runs the tree from `buildRouteTree` in a memory router, with real theme and language providers
 * and a session chosen by each test. `renderTree` is the common entry: it builds the router from a
 * route table and a list of history entries, then returns the router so that tests can check the
 * address and step back. The cases cover guarding, redirects, loading and errors, mostly by asking
 * which heading appears and whether it sits inside the frame.
 */
import { act, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import { AppThemeProvider } from '../core/AppThemeProvider';
import { createAppI18n } from '../core/i18n';
import { loadingSession, type Session } from '../core/session';
import { ThemeModeProvider } from '../core/ThemeModeProvider';
import { buildRouteTree } from './buildRouteTree';
import { inSession, signedIn, signedOut } from '../test/sessionContext';
import type { PageLoader, RouteDescriptor } from './routeTypes';

/**
 * Wrapped in `vi.fn` so that a test can count how often the router asked for the module.
 */
const pageLoader = (heading: string): PageLoader => vi.fn(async () => ({ Component: () => <h1>{heading}</h1> }));

/**
 * The loader for this page succeeds and the failure comes at render, which is the case the error
 * element has to catch.
 */
function Thrower(): ReactNode {
  throw new ApiError({ status: 500, code: 'server_error', traceId: 'trace-42' });
}

/**
 * Builds new loaders on each call, so call counts do not carry over between tests. `/login` must
 * stay first, because one test removes it with `slice(1)`.
 */
function tableRoutes(): RouteDescriptor[] {
  return [
    { path: '/login', lazy: pageLoader('Sign-in page') },
    {
      path: '/story',
      requiresAuth: true,
      lazy: pageLoader('Story page'),
      navigation: { labelKey: 'common:navigation.story', icon: <svg aria-hidden />, order: 10 },
    },
    { path: '/records/new', requiresAuth: true, lazy: pageLoader('New record page') },
    { path: '/records/:id', requiresAuth: true, lazy: pageLoader('Record page') },
    { path: '/records', requiresAuth: true, lazy: pageLoader('Records page') },
    { path: '/open', element: <h1>Open page</h1> },
    { path: '/inline', requiresAuth: true, element: <h1>Inline page</h1> },
    { path: '/broken', requiresAuth: true, lazy: async () => ({ Component: Thrower }) },
  ];
}

/**
 * The last entry is the one opened; those before it are the history that `navigate(-1)` returns
 * to.
 */
function renderTree(session: Session, entries: string[], routes = tableRoutes()) {
  const router = createMemoryRouter(buildRouteTree(routes), { initialEntries: entries, initialIndex: entries.length - 1 });
  const view = render(
    <ThemeModeProvider>
      <AppThemeProvider>
        <I18nextProvider i18n={createAppI18n('en')}>{inSession(<RouterProvider router={router} />, session)}</I18nextProvider>
      </AppThemeProvider>
    </ThemeModeProvider>,
  );
  return { ...view, router, routes };
}

const administrator = signedIn(undefined, true);

describe('buildRouteTree', () => {
  // `/admin/users` is not in the table, so even an administrator gets the not-found page.
  // `/records/new` must win over `/records/:id`; the router ranks a fixed segment above a
  // parameter.
  it.each([
    ['a signed-in user', '/story', 'Story page', '/story', signedIn()],
    ['an anonymous user', '/story', 'Sign-in page', '/login', signedOut],
    ['an anonymous user', '/open', 'Open page', '/open', signedOut],
    ['an anonymous user', '/inline', 'Sign-in page', '/login', signedOut],
    ['a signed-in user', '/inline', 'Inline page', '/inline', signedIn()],
    ['a signed-in user', '/records/new', 'New record page', '/records/new', signedIn()],
    ['a signed-in user', '/records/r-1', 'Record page', '/records/r-1', signedIn()],
    ['an anonymous user', '/nowhere', 'Page not found', '/nowhere', signedOut],
    ['an administrator', '/admin/users', 'Page not found', '/admin/users', administrator],
  ])('%s opening %s sees "%s" inside the frame, at %s', async (_who, address, heading, pathname, session) => {
    const { router } = renderTree(session, [address]);
    const shown = await screen.findByRole('heading', { level: 1, name: heading });
    // The not-found page and the sign-in page must also render within the layout's `main`.
    expect(shown.closest('main')).not.toBeNull();
    expect(router.state.location.pathname).toBe(pathname);
  });

  it('shows the loading screen in place of the frame until the first page module arrives', async () => {
    // Replaced by the promise's `resolve` once the router calls `lazy`, which lets the test decide
    // when the module arrives.
    let arrive: (page: { Component: () => ReactNode }) => void = () => undefined;
    const routes: RouteDescriptor[] = [{ path: '/story', requiresAuth: true, lazy: () => new Promise((resolve) => (arrive = resolve)) }];
    renderTree(signedIn(), ['/story'], routes);

    // Checked before `arrive` runs, while the router has no page to show and renders the fallback
    // of the root route.
    expect(screen.getByRole('status')).toHaveTextContent('Loading');
    expect(screen.queryByRole('main')).not.toBeInTheDocument();

    // `act` lets the router's state update and the render it causes finish before the next check.
    await act(async () => arrive({ Component: () => <h1>Story page</h1> }));
    expect(within(await screen.findByRole('main')).getByRole('heading', { name: 'Story page' })).toBeInTheDocument();
  });

  it('redirects the root to /story in place of the current history entry', async () => {
    const { router } = renderTree(signedIn(), ['/open', '/']);
    expect(await screen.findByRole('heading', { name: 'Story page' })).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/story');
    expect(router.state.historyAction).toBe('REPLACE');

    // The history was `/open`, `/`, and the redirect turned it into `/open`, `/story`. Had it
    // pushed instead, going back would land on `/` and redirect forward again.
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/open');
  });

  it.each([
    ['a guarded page with query and fragment', '/records?page=2#list', '/records?page=2'],
    ['the root', '/', '/story'],
  ])('sends an anonymous visit to %s to sign-in, remembering the path and query only', async (_case, address, from) => {
    // The root row passes two redirects, `/` to `/story` and then `/story` to `/login`, so the
    // remembered address is `/story` and not `/`.
    const { router } = renderTree(signedOut, ['/open', address]);
    expect(await screen.findByRole('heading', { name: 'Sign-in page' })).toBeInTheDocument();
    expect(router.state.location).toMatchObject({ pathname: '/login', search: '', hash: '', state: { from } });

    // Both redirects replace their entry, so a single step back leaves sign-in and reaches
    // `/open`.
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/open');
  });

  it('explains that sign-in is needed when the list has no sign-in page', async () => {
    // Dropping the first route removes `/login`, so the guard receives no sign-in address and
    // shows its notice instead of redirecting.
    renderTree(signedOut, ['/story'], tableRoutes().slice(1));
    expect(await screen.findByRole('heading', { name: 'Sign-in required' })).toBeInTheDocument();
  });

  it('waits for the session before deciding, with the page module already loaded', async () => {
    const { routes } = renderTree(loadingSession, ['/records']);
    expect(await screen.findByText('Checking your session…')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Checking your session…');
    // The loader has run although the guard is still waiting, which shows that loading does not
    // depend on the session's answer.
    expect(routes.find((route) => route.path === '/records')?.lazy).toHaveBeenCalledOnce();
    expect(screen.queryByRole('heading', { name: 'Records page' })).not.toBeInTheDocument();
  });

  it('shows a page that throws as an error inside the frame, keeping its navigation', async () => {
    // The page throws on purpose, so React's error report is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderTree(signedIn(), ['/broken']);

    // Every later query for the error is limited to `main`, which proves the frame around it
    // survived.
    const main = await screen.findByRole('main');
    const alert = await within(main).findByRole('alert');
    expect(within(alert).getByRole('heading', { level: 1, name: 'Something went wrong' })).toBeInTheDocument();
    expect(alert).toHaveTextContent('Trace ID: trace-42');
    expect(within(main).getByRole('link', { name: 'Back to home' })).toHaveAttribute('href', '/');
    expect(within(main).queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
    // Asks for at least one link, so the test does not depend on how many times the layout shows
    // the entry.
    expect(screen.getAllByRole('link', { name: 'Story' }).length).toBeGreaterThan(0);
  });
});
