import MenuItem from '@mui/material/MenuItem';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../test/render';
import { CheckboxRow, OverflowMenu } from './ui';

const menuRenders = vi.hoisted(() => ({ count: 0 }));

// Counts the renders of the kit's menu, to show that a closed overflow menu costs nothing.
vi.mock('@mui/material/Menu', async (importOriginal) => {
  const { countedMenuModule } = await import('../test/countedMenu');
  return countedMenuModule((await importOriginal<typeof import('@mui/material/Menu')>()).default, menuRenders);
});

beforeEach(() => {
  menuRenders.count = 0;
});

describe('OverflowMenu', () => {
  it('opens a menu tied to its button, runs the chosen item and closes', async () => {
    const onArchive = vi.fn();
    renderWithProviders(
      <OverflowMenu label="Actions for Launch">
        <MenuItem onClick={onArchive}>Archive</MenuItem>
      </OverflowMenu>,
    );
    const button = screen.getByRole('button', { name: 'Actions for Launch' });
    expect(button).toHaveAttribute('aria-haspopup', 'menu');
    expect(button).not.toHaveAttribute('aria-expanded');

    await userEvent.click(button);
    const menu = screen.getByRole('menu');
    expect(button).toHaveAttribute('aria-expanded', 'true');
    expect(button).toHaveAttribute('aria-controls', menu.id);
    expect(menu).toHaveAccessibleName('Actions for Launch');

    await userEvent.click(screen.getByRole('menuitem', { name: 'Archive' }));
    expect(onArchive).toHaveBeenCalledOnce();
    await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
    expect(button).not.toHaveAttribute('aria-expanded');
    expect(button).toHaveFocus();
  });

  it('closes on Escape without choosing anything and gives the focus back to its button', async () => {
    const onArchive = vi.fn();
    renderWithProviders(
      <OverflowMenu label="Actions">
        <MenuItem onClick={onArchive}>Archive</MenuItem>
      </OverflowMenu>,
    );
    const button = screen.getByRole('button', { name: 'Actions' });
    await userEvent.click(button);
    expect(screen.getByRole('menuitem', { name: 'Archive' })).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    // Closed in the same update as the key, with no closing transition to wait for.
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    expect(onArchive).not.toHaveBeenCalled();
    expect(button).toHaveFocus();
  });

  it('renders no kit menu while closed, and none again once it has closed', async () => {
    function Host() {
      const [renders, setRenders] = useState(1);
      return (
        <>
          <button type="button" onClick={() => setRenders(renders + 1)}>
            Render {renders}
          </button>
          <OverflowMenu label="Actions">
            <MenuItem>Archive</MenuItem>
          </OverflowMenu>
        </>
      );
    }
    renderWithProviders(<Host />);
    await userEvent.click(screen.getByRole('button', { name: 'Render 1' }));
    expect(menuRenders.count).toBe(0);

    await userEvent.click(screen.getByRole('button', { name: 'Actions' }));
    expect(menuRenders.count).toBeGreaterThan(0);
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());

    menuRenders.count = 0;
    await userEvent.click(screen.getByRole('button', { name: 'Render 2' }));
    expect(menuRenders.count).toBe(0);
  });
});

describe('CheckboxRow', () => {
  function Controlled({ disabled = false }: { disabled?: boolean }) {
    const [checked, setChecked] = useState(false);
    return (
      <CheckboxRow checked={checked} onChange={setChecked} disabled={disabled}>
        Include archived moments
      </CheckboxRow>
    );
  }

  it('reports the new checked state when its label is clicked', async () => {
    renderWithProviders(<Controlled />);
    const checkbox = screen.getByRole('checkbox', { name: 'Include archived moments' });
    await userEvent.click(screen.getByText('Include archived moments'));
    expect(checkbox).toBeChecked();
    await userEvent.click(checkbox);
    expect(checkbox).not.toBeChecked();
  });

  it('cannot change while disabled', async () => {
    renderWithProviders(<Controlled disabled />);
    const checkbox = screen.getByRole('checkbox', { name: 'Include archived moments' });
    expect(checkbox).toBeDisabled();
    await userEvent.click(screen.getByText('Include archived moments'));
    expect(checkbox).not.toBeChecked();
  });
});
