/*
 * Draws a button that leads to the period document for the record's month, and names that month
 * when the record has one.
 */
import { useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { normalizeLocale } from '../../core/i18n';
import { SessionContext } from '../../core/session';
import { slicePath } from '../../documents/sliceModel';
import type { WorkRecord } from '../../records/types';
import { QuietButton } from '../../ui/buttons';
import { monthLabel } from '../../ui/dateLabels';

/** On to the document of the record's month. */
export function ConferirDocumentLink({ record }: { record: Pick<WorkRecord, 'periodMonth'> }) {
  const { t, i18n } = useTranslation('conferir');
  // Read directly: the link also serves outside a session provider.
  const user = useContext(SessionContext)?.user ?? null;
  // `||` lets an empty user locale fall through to the interface language, which `??` would not.
  const locale = normalizeLocale(user?.locale || (i18n.resolvedLanguage ?? i18n.language));
  // Without a month this is an empty string, which selects the general label below.
  const month = record.periodMonth ? monthLabel(record.periodMonth, locale, user?.timeZone || 'UTC') : '';
  return (
    <QuietButton to={slicePath('period', record.periodMonth)} className="self-start">
      {month === '' ? t('documentOpen') : t('document', { month })}
    </QuietButton>
  );
}
