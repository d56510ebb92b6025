/*
 * Turns raw usage values into display text and chip colours. The functions keep no state and take
 * the translator and locale as arguments, so they work outside React components. Unknown reason
 * codes, statuses and currency codes get a fallback instead of an error. Cost totals are built
 * from the money formatter, one part per entry.
 */
import type { Translate } from '../core/describeApiError';
import type { UsageCostTotal, UsageCount } from '../core/usageApi';

export const usageHistoryPageSize = 20;

/**
 * Codes that have a text of their own. A new one needs an entry here as well as in the catalog;
 * without the entry it is shown through the general "other" text, which quotes the code.
 */
const reasonCodes: ReadonlySet<string> = new Set([
  'ai_capability_not_configured',
  'usage_output_limit_exceeded',
  'usage_daily_limit_reached',
  'usage_monthly_limit_reached',
  'usage_concurrency_limit_reached',
  'usage_estimated_cost_over_budget',
  'usage_input_too_large',
  'usage_audio_too_large',
  'usage_audio_size_unknown',
  'usage_audio_too_long',
  'usage_reservation_expired',
  'usage_stale_dispatch',
  'usage_cancelled_after_dispatch',
]);

export function usageReasonText(t: Translate, code: string): string {
  return reasonCodes.has(code) ? t(`usage:codes.${code}`) : t('usage:codes.other', { code });
}

export type ChipColor = 'success' | 'error' | 'default' | 'warning' | 'info';

const statusColors: Record<string, ChipColor> = {
  Succeeded: 'success',
  FailedAfterDispatch: 'error',
  FailedBeforeDispatch: 'default',
  Uncertain: 'warning',
  Reserved: 'info',
  Dispatched: 'info',
};

/**
 * The own-member check keeps inherited names such as "constructor" from returning a function
 * instead of a colour.
 */
export function usageStatusColor(status: string): ChipColor {
  // Stryker disable next-line StringLiteral: an own member always holds a colour
  return Object.hasOwn(statusColors, status) ? (statusColors[status] ?? 'default') : 'default';
}

/** The text of a vocabulary value, or the value itself when the catalog has none for it. */
export function vocabularyText(t: Translate, prefix: string, value: string): string {
  // The prefix carries the namespace: "usage:capability" and "Telepathy" make the key
  // "usage:capability.Telepathy", and with no such entry the result is "Telepathy".
  return t(`${prefix}.${value}`, { defaultValue: value });
}

export function formatMoney(locale: string, amount: number, currency: string | null | undefined): string {
  const plain = new Intl.NumberFormat(locale, { maximumFractionDigits: 6 });
  // Without a currency the bare number is all that can be shown.
  if (!currency) return plain.format(amount);
  try {
    // Intl throws a RangeError when the code is not three letters long, which leads to the
    // fallback below. Only the maximum number of decimals is raised, so the currency's usual
    // minimum stays: 1.5 USD in English is "$1.50".
    return new Intl.NumberFormat(locale, { style: 'currency', currency, maximumFractionDigits: 6 }).format(amount);
  } catch {
    // Not an ISO 4217 code the platform knows.
    return `${plain.format(amount)} ${currency}`;
  }
}

/**
 * Null and undefined both mean no limit. The test is explicit because 0 is a valid limit and would
 * fail a truthiness check.
 */
export function formatUsedOfLimit(t: Translate, locale: string, { used, limit }: UsageCount): string {
  const number = new Intl.NumberFormat(locale);
  return limit === null || limit === undefined
    ? t('usage:summary.noLimit', { used: number.format(used) })
    : t('usage:summary.ofLimit', { used: number.format(used), limit: number.format(limit) });
}

export function formatCostTotals(
  t: Translate,
  locale: string,
  totals: UsageCostTotal[] | null | undefined,
  kind: 'estimated' | 'reported',
): string {
  if (!totals || totals.length === 0) return t(kind === 'estimated' ? 'usage:values.noEstimate' : 'usage:values.notReported');
  // The parts keep the order received, and amounts in different currencies are not added up. The
  // record count is passed as count, from which i18next picks singular or plural.
  return totals
    .map((total) => t('usage:summary.costTotal', { amount: formatMoney(locale, total.amount, total.currency), count: total.recordCount }))
    .join(' · ');
}

/**
 * Divides by 1024 * 1024, so 25 * 1,048,576 bytes read "25 MB".
 */
export function formatAudioMegabytes(locale: string, bytes: number): string {
  return `${new Intl.NumberFormat(locale, { maximumFractionDigits: 1 }).format(bytes / 1_048_576)} MB`;
}

/**
 * Returns the number alone, without a unit: 12.34 in English is "12.3".
 */
export function formatAudioSeconds(locale: string, seconds: number): string {
  return new Intl.NumberFormat(locale, { maximumFractionDigits: 1 }).format(seconds);
}
