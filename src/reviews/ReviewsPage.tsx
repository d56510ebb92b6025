/*
 * Shows the reviews as cards that link to their own pages, with a pager below and buttons to start
 * a review or go to the documents. The page number is read from the query string and feeds both
 * the request and its resource key. The pager writes the next number back to the query string,
 * which renders the page again and starts the cycle anew, so no separate page state has to be kept
 * in step. What is drawn depends on two things at once: the status of the load and whether a reply
 * is at hand.
 */
import Button from '@mui/material/Button';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Link, useSearchParams } from 'react-router';
import { useApiResource } from '../core/useApiResource';
import { ListPager } from '../ui/ListPager';
import { activityRange } from '../ui/activityRange';
import { PlusIcon } from '../ui/icons';
import { PageContainer } from '../ui/PageContainer';
import { PageHeader } from '../ui/PageHeader';
import { EmptyView, ErrorView, LoadingView } from '../ui/StateViews';
import { Pill } from '../ui/ui';
import { useFormatters } from '../ui/useFormatters';
import { reviewsApi } from './api';
import { reviewsListPage, reviewsListQuery } from './reviewsModel';
import type { PeriodicReview } from './types';
import { paths } from '../core/routePaths';

/**
 * Shared by the page header and the empty view, so both lead to the same address with the same
 * label.
 */
function NewReviewButton() {
  const { t } = useTranslation('reviews');
  return (
    <Button component={Link} to="/reviews/new" variant="contained" startIcon={<PlusIcon className="size-4" />}>
      {t('list.new')}
    </Button>
  );
}

/**
 * Memoised on the `review` object: a render of the page that brings the same reply, such as a
 * change of status, passes the same objects and skips the cards. A changed review must therefore
 * arrive as a new object, not as one altered in place.
 */
const ReviewCard = memo(function ReviewCard({ review }: { review: PeriodicReview }) {
  const { t } = useTranslation('reviews');
  const { formatDate, formatDateTime, formatNumber } = useFormatters();
  // Null when there is no period to show, and then the pill is left out. One date is enough for a
  // period: with no start and an end of 2026-06-30 the card shows the end date.
  const period = activityRange(formatDate, review.periodStart, review.periodEnd);
  // Passed to the translation twice: raw as `count`, which picks singular or plural, and formatted
  // for display.
  const count = review.recordIds.length;
  return (
    <li>
      <Link
        to={paths.review.to(review.id)}
        className="flex flex-col gap-2 rounded-card border border-line bg-surface p-4 text-fg no-underline transition-colors hover:border-line-strong sm:p-5"
      >
        <h2 className="m-0 font-display text-base font-semibold text-ink wrap-anywhere">{review.name}</h2>
        <span className="flex flex-wrap items-center gap-x-3 gap-y-1.5 text-xs text-muted">
          {period !== null && <Pill className="text-xs">{period}</Pill>}
          <Pill className="border border-line-strong bg-transparent text-xs">{t(`locales.${review.outputLocale}`)}</Pill>
          <span>
            {t('list.records', { count, formatted: formatNumber(count) })} ·{' '}
            {t('documents.updatedAt', { date: formatDateTime(review.updatedAt) })}
          </span>
        </span>
      </Link>
    </li>
  );
});

/** The user's periodic reviews, a page of 20 at a time, the page kept in the address. */
export function ReviewsPage() {
  const { t } = useTranslation('reviews');
  const [searchParams, setSearchParams] = useSearchParams();
  const page = reviewsListPage(searchParams);
  // The key has to contain whatever the request depends on. Moving from `reviews|1` to `reviews|2`
  // is what asks for a new load; with a fixed key the address could change while the old page
  // stayed. The signal is handed on so that a read can be aborted.
  const list = useApiResource((signal) => reviewsApi.list(page, signal), `reviews|${page}`);
  // Can still hold the earlier page after a later load has failed, so a defined reply does not
  // mean that the last request succeeded.
  const reply = list.data;

  // The blocks below are not exclusive. An error appears above cards that are already loaded, the
  // loading view needs a missing reply, and the empty view waits until loading is over, so an
  // empty earlier reply is not presented as the answer to a request still running.
  return (
    <PageContainer size="1000px">
      <PageHeader
        title={t('list.title')}
        description={t('list.description')}
        actions={
          <>
            <NewReviewButton />
            <Button component={Link} to="/documents" variant="outlined">
              {t('documents.listTitle')}
            </Button>
          </>
        }
      />
      <div className="flex flex-col gap-4">
        {list.status === 'error' && <ErrorView error={list.error} onRetry={list.reload} />}
        {reply === undefined && list.status === 'loading' && <LoadingView />}
        {reply !== undefined && reply.items.length === 0 && list.status !== 'loading' && (
          <EmptyView title={t('list.emptyTitle')} description={t('list.emptyDescription')} action={<NewReviewButton />} />
        )}
        {reply !== undefined && reply.items.length > 0 && (
          <ul aria-busy={list.status === 'loading'} className="m-0 flex list-none flex-col gap-3 p-0">
            {reply.items.map((review) => (
              <ReviewCard key={review.id} review={review} />
            ))}
          </ul>
        )}
        {reply !== undefined && (
          <ListPager
            page={page}
            totalPages={reply.totalPages}
            onChange={(next) => setSearchParams(reviewsListQuery(next))}
            label={t('list.paginationLabel')}
          />
        )}
      </div>
    </PageContainer>
  );
}
