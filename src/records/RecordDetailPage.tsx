/*
 * Shows one record, picked by the id in the URL, as a loading, failed, read-only or edit view. The
 * versioned-detail hook owns the loaded resource, the editing flag and the notice, and the page
 * chooses a view from that state: whether a record is held is settled first, then whether it is
 * being edited. The edit form reports back through the hook's callbacks, while the read view
 * writes a changed record straight into the resource.
 */
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import { isNotFoundError } from '../core/apiError';
import { PrimaryButton } from '../ui/buttons';
import { EmptyState } from '../ui/EmptyState';
import { ErrorState } from '../ui/ErrorState';
import { LoadingState } from '../ui/LoadingState';
import { PageContainer } from '../ui/PageContainer';
import { useVersionedDetail } from '../ui/useVersionedDetail';
import { workRecordsApi } from './api';
import { RecordEditForm } from './RecordEditForm';
import { recordFieldId } from './recordFormModel';
import { recordHeadingId, RecordView } from './RecordView';

function RecordNotFound() {
  const { t } = useTranslation('records');
  return (
    <PageContainer size="md">
      <EmptyState
        headingLevel={1}
        title={t('detail.notFoundTitle')}
        description={t('detail.notFoundDescription')}
        action={<PrimaryButton to="/records">{t('actions.backToHistory')}</PrimaryButton>}
      />
    </PageContainer>
  );
}

export function RecordDetailPage() {
  const { t } = useTranslation('records');
  const id = useParams().id ?? '';
  const detail = useVersionedDetail({
    id,
    load: (recordId, signal) => workRecordsApi.get(recordId, signal),
    kind: 'record',
    createdFlash: 'recordCreated',
    headingId: recordHeadingId,
    firstFieldId: recordFieldId('title'),
  });
  const { resource, item: record } = detail;

  // Errors take over the page only while no record is held; with one, a failed reload reaches
  // RecordView as refreshError. The not-found test has to come first, since the general error
  // branch would match a 404 too and offer a retry.
  if (record === undefined) {
    if (resource.status === 'error' && isNotFoundError(resource.error)) return <RecordNotFound />;
    if (resource.status === 'error') {
      return (
        <PageContainer size="md">
          <ErrorState title={t('detail.loadError')} error={resource.error} onRetry={resource.reload} />
        </PageContainer>
      );
    }
    return <LoadingState messageKey="records:detail.loading" />;
  }

  if (detail.editing) {
    return <RecordEditForm record={record} onSaved={detail.saved} onRefreshed={detail.refreshed} onCancel={detail.cancelled} />;
  }

  return (
    <RecordView
      record={record}
      notice={detail.notice}
      onDismissNotice={detail.dismissNotice}
      onEdit={detail.edit}
      onRecordChanged={resource.setData}
      reload={resource.reload}
      refreshing={resource.status === 'loading'}
      refreshError={resource.status === 'error' ? resource.error : null}
    />
  );
}
