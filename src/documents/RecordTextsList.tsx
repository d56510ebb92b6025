import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { activityRange } from '../ui/activityRange';
import { useFormatters } from '../ui/useFormatters';
import { recordPreviewTexts, type RecordTextField } from './recordPickerModel';

export interface RecordTextsListProps {
  activityStartDate: string | null;
  activityEndDate: string | null;
  /** The contexts as they show, or null when there are none. */
  contexts: ReactNode;
  texts: Record<RecordTextField, string | null>;
}

/** What a record holds, in the one order every record preview and source copy lists it. */
export function RecordTextsList({ activityStartDate, activityEndDate, contexts, texts }: RecordTextsListProps) {
  const { t } = useTranslation(['reviews', 'records']);
  const { formatDate } = useFormatters();
  const period = activityRange(formatDate, activityStartDate, activityEndDate);
  const entry = (term: string, description: ReactNode) => (
    <div key={term}>
      <dt className="font-semibold text-ink">{term}</dt>
      <dd className="m-0 whitespace-pre-line text-fg wrap-break-word">{description}</dd>
    </div>
  );
  return (
    <dl className="m-0 flex flex-col gap-2 text-sm">
      {period !== null && entry(t('picker.period'), period)}
      {contexts !== null && entry(t('records:fields.contexts.label'), contexts)}
      {recordPreviewTexts(texts).map(({ field, text }) => entry(t(`records:fields.${field}.label`), text))}
    </dl>
  );
}
