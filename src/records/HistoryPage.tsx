/*
 * Shows a list of records whose filters and page number come from the address, so a reload or the
 * back button restores the same view. Edits in the filter form live in a local draft and reach the
 * address only when the form is submitted or cleared. A changed address then drives both the list
 * request and a reset of the draft. The results area picks one view out of error, loading, several
 * empty cases and the paged list.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useId, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Link, useSearchParams } from 'react-router';
import { useApiResource } from '../core/useApiResource';
import { ContextSelect } from '../contexts/ContextSelect';
import { EmptyState } from '../ui/EmptyState';
import { ErrorState } from '../ui/ErrorState';
import { FunnelIcon, PlusIcon, SearchIcon } from '../ui/icons';
import { LoadingState } from '../ui/LoadingState';
import { PageContainer } from '../ui/PageContainer';
import { PageHeading } from '../ui/PageHeading';
import { SectionCard } from '../ui/SectionCard';
import { useFlash } from '../ui/useFlash';
import { useFormatters } from '../ui/useFormatters';
import { endsBeforeStart } from '../ui/dateLabels';
import { reviewStatuses, workRecordsApi } from './api';
import { ListPager } from '../ui/ListPager';
import { RecordSummaryList } from './RecordSummaryList';
import {
  emptyRecordsListFilters,
  hasAnyFilter,
  readRecordsListAddress,
  recordsListKey,
  recordsListQuery,
  recordsPageSize,
  searchTextLimit,
  type RecordsListFilters,
} from './recordsListModel';
import type { ReviewStatus } from './types';

/**
 * Shared by the end date field and the submit handler, which looks the field up by this id to
 * focus it.
 */
const endDateId = 'history-filter-end';

/**
 * Form edits not yet submitted, tied to the address they started from so that a stale draft can be
 * recognised.
 */
interface FilterDraft {
  /** The address query the draft was taken from. */
  from: string;
  filters: RecordsListFilters;
  /**
   * Null means no error; both the red state of the end date field and its helper text come from
   * this value.
   */
  endDateMessage: string | null;
}

function NewRecordButton() {
  const { t } = useTranslation('records');
  return (
    <Button component={Link} to="/records/new" variant="contained" startIcon={<PlusIcon className="size-4" />}>
      {t('actions.newRecord')}
    </Button>
  );
}

