/*
 * Renders EmptyState without and with a heading level, and checks the title's element and which
 * optional parts reach the page.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithProviders } from '../test/render';
import { EmptyState } from './EmptyState';
import { StoryIcon } from './icons';

describe('EmptyState', () => {
  it('renders its title as a paragraph without a heading level', () => {
    renderWithProviders(<EmptyState title="No records yet" description="Tell your first moment of work." />);
    // queryByRole gives null when nothing matches, where getByRole would throw before the
    // assertion.
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
    expect(screen.getByText('No records yet').tagName).toBe('P');
    expect(screen.getByText('Tell your first moment of work.')).toBeInTheDocument();
  });

  it('renders a heading of the given level, the hidden icon and the action', () => {
    renderWithProviders(
      <EmptyState icon={<StoryIcon />} title="Your story starts here" headingLevel={2} action={<button type="button">Start</button>} />,
    );
    const heading = screen.getByRole('heading', { level: 2, name: 'Your story starts here' });
    // Role queries skip aria-hidden content, so the icon is looked up by selector from the parent
    // it shares with the heading.
    expect(heading.parentElement?.querySelector('[aria-hidden="true"] svg')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Start' })).toBeInTheDocument();
  });
});
