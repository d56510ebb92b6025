/*
 * Checks which text LoadingState announces through its status role, and that the spinner stays
 * silent.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithProviders } from '../test/render';
import { LoadingState } from './LoadingState';

describe('LoadingState', () => {
  // The cases go up in precedence: the default key, a key naming its own namespace, then a label
  // that wins over the key given with it.
  it.each([
    { props: {}, text: 'Loading' },
    { props: { messageKey: 'records:states.loading' }, text: 'Loading…' },
    { props: { messageKey: 'records:states.loading', label: 'Loading your story' }, text: 'Loading your story' },
  ])('announces "$text"', ({ props, text }) => {
    renderWithProviders(<LoadingState {...props} />);
    expect(screen.getByRole('status')).toHaveTextContent(text);
  });

  it('hides its spinner from assistive technology', () => {
    renderWithProviders(<LoadingState />);
    expect(screen.getByRole('status').querySelector('svg')).toHaveAttribute('aria-hidden', 'true');
  });
});
