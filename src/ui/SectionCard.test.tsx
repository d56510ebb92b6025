/*
 * Checks how the card's optional parts decide its markup: the accessible name, the heading, the
 * header and the body padding. Lookups go by role and text where possible, and by tag or class
 * where a part has no role of its own.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithProviders } from '../test/render';
import { SectionCard } from './SectionCard';

/**
 * Matches a class that starts with p-, px- or pb- at the start or after a space: "p-4" counts,
 * while "pt-4" and "sm:px-6" do not.
 */
const ownPadding = /(^|\s)(p|px|pb)-/;

describe('SectionCard', () => {
  it('is a region named by its heading when titled, and a plain section otherwise', () => {
    const { container, rerender } = renderWithProviders(
      <SectionCard title="Filters" description="Narrow the list." headingLevel={3}>
        Rows
      </SectionCard>,
    );
    expect(screen.getByRole('region', { name: 'Filters' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 3, name: 'Filters' })).toBeInTheDocument();
    expect(screen.getByText('Narrow the list.')).toBeInTheDocument();

    // Without a title the section has no accessible name, so it is found by tag instead of by the
    // region role.
    rerender(<SectionCard>Rows</SectionCard>);
    expect(container.querySelector('section')).not.toHaveAttribute('aria-labelledby');
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
  });

  it.each([
    { flush: false, padded: true },
    { flush: true, padded: false },
  ])('with flush $flush pads its body itself: $padded, and keeps the caller’s body class', ({ flush, padded }) => {
    renderWithProviders(
      <SectionCard title="Filters" flush={flush} bodyClassName="divide-y">
        Rows
      </SectionCard>,
    );
    const body = screen.getByText('Rows');
    expect(ownPadding.test(body.className)).toBe(padded);
    expect(body).toHaveClass('divide-y');
  });

  it('shows no description without a title or actions', () => {
    renderWithProviders(<SectionCard description="Lonely text">Body</SectionCard>);
    expect(screen.queryByText('Lonely text')).not.toBeInTheDocument();
  });
});
