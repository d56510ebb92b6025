/*
 * Lays out the usage summary as a grid of small tiles. The summary arrives ready loaded as a prop;
 * the component turns its fields into label, value and optional hint texts, using the shared
 * formatters, and draws one tile for each. Nothing is fetched or stored here.
 */
import Paper from '@mui/material/Paper';
import { useTranslation } from 'react-i18next';
import type { UsageSummary } from '../core/usageApi';
import { useFormatters } from '../ui/useFormatters';
import { formatCostTotals, formatUsedOfLimit } from './usageModel';

/**
 * The hint line is left out entirely when undefined. The value may break anywhere, because cost
 * totals in several currencies are joined into one long text.
 */
function SummaryTile({ label, value, hint }: { label: string; value: string; hint?: string }) {
  return (
    <Paper variant="outlined" className="flex min-w-0 flex-col gap-1 p-4">
      <span className="text-sm text-muted">{label}</span>
      <span className="font-display text-2xl font-semibold text-ink wrap-anywhere">{value}</span>
      {hint !== undefined && <span className="text-xs text-muted">{hint}</span>}
    </Paper>
  );
}

export function UsageSummaryTiles({ summary }: { summary: UsageSummary }) {
  const { t } = useTranslation('usage');
  const { locale, formatNumber } = useFormatters();
  // Explains a count only when there is something to explain: 0 gives "0" without a hint, 3 gives
  // "3" with the translated one.
  const counted = (value: number, hintKey: string) => ({
    value: formatNumber(value),
    hint: value > 0 ? t(hintKey) : undefined,
  });
  // Calls in flight are reshaped into a used and limit pair so that they read like the day and
  // month quotas, such as "2 of 5".
  const tiles: { label: string; value: string; hint?: string }[] = [
    { label: t('summary.today'), value: formatUsedOfLimit(t, locale, summary.day) },
    { label: t('summary.month'), value: formatUsedOfLimit(t, locale, summary.month) },
    { label: t('summary.inFlight'), value: formatUsedOfLimit(t, locale, { used: summary.inFlight, limit: summary.maxConcurrent }) },
    { label: t('summary.uncertain'), ...counted(summary.uncertainThisMonth, 'summary.uncertainHint') },
    { label: t('summary.estimatedCost'), value: formatCostTotals(t, locale, summary.estimatedCostThisMonth, 'estimated') },
    { label: t('summary.reportedCost'), value: formatCostTotals(t, locale, summary.reportedCostThisMonth, 'reported') },
    { label: t('summary.withoutEstimate'), ...counted(summary.countedWithoutEstimateThisMonth, 'summary.withoutEstimateHint') },
  ];
  // The translated label doubles as the React key, so labels must differ from one another in every
  // language.
  return (
    <div className="grid grid-cols-1 gap-3 sm:grid-cols-2 md:grid-cols-4">
      {tiles.map((tile) => (
        <SummaryTile key={tile.label} {...tile} />
      ))}
    </div>
  );
}
