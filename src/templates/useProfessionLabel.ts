import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import type { Profession } from './types';

/** The display name of a profession key: the catalog's when it has one, else the key; null for none. */
export function useProfessionLabel(): (profession: Profession | string | null | undefined) => string | null {
  const { t, i18n } = useTranslation('templates');
  const language = i18n.language;
  return useCallback(
    (profession) => {
      if (profession === null || profession === undefined || profession === '') return null;
      const key = `templates:professions.${profession}`;
      return i18n.exists(key, { lng: language }) ? t(key) : profession;
    },
    [t, i18n, language],
  );
}
