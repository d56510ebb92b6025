/*
 * Checks both shapes of the card: one link around everything, or a block outside the tab order.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithProviders } from '../test/render';
import { StatCard } from './StatCard';

describe('StatCard', () => {
  it('with `to` is one link that covers the whole card', async () => {
    const { router } = renderWithProviders(<StatCard label="Records" value="12" hint="3 this month" to="/records" />);
    const link = screen.getByRole('link');
    // Label and value are adjacent spans, so their text joins without a space.
    expect(link).toHaveTextContent('Records12');
    expect(link).toHaveTextContent('3 this month');
    // Clicks the value and not the link itself, to show that the inner text navigates too.
    await userEvent.click(screen.getByText('12'));
    expect(router.state.location.pathname).toBe('/records');
  });

  it('without `to` is a plain block with nothing to focus', async () => {
    renderWithProviders(<StatCard label="Records" value="12" />);
    expect(screen.queryByRole('link')).not.toBeInTheDocument();
    await userEvent.tab();
    expect(document.body).toHaveFocus();
  });
});
