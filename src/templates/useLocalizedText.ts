import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

/** Resolves a text the server sends as a pair (text, catalog key): a non-blank text wins, then the key's message, then the key. */
export function useLocalizedText(): (text: string | null | undefined, textKey?: string | null) => string {
  const { t, i18n } = useTranslation('templates');
  const language = i18n.language;
  return useCallback(
    (text, textKey) => {
      if (text !== null && text !== undefined && text.trim() !== '') return text;
      if (textKey === null || textKey === undefined || textKey === '') return '';
      const key = `templates:${textKey}`;
      return i18n.exists(key, { lng: language }) ? t(key) : textKey;
    },
    // The language is what changes the answer; t and i18n are stable across a switch.
    [t, i18n, language],
  );
}
