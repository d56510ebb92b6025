import type { Theme } from '@mui/material/styles';
import type { Locale } from './supportedLocales';

export type KitComponents = Theme['components'];

let portuguese: KitComponents | null = null;
let pending: Promise<void> | null = null;
const listeners = new Set<() => void>();

/**
 * The kit's built-in texts in `locale` once loaded, or null: for English, which the kit speaks by itself,
 * and until the load is done. The Portuguese ones are a module of their own because building them costs
 * a number formatter that a first screen in English does not need.
 */
export function kitTextsFor(locale: Locale): KitComponents | null {
  return locale === 'pt-BR' ? portuguese : null;
}

export function loadKitTexts(locale: Locale): Promise<void> {
  if (locale !== 'pt-BR' || portuguese !== null) return Promise.resolve();
  pending ??= import('./kitPortugueseTexts').then(
    ({ ptBR }) => {
      portuguese = ptBR.components ?? {};
      for (const listener of listeners) listener();
    },
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

export function subscribeKitTexts(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
