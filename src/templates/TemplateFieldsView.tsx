/*
 * Shows the values a record holds for its template, without editing them. The record's version id
 * goes to a hook whose status selects a warning, a spinner, or the heading with the fields. A
 * record with no custom fields is drawn against an empty object.
 */
import Alert from '@mui/material/Alert';
import CircularProgress from '@mui/material/CircularProgress';
import { useTranslation } from 'react-i18next';
import type { WorkRecord } from '../records/types';
import { SectionCard } from '../ui/SectionCard';
import { TemplateFields } from './TemplateFields';
import { TemplateVersionHeading } from './TemplateVersionHeading';
import { useRecordTemplateVersion } from './useRecordTemplateVersion';

/** A record's template values, read-only, under the version they were saved with. */
export function TemplateFieldsView({ record }: { record: WorkRecord }) {
  const { t } = useTranslation('common');
  const version = useRecordTemplateVersion(record.templateVersionId);
  // The return comes after the hook call because React needs the same hooks in the same order on
  // every render. Null and the empty string both draw nothing, not even the card.
  if (record.templateVersionId === null || record.templateVersionId === '') return null;
  return (
    <SectionCard title={t('templateSlot.viewTitle')}>
      {version.status === 'error' && <Alert severity="warning">{t('templateSlot.loadError')}</Alert>}
      {version.status === 'loading' && <CircularProgress size={20} aria-label={t('a11y.loading')} />}
      {version.status === 'ready' && (
        <div className="flex flex-col gap-3">
          <TemplateVersionHeading version={version.data} />
          <TemplateFields definition={version.data} values={record.customFields ?? {}} readOnly />
        </div>
      )}
    </SectionCard>
  );
}
