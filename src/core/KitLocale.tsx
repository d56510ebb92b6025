import { ThemeProvider, type Theme } from '@mui/material/styles';
import { ptBR } from '@mui/material/locale';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { normalizeLocale } from './i18n';

/** The kit's own built-in texts (clear, open, close buttons and the like) follow the interface language. */
export function KitLocale({ children }: { children: ReactNode }) {
  const { i18n } = useTranslation();
  const portuguese = normalizeLocale(i18n.resolvedLanguage ?? i18n.language) === 'pt-BR';
  // Always the same wrapper, so a language switch re-renders the tree rather than remounting it.
  return <ThemeProvider theme={portuguese ? withPortugueseTexts : keepTheme}>{children}</ThemeProvider>;
}

const withPortugueseTexts = (outer: Theme): Theme => ({
  ...outer,
  components: { ...outer.components, ...mergeDefaultProps(outer.components, ptBR.components) },
});

const keepTheme = (outer: Theme): Theme => outer;

type Components = Theme['components'];

function mergeDefaultProps(base: Components, locale: Components): Components {
  const merged: Record<string, unknown> = {};
  for (const [name, override] of Object.entries(locale ?? {})) {
    const current = (base as Record<string, { defaultProps?: object } | undefined> | undefined)?.[name];
    merged[name] = { ...current, defaultProps: { ...current?.defaultProps, ...(override as { defaultProps?: object }).defaultProps } };
  }
  return merged as Components;
}
