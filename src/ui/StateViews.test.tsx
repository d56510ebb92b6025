import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import { renderWithProviders } from '../test/render';
import { EmptyView, ErrorView, LoadingView } from './StateViews';

describe('LoadingView', () => {
  // The undefined label exercises the fallback to the translated text; the other shows that a
  // given label replaces it.
  it.each([
    { label: undefined, text: 'Loading…' },
    { label: 'Loading record…', text: 'Loading record…' },
  ])('announces "$text" politely', ({ label, text }) => {
    renderWithProviders(<LoadingView label={label} />);
    const status = screen.getByRole('status');
    expect(status).toHaveTextContent(text);
    expect(status).toHaveAttribute('aria-live', 'polite');
    // The spinner is hidden from assistive technology, so the role query finds none and only the
    // status text is announced.
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});

describe('ErrorView', () => {
  it('maps an error that is no ApiError to the unexpected-error text, without a trace line', () => {
    // With no title or retry handler passed, this also covers the default title and the missing
    // button.
    renderWithProviders(<ErrorView error={new TypeError('boom')} />);
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Could not complete the request');
    expect(alert).toHaveTextContent('An unexpected error occurred. Try again.');
    expect(alert).not.toHaveTextContent('Trace ID');
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('shows the mapped message, the trace line and a retry action', async () => {
    const onRetry = vi.fn();
    // The given title replaces the default one, while the message still comes from the error's
    // status and the trace line from its traceId.
    renderWithProviders(
      <ErrorView title="Could not load the record" error={new ApiError({ status: 404, traceId: 't-404' })} onRetry={onRetry} />,
    );
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Could not load the record');
    expect(alert).toHaveTextContent('This item does not exist or is no longer available.');
    expect(alert).toHaveTextContent('Trace ID: t-404');
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});

describe('EmptyView', () => {
  it('shows its title as a paragraph, the description and the action', () => {
    renderWithProviders(
      <EmptyView title="No contexts yet" description="Group your records." action={<button type="button">New</button>} />,
    );
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
    // Without a heading level the title must stay out of the page's heading outline, so the tag
    // itself is checked.
    expect(screen.getByText('No contexts yet').tagName).toBe('P');
    expect(screen.getByText('Group your records.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'New' })).toBeInTheDocument();
  });

  it('makes its title the heading of the given level when it stands in for the page', () => {
    // Level 1 fits a view that takes the place of the page, where its title is the main heading.
    renderWithProviders(<EmptyView headingLevel={1} title="Context not found" />);
    expect(screen.getByRole('heading', { level: 1, name: 'Context not found' })).toBeInTheDocument();
  });
});
