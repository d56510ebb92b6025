/*
 * Shows AI usage to the signed-in reader: summary tiles, the capabilities section, then a
 * filtered, paged history. Filters and page number are state of the page component, and together
 * they drive one history request whose reply feeds both the tiles and the table. Failures arrive
 * as data through settle, so the history part picks between loading, failure, empty and table
 * views while the rest of the page stays in place. The pager and the filters write back to that
 * same state, which starts the next round.
 */
import Alert from '@mui/material/Alert';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AiCapability, usageApi, UsageStatus, type UsageHistory } from '../core/usageApi';
import { useApiResource } from '../core/useApiResource';
import { ListPager } from '../ui/ListPager';
import { EmptyView, LoadingView } from '../ui/StateViews';
import { CapabilitiesSection } from './CapabilitiesSection';
import { FailureAlert } from './FailureAlert';
import { settle, type Settled } from './settle';
import { UsageHistoryTable } from './UsageHistoryTable';
import { usageHistoryPageSize } from './usageModel';
import { UsageSummaryTiles } from './UsageSummaryTiles';
import { sectionHeadingClasses } from './usageStyles';

export function UsagePage() {
  const { t } = useTranslation('usage');
  // The empty choice means no filter. It matches the "all" entry in FilterSelect and makes the
  // filtered flag below false.
  const [capability, setCapability] = useState<AiCapability | ''>('');
  const [status, setStatus] = useState<UsageStatus | ''>('');
  const [page, setPage] = useState(1);
  // The joined string changes whenever a filter or the page does: capability Extraction, no status
  // and page 2 give "Extraction||2". Anything new that the request depends on has to join it.
  // Since settle turns a failed request into a value, a success status here can still carry ok:
  // false.
  const history = useApiResource(
    (signal) => settle(usageApi.history({ page, pageSize: usageHistoryPageSize, capability, status }, signal)),
    [capability, status, page].join('|'),
  );
  // Data can still hold the previous answer while a new one loads, so the table goes by the status
  // as well and gives way to the loading view instead of showing rows of another page or filter.
  const current = history.status === 'success' ? history.data : undefined;
  // While another page or filter loads, the last summary stays; after a failure it goes.
  const summary = history.data?.ok ? history.data.reply.summary : undefined;
  // Generated ids tie each section to its heading through aria-labelledby without risking a clash
  // with other ids in the document.
  const summaryHeadingId = useId();
  const historyHeadingId = useId();

  return (
    <div className="mx-auto flex w-full max-w-[1200px] min-w-0 flex-col gap-8">
      <header>
        <h1 className="m-0 font-display text-[1.625rem] leading-tight font-semibold text-ink sm:text-[2rem]">{t('page.title')}</h1>
        <p className="m-0 mt-2 text-muted">{t('page.description')}</p>
      </header>
      {summary !== undefined && (
        <section aria-labelledby={summaryHeadingId} className="flex flex-col gap-3">
          <h2 id={summaryHeadingId} className={sectionHeadingClasses}>
            {t('summary.title')}
          </h2>
          <UsageSummaryTiles summary={summary} />
        </section>
      )}
      <CapabilitiesSection />
      <section aria-labelledby={historyHeadingId} className="flex flex-col gap-3">
        <h2 id={historyHeadingId} className={sectionHeadingClasses}>
          {t('history.title')}
        </h2>
        <div className="flex flex-col gap-3 sm:flex-row">
          <FilterSelect
            label={t('history.filters.capability')}
            value={capability}
            options={AiCapability.map((value) => ({ value, label: t(`capability.${value}`) }))}
            onChange={(value) => {
              // A page number picked under the old filter may lie past the end of the new list, so
              // the page goes back to 1. React batches both updates of one event, so no render
              // pairs the new filter with the old page.
              setCapability(value);
              setPage(1);
            }}
          />
          <FilterSelect
            label={t('history.filters.status')}
            value={status}
            options={UsageStatus.map((value) => ({ value, label: t(`status.${value}`) }))}
            onChange={(value) => {
              setStatus(value);
              setPage(1);
            }}
          />
        </div>
        <HistoryBody current={current} filtered={capability !== '' || status !== ''} onRetry={history.reload} onPage={setPage} />
      </section>
      <Alert severity="info" role="note" icon={false}>
        <p className="m-0">{t('notes.estimates')}</p>
        <p className="m-0 mt-2">{t('notes.selfHosted')}</p>
      </Alert>
    </div>
  );
}

interface HistoryBodyProps {
  /**
   * Undefined until the present request has settled; after that it is either a reply or a failure.
   */
  current: Settled<UsageHistory> | undefined;
  /**
   * Affects just the title of the empty view: no matches for the filters, or no history at all.
   */
  filtered: boolean;
  onRetry: () => void;
  onPage: (page: number) => void;
}

/**
 * The order of the checks matters: a missing answer first, then a failed one, and past those two
 * TypeScript knows that reply exists.
 */
function HistoryBody({ current, filtered, onRetry, onPage }: HistoryBodyProps) {
  const { t } = useTranslation('usage');
  if (current === undefined) return <LoadingView label={t('history.loading')} />;
  if (!current.ok) return <FailureAlert error={current.error} onRetry={onRetry} />;
  // The page shown by the pager comes from the reply, not from the page state, so it describes the
  // rows actually on screen.
  const { items, page, totalPages } = current.reply;
  // A null or absent list is treated like an empty one.
  if (!items || items.length === 0) {
    return <EmptyView title={t(filtered ? 'history.noMatches' : 'history.empty')} description={t('history.emptyDescription')} />;
  }
  return (
    <>
      <UsageHistoryTable items={items} />
      <ListPager page={page} totalPages={totalPages} onChange={onPage} label={t('history.pagination')} />
    </>
  );
}

interface FilterSelectProps<T extends string> {
  label: string;
  value: T | '';
  options: { value: T; label: string }[];
  onChange: (value: T | '') => void;
}

/**
 * T ties the value, the options and the callback to one vocabulary. The cast on the event value
 * holds because the menu offers nothing but the option values and the empty one. With displayEmpty
 * the "all" entry is visible while no filter is set, and the shrunk label keeps clear of it.
 */
function FilterSelect<T extends string>({ label, value, options, onChange }: FilterSelectProps<T>) {
  const { t } = useTranslation('usage');
  return (
    <TextField
      select
      size="small"
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value as T | '')}
      sx={{ minWidth: 220 }}
      slotProps={{ inputLabel: { shrink: true }, select: { displayEmpty: true } }}
    >
      <MenuItem value="">{t('history.filters.all')}</MenuItem>
      {options.map((option) => (
        <MenuItem key={option.value} value={option.value}>
          {option.label}
        </MenuItem>
      ))}
    </TextField>
  );
}
