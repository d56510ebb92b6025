/*
 * Shows the story's moments by month, adds pages as the end of the list nears the visible area,
 * and lets a row be archived or deleted. The first page comes from a request started early at
 * module level, and later pages go straight to the API. The paged list in `journal` is the single
 * source for the rows: month groups are derived from its items, and archive and delete results are
 * written back into it, which regroups the months.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { isApiError } from '../core/apiError';
import { earlyLoad } from '../core/earlyLoad';
import { normalizeLocale } from '../core/i18n';
import { useSession } from '../core/session';
import { afterStartupRestore } from '../core/startupLoads';
import { useApiPages } from '../core/useApiPages';
import { workRecordsApi } from '../records/api';
import type { WorkRecordSummary } from '../records/types';
import { PrimaryButton, QuietButton } from '../ui/buttons';
import { EmptyState } from '../ui/EmptyState';
import { ErrorState } from '../ui/ErrorState';
import { StoryIcon } from '../ui/icons';
import { PageContainer } from '../ui/PageContainer';
import { OverflowMenuStyles } from '../ui/ui';
import { WarnNote } from '../ui/WarnNote';
import { StoryDeleteDialog } from './StoryDeleteDialog';
import { StoryHeader } from './StoryHeader';
import { StoryMonthSection } from './StoryMonthSection';
import { storyMonthGrouper, storyPageQuery, withArchiveChange } from './storyModel';
import { useAction } from '../ui/useAction';

/** Next pages load while the end of the list is this close to the visible area. */
const PRELOAD_MARGIN = '240px';

type Moment = Pick<WorkRecordSummary, 'id' | 'title' | 'version'>;

// On a cold start of the journal its first page leaves with the restored session, not after the shell has rendered.
const startupFirstPage = earlyLoad((signal) => workRecordsApi.list(storyPageQuery(1), signal));
// Registered as the module loads, outside any component. The result of `start` is dropped here
// because the page collects the answer later, through `takeArrived` or as page 1 of
// `loadStoryPage`.
afterStartupRestore(() => void startupFirstPage.start());

// Next pages go without the signal on purpose: a reload or leaving the page only drops their answer.
const loadStoryPage = (page: number, signal: AbortSignal) =>
  page === 1 ? startupFirstPage.take(signal) : workRecordsApi.list(storyPageQuery(page));

