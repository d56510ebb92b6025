/*
 * Offers the supported languages in a select and warns when the choice could not be stored. The
 * shown value comes from i18n rather than local state, so the select follows the language actually
 * in use.
 */
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { changeLocale, currentLocale, localeNames, normalizeLocale, readStoredLocale, supportedLocales } from '../core/i18n';
import { joinClasses } from '../ui/joinClasses';

export interface LanguageSwitcherProps {
  className?: string;
  selectClassName?: string;
}

export function LanguageSwitcher({ className, selectClassName }: LanguageSwitcherProps) {
  const { t, i18n } = useTranslation('common');
  const selectId = useId();
  const [saveFailed, setSaveFailed] = useState(false);

  // The select hands over a plain string, which `normalizeLocale` turns into a locale before it is
  // applied and compared.
  async function choose(value: string) {
    const locale = normalizeLocale(value);
    // Clears the warning of an earlier choice while the new one is under way.
    setSaveFailed(false);
    // changeLocale shrugs off a storage failure, so the stored value tells whether the choice will last.
    const saved = await changeLocale(locale, i18n).then(
      () => readStoredLocale() === locale,
      () => false,
    );
    // True both when the change was rejected and when the stored locale differs from the chosen
    // one.
    setSaveFailed(!saved);
  }

  return (
    <div className={joinClasses('flex flex-col gap-1', className)}>
      <label htmlFor={selectId} className="text-xs font-medium text-muted">
        {t('language.label')}
      </label>
      <select
        id={selectId}
        aria-label={t('language.switcherLabel')}
        value={currentLocale(i18n)}
        onChange={(event) => void choose(event.target.value)}
        className={joinClasses(
          'w-full cursor-pointer rounded-lg border border-line-strong bg-surface px-3 text-sm text-fg',
          selectClassName,
        )}
      >
        {supportedLocales.map((locale) => (
          <option key={locale} value={locale} lang={locale}>
            {localeNames[locale]}
          </option>
        ))}
      </select>
      {saveFailed && (
        <p role="alert" className="m-0 text-xs text-warning">
          {t('account.languageFailed')}
        </p>
      )}
    </div>
  );
}
