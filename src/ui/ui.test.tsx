import MenuItem from '@mui/material/MenuItem';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../test/render';
import { CheckboxRow, OverflowMenu } from './ui';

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
  });

  it('closes on Escape without choosing anything', async () => {
    const onArchive = vi.fn();
    renderWithProviders(
      <OverflowMenu label="Actions">
        <MenuItem onClick={onArchive}>Archive</MenuItem>
      </OverflowMenu>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Actions' }));
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
    expect(onArchive).not.toHaveBeenCalled();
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
