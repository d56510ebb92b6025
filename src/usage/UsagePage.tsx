import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import { useId, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { isAbortError } from '../core/apiError';
import {
  AiCapability,
  usageApi,
  UsageStatus,
  type AiCapabilityStatus,
  type UsageEntry,
  type UsageHistory,
  type UsageSummary,
} from '../core/usageApi';
import { useApiResource } from '../core/useApiResource';
import { describeOrganizationError } from '../organization/organizationErrorModel';
import { ListPager } from '../ui/ListPager';
import { EmptyView, LoadingView } from '../ui/StateViews';
import { useFormatters } from '../ui/useFormatters';
import { useUserTimeZone } from '../ui/userTimeZone';
import {
  formatAudioMegabytes,
  formatAudioSeconds,
  formatCostTotals,
  formatMoney,
  formatUsedOfLimit,
  usageHistoryPageSize,
  usageReasonText,
  usageStatusColor,
  vocabularyText,
} from './usageModel';

/** A load's last answer, kept whether it was a reply or a failure. */
type Settled<T> = { ok: true; reply: T } | { ok: false; error: unknown };

function settle<T>(request: Promise<T>): Promise<Settled<T>> {
  return request.then(
    (reply) => ({ ok: true, reply }),
    (error: unknown) => {
      if (isAbortError(error)) throw error;
      return { ok: false, error };
    },
  );
}

const mutedClasses = 'm-0 text-sm text-muted';
const sectionHeadingClasses = 'm-0 font-display text-lg font-semibold text-ink';

export function UsagePage() {
  const { t } = useTranslation('usage');
  const [capability, setCapability] = useState<AiCapability | ''>('');
  const [status, setStatus] = useState<UsageStatus | ''>('');
  const [page, setPage] = useState(1);
  const history = useApiResource(
    (signal) => settle(usageApi.history({ page, pageSize: usageHistoryPageSize, capability, status }, signal)),
    [capability, status, page].join('|'),
  );
  const current = history.status === 'success' ? history.data : undefined;
  // While another page or filter loads, the last summary stays; after a failure it goes.
  const summary = history.data?.ok ? history.data.reply.summary : undefined;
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
  current: Settled<UsageHistory> | undefined;
  filtered: boolean;
  onRetry: () => void;
  onPage: (page: number) => void;
}

function HistoryBody({ current, filtered, onRetry, onPage }: HistoryBodyProps) {
  const { t } = useTranslation('usage');
  if (current === undefined) return <LoadingView label={t('history.loading')} />;
  if (!current.ok) return <FailureAlert error={current.error} onRetry={onRetry} />;
  const { items, page, totalPages } = current.reply;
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

function FailureAlert({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const { t } = useTranslation('usage');
  return (
    <Alert
      severity="error"
      action={
        <Button size="small" color="inherit" onClick={onRetry}>
          {t('actions.retry')}
        </Button>
      }
    >
      {describeOrganizationError(t, error).message}
    </Alert>
  );
}

interface FilterSelectProps<T extends string> {
  label: string;
  value: T | '';
  options: { value: T; label: string }[];
  onChange: (value: T | '') => void;
}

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

function SummaryTile({ label, value, hint }: { label: string; value: string; hint?: string }) {
  return (
    <Paper variant="outlined" className="flex min-w-0 flex-col gap-1 p-4">
      <span className="text-sm text-muted">{label}</span>
      <span className="font-display text-2xl font-semibold text-ink wrap-anywhere">{value}</span>
      {hint !== undefined && <span className="text-xs text-muted">{hint}</span>}
    </Paper>
  );
}

function UsageSummaryTiles({ summary }: { summary: UsageSummary }) {
  const { t } = useTranslation('usage');
  const { locale, formatNumber } = useFormatters();
  const counted = (value: number, hintKey: string) => ({
    value: formatNumber(value),
    hint: value > 0 ? t(hintKey) : undefined,
  });
  const tiles: { label: string; value: string; hint?: string }[] = [
    { label: t('summary.today'), value: formatUsedOfLimit(t, locale, summary.day) },
    { label: t('summary.month'), value: formatUsedOfLimit(t, locale, summary.month) },
    { label: t('summary.inFlight'), value: formatUsedOfLimit(t, locale, { used: summary.inFlight, limit: summary.maxConcurrent }) },
    { label: t('summary.uncertain'), ...counted(summary.uncertainThisMonth, 'summary.uncertainHint') },
    { label: t('summary.estimatedCost'), value: formatCostTotals(t, locale, summary.estimatedCostThisMonth, 'estimated') },
    { label: t('summary.reportedCost'), value: formatCostTotals(t, locale, summary.reportedCostThisMonth, 'reported') },
    { label: t('summary.withoutEstimate'), ...counted(summary.countedWithoutEstimateThisMonth, 'summary.withoutEstimateHint') },
  ];
  return (
    <div className="grid grid-cols-1 gap-3 sm:grid-cols-2 md:grid-cols-4">
      {tiles.map((tile) => (
        <SummaryTile key={tile.label} {...tile} />
      ))}
    </div>
  );
}

function CapabilitiesSection() {
  const { t } = useTranslation('usage');
  const capabilities = useApiResource((signal) => settle(usageApi.capabilities(signal)), 'usage-capabilities');
  const headingId = useId();
  const result = capabilities.data;
  let body: ReactNode;
  if (result === undefined) body = <LoadingView label={t('capabilities.loading')} />;
  else if (!result.ok) body = <FailureAlert error={result.error} onRetry={capabilities.reload} />;
  else {
    body = (
      <div className="grid grid-cols-1 gap-3 md:grid-cols-3">
        {(result.reply.capabilities ?? []).map((item, index) => (
          <CapabilityCard key={`${item.capability}-${index}`} item={item} />
        ))}
      </div>
    );
  }
  return (
    <section aria-labelledby={headingId} className="flex flex-col gap-3">
      <h2 id={headingId} className={sectionHeadingClasses}>
        {t('capabilities.title')}
      </h2>
      <p className={mutedClasses}>{t('capabilities.description')}</p>
      {body}
    </section>
  );
}

function CapabilityCard({ item }: { item: AiCapabilityStatus }) {
  const { t } = useTranslation('usage');
  const { locale, formatNumber, formatDateTime } = useFormatters(useUserTimeZone());
  const chip = item.available
    ? { color: 'success' as const, label: t('capabilities.available') }
    : item.configured
      ? { color: 'warning' as const, label: t('capabilities.limited') }
      : { color: 'default' as const, label: t('capabilities.notConfigured') };
  const orNotSet = (value: number | null | undefined, shown: (value: number) => string) =>
    value === null || value === undefined ? t('values.notSet') : shown(value);
  const details: [string, string][] = [
    [t('capabilities.provider'), item.provider],
    [t('capabilities.model'), item.model ?? t('values.unknown')],
    [t('capabilities.structuredOutput'), vocabularyText(t, 'capabilities.structured', item.structuredOutput)],
    [t('capabilities.maxInputChars'), orNotSet(item.maxInputChars, formatNumber)],
    [t('capabilities.maxOutputTokens'), orNotSet(item.maxOutputTokens, formatNumber)],
    ...(item.capability === 'Transcription'
      ? ([
          [t('capabilities.maxAudioBytes'), orNotSet(item.maxAudioBytes, (bytes) => formatAudioMegabytes(locale, bytes))],
          [t('capabilities.maxAudioSeconds'), orNotSet(item.maxAudioSeconds, (seconds) => `${formatNumber(seconds)} s`)],
        ] as [string, string][])
      : []),
    [t('capabilities.pricing'), t(item.pricingConfigured ? 'capabilities.pricingConfigured' : 'capabilities.pricingNotConfigured')],
  ];
  const outcome = item.lastOutcome;
  return (
    <Paper variant="outlined" className="flex min-w-0 flex-col gap-2 p-4">
      <div className="flex flex-wrap items-center justify-between gap-2">
        <h3 className="m-0 font-display text-base font-semibold text-ink">{vocabularyText(t, 'capability', item.capability)}</h3>
        <Chip size="small" color={chip.color} label={chip.label} />
      </div>
      {item.reasonCode && <p className="m-0 text-sm wrap-anywhere">{usageReasonText(t, item.reasonCode)}</p>}
      {!item.configured && <p className={mutedClasses}>{t('capabilities.manualStillWorks')}</p>}
      {item.configured && (
        <dl className="m-0 grid grid-cols-2 gap-x-3 gap-y-1 text-sm">
          {details.map(([label, value]) => (
            <div key={label} className="contents">
              <dt className="text-muted">{label}</dt>
              <dd className="m-0 wrap-anywhere">{value}</dd>
            </div>
          ))}
        </dl>
      )}
      {outcome && (
        <p className="m-0 text-xs text-muted wrap-anywhere">
          {t('capabilities.lastOutcome', {
            status: vocabularyText(t, 'status', outcome.status),
            date: formatDateTime(outcome.at),
          })}
          {outcome.errorCode ? ` - ${usageReasonText(t, outcome.errorCode)}` : ''}
        </p>
      )}
    </Paper>
  );
}

const unknownClasses = 'italic text-muted';

function TokensCell({ entry }: { entry: UsageEntry }) {
  const { t } = useTranslation('usage');
  const { locale, formatNumber } = useFormatters();
  const audio =
    entry.capability === 'Transcription' && entry.audioSeconds !== null && entry.audioSeconds !== undefined
      ? t('history.audioSeconds', { value: formatAudioSeconds(locale, entry.audioSeconds) })
      : null;
  const counts = [entry.totalTokens, entry.promptTokens, entry.completionTokens];
  const hasTokens = counts.some((count) => count !== null && count !== undefined);
  const orUnknown = (count: number | null | undefined) =>
    count === null || count === undefined ? t('values.unknown') : formatNumber(count);
  return (
    <>
      {audio !== null && <div>{audio}</div>}
      {hasTokens ? (
        <>
          <div className={entry.totalTokens === null ? unknownClasses : undefined}>{orUnknown(entry.totalTokens)}</div>
          <div className="text-xs text-muted">
            {t('history.tokenSplit', { input: orUnknown(entry.promptTokens), output: orUnknown(entry.completionTokens) })}
          </div>
        </>
      ) : (
        audio === null && <span className={unknownClasses}>{t('values.unknown')}</span>
      )}
    </>
  );
}

function UsageHistoryTable({ items }: { items: UsageEntry[] }) {
  const { t } = useTranslation('usage');
  const { locale, formatDateTime } = useFormatters(useUserTimeZone());
  const right = { align: 'right' as const };
  return (
    // Focusable so that a keyboard can scroll the table sideways on a narrow screen.
    <TableContainer
      component={Paper}
      variant="outlined"
      tabIndex={0}
      className="focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-brand"
    >
      <Table size="small" aria-label={t('history.title')}>
        <TableHead>
          <TableRow>
            <TableCell>{t('history.columns.when')}</TableCell>
            <TableCell>{t('history.columns.capability')}</TableCell>
            <TableCell>{t('history.columns.model')}</TableCell>
            <TableCell>{t('history.columns.status')}</TableCell>
            <TableCell {...right}>{t('history.columns.tokens')}</TableCell>
            <TableCell {...right}>{t('history.columns.estimatedCost')}</TableCell>
            <TableCell {...right}>{t('history.columns.reportedCost')}</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {items.map((entry) => (
            <TableRow key={entry.id}>
              <TableCell className="whitespace-nowrap">{formatDateTime(entry.reservedAt)}</TableCell>
              <TableCell>{vocabularyText(t, 'capability', entry.capability)}</TableCell>
              <TableCell>
                <div>{entry.provider}</div>
                <div className="text-xs text-muted">{entry.model ?? t('values.unknown')}</div>
              </TableCell>
              <TableCell>
                <Chip size="small" color={usageStatusColor(entry.status)} label={vocabularyText(t, 'status', entry.status)} />
                {entry.countsTowardQuota !== true && <div className="mt-1 text-xs text-muted">{t('history.notCounted')}</div>}
                {entry.errorCode && <div className="mt-1 text-xs text-muted">{usageReasonText(t, entry.errorCode)}</div>}
              </TableCell>
              <TableCell {...right} className="whitespace-nowrap">
                <TokensCell entry={entry} />
              </TableCell>
              <TableCell {...right}>
                {entry.estimatedCost ? (
                  <>
                    <div>{formatMoney(locale, entry.estimatedCost.amount, entry.estimatedCost.currency)}</div>
                    <div className="text-xs text-muted">
                      {t('values.estimate')}
                      {entry.estimatedCost.basis ? ` · ${vocabularyText(t, 'basis', entry.estimatedCost.basis)}` : ''}
                    </div>
                  </>
                ) : (
                  <span className={unknownClasses}>{t('values.noEstimate')}</span>
                )}
              </TableCell>
              <TableCell {...right}>
                {entry.reportedCost ? (
                  formatMoney(locale, entry.reportedCost.amount, entry.reportedCost.currency)
                ) : (
                  <span className={unknownClasses}>{t('values.notReported')}</span>
                )}
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </TableContainer>
  );
}
