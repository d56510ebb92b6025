import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import { isNotFoundError } from '../core/apiError';
import { useApiResource } from '../core/useApiResource';
import { PrimaryButton } from '../ui/buttons';
import { EmptyState } from '../ui/EmptyState';
import { ErrorState } from '../ui/ErrorState';
import { LoadingState } from '../ui/LoadingState';
import { PageContainer } from '../ui/PageContainer';
import { PageHeading } from '../ui/PageHeading';
import { useFlash } from '../ui/useFlash';
import { workRecordsApi } from './api';
import { RecordEditForm } from './RecordEditForm';
import { recordFieldId } from './recordFormModel';
import { recordHeadingId, RecordView } from './RecordView';
import { useFocusRequest } from '../ui/useFocusRequest';

function RecordNotFound() {
  const { t } = useTranslation('records');
  return (
    <PageContainer size="md">
      <PageHeading title={t('detail.notFoundTitle')} />
      <EmptyState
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
  const resource = useApiResource((signal) => workRecordsApi.get(id, signal), `record|${id}`);
  const [flash, dismissFlash] = useFlash();
  const requestFocus = useFocusRequest();
  const [view, setView] = useState({ id, editing: false, savedNotice: false });
  let { editing, savedNotice } = view;
  if (view.id !== id) {
    // Another record (say, one saved as new) starts in its plain view.
    editing = false;
    savedNotice = false;
    setView({ id, editing, savedNotice });
  }

  const record = resource.data?.id === id ? resource.data : undefined;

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

  if (editing) {
    return (
      <RecordEditForm
        record={record}
        onSaved={(saved) => {
          resource.setData(saved);
          setView({ id, editing: false, savedNotice: true });
          requestFocus([recordHeadingId]);
        }}
        onRefreshed={resource.setData}
        onCancel={() => {
          setView({ id, editing: false, savedNotice: false });
          requestFocus([recordHeadingId]);
        }}
      />
    );
  }

  return (
    <RecordView
      record={record}
      notice={savedNotice ? 'saved' : flash === 'recordCreated' ? 'created' : null}
      onDismissNotice={() => {
        setView({ id, editing: false, savedNotice: false });
        dismissFlash();
      }}
      onEdit={() => {
        dismissFlash();
        setView({ id, editing: true, savedNotice: false });
        requestFocus([recordFieldId('title')]);
      }}
      onRecordChanged={resource.setData}
      reload={resource.reload}
      refreshing={resource.status === 'loading'}
      refreshError={resource.status === 'error' ? resource.error : null}
    />
  );
}
