/*
 * Shows a paged list of contexts whose search text, type filter and page number all come from the
 * URL query. `readContextsListAddress` turns the query into an address, and that address builds
 * both the request and its load key. Filter and page changes go through `apply`, which writes a
 * new query and lets the next render load from it. Only the search text being typed lives in local
 * state, as a draft. The load result then selects a single view: an error, a loading notice, one
 * of three empty views, or the cards with their pager.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { memo, useId, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Link, useSearchParams } from 'react-router';
import { useApiResource } from '../core/useApiResource';
import { ListPager } from '../ui/ListPager';
import { activityRange } from '../ui/activityRange';
import { FunnelIcon, PlusIcon, SearchIcon } from '../ui/icons';
import { PageContainer } from '../ui/PageContainer';
import { PageHeader } from '../ui/PageHeader';
import { EmptyView, ErrorView, LoadingView } from '../ui/StateViews';
import { SectionCard } from '../ui/SectionCard';
import { Pill } from '../ui/ui';
import { useFlash } from '../ui/useFlash';
import { useFormatters } from '../ui/useFormatters';
import { useUserTimeZone } from '../ui/userTimeZone';
import { workContextsApi } from './api';
import { contextSearchLimit, contextsListKey, contextsListQuery, contextsPageSize, readContextsListAddress } from './contextsListModel';
import { workContextTypes, type WorkContext, type WorkContextType } from './types';
import { paths } from '../core/routePaths';

function NewContextButton() {
  const { t } = useTranslation('contexts');
  return (
    <Button component={Link} to="/contexts/new" variant="contained" startIcon={<PlusIcon className="size-4" />}>
      {t('actions.new')}
    </Button>
  );
}

/**
 * Each keystroke in the search field re-renders the page. The memo lets a card skip that work as
 * long as it is handed the same context object.
 */
const ContextCard = memo(function ContextCard({ context }: { context: WorkContext }) {
  const { t } = useTranslation('contexts');
  const { formatDate, formatNumber } = useFormatters(useUserTimeZone());
  // A null period is left out of the card, just as a null organization is. The record count is
  // shown even when it is 0.
  const period = activityRange(formatDate, context.startDate, context.endDate);
  return (
    <li>
      <Link
        to={paths.context.to(context.id)}
        className="flex flex-col gap-2 rounded-card border border-line bg-surface p-4 text-fg no-underline transition-colors hover:border-line-strong sm:p-5"
      >
        <span className="flex items-start justify-between gap-3">
          <h3 className="m-0 min-w-0 font-display text-base font-semibold text-ink wrap-anywhere">{context.name}</h3>
          <Pill className="shrink-0 text-xs">{t(`types.${context.type}`)}</Pill>
        </span>
        <span className="flex flex-wrap items-center gap-x-4 gap-y-1.5 text-xs text-muted">
          {context.organization !== null && <span className="wrap-anywhere">{context.organization}</span>}
          {period !== null && <span>{period}</span>}
          <span>{t('list.recordCount', { count: context.recordCount, formatted: formatNumber(context.recordCount) })}</span>
        </span>
      </Link>
    </li>
  );
});

