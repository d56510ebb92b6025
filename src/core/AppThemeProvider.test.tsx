/*
 * Checks that the component kit follows the app's own theme mode. The probe shows the kit's scheme
 * but changes the mode through the app's hook, so the click only reaches the output if the
 * provider passes it on. The root element's class and the storage writes are checked after the
 * same click.
 */
import { useColorScheme } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppThemeProvider } from './AppThemeProvider';
import { ThemeModeProvider, useThemeMode } from './ThemeModeProvider';

function Probe() {
  const { setMode } = useThemeMode();
  const kit = useColorScheme();
  return (
    <>
      <output aria-label="kit scheme">{kit.mode}</output>
      <button type="button" onClick={() => setMode('light')}>
        light
      </button>
    </>
  );
}

describe('AppThemeProvider', () => {
  it("starts the kit in the resolved mode, keeps it in step and stores nothing of the kit's own", async () => {
    // Spying before the render also catches writes made while mounting.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    render(
      <ThemeModeProvider>
        <AppThemeProvider>
          <Probe />
        </AppThemeProvider>
      </ThemeModeProvider>,
    );
    const kitScheme = screen.getByRole('status', { name: 'kit scheme' });
    expect(kitScheme).toHaveTextContent('dark');

    await userEvent.click(screen.getByRole('button', { name: 'light' }));

    expect(kitScheme).toHaveTextContent('light');
    expect(document.documentElement).toHaveClass('light');
    expect(document.documentElement).not.toHaveClass('dark');
    // Comparing the whole call list means one extra write, such as a kit key, fails the test.
    expect(setItem.mock.calls).toEqual([['fernquill.theme', 'light']]);
  });
});
