/*
 * Checks how ErrorState combines the caller's texts with those mapped from an error, and which
 * action it offers. The table covers the text lines; the two tests after it cover the retry button
 * and its replacement by the caller's own action.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import { renderWithProviders } from '../test/render';
import { ErrorState } from './ErrorState';

/**
 * Shared by several cases: the status selects the mapped message, and the trace id feeds the trace
 * line.
 */
const unavailable = new ApiError({ status: 503, traceId: 'trace-503' });

describe('ErrorState', () => {
  // The first two cases differ only in null against absent: null is mapped as an unknown failure,
  // while an absent error maps nothing and leaves the title alone.
  it.each([
    {
      name: 'a null error shows the unexpected-error text and no trace line',
      props: { error: null },
      texts: ['Could not complete the request', 'An unexpected error occurred. Try again.'],
      trace: false,
    },
    {
      name: 'no error and no description shows only the title',
      props: {},
      texts: ['Could not complete the request'],
      trace: false,
    },
    {
      name: 'a caller’s description still shows the mapped trace line',
      props: { error: unavailable, description: 'The story could not be opened.' },
      texts: ['Could not complete the request', 'The story could not be opened.', 'Trace ID: trace-503'],
      trace: true,
    },
    {
      name: 'a mapped error gives the description and the trace line',
      props: { error: unavailable, title: 'Loading failed' },
      texts: ['Loading failed', 'The service is temporarily unavailable. Try again later.', 'Trace ID: trace-503'],
      trace: true,
    },
  ])('$name', ({ props, texts, trace }) => {
    renderWithProviders(<ErrorState {...props} />);
    const alert = screen.getByRole('alert');
    const paragraphs = [...alert.querySelectorAll('p')].map((paragraph) => paragraph.textContent);
    // Compares the whole list in order, title, description, then trace line, so an extra or
    // misplaced paragraph fails too.
    expect(paragraphs).toEqual(texts);
    expect(screen.queryByText(/Trace ID/) !== null).toBe(trace);
  });

  it('offers a retry button when given onRetry', async () => {
    const onRetry = vi.fn();
    renderWithProviders(<ErrorState error={unavailable} onRetry={onRetry} />);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('shows only the caller’s action when given both action and onRetry', () => {
    // `onRetry` is passed as well, to prove that `action` takes precedence rather than being added
    // beside it.
    renderWithProviders(<ErrorState action={<a href="/">Back to home</a>} onRetry={() => {}} />);
    expect(screen.getByRole('link', { name: 'Back to home' })).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});
