import MenuItem from '@mui/material/MenuItem';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { isAbortError, isApiError } from '../core/apiError';
import { normalizeLocale } from '../core/i18n';
import { useSession } from '../core/session';
import { workRecordsApi } from '../records/api';
import type { WorkRecordSummary } from '../records/types';
import { PrimaryButton, QuietButton } from '../ui/buttons';
import { EmptyState } from '../ui/EmptyState';
import { ErrorState } from '../ui/ErrorState';
import { FileTextIcon, StoryIcon } from '../ui/icons';
import { PageContainer } from '../ui/PageContainer';
import { OverflowMenu } from '../ui/ui';
import { WarnNote } from '../ui/WarnNote';
import { StoryDeleteDialog } from './StoryDeleteDialog';
import { StoryHeader } from './StoryHeader';
import { StoryListItem } from './StoryListItem';
import {
  appendNextPage,
  hasMorePages,
  journalFromFailure,
  journalFromFirstPage,
  storyMonthGroups,
  storyPageQuery,
  storyRowThemes,
  withAppendFailure,
  withArchiveChange,
  withoutMoment,
  type StoryJournal,
  type StoryMonthGroup,
} from './storyModel';

/** Next pages load while the end of the list is this close to the visible area. */
const PRELOAD_MARGIN = '240px';

type Moment = Pick<WorkRecordSummary, 'id' | 'title' | 'version'>;

