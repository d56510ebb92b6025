/*
 * Renders the capture page frame and checks its heading, its lede and the link back, which is
 * shown by default.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithProviders } from '../test/render';
import { CaptureLayout } from './CaptureLayout';

describe('CaptureLayout', () => {
  it('heads the page with its title and lede, under a link back to the capture choice', () => {
    // The locale is fixed because the link is found by its Portuguese name below.
    renderWithProviders(<CaptureLayout title="Write" lede="In your own words." />, { locale: 'pt-BR' });

    expect(screen.getByRole('heading', { level: 1, name: 'Write' })).toBeVisible();
    expect(screen.getByText('In your own words.')).toBeVisible();
    expect(screen.getByRole('link', { name: 'Registrar' })).toHaveAttribute('href', '/capture');
  });

  it('has no link back when asked not to', () => {
    // This page contains no other link, so finding none proves the back link is gone.
    renderWithProviders(<CaptureLayout title="Choose" back={false} />);

    expect(screen.queryByRole('link')).not.toBeInTheDocument();
  });
});
