/*
 * Shows one work record read-only and wires up its actions. The record, the notice and the refresh
 * state come from the parent as props, and every change goes back through callbacks, so the view
 * holds no copy of the record. Deleting goes through a shared hook whose state drives the
 * confirmation dialog at the bottom. Slots read from the core add optional sections between the
 * fixed ones, and the template and review slots can report a changed record to the parent.
 */
import Alert from '@mui/material/Alert';
import Chip from '@mui/material/Chip';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { useRecordSlots } from '../core/recordSlots';
import { activityRange } from '../ui/activityRange';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { DetailHeading } from '../ui/DetailHeading';
import { ErrorState } from '../ui/ErrorState';
import { PageContainer } from '../ui/PageContainer';
import { SectionCard } from '../ui/SectionCard';
import { useVersionedDelete } from '../ui/useVersionedDelete';
import { useFormatters } from '../ui/useFormatters';
import { useUserTimeZone } from '../ui/userTimeZone';
import { workRecordsApi } from './api';
import { readingTextStyle } from './RecordForm';
import { ReviewStatusChip } from '../ui/ReviewStatusChip';
import { narrativeFields, type WorkRecord } from './types';
import { isolate } from '../ui/isolate';
import { paths } from '../core/routePaths';

export interface RecordViewProps {
  record: WorkRecord;
  /**
   * Chooses the success message, and null hides the alert. Closing the alert only calls
   * onDismissNotice, so it stays until the parent passes null.
   */
  notice: 'created' | 'saved' | null;
  onDismissNotice: () => void;
  onEdit: () => void;
  /**
   * Passed on to the template fields and structured review slots and not called here. The page
   * shows the new record only once the parent passes it back as the record prop.
   */
  onRecordChanged: (record: WorkRecord) => void;
  reload: () => void;
  refreshing: boolean;
  /**
   * Null and undefined both mean no error. Any other value shows the error state with a retry that
   * calls reload, while the record below stays on the page.
   */
  refreshError: unknown;
}

export const recordHeadingId = 'record-detail-heading';

/** One record, read-only, with its edit and delete actions and the installed view slots. */
export function RecordView({
  record,
  notice,
  onDismissNotice,
  onEdit,
  onRecordChanged,
  reload,
  refreshing,
  refreshError,
}: RecordViewProps) {
  const { t } = useTranslation('records');
  const { formatDate, formatDateTime } = useFormatters(useUserTimeZone());
  // A slot may be absent, in which case its section is left out. The names are capitalised because
  // JSX reads a lower-case tag as an HTML element instead of a component variable.
  const { audioSource: AudioSourceSlot, templateFields: TemplateFieldsSlot, structuredReview: StructuredReviewSlot } = useRecordSlots();
  // The heading's delete button calls ask; the dialog reads open, deleting and error from the same
  // object and calls confirm or close.
  const removal = useVersionedDelete({
    // Id and version come from the record of the current render, so the request names the version
    // on screen: for r1 at version 3 the query is version=3.
    remove: () => workRecordsApi.remove(record.id, record.version),
    donePath: '/records',
    doneFlash: 'recordDeleted',
    reload,
  });

  // Null when there is no activity period to show, which leaves only the status chip in the row
  // under the notices.
  const range = activityRange(formatDate, record.activityStartDate, record.activityEndDate);

  return (
    <PageContainer size="md">
      <DetailHeading
        backTo="/records"
        backLabel={t('actions.backToHistory')}
        headingId={recordHeadingId}
        title={record.title}
        onEdit={onEdit}
        onDelete={removal.ask}
      />

      <div className="flex flex-col gap-5">
        {notice !== null && (
          <Alert severity="success" role="status" onClose={onDismissNotice}>
            {t(notice === 'created' ? 'detail.created' : 'detail.saved')}
          </Alert>
        )}
        {refreshError !== null && refreshError !== undefined && <ErrorState error={refreshError} onRetry={reload} />}
        {refreshing && (
          <p role="status" className="m-0 text-sm text-muted">
            {t('states.refreshing')}
          </p>
        )}

        <div className="flex flex-wrap items-center gap-3 text-sm text-muted">
          <ReviewStatusChip status={record.reviewStatus} />
          {range !== null && <span>{t('list.activity', { range })}</span>}
        </div>

        <SectionCard title={t('fields.originalText.label')}>
          <p className="m-0 max-w-[66ch] whitespace-pre-wrap wrap-break-word text-fg" style={readingTextStyle}>
            {record.originalText}
          </p>
        </SectionCard>

        {AudioSourceSlot && <AudioSourceSlot mode="view" record={record} disabled={false} />}

        <SectionCard title={t('fields.contexts.label')}>
          {record.contexts.length === 0 ? (
            <p className="m-0 text-sm text-muted">{t('detail.noContexts')}</p>
          ) : (
            <ul className="m-0 flex list-none flex-wrap gap-2 p-0">
              {record.contexts.map((context) => (
                <li key={context.id} className="min-w-0 max-w-full">
                  <Chip component={Link} to={paths.context.to(context.id)} label={context.name} clickable variant="outlined" />
                </li>
              ))}
            </ul>
          )}
        </SectionCard>

        {narrativeFields.map((field) => {
          const text = record[field];
          // Unset fields get no card, so a record that holds just an objective shows one narrative
          // section. The order of the cards is that of narrativeFields.
          if (text === null || text === '') return null;
          return (
            <SectionCard key={field} title={t(`fields.${field}.label`)}>
              <p className="m-0 whitespace-pre-wrap wrap-break-word text-fg">{text}</p>
            </SectionCard>
          );
        })}

        {TemplateFieldsSlot && <TemplateFieldsSlot mode="view" record={record} disabled={false} onRecordChanged={onRecordChanged} />}
        {StructuredReviewSlot && <StructuredReviewSlot record={record} onRecordChanged={onRecordChanged} />}

        <p className="m-0 text-sm text-muted">
          {t('detail.meta', {
            created: formatDateTime(record.createdAt),
            updated: formatDateTime(record.updatedAt),
            version: record.version,
          })}
        </p>
      </div>

      <ConfirmDialog
        open={removal.open}
        title={t('delete.title')}
        description={t('delete.description', { title: isolate(record.title) })}
        confirmLabel={t('delete.confirm')}
        busy={removal.deleting}
        error={removal.error}
        onConfirm={removal.confirm}
        onCancel={removal.close}
      />
    </PageContainer>
  );
}
