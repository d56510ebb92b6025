/*
 * Searches records from the address's query string and shows one page of hits. Each render parses
 * the query into filter state and page, hands both to the request, and lets searchBody choose a
 * single view for the results section. Applying the form, clearing the filters, paging and
 * clicking a chip on a card don't touch the results directly: they write a new query, and the
 * render that follows reads it back. Notices and the hit count come from the same reply as the
 * cards.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import { useCallback, useId } from 'react';
import { useTranslation } from 'react-i18next';
import { useSearchParams } from 'react-router';
import { queryApi } from '../../core/queryApi';
import { useApiResource } from '../../core/useApiResource';
import { ListPager } from '../../ui/ListPager';
import { PrimaryButton } from '../../ui/buttons';
import { EmptyState } from '../../ui/EmptyState';
import { ErrorState } from '../../ui/ErrorState';
import { FunnelIcon, PlusIcon } from '../../ui/icons';
import { LoadingState } from '../../ui/LoadingState';
import { PageContainer } from '../../ui/PageContainer';
import { PageHeading } from '../../ui/PageHeading';
import { useFormatters } from '../../ui/useFormatters';
import { defaultSearchState, searchStateParams, type SearchState } from '../filters';
import { RetrievalFilterForm } from '../RetrievalFilterForm';
import { SearchResultCard } from './SearchResultCard';
import {
  readSearchAddress,
  searchBody,
  searchKey,
  searchPageSize,
  showsKeywordFallback,
  type ResultChip,
  type SearchReply,
} from './searchModel';

/** Record search by text and filters; the whole search lives in the address, one history entry per change. */
export function SearchPage() {
  const { t } = useTranslation('dashboard');
  const { formatNumber } = useFormatters();
  const [searchParams, setSearchParams] = useSearchParams();
  const resultsHeadingId = useId();

  // The address is parsed again on each render, so Back and Forward restore an earlier search with
  // no state to keep in step.
  const address = readSearchAddress(searchParams);
  const { state, page } = address;
  // The key comes from the same address as the request arguments, so two searches that differ in
  // state or page also differ in key.
  const results = useApiResource((signal) => queryApi.search<SearchReply>(state, page, searchPageSize, signal), searchKey(address));

  // The page falls back to 1 unless given, because a changed filter gives a different list: page 4
  // of a long result may not exist in a shorter one. The pager passes its page explicitly.
  const go = (next: SearchState, nextPage = 1) => setSearchParams(searchStateParams(next, nextPage));
  // Stable across renders, so the memoized result cards do not redraw while a search loads.
  const addressText = searchParams.toString();
  const filterBy = useCallback(
    (filter: ResultChip['filter'], id: string) => {
      // Parsing from the string keeps the dependency a value compared by content. Only the clicked
      // filter is replaced: with tool `t1` and a text set, clicking tool `t2` keeps the text and
      // swaps the tool.
      const current = readSearchAddress(new URLSearchParams(addressText)).state;
      setSearchParams(searchStateParams({ ...current, [filter]: id }));
    },
    [addressText, setSearchParams],
  );

  const reply = results.data;
  // The check for undefined also narrows `reply`, which lets the count line read `totalCount`
  // directly.
  const succeeded = results.status === 'success' && reply !== undefined;
  const body = searchBody(results, state);

  const renderBody = () => {
    switch (body) {
      case 'error':
        return <ErrorState title={t('search.loadError')} error={results.error} onRetry={results.reload} />;
      case 'loading':
        return <LoadingState label={t('search.loading')} inline />;
      // The button replaces the whole state with the defaults, so it drops the text as well as the
      // filters.
      case 'noMatches':
        return (
          <EmptyState
            title={t('search.noMatchesTitle')}
            description={t('search.noMatchesDescription')}
            action={
              <Button variant="outlined" startIcon={<FunnelIcon className="size-4" />} onClick={() => go(defaultSearchState)}>
                {t('filters.clear')}
              </Button>
            }
          />
        );
      case 'empty':
        return (
          <EmptyState
            title={t('search.emptyTitle')}
            description={t('search.emptyDescription')}
            action={
              <PrimaryButton to="/records/new">
                <PlusIcon className="size-4" />
                {t('records:actions.newRecord')}
              </PrimaryButton>
            }
          />
        );
      // There are hits, but the page asked for lies beyond them. With 30 hits in 2 pages, `page=9`
      // lands here and the button goes to page 2; the lower bound keeps the target at 1 or above.
      case 'pageEmpty':
        return (
          <EmptyState
            title={t('records:history.pageEmptyTitle')}
            action={
              <Button variant="outlined" onClick={() => go(state, Math.max(1, reply?.totalPages ?? 1))}>
                {t('records:history.lastPage')}
              </Button>
            }
          />
        );
      // This view also covers a reply kept during the next load. The pager then marks the page
      // from the address while the cards and page count still belong to the earlier reply.
      case 'results':
        return (
          <div className="flex flex-col gap-4">
            <ul className="m-0 flex list-none flex-col gap-3 p-0">
              {reply?.items.map((item) => (
                <li key={item.id}>
                  <SearchResultCard item={item} onFilter={filterBy} />
                </li>
              ))}
            </ul>
            <ListPager
              page={page}
              totalPages={reply?.totalPages ?? 0}
              onChange={(nextPage) => go(state, nextPage)}
              label={t('records:pagination.label')}
            />
          </div>
        );
    }
  };

  // The count paragraph is rendered even without text and collapses while empty. It is filled only
  // after success, so during a later load the count goes away while kept cards stay. The taxonomy
  // warning depends on the reply alone and stays with them.
  return (
    <PageContainer>
      <PageHeading title={t('search.title')} />
      <div className="flex flex-col gap-5">
        <RetrievalFilterForm value={state} onApply={(next) => go(next)} idPrefix="search" withText label={t('search.filtersLabel')} />
        <section aria-labelledby={resultsHeadingId} aria-busy={results.status === 'loading'} className="flex flex-col gap-3">
          <h2 id={resultsHeadingId} className="m-0 font-display text-base font-semibold text-ink">
            {t('search.results')}
          </h2>
          <p role="status" className="m-0 text-sm text-muted empty:hidden">
            {succeeded ? t('search.count', { count: reply.totalCount, formatted: formatNumber(reply.totalCount) }) : null}
          </p>
          {showsKeywordFallback(results, state) && (
            <Alert severity="info" role="status">
              {t('search.keywordFallback')}
            </Alert>
          )}
          {reply !== undefined && !reply.taxonomyAvailable && (
            <Alert severity="warning" role="status">
              {t('search.taxonomyUnavailable')}
            </Alert>
          )}
          {renderBody()}
        </section>
      </div>
    </PageContainer>
  );
}