export function HistoriaPage() {
  const { t, i18n } = useTranslation('common');
  const locale = normalizeLocale(i18n.resolvedLanguage ?? i18n.language);
  const { user } = useSession();
  // `||` also turns an empty time zone into UTC, which `??` would let through.
  const timeZone = user?.timeZone || 'UTC';

  // An answer already in when the page mounts shows in its first render, with no loading state before it.
  const [arrived] = useState(() => startupFirstPage.takeArrived()?.value ?? null);
  const journal = useApiPages(loadStoryPage, 'story', arrived);
  const { items, loadMore, updateItem, removeItem } = journal;
  const [toDelete, setToDelete] = useState<Moment | null>(null);
  const [lastArchivedId, setLastArchivedId] = useState<string | null>(null);
  const sentinel = useRef<HTMLDivElement>(null);

  // React calls `storyMonthGrouper` once as the initializer and keeps the function it returns, so
  // one grouper serves every regrouping while the page is mounted.
  const [groupByMonth] = useState(storyMonthGrouper);
  const groups = useMemo(() => groupByMonth(items, locale, timeZone), [groupByMonth, items, locale, timeZone]);

  // False during the first load, after its failure and once the last page is in, so nothing is
  // observed then.
  const watching = journal.status === 'success' && journal.hasMore;
  // `loadMore` is new for each page and after a retry, so the watcher is made again and fires at
  // once when the end of the list is still close.
  useEffect(() => {
    // The sentinel exists only in the list branch of `renderBody`. Without `IntersectionObserver`
    // the journal stays at its first page.
    const target = sentinel.current;
    if (!watching || target === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        // May fire again while a page is still loading; `loadMore` then sends no second request.
        if (entries.some((entry) => entry.isIntersecting)) loadMore();
      },
      { rootMargin: PRELOAD_MARGIN },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [watching, loadMore]);

  const toggleArchived = useAction(
    (item: WorkRecordSummary) => {
      // Set before the request starts, so the busy row is known as soon as the action reports
      // busy.
      setLastArchivedId(item.id);
      // The version comes from the listed row, and `withArchiveChange` puts the answer's version
      // back there. Archiving at version 1 that returns version 2 makes the next unarchive send 2.
      return workRecordsApi.setArchived(item.id, item.version, !item.archived);
    },
    { onSuccess: (record, item) => updateItem(item.id, (listed) => withArchiveChange(listed, record)) },
  );
  const onToggleArchived = toggleArchived.run;
  // `lastArchivedId` outlives its request, so it counts only while the action is busy.
  const archivingId = toggleArchived.busy ? lastArchivedId : null;
  // Wrapped in an object so that a failure without a trace id still shows the note: null means no
  // failure, `{ traceId: null }` a failure with no id.
  const archiveFailure =
    toggleArchived.error === null ? null : { traceId: isApiError(toggleArchived.error) ? toggleArchived.error.traceId : null };
  // Keeps one identity across renders, so opening the dialog does not hand the month sections a
  // changed callback.
  const onChooseDelete = useCallback(
    (item: WorkRecordSummary) => setToDelete({ id: item.id, title: item.title, version: item.version }),
    [],
  );

  // What `removeItem` does depends on the pages left: deleting the only moment leads to the empty
  // story with no new request, while with 21 moments on two pages the list is loaded again from
  // page 1.
  const afterDelete = (deleted: Moment) => {
    setToDelete(null);
    removeItem(deleted.id);
  };

  const renderBody = () => {
    if (journal.status === 'loading') {
      return (
        <div role="status" className="flex flex-col gap-3">
          <p className="m-0 text-sm text-muted">{t('story.loading')}</p>
          <div aria-hidden className="flex animate-pulse flex-col gap-3">
            <div className="h-8 w-40 rounded-md bg-canvas-subtle" />
            {[0, 1, 2].map((row) => (
              <div key={row} className="h-16 rounded-lg bg-canvas-subtle" />
            ))}
          </div>
        </div>
      );
    }
    if (journal.status === 'error') {
      return (
        <ErrorState
          title={t('story.errorTitle')}
          error={journal.error}
          action={<PrimaryButton onClick={journal.reload}>{t('story.retry')}</PrimaryButton>}
        />
      );
    }
    // Reached only after a successful load, so a zero here means an empty story and not one still
    // loading or failed.
    if (journal.totalCount === 0) {
      return <EmptyState icon={<StoryIcon />} headingLevel={2} title={t('flow.historiaTitle')} description={t('flow.historiaBody')} />;
    }
    return (
      <div className="flex flex-col gap-6">
        {archiveFailure && <WarnNote traceId={archiveFailure.traceId}>{t('story.archiveFailed')}</WarnNote>}
        <OverflowMenuStyles />
        {groups.map((group) => (
          <StoryMonthSection
            key={group.key}
            group={group}
            locale={locale}
            timeZone={timeZone}
            busyId={archivingId !== null && group.items.some((item) => item.id === archivingId) ? archivingId : null}
            onToggleArchived={onToggleArchived}
            onChooseDelete={onChooseDelete}
          />
        ))}
        <p role="status" className="m-0 text-center text-sm text-muted empty:hidden">
          {journal.loadingMore ? t('story.loadingMore') : null}
        </p>
        {journal.moreFailure && (
          <ErrorState
            error={journal.moreFailure.error}
            action={
              <QuietButton onClick={journal.retryMore} className="max-md:min-h-11">
                {t('story.retry')}
              </QuietButton>
            }
          />
        )}
        <div ref={sentinel} aria-hidden className="h-px" />
        {toDelete && <StoryDeleteDialog moment={toDelete} onClose={() => setToDelete(null)} onDeleted={() => afterDelete(toDelete)} />}
      </div>
    );
  };

  // The header sits outside `renderBody`, so it stays in place through loading, failure and the
  // empty story.
  return (
    <PageContainer size="md">
      <StoryHeader />
      {renderBody()}
    </PageContainer>
  );
}
