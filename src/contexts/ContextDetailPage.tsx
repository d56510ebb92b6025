/*
 * Loads the context named by the route id and picks one view for it: loading, not found, load
 * error, edit form or read view. useVersionedDetail keeps the item, the edit flag and the notice,
 * and its callbacks are handed to the edit and read views, which report back through them. The
 * item is checked before the resource status, so the loading and error views appear only while
 * there is no item to show.
 */
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import { isNotFoundError } from '../core/apiError';
import { PrimaryButton } from '../ui/buttons';
import { PageContainer } from '../ui/PageContainer';
import { EmptyView, ErrorView, LoadingView } from '../ui/StateViews';
import { useVersionedDetail } from '../ui/useVersionedDetail';
import { workContextsApi } from './api';
import { ContextEditView } from './ContextEditView';
import { contextFieldId } from './contextFormModel';
import { contextHeadingId, ContextView } from './ContextView';

function ContextNotFound() {
  const { t } = useTranslation('contexts');
  return (
    <PageContainer size="880px">
      <EmptyView
        headingLevel={1}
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
  const detail = useVersionedDetail({
    id,
    load: (contextId, signal) => workContextsApi.get(contextId, signal),
    kind: 'context',
    createdFlash: 'contextCreated',
    headingId: contextHeadingId,
    firstFieldId: contextFieldId('name'),
  });
  const { resource, item: context } = detail;

  if (context === undefined) {
    // A 404 has to be sorted out before the general error branch, which would offer a retry
    // instead of the way back to the list.
    if (resource.status === 'error' && isNotFoundError(resource.error)) return <ContextNotFound />;
    if (resource.status === 'error') {
      return (
        <PageContainer size="880px">
          <ErrorView title={t('detail.loadError')} error={resource.error} onRetry={resource.reload} />
        </PageContainer>
      );
    }
    return <LoadingView label={t('detail.loading')} />;
  }

  if (detail.editing) {
    return <ContextEditView context={context} onSaved={detail.saved} onRefreshed={detail.refreshed} onCancel={detail.cancelled} />;
  }

  // Keyed by id, so state held inside the view starts afresh when another context is shown.
  return (
    <ContextView
      key={context.id}
      context={context}
      notice={detail.notice}
      onDismissNotice={detail.dismissNotice}
      onEdit={detail.edit}
      reload={resource.reload}
    />
  );
}
