/*
 * Runs the same checks on both button styles: the switch between link and button, the default type
 * inside a form, and the merging of classes and other props.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../test/render';
import { PrimaryButton, QuietButton } from './buttons';

describe.each([
  { name: 'PrimaryButton', Button: PrimaryButton },
  { name: 'QuietButton', Button: QuietButton },
])('$name', ({ Button }) => {
  // Checking the role alone would accept a link that goes nowhere, so the test also clicks and
  // reads the router's location.
  it('is a router link, never a button, when given `to`', async () => {
    const { router } = renderWithProviders(<Button to="/story">Story</Button>);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('link', { name: 'Story' }));
    expect(router.state.location.pathname).toBe('/story');
  });

  it('does not submit the form it sits in, unless asked to', async () => {
    // `preventDefault` stops the browser's own submission, so the test only counts submit events.
    const onSubmit = vi.fn((event: { preventDefault: () => void }) => event.preventDefault());
    const onClick = vi.fn();
    renderWithProviders(
      <form onSubmit={onSubmit}>
        <Button onClick={onClick}>Plain</Button>
        <Button type="submit">Send</Button>
      </form>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Plain' }));
    expect(onClick).toHaveBeenCalledOnce();
    expect(onSubmit).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    // The count covers both clicks, so exactly one call means that only the `type="submit"` button
    // sent the form.
    expect(onSubmit).toHaveBeenCalledOnce();
  });

  it('lets the caller’s class win over a conflicting base class and passes other props on', () => {
    renderWithProviders(
      <Button className="min-h-14" disabled aria-describedby="hint">
        Wait
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Wait' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-describedby', 'hint');
    expect(button.className).toContain('min-h-14');
    // The two styles start from `min-h-10` and `min-h-9`. The base height must be gone, not merely
    // followed by the caller's, because the stylesheet's order and not the attribute's decides
    // between equal utilities.
    expect(button.className).not.toMatch(/(^|\s)min-h-(9|10)(\s|$)/);
  });
});
