import Dialog from '@mui/material/Dialog';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../test/render';
import { OverflowMenuStyles } from './ui';

const menuRenders = vi.hoisted(() => ({ count: 0 }));

// Counts the renders of the kit's menu, to know when the styles' menu has been rendered.
vi.mock('@mui/material/Menu', async (importOriginal) => {
  const { countedMenuModule } = await import('../test/countedMenu');
  return countedMenuModule((await importOriginal<typeof import('@mui/material/Menu')>()).default, menuRenders);
});

const kitRules = () => [...document.querySelectorAll('style[data-emotion]')].map((tag) => tag.textContent).join('');

// A file of its own: the kit's style cache lives as long as the module graph, so no other test may have
// opened a menu before the first one here looks at the page's rules.
describe('OverflowMenuStyles', () => {
  it('adds the open menu styles while idle, with no menu shown, no focus taken and nothing hidden', async () => {
    renderWithProviders(
      <>
        <button type="button">Keep focus</button>
        <OverflowMenuStyles />
      </>,
    );
    const button = screen.getByRole('button', { name: 'Keep focus' });
    button.focus();
    expect(kitRules()).not.toContain('MuiMenuItem');

    await waitFor(() => expect(kitRules()).toContain('MuiMenuItem'));
    expect(kitRules()).toContain('MuiPopover-paper');
    expect(document.querySelector('[role="menu"], [aria-hidden="true"], .MuiPopover-root')).toBeNull();
    expect(button).toHaveFocus();
  });

  it('leaves an open dialog the top overlay, still closing on Escape', async () => {
    const onClose = vi.fn();
    menuRenders.count = 0;
    renderWithProviders(
      <>
        <Dialog open onClose={onClose} aria-label="Delete">
          <button type="button">Inside</button>
        </Dialog>
        <OverflowMenuStyles />
      </>,
    );
    await waitFor(() => expect(menuRenders.count).toBeGreaterThan(0));
    await userEvent.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledOnce();
  });
});