export function HistoriaPage() {
  const { t, i18n } = useTranslation('common');
  const locale = normalizeLocale(i18n.resolvedLanguage ?? i18n.language);
  const { user } = useSession();
  const timeZone = user?.timeZone || 'UTC';

  const [reloadToken, setReloadToken] = useState(0);
  const [journal, setJournal] = useState<StoryJournal | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  const [appendRetry, setAppendRetry] = useState(0);
  const [toDelete, setToDelete] = useState<Moment | null>(null);
  const [archivingId, setArchivingId] = useState<string | null>(null);
  const [archiveFailure, setArchiveFailure] = useState<{ traceId: string | null } | null>(null);
  const nextPageInFlight = useRef(false);
  const archiveRunning = useRef(false);
  const sentinel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const controller = new AbortController();
    workRecordsApi.list(storyPageQuery(1), controller.signal).then(
      (reply) => {
        if (controller.signal.aborted) return;
        nextPageInFlight.current = false;
        setLoadingMore(false);
        setJournal(journalFromFirstPage(reloadToken, reply));
      },
      (error: unknown) => {
        if (controller.signal.aborted || isAbortError(error)) return;
        setJournal(journalFromFailure(reloadToken, error));
      },
    );
    return () => controller.abort();
  }, [reloadToken]);

  const current = journal !== null && journal.token === reloadToken ? journal : null;
  // A delete answers after its dialog's render; it must judge the pages loaded by then.
  const latestJournal = useRef(current);
  useEffect(() => {
    latestJournal.current = current;
  });
  const watchedPage = current !== null && hasMorePages(current) ? current.page : null;

  useEffect(() => {
    const target = sentinel.current;
    if (watchedPage === null || target === null || typeof IntersectionObserver === 'undefined') return;
    let replaced = false;
    // Once its page is in, this watcher only waits to be replaced: firing again before that would
    // ask for the same page, and that answer, dropped, would leave the guard set for good.
    let pageLoaded = false;
    const loadNext = () => {
      if (pageLoaded || nextPageInFlight.current) return;
      nextPageInFlight.current = true;
      setLoadingMore(true);
      // Not cancelled on purpose: a replaced watcher only drops the answer.
      workRecordsApi.list(storyPageQuery(watchedPage + 1)).then(
        (reply) => {
          if (replaced) return;
          pageLoaded = true;
          nextPageInFlight.current = false;
          setLoadingMore(false);
          setJournal((previous) =>
            previous !== null && previous.token === reloadToken ? appendNextPage(previous, reply) : previous,
          );
        },
        (error: unknown) => {
          if (replaced) return;
          nextPageInFlight.current = false;
          setLoadingMore(false);
          if (isAbortError(error)) return;
          setJournal((previous) =>
            previous !== null && previous.token === reloadToken ? withAppendFailure(previous, error) : previous,
          );
        },
      );
    };
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) loadNext();
    }, { rootMargin: PRELOAD_MARGIN });
    observer.observe(target);
    return () => {
      replaced = true;
      observer.disconnect();
    };
  }, [watchedPage, reloadToken, appendRetry]);

  const retryNextPage = () => {
    nextPageInFlight.current = false;
    setLoadingMore(false);
    setJournal((previous) => (previous === null ? previous : { ...previous, appendFailure: null }));
    setAppendRetry((count) => count + 1);
  };

  const toggleArchived = async (item: WorkRecordSummary) => {
    if (archiveRunning.current) return;
    archiveRunning.current = true;
    setArchivingId(item.id);
    setArchiveFailure(null);
    try {
      const record = await workRecordsApi.setArchived(item.id, item.version, !item.archived);
      setJournal((previous) => (previous === null ? previous : withArchiveChange(previous, record)));
    } catch (error) {
      setArchiveFailure({ traceId: isApiError(error) ? error.traceId : null });
    } finally {
      archiveRunning.current = false;
      setArchivingId(null);
    }
  };

  const afterDelete = (deleted: Moment) => {
    setToDelete(null);
    const loaded = latestJournal.current;
    if (loaded !== null && loaded.page < loaded.totalPages) {
      setReloadToken((token) => token + 1);
    } else {
      setJournal((previous) => (previous === null ? previous : withoutMoment(previous, deleted.id)));
    }
  };

  const renderGroup = (group: StoryMonthGroup) => {
    const rows = (
      <ol className="m-0 flex list-none flex-col divide-y divide-line p-0">
        {group.items.map((item) => (
          <li key={item.id} className="flex items-center gap-1 py-1">
            <StoryListItem item={item} themes={storyRowThemes(item)} locale={locale} timeZone={timeZone} />
            <OverflowMenu label={t('story.actions', { title: item.title })}>
              <MenuItem disabled={archivingId === item.id} onClick={() => void toggleArchived(item)}>
                {t(item.archived ? 'story.unarchive' : 'story.archive')}
              </MenuItem>
              <MenuItem onClick={() => setToDelete({ id: item.id, title: item.title, version: item.version })}>
                {t('story.delete')}
              </MenuItem>
            </OverflowMenu>
          </li>
        ))}
      </ol>
    );
    if (group.sectionId === null) return <div key={group.key}>{rows}</div>;
    const headingId = `${group.sectionId}-heading`;
    return (
      <section key={group.key} id={group.sectionId} aria-labelledby={headingId}>
        <header className="sticky top-(--fq-top-bar) z-10 -mx-2 flex flex-wrap items-center justify-between gap-x-4 gap-y-1 bg-canvas/85 px-2 py-2 backdrop-blur-md md:top-0">
          <h2 id={headingId} className="m-0 font-display text-lg font-semibold text-ink">
            {group.heading}
          </h2>
          <Link
            to={group.documentPath ?? '/document'}
            className="inline-flex items-center gap-1.5 rounded-md text-sm font-medium text-brand no-underline hover:underline max-md:min-h-11"
          >
            <FileTextIcon className="size-4 shrink-0" />
            {t('story.generateMonth', { month: group.label })}
          </Link>
        </header>
        {rows}
      </section>
    );
  };

  const renderBody = () => {
    if (current === null) {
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
    if (current.failure !== null) {
      return (
        <ErrorState
          title={t('story.errorTitle')}
          error={current.failure.error}
          action={<PrimaryButton onClick={() => setReloadToken((token) => token + 1)}>{t('story.retry')}</PrimaryButton>}
        />
      );
    }
    if (current.totalCount === 0) {
      return (
        <EmptyState
          icon={<StoryIcon />}
          headingLevel={2}
          title={t('flow.historiaTitle')}
          description={t('flow.historiaBody')}
        />
      );
    }
    return (
      <div className="flex flex-col gap-6">
        {archiveFailure && <WarnNote traceId={archiveFailure.traceId}>{t('story.archiveFailed')}</WarnNote>}
        {storyMonthGroups(current.items, locale, timeZone).map(renderGroup)}
        <p role="status" className="m-0 text-center text-sm text-muted empty:hidden">
          {loadingMore ? t('story.loadingMore') : null}
        </p>
        {current.appendFailure && (
          <ErrorState
            error={current.appendFailure.error}
            action={
              <QuietButton onClick={retryNextPage} className="max-md:min-h-11">
                {t('story.retry')}
              </QuietButton>
            }
          />
        )}
        <div ref={sentinel} aria-hidden className="h-px" />
        {toDelete && (
          <StoryDeleteDialog moment={toDelete} onClose={() => setToDelete(null)} onDeleted={() => afterDelete(toDelete)} />
        )}
      </div>
    );
  };

  return (
    <PageContainer size="md">
      <StoryHeader />
      {renderBody()}
    </PageContainer>
  );
}
