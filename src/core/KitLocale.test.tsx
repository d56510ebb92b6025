/*
 * Checks that the kit's built-in texts follow the language, with the title of an Autocomplete's
 * clear button as the sample. Each case also counts mounts, since a change of texts must keep the
 * state of the tree below.
 */
import Autocomplete from '@mui/material/Autocomplete';
import TextField from '@mui/material/TextField';
import { act, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../test/render';
import { KitLocale } from './KitLocale';

function Probe({ onMount }: { onMount: () => void }) {
  // The spy keeps its identity across renders, so this effect runs again only on a remount.
  useEffect(onMount, [onMount]);
  // A chosen value is needed, because the clear button is left out while the field is empty.
  return <Autocomplete options={['a']} value="a" renderInput={(params) => <TextField {...params} label="x" />} />;
}

describe('KitLocale', () => {
  it('gives the kit its Portuguese texts, and a language switch re-renders without remounting', async () => {
    const onMount = vi.fn();
    const { i18n } = renderWithProviders(
      <KitLocale>
        <Probe onMount={onMount} />
      </KitLocale>,
      { locale: 'pt-BR' },
    );
    expect(screen.getByTitle('Limpar')).toBeInTheDocument();
    await act(() => i18n.changeLanguage('en'));
    expect(screen.getByTitle('Clear')).toBeInTheDocument();
    expect(onMount).toHaveBeenCalledTimes(1);
  });

  it('speaks English until its Portuguese texts arrive, then changes them in place', async () => {
    // Drops the cached modules, so the imports below share a new `kitTexts` that has not loaded
    // Portuguese yet.
    vi.resetModules();
    const { renderWithProviders: renderFresh } = await import('../test/render');
    const { KitLocale: FreshKitLocale } = await import('./KitLocale');
    const { loadKitTexts } = await import('./kitTexts');
    const onMount = vi.fn();
    renderFresh(
      <FreshKitLocale>
        <Probe onMount={onMount} />
      </FreshKitLocale>,
      { locale: 'pt-BR' },
    );
    expect(screen.getByTitle('Clear')).toBeInTheDocument();

    await act(() => loadKitTexts('pt-BR'));
    expect(screen.getByTitle('Limpar')).toBeInTheDocument();
    expect(onMount).toHaveBeenCalledTimes(1);
  });
});