/** The user's work contexts, searched, filtered by type and paged by what the address holds. */
export function ContextsPage() {
  const { t } = useTranslation('contexts');
  const { formatNumber } = useFormatters();
  const [searchParams, setSearchParams] = useSearchParams();
  const [flash, dismissFlash] = useFlash();
  const resultsHeadingId = useId();

  const address = readContextsListAddress(searchParams);
  // The draft remembers which address text it was typed against. With `q` at "portal" and "portal
  // x" typed, it holds from "portal" and text "portal x". If Back then empties `q`, `from` no
  // longer matches and the field shows the empty text instead of the old draft.
  const [draft, setDraft] = useState({ from: address.q, text: address.q });
  // Only a new search text in the address replaces what the field shows; a page change keeps it.
  if (draft.from !== address.q) setDraft({ from: address.q, text: address.q });
  // Setting state during render does not change `draft` in the current pass, so this pass has to
  // fall back to the address text itself. Without the check it would still work with the outdated
  // draft.
  const shownText = draft.from === address.q ? draft.text : address.q;

  // The request and its key are built from the same address. A filter added to the request belongs
  // in the key too, or two different requests would share one key.
  const list = useApiResource(
    (signal) => workContextsApi.list({ q: address.q, type: address.type, page: address.page, pageSize: contextsPageSize }, signal),
    contextsListKey(address),
  );

  // Leaving out the page means page 1. A search or type change made on page 4 therefore starts
  // again at the first page, since the narrower result may not have a fourth one.
  const apply = (q: string, type: WorkContextType | '', page = 1) => setSearchParams(contextsListQuery(q, type, page));

  function search(event: FormEvent<HTMLFormElement>) {
    // Without this the browser would submit the form itself and reload the document.
    event.preventDefault();
    // The type can be taken from the address because the select applies its choice at once and
    // keeps no draft.
    apply(shownText, address.type);
  }

  const reply = list.data;
  // Data alone is not enough here: with an error status the count stays hidden, so it cannot
  // appear beside the error view.
  const loaded = reply !== undefined && list.status !== 'error';

  // The order of these cases matters. The error comes first because a failed load may have no
  // reply, which the next check would show as still loading. The total is tested before the page's
  // items because an empty total also means empty items.
  const renderResults = () => {
    if (list.status === 'error') {
      return <ErrorView title={t('list.loadError')} error={list.error} onRetry={list.reload} />;
    }
    // This looks at the reply and not at the status, so a reply that is still held during another
    // load stays on screen.
    if (reply === undefined) return <LoadingView label={t('list.loading')} />;
    // Zero results under a filter offer to clear it; zero results without one mean there is
    // nothing to list yet, so the next case offers to create a context.
    if (reply.totalCount === 0 && (address.q !== '' || address.type !== '')) {
      return (
        <EmptyView
          title={t('list.noMatchesTitle')}
          action={
            <Button variant="outlined" startIcon={<FunnelIcon className="size-4" />} onClick={() => apply('', '')}>
              {t('records:history.clearFilters')}
            </Button>
          }
        />
      );
    }
    if (reply.totalCount === 0) {
      return <EmptyView title={t('list.emptyTitle')} description={t('list.emptyDescription')} action={<NewContextButton />} />;
    }
    // Here the total is above zero, so the address points at a page without records. With 3 pages
    // and page 5 in the address, the button goes to page 3 and keeps the search text and type.
    if (reply.items.length === 0) {
      return (
        <EmptyView
          title={t('records:history.pageEmptyTitle')}
          action={
            <Button variant="outlined" onClick={() => apply(address.q, address.type, reply.totalPages)}>
              {t('records:history.lastPage')}
            </Button>
          }
        />
      );
    }
    return (
      <div className="flex flex-col gap-4">
        <ul className="m-0 flex list-none flex-col gap-3 p-0">
          {reply.items.map((context) => (
            <ContextCard key={context.id} context={context} />
          ))}
        </ul>
        <ListPager
          page={address.page}
          totalPages={reply.totalPages}
          onChange={(page) => apply(address.q, address.type, page)}
          label={t('records:pagination.label')}
        />
      </div>
    );
  };

  // Search text waits for the submit, while a type choice applies immediately and takes the typed
  // but unsubmitted text with it. A select value that is not a known type, such as the empty
  // option, becomes the empty filter. The status paragraph stays mounted while it has no text, so
  // that assistive technology can announce the count when it arrives.
  return (
    <PageContainer size="1000px">
      <PageHeader title={t('list.title')} description={t('list.description')} actions={<NewContextButton />} />
      <div className="flex flex-col gap-5">
        {flash === 'contextDeleted' && (
          <Alert severity="success" role="status" onClose={dismissFlash}>
            {t('detail.deleted')}
          </Alert>
        )}

        <SectionCard>
          <form
            role="search"
            aria-label={t('list.filtersLabel')}
            noValidate
            onSubmit={search}
            className="flex flex-col gap-4 sm:flex-row sm:items-start"
          >
            <TextField
              id="contexts-filter-q"
              type="search"
              label={t('list.searchLabel')}
              value={shownText}
              onChange={(event) => setDraft({ from: address.q, text: event.target.value })}
              slotProps={{ htmlInput: { maxLength: contextSearchLimit } }}
              className="sm:flex-1"
              fullWidth
            />
            <TextField
              id="contexts-filter-type"
              select
              label={t('fields.type.label')}
              value={address.type}
              onChange={(event) => apply(shownText, workContextTypes.find((type) => type === event.target.value) ?? '')}
              slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
              className="sm:w-48"
            >
              <option value="">{t('list.anyType')}</option>
              {workContextTypes.map((type) => (
                <option key={type} value={type}>
                  {t(`types.${type}`)}
                </option>
              ))}
            </TextField>
            <Button type="submit" variant="contained" startIcon={<SearchIcon className="size-4" />} className="min-h-14 shrink-0">
              {t('records:history.apply')}
            </Button>
          </form>
        </SectionCard>

        <section aria-labelledby={resultsHeadingId} aria-busy={list.status === 'loading'} className="flex flex-col gap-3">
          <h2 id={resultsHeadingId} className="m-0 font-display text-base font-semibold text-ink">
            {t('list.results')}
          </h2>
          <p role="status" className="m-0 text-sm text-muted empty:hidden">
            {loaded ? t('list.count', { count: reply.totalCount, formatted: formatNumber(reply.totalCount) }) : null}
          </p>
          {renderResults()}
        </section>
      </div>
    </PageContainer>
  );
}
