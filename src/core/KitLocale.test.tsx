import Autocomplete from '@mui/material/Autocomplete';
import TextField from '@mui/material/TextField';
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { I18nextProvider } from 'react-i18next';
import { describe, expect, it, vi } from 'vitest';
import { AppThemeProvider } from './AppThemeProvider';
import { createAppI18n } from './i18n';
import { KitLocale } from './KitLocale';
import { ThemeModeProvider } from './ThemeModeProvider';

function Probe({ onMount }: { onMount: () => void }) {
  useEffect(onMount, [onMount]);
  return <Autocomplete options={['a']} value="a" renderInput={(params) => <TextField {...params} label="x" />} />;
}

describe('KitLocale', () => {
  it('gives the kit its Portuguese texts, and a language switch re-renders without remounting', async () => {
    const i18n = createAppI18n('pt-BR');
    const onMount = vi.fn();
    render(
      <ThemeModeProvider>
        <AppThemeProvider>
          <I18nextProvider i18n={i18n}>
            <KitLocale>
              <Probe onMount={onMount} />
            </KitLocale>
          </I18nextProvider>
        </AppThemeProvider>
      </ThemeModeProvider>,
    );
    expect(screen.getByTitle('Limpar')).toBeInTheDocument();
    await act(() => i18n.changeLanguage('en'));
    expect(screen.getByTitle('Clear')).toBeInTheDocument();
    expect(onMount).toHaveBeenCalledTimes(1);
  });
});
