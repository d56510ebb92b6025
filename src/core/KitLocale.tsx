import { ThemeProvider, type Theme } from '@mui/material/styles';
import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { normalizeLocale } from './i18n';
import { kitTextsFor, subscribeKitTexts, type KitComponents } from './kitTexts';

/**
 * The kit's own built-in texts (clear, open, close buttons and the like) follow the interface language.
 * A language's pages and switches wait for its kit texts, so only the loading screen can come before them.
 */
export function KitLocale({ children }: { children: ReactNode }) {
  const { i18n } = useTranslation();
  const locale = normalizeLocale(i18n.resolvedLanguage ?? i18n.language);
  const texts = useSyncExternalStore(subscribeKitTexts, () => kitTextsFor(locale));
  const theme = useMemo(() => (texts === null ? keepTheme : withTexts(texts)), [texts]);
  // Always the same wrapper, so a language switch re-renders the tree rather than remounting it.
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

const withTexts =
  (texts: KitComponents) =>
  (outer: Theme): Theme => ({
    ...outer,
    components: { ...outer.components, ...mergeDefaultProps(outer.components, texts) },
  });

const keepTheme = (outer: Theme): Theme => outer;

function mergeDefaultProps(base: KitComponents, locale: KitComponents): KitComponents {
  const merged: Record<string, unknown> = {};
  for (const [name, override] of Object.entries(locale ?? {})) {
    const current = (base as Record<string, { defaultProps?: object } | undefined> | undefined)?.[name];
    merged[name] = { ...current, defaultProps: { ...current?.defaultProps, ...(override as { defaultProps?: object }).defaultProps } };
  }
  return merged as KitComponents;
}