/** The user's records, filtered and paged by what the address holds. */
export function HistoryPage() {
  const { t } = useTranslation('records');
  const { formatNumber } = useFormatters();
  const [searchParams, setSearchParams] = useSearchParams();
  const [flash, dismissFlash] = useFlash();
  const resultsHeadingId = useId();

  // Parsed again on each render, so the address stays the single source for the applied filters
  // and page.
  const address = readRecordsListAddress(searchParams);
  // The text form is what the draft is compared by, since equal queries give equal strings
  // whatever object holds them.
  const queryText = searchParams.toString();
  const addressFiltered = hasAnyFilter(address.filters);

  // The initializer function runs on the first render only; later resets go through the comparison
  // below.
  const [draft, setDraft] = useState<FilterDraft>(() => ({
    from: queryText,
    filters: address.filters,
    endDateMessage: null,
  }));
  // Any navigation (the back button included) brings the form back to what the address holds.
  if (draft.from !== queryText) setDraft({ from: queryText, filters: address.filters, endDateMessage: null });
  // Setting state during render makes React render again, but the current pass still sees the old
  // draft. If the address goes from q=a to q=b, this pass would otherwise show "a" in the form, so
  // it takes the address filters instead.
  const shown = draft.from === queryText ? draft.filters : address.filters;

  // Requests by the address and not by the draft, so typing in the form loads nothing until it is
  // submitted. The key comes from the same address and has to cover whatever the request depends
  // on.
  const list = useApiResource(
    (signal) => workRecordsApi.list({ ...address.filters, page: address.page, pageSize: recordsPageSize }, signal),
    recordsListKey(address),
  );

  // Page falls back to 1 because a new set of filters makes the old page number meaningless. The
  // pager passes its own page together with the address filters, so moving between pages never
  // applies unsubmitted edits; the changed address then drops them from the form.
  const apply = (filters: RecordsListFilters, page = 1) => setSearchParams(recordsListQuery(filters, page));
  // Merges one field into the latest draft and leaves the rest alone, including an end date
  // message, which stays until the next submit, clear or navigation.
  const change = (patch: Partial<RecordsListFilters>) => setDraft((current) => ({ ...current, filters: { ...current.filters, ...patch } }));

  // Checks the date order first and writes the address only if it holds; on failure the address,
  // and with it the results, stay as they were.
  function search(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    if (endsBeforeStart(shown.startDate, shown.endDate)) {
      setDraft((current) => ({ ...current, endDateMessage: t('validation.endBeforeStart') }));
      // The field is always rendered, so it can take the focus at once, before the message
      // appears.
      document.getElementById(endDateId)?.focus();
      return;
    }
    // Cleared by hand because submitting the filters already in the address may leave the query
    // unchanged, and then no draft reset would remove the message.
    setDraft((current) => ({ ...current, endDateMessage: null }));
    apply(shown);
  }

  // Empties the draft as well as the address. When the address has no filters but the form has
  // unsubmitted text, the query may not change, and the text would stay without the first step.
  function clearFilters() {
    setDraft((current) => ({ ...current, filters: emptyRecordsListFilters, endDateMessage: null }));
    apply(emptyRecordsListFilters);
  }

  const reply = list.data;
  // Guards the count line: an error hides the count even if a reply is still at hand.
  const loaded = reply !== undefined && list.status !== 'error';

  // The order of the checks matters: each case relies on the ones before it having been ruled out,
  // down to the list, which needs a reply with at least one item.
  const renderResults = () => {
    if (list.status === 'error') {
      return <ErrorState title={t('history.loadError')} error={list.error} onRetry={list.reload} />;
    }
    // Asks for a missing reply and not for a loading status, so a reply that is present stays on
    // screen whatever the status, apart from an error.
    if (reply === undefined) return <LoadingState label={t('history.loading')} inline />;
    // Judged by the address filters, since the reply answers those and not what the form currently
    // shows.
    if (reply.totalCount === 0 && addressFiltered) {
      return (
        <EmptyState
          title={t('history.noMatchesTitle')}
          description={t('history.noMatchesDescription')}
          action={
            <Button variant="outlined" startIcon={<FunnelIcon className="size-4" />} onClick={clearFilters}>
              {t('history.clearFilters')}
            </Button>
          }
        />
      );
    }
    // Only an unfiltered list gets here with a zero total, so the offer is to create a first
    // record and not to clear filters.
    if (reply.totalCount === 0) {
      return <EmptyState title={t('history.emptyTitle')} description={t('history.emptyDescription')} action={<NewRecordButton />} />;
    }
    // Records match, but the page in the address lies past the end. With page 5 in the address and
    // 2 pages in the reply, the button leads to page 2 and keeps the filters; the lower bound of 1
    // keeps the target a valid page.
    if (reply.items.length === 0) {
      return (
        <EmptyState
          title={t('history.pageEmptyTitle')}
          action={
            <Button variant="outlined" onClick={() => apply(address.filters, Math.max(reply.totalPages, 1))}>
              {t('history.lastPage')}
            </Button>
          }
        />
      );
    }
    return (
      <div className="flex flex-col gap-4">
        <RecordSummaryList items={reply.items} headingLevel="h3" />
        <ListPager
          page={address.page}
          totalPages={reply.totalPages}
          onChange={(page) => apply(address.filters, page)}
          label={t('pagination.label')}
        />
      </div>
    );
  };

  // Clearing is enabled when either the address or the form holds a filter, so typed but
  // unsubmitted text can be dropped too. The form turns off native validation, which leaves the
  // date check to the submit handler.
  return (
    <PageContainer>
      <PageHeading title={t('history.title')} description={t('history.description')} actions={<NewRecordButton />} />
      <div className="flex flex-col gap-5">
        {flash === 'recordDeleted' && (
          <Alert severity="success" role="status" onClose={dismissFlash}>
            {t('detail.deleted')}
          </Alert>
        )}

        <SectionCard>
          <form role="search" aria-label={t('history.filtersLabel')} noValidate onSubmit={search} className="flex flex-col gap-4">
            <TextField
              id="history-filter-q"
              type="search"
              label={t('history.searchLabel')}
              value={shown.q}
              onChange={(event) => change({ q: event.target.value })}
              slotProps={{ htmlInput: { maxLength: searchTextLimit } }}
              fullWidth
            />
            <div className="grid gap-4 md:grid-cols-2">
              <TextField
                id="history-filter-start"
                type="date"
                label={t('history.startDate')}
                value={shown.startDate}
                onChange={(event) => change({ startDate: event.target.value })}
                slotProps={{ inputLabel: { shrink: true } }}
              />
              <TextField
                id={endDateId}
                type="date"
                label={t('history.endDate')}
                value={shown.endDate}
                onChange={(event) => change({ endDate: event.target.value })}
                error={draft.endDateMessage !== null}
                helperText={draft.endDateMessage}
                slotProps={{ inputLabel: { shrink: true } }}
              />
              <ContextSelect
                id="history-filter-context"
                label={t('history.context')}
                value={shown.contextId}
                onChange={(contextId) => change({ contextId })}
              />
              <TextField
                id="history-filter-status"
                select
                label={t('history.reviewStatus')}
                value={shown.reviewStatus}
                onChange={(event) => change({ reviewStatus: event.target.value as ReviewStatus | '' })}
                slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
              >
                <option value="">{t('history.anyStatus')}</option>
                {reviewStatuses.map((status) => (
                  <option key={status} value={status}>
                    {t(`reviewStatus.${status}`)}
                  </option>
                ))}
              </TextField>
            </div>
            <div className="flex flex-wrap gap-2">
              <Button type="submit" variant="contained" startIcon={<SearchIcon className="size-4" />}>
                {t('history.apply')}
              </Button>
              <Button
                startIcon={<FunnelIcon className="size-4" />}
                onClick={clearFilters}
                disabled={!addressFiltered && !hasAnyFilter(shown)}
              >
                {t('history.clearFilters')}
              </Button>
            </div>
          </form>
        </SectionCard>

        <section aria-labelledby={resultsHeadingId} aria-busy={list.status === 'loading'} className="flex flex-col gap-3">
          <h2 id={resultsHeadingId} className="m-0 font-display text-base font-semibold text-ink">
            {t('history.results')}
          </h2>
          <p role="status" className="m-0 text-sm text-muted empty:hidden">
            {loaded ? t('history.count', { count: reply.totalCount, formatted: formatNumber(reply.totalCount) }) : null}
          </p>
          {renderResults()}
        </section>
      </div>
    </PageContainer>
  );
}
