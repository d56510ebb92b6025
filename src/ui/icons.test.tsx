/*
 * Runs the same checks over whatever `./icons` exports, so a new icon is covered without a new
 * test, and an export that is not a component would fail here.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import * as icons from './icons';

describe('icons', () => {
  it.each(Object.entries(icons))('%s draws a decorative, current-colour glyph that takes the caller’s size and stroke', (_name, Icon) => {
    const { container } = render(<Icon className="size-4" strokeWidth={1.75} />);
    const svg = container.querySelector('svg');
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg).toHaveAttribute('focusable', 'false');
    expect(svg).toHaveAttribute('stroke', 'currentColor');
    expect(svg).toHaveAttribute('stroke-width', '1.75');
    expect(svg).toHaveAttribute('viewBox', '0 0 24 24');
    expect(svg).toHaveClass('size-4');
    expect(svg?.children.length).toBeGreaterThan(0);
  });

  it('gives every name its own glyph', () => {
    const drawings = Object.entries(icons).map(([name, Icon]) => {
      const { container, unmount } = render(<Icon />);
      const drawing = container.querySelector('svg')?.innerHTML;
      // The drawing is read first, because unmounting empties the container.
      unmount();
      return [name, drawing] as const;
    });
    // `findIndex` gives the first icon with the same drawing, so only later copies stay: drawings
    // A, B, A give 0, 1, 0, and the third is reported by name.
    const repeated = drawings.filter(([, drawing], index) => drawings.findIndex(([, other]) => other === drawing) !== index);
    expect(repeated.map(([name]) => name)).toEqual([]);
  });

  it('lets a caller make an icon meaningful', () => {
    // `getByRole` skips elements hidden from assistive technology, so the caller's
    // `aria-hidden={false}` must win over the default.
    const { getByRole } = render(<icons.SearchIcon role="img" aria-hidden={false} aria-label="Search" />);
    expect(getByRole('img', { name: 'Search' })).toHaveAttribute('aria-hidden', 'false');
  });
});
