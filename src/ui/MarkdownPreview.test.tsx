/*
 * Renders Markdown and inspects the resulting DOM, first for ordinary text in a labelled region,
 * then for raw HTML, refused link schemes and an image from another site.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MarkdownPreview } from './MarkdownPreview';

describe('MarkdownPreview', () => {
  it('renders Markdown inside the untrusted wrapper, named when a label is given', () => {
    render(<MarkdownPreview content={'# Title\n\n- one\n- [site](https://example.com)'} label="Formatted text" />);
    const region = screen.getByRole('region', { name: 'Formatted text' });
    // The marker does not depend on the label, which adds only the region role and its name.
    expect(region).toHaveAttribute('data-untrusted-content');
    expect(screen.getByRole('heading', { level: 1, name: 'Title' })).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    expect(screen.getByRole('link', { name: 'site' })).toHaveAttribute('href', 'https://example.com');
  });

  it('leaves raw HTML, unsafe links and outside images inert', () => {
    const { container } = render(
      <MarkdownPreview
        content={
          '<script>window.ran = 1</script>\n\n<img src=x onerror="window.ran = 1">\n\n[x](javascript:alert(1)) [y](data:text/html,hi)\n\n![pixel](https://tracker.example/p.gif) ![logo](/logo.png)'
        }
      />,
    );
    expect(container.querySelector('script, [onerror]')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
    // A refused link becomes a span around its text, so the words remain although no link does.
    expect(screen.getByText('x')).toBeInTheDocument();
    expect(screen.getByText('pixel').tagName).toBe('SPAN');
    // Three images go in: the raw HTML one is dropped and the outside one turns into its alt text,
    // which leaves the root-relative logo.
    expect(container.querySelectorAll('img')).toHaveLength(1);
    expect(container.querySelector('img')).toHaveAttribute('src', '/logo.png');
  });
});
