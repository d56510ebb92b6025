/*
 * Checks what `RouteErrorView` shows as the `errorElement` of a root route, once for a child that
 * throws while rendering and once for an address that no route matches. Both go through
 * `renderAt`, so the error reaches the view by way of the router and not as a prop.
 */
import { screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Outlet } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import { renderWithProviders } from '../test/render';
import { RouteErrorView } from './RouteErrorView';

/**
 * Throws during render, so the router catches the value and hands it to `useRouteError` unchanged.
 */
function Broken({ error }: { error: unknown }): ReactNode {
  throw error;
}

/**
 * The tests open only addresses under the `/` route; the paragraph at `/unused` just fills the
 * first argument.
 */
function renderAt(route: string, error?: unknown) {
  return renderWithProviders(<p>unused</p>, {
    path: '/unused',
    route,
    routes: [
      {
        path: '/',
        element: <Outlet />,
        errorElement: <RouteErrorView />,
        children: [{ path: 'broken', element: <Broken error={error} /> }],
      },
    ],
  });
}

describe('RouteErrorView', () => {
  it.each([
    ['an ApiError with a trace id', new ApiError({ status: 500, code: 'server_error', traceId: 'trace-9' }), 'Trace ID: trace-9'],
    ['an ApiError without a trace id', new ApiError({ status: 500 }), null],
    ['any other error', new RangeError('out of range'), null],
  ])('shows %s as the unexpected error with a way home and no retry', async (_case, error, traceLine) => {
    // React reports errors caught by a boundary to the console, so the expected ones are silenced.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderAt('/broken', error);

    const alert = await screen.findByRole('alert');
    expect(within(alert).getByRole('heading', { level: 1, name: 'Something went wrong' })).toBeInTheDocument();
    expect(alert).toHaveTextContent('An unexpected error occurred while displaying this page.');
    // With no trace id the label itself must be absent, not just its value.
    if (traceLine === null) expect(alert).not.toHaveTextContent('Trace ID');
    else expect(alert).toHaveTextContent(traceLine);
    expect(screen.getByRole('link', { name: 'Back to home' })).toHaveAttribute('href', '/');
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
  });

  it('shows the not-found page for an address without a route', async () => {
    // No `error` is needed: `Broken` is not rendered, and the router supplies its own 404
    // response.
    renderAt('/missing');
    expect(await screen.findByRole('heading', { level: 1, name: 'Page not found' })).toBeInTheDocument();
    expect(screen.getByText('The address you requested does not exist or is not available.')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Back to home' })).toHaveAttribute('href', '/');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
