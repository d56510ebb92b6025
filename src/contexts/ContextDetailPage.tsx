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
import { useFocusRequest } from '../ui/useFocusRequest';
import { workContextsApi } from './api';
import { ContextEditView } from './ContextEditView';
import { contextFieldId } from './contextFormModel';
import { contextHeadingId, ContextView } from './ContextView';

function ContextNotFound() {
  const { t } = useTranslation('contexts');
  return (
    <PageContainer size="md" className="max-w-[880px]">
      <PageHeading title={t('detail.notFoundTitle')} />
      <EmptyState
        title={t('detail.notFoundTitle')}
        description={t('detail.notFoundDescription')}
        action={<PrimaryButton to="/contexts">{t('actions.backToList')}</PrimaryButton>}
      />
    </PageContainer>
  );
}

export function ContextDetailPage() {
  const { t } = useTranslation('contexts');
  const id = useParams().id ?? '';
  const resource = useApiResource((signal) => workContextsApi.get(id, signal), `context|${id}`);
  const [flash, dismissFlash] = useFlash();
  const requestFocus = useFocusRequest();
  const [view, setView] = useState({ id, editing: false, savedNotice: false });
  let { editing, savedNotice } = view;
  if (view.id !== id) {
    // Another context (say, one saved as new) starts in its plain view.
    editing = false;
    savedNotice = false;
    setView({ id, editing, savedNotice });
  }

  const context = resource.data?.id === id ? resource.data : undefined;

  if (context === undefined) {
    if (resource.status === 'error' && isNotFoundError(resource.error)) return <ContextNotFound />;
    if (resource.status === 'error') {
      return (
        <PageContainer size="md" className="max-w-[880px]">
          <ErrorState title={t('detail.loadError')} error={resource.error} onRetry={resource.reload} />
        </PageContainer>
      );
    }
    return <LoadingState messageKey="contexts:detail.loading" />;
  }

  if (editing) {
    return (
      <ContextEditView
        context={context}
        onSaved={(saved) => {
          resource.setData(saved);
          setView({ id, editing: false, savedNotice: true });
          requestFocus([contextHeadingId]);
        }}
        onRefreshed={resource.setData}
        onCancel={() => {
          setView({ id, editing: false, savedNotice: false });
          requestFocus([contextHeadingId]);
        }}
      />
    );
  }

  return (
    <ContextView
      key={context.id}
      context={context}
      notice={savedNotice ? 'saved' : flash === 'contextCreated' ? 'created' : null}
      onDismissNotice={() => {
        setView({ id, editing: false, savedNotice: false });
        dismissFlash();
      }}
      onEdit={() => {
        dismissFlash();
        setView({ id, editing: true, savedNotice: false });
        requestFocus([contextFieldId('name')]);
      }}
      reload={resource.reload}
    />
  );
}
