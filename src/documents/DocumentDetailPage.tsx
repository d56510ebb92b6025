/*
 * Loads the document named in the route and shows it, or a loading, not-found or error state in
 * its place. The outer component passes the id on as a React key, so moving to another document
 * starts with fresh state, and the loader hands the view both the document and the means to reload
 * it.
 */
import Button from '@mui/material/Button';
import { useTranslation } from 'react-i18next';
import { Link, useParams } from 'react-router';
import { isNotFoundError } from '../core/apiError';
import { useApiResource } from '../core/useApiResource';
import { EmptyState } from '../ui/EmptyState';
import { ErrorState } from '../ui/ErrorState';
import { LoadingState } from '../ui/LoadingState';
import { PageContainer } from '../ui/PageContainer';
import { documentsApi } from './api';
import { DocumentDetailView } from './DocumentDetailView';

export function DocumentDetailPage() {
  const { id = '' } = useParams();
  // A fresh loader and view for every document.
  return <DocumentDetailLoader key={id} id={id} />;
}

function DocumentDetailLoader({ id }: { id: string }) {
  const { t } = useTranslation('reviews');
  const resource = useApiResource((signal) => documentsApi.get(id, signal), id);
  // The last copy stays on screen while a reload runs and after one failed.
  const document = resource.data?.id === id ? resource.data : undefined;

  // Tested before the status: after a failed reload the old copy is still there, and showing the
  // error instead would unmount the view with its local state.
  if (document !== undefined) return <DocumentDetailView document={document} reload={resource.reload} />;
  let body;
  if (resource.status === 'error' && isNotFoundError(resource.error)) {
    // The page heading is rendered by the view, which is absent here, so this title serves as the
    // level 1 heading.
    body = (
      <EmptyState
        headingLevel={1}
        title={t('documents.notFoundTitle')}
        description={t('documents.notFoundDescription')}
        action={
          <Button component={Link} to="/documents" variant="contained">
            {t('documents.backToList')}
          </Button>
        }
      />
    );
  } else if (resource.status === 'error') {
    body = <ErrorState title={t('documents.loadError')} error={resource.error} onRetry={resource.reload} />;
  } else {
    body = <LoadingState label={t('documents.loading')} />;
  }
  return <PageContainer>{body}</PageContainer>;
}
