/*
 * Checks the password field from the outside, through the input's type, the toggle's name and
 * pressed state, and the disabled state of both. Each case renders through the shared provider
 * wrapper, the second in pt-BR, so the toggle is found there by its translated name.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithProviders } from '../test/render';
import { PasswordField } from './PasswordField';

describe('PasswordField', () => {
  it('starts hidden and toggles what was typed into view and back', async () => {
    renderWithProviders(<PasswordField label="Current password" defaultValue="s3cret" />);
    const input = screen.getByLabelText('Current password');
    const toggle = screen.getByRole('button', { name: 'Show password' });
    expect(input).toHaveAttribute('type', 'password');
    expect(toggle).toHaveAttribute('aria-pressed', 'false');

    await userEvent.click(toggle);
    expect(input).toHaveAttribute('type', 'text');
    // The button node found before the click is asserted again, so its name has to change in
    // place.
    expect(toggle).toHaveAccessibleName('Hide password');
    expect(toggle).toHaveAttribute('aria-pressed', 'true');

    await userEvent.click(toggle);
    expect(input).toHaveAttribute('type', 'password');
  });

  it('passes the caller’s other slot props on and follows its disabled state', () => {
    // The test id travels through the caller's htmlInput slot, so finding it shows that slot
    // survives.
    renderWithProviders(<PasswordField label="Senha" disabled slotProps={{ htmlInput: { 'data-testid': 'secret', maxLength: 64 } }} />, {
      locale: 'pt-BR',
    });
    expect(screen.getByTestId('secret')).toHaveAttribute('maxlength', '64');
    expect(screen.getByTestId('secret')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Mostrar senha' })).toBeDisabled();
  });
});
