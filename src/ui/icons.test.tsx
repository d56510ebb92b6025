import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import * as icons from './icons';

const { createIcon, ...iconComponents } = icons;

describe('icons', () => {
  it.each(Object.entries(iconComponents))('%s draws a decorative, current-colour glyph', (_name, Icon) => {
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

  it('createIcon draws the elements of the given node', () => {
    const Dot = createIcon({ name: 'dot', size: 24, node: [['circle', { cx: 12, cy: 12, r: 3, key: 'c' }]] });
    const { container } = render(<Dot />);
    expect(container.querySelector('svg > circle')).toHaveAttribute('r', '3');
  });
});
