/*
 * Checks that the boundary shows its children until one throws, and from then on the fatal view. A
 * component that throws while rendering trips it, inside a real English i18n instance. The console
 * is watched as well: the errors carry an address, a code and a trace id, to prove that none of
 * these is logged.
 */
import { render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import { createAppI18n } from '../core/i18n';
import { AppErrorBoundary } from './AppErrorBoundary';

/**
 * Throws during render, where an error boundary catches it; an error thrown in an event handler
 * would not reach the boundary.
 */
function Broken({ error }: { error: unknown }): ReactNode {
  throw error;
}

function renderBoundary(children: ReactNode) {
  const i18n = createAppI18n('en');
  const wrap = (content: ReactNode) => (
    <I18nextProvider i18n={i18n}>
      <AppErrorBoundary>{content}</AppErrorBoundary>
    </I18nextProvider>
  );
  // The view layer's own report is silenced, so only the boundary's line reaches the console.
  const view = render(wrap(children), { onCaughtError: () => undefined });
  // Wraps the new content in the same tree, so React updates the mounted boundary and its state
  // survives. Bare content would replace the boundary and prove nothing.
  return { ...view, rerender: (content: ReactNode) => view.rerender(wrap(content)) };
}

describe('AppErrorBoundary', () => {
  it('renders its children while nothing throws', () => {
    renderBoundary(<p>The application</p>);
    expect(screen.getByText('The application')).toBeInTheDocument();
  });

  it.each([
    ['TypeError', new TypeError('secret detail of user@example.com')],
    ['ApiError', new ApiError({ status: 500, code: 'secret_code', traceId: 'trace-7', detail: 'secret detail' })],
  ])('logs only "Unhandled UI error: %s" and shows the fatal view', (name, error) => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderBoundary(<Broken error={error} />);

    // Compares the whole list of calls, so a second line, or the error object passed as a further
    // argument, fails the test.
    expect(consoleError.mock.calls).toEqual([[`Unhandled UI error: ${name}`]]);

    const main = screen.getByRole('main');
    const alert = within(main).getByRole('alert');
    expect(within(alert).getByRole('heading', { level: 1, name: 'Something went wrong' })).toBeInTheDocument();
    expect(alert).toHaveTextContent('An unexpected error occurred while displaying this page. Try again or go back home.');
    expect(alert).not.toHaveTextContent('Trace ID');
    expect(within(main).getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(within(main).queryByRole('link', { name: 'Back to home' })).not.toBeInTheDocument();
  });

  it('keeps the fatal view once tripped, even when its children recover', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { rerender } = renderBoundary(<Broken error={new Error('boom')} />);
    // The new children would render without error; they stay hidden because `hasError` is not set
    // back.
    rerender(<p>The application</p>);
    expect(screen.queryByText('The application')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Something went wrong' })).toBeInTheDocument();
  });
});
