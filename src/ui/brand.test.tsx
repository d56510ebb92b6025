/*
 * Checks that the brand drawings can share a page without their gradients clashing, stay out of
 * the accessibility tree, and show the wordmark only when asked.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithProviders } from '../test/render';
import { BrandMark, Logo, RidgeArt } from './brand';

/**
 * Returns the ids in document order, so index 0 belongs to the first BrandMark and index 2 to the
 * RidgeArt.
 */
function gradientIds(container: HTMLElement): string[] {
  return [...container.querySelectorAll('linearGradient')].map((gradient) => gradient.id);
}

describe('brand drawings', () => {
  it('give every drawing on one screen its own gradient id', () => {
    const { container } = renderWithProviders(
      <>
        <BrandMark />
        <BrandMark size={20} />
        <RidgeArt />
      </>,
    );
    const ids = gradientIds(container);
    expect(ids).toHaveLength(3);
    expect(new Set(ids).size).toBe(3);
    expect(ids[0]).toMatch(/^fq-g-[A-Za-z0-9_-]+$/);
    expect(ids[2]).toMatch(/^fq-r-[A-Za-z0-9_-]+$/);
    // Unique ids are not enough: a stroke must refer to each one, or its arcs would lose their
    // colour.
    for (const id of ids) {
      expect(container.querySelector(`[stroke="url(#${id})"]`)).not.toBeNull();
    }
  });

  it('are hidden from assistive technology and not focusable', () => {
    const { container } = renderWithProviders(<RidgeArt className="w-64" />);
    const svg = container.querySelector('svg');
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg).toHaveAttribute('focusable', 'false');
    expect(svg).toHaveClass('fq-ridge-draw', 'w-64');
  });

  it.each([
    { markOnly: false, wordmark: true },
    { markOnly: true, wordmark: false },
  ])('Logo with markOnly $markOnly shows the wordmark: $wordmark', ({ markOnly, wordmark }) => {
    const { container } = renderWithProviders(<Logo size={28} markOnly={markOnly} />);
    expect(container.querySelector('svg')).toHaveAttribute('width', '28');
    // `queryByText` gives null instead of throwing, so one assertion covers both the present and
    // the absent wordmark.
    expect(screen.queryByText('fernquill') !== null).toBe(wordmark);
  });
});
