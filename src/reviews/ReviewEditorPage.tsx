/*
 * Chooses what a review route shows: an empty editor without an id, otherwise an editor fed by a
 * handover or by the loaded review, with loading, not-found and error views in between. A handover
 * left by a create whose records failed takes precedence over the request, so the user's form and
 * the failure survive the navigation.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import { isNotFoundError } from '../core/apiError';
import { normalizeLocale } from '../core/i18n';
import { useApiResource } from '../core/useApiResource';
import { PrimaryButton } from '../ui/buttons';
import { PageContainer } from '../ui/PageContainer';
import { EmptyView, ErrorView, LoadingView } from '../ui/StateViews';
import { reviewsApi } from './api';
import { ReviewEditor } from './ReviewEditor';
import { forgetReviewHandover, peekReviewHandover, type ReviewHandover } from './reviewHandover';

function SavedReviewEditor({ id }: { id: string }) {
  const { t, i18n } = useTranslation('reviews');
  // Read once: a create that could not set its records hands its review, form and failure over here.
  const [handover] = useState<ReviewHandover | null>(() => peekReviewHandover(id));
  // The entry is dropped only after mounting, while the state above keeps the copy in use. A later
  // visit to the same review then starts from the server's data.
  useEffect(() => forgetReviewHandover(id), [id]);
  const resource = useApiResource((signal) => reviewsApi.get(id, signal), `review|${id}`);
  const initialLocale = normalizeLocale(i18n.resolvedLanguage ?? i18n.language);

  if (handover !== null) {
    return <ReviewEditor review={handover.review} initialLocale={initialLocale} carried={handover} />;
  }
  // Data belonging to another id is treated as not loaded, so an editor never starts from the
  // wrong review.
  const review = resource.data?.id === id ? resource.data : undefined;
  if (review !== undefined) return <ReviewEditor review={review} initialLocale={initialLocale} />;
  // This check must come before the general error branch, which would otherwise offer a retry for
  // a review that does not exist.
  if (resource.status === 'error' && isNotFoundError(resource.error)) {
    return (
      <PageContainer size="1100px">
        <EmptyView
          headingLevel={1}
          title={t('review.notFoundTitle')}
          description={t('review.notFoundDescription')}
          action={<PrimaryButton to="/reviews">{t('review.backToList')}</PrimaryButton>}
        />
      </PageContainer>
    );
  }
  if (resource.status === 'error') {
    return (
      <PageContainer size="1100px">
        <ErrorView error={resource.error} onRetry={resource.reload} />
      </PageContainer>
    );
  }
  return <LoadingView />;
}

/** `/reviews/new` and `/reviews/:id`: each review gets an editor of its own. */
export function ReviewEditorPage() {
  const { i18n } = useTranslation('reviews');
  const id = useParams().id;
  // The key remounts everything when the id changes. Without it, the handover state, which is read
  // only on mount, would stay with the previous review.
  if (id !== undefined) return <SavedReviewEditor key={id} id={id} />;
  return <ReviewEditor review={null} initialLocale={normalizeLocale(i18n.resolvedLanguage ?? i18n.language)} />;
}
