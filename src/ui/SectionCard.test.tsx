import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithProviders } from '../test/render';
import { SectionCard } from './SectionCard';

describe('SectionCard', () => {
  it('with only children renders a padded body, no header and no label', () => {
    const { container } = renderWithProviders(<SectionCard>Body text</SectionCard>);
    const section = container.querySelector('section');
    expect(section).not.toHaveAttribute('aria-labelledby');
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
    expect(screen.getByText('Body text')).toHaveClass('p-4');
  });

  it('is labelled by its heading and runs a flush body edge to edge', () => {
    renderWithProviders(
      <SectionCard title="Filters" description="Narrow the list." headingLevel={3} flush bodyClassName="divide-y">
        Rows
      </SectionCard>,
    );
    expect(screen.getByRole('region', { name: 'Filters' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 3, name: 'Filters' })).toBeInTheDocument();
    expect(screen.getByText('Narrow the list.')).toBeInTheDocument();
    const body = screen.getByText('Rows');
    expect(body.className).not.toMatch(/(^|\s)(p|px)-/);
    expect(body).toHaveClass('pt-4', 'divide-y');
  });

  it('shows no description without a title or actions', () => {
    renderWithProviders(<SectionCard description="Lonely text">Body</SectionCard>);
    expect(screen.queryByText('Lonely text')).not.toBeInTheDocument();
  });
});
