/*
 * Pins down the texts and colours produced by the usage formatters. Most groups are tables of
 * inputs and expected results, run against the real English catalog, so a changed translation can
 * fail them as well as changed code. Locale-dependent cases also cover Brazilian Portuguese number
 * formats.
 */
import { describe, expect, it } from 'vitest';
import { createAppI18n } from '../core/i18n';
import type { UsageCount } from '../core/usageApi';
import {
  formatAudioMegabytes,
  formatCostTotals,
  formatMoney,
  formatUsedOfLimit,
  usageReasonText,
  usageStatusColor,
  vocabularyText,
} from './usageModel';

const english = createAppI18n('en');
/**
 * Bound to its instance because the formatters receive it as a plain function.
 */
const t = english.t.bind(english);

describe('formatMoney', () => {
  // 0.000123456789 is cut to six decimals, while 1.5 keeps the two that dollars ask for. "credits"
  // and "XX" are not three letters long, so Intl rejects them and the code follows the plain
  // number. The Brazilian result has a no-break space after the symbol, written as an escape
  // because it looks like an ordinary one.
  it.each([
    ['en', 1.5, 'USD', '$1.50'],
    ['en', 0.000123456789, 'USD', '$0.000123'],
    ['pt-BR', 1234.5, 'BRL', 'R$\u00a01.234,50'],
    ['en', 2.5, '', '2.5'],
    ['en', 2.5, null, '2.5'],
    ['en', 0.1234567, 'credits', '0.123457 credits'],
    ['pt-BR', 3.25, 'XX', '3,25 XX'],
  ])('%s %d %s is %s', (locale, amount, currency, shown) => {
    expect(formatMoney(locale, amount, currency)).toBe(shown);
  });
});

describe('formatUsedOfLimit', () => {
  // A limit of 0 is a real limit and must not read as "no limit"; only null or an absent one does.
  it.each([
    [{ used: 1200, limit: null }, '1,200 (no limit)'],
    // A reply that leaves the limit out.
    [{ used: 7 } as UsageCount, '7 (no limit)'],
    [{ used: 3, limit: 50 }, '3 of 50'],
    [{ used: 0, limit: 0 }, '0 of 0'],
  ])('%j is %s', (count, shown) => {
    expect(formatUsedOfLimit(t, 'en', count)).toBe(shown);
  });
});

describe('formatCostTotals', () => {
  it('joins one part per currency in the order received, singular for one call', () => {
    const totals = [
      { amount: 0.5, currency: 'USD', recordCount: 1 },
      { amount: 2, currency: 'EUR', recordCount: 3 },
    ];
    expect(formatCostTotals(t, 'en', totals, 'estimated')).toBe('$0.50 (1 call) · €2.00 (3 calls)');
  });

  // The kind matters only for an empty list, where a missing estimate and a missing report need
  // different words.
  it.each([
    ['estimated', 'Cannot be calculated'],
    ['reported', 'Not reported'],
  ] as const)('says what an empty list of %s costs means', (kind, shown) => {
    expect(formatCostTotals(t, 'en', [], kind)).toBe(shown);
  });
});

describe('formatAudioMegabytes', () => {
  // A megabyte is 1,048,576 bytes here: 5,000,000 / 1,048,576 is about 4.77, shown as 4.8. A whole
  // number gets no trailing decimal.
  it.each([
    ['en', 5_000_000, '4.8 MB'],
    ['pt-BR', 5_000_000, '4,8 MB'],
    ['en', 25 * 1_048_576, '25 MB'],
  ])('%s %i bytes is %s', (locale, bytes, shown) => {
    expect(formatAudioMegabytes(locale, bytes)).toBe(shown);
  });
});

describe('usageReasonText', () => {
  // "toString" guards against a lookup that would find names inherited from Object.prototype and
  // take them for known codes.
  it.each([
    ['usage_stale_dispatch', 'No answer was recorded; the outcome is unknown.'],
    ['ai_capability_not_configured', 'Not configured on this server.'],
    ['provider_melted', 'Reason code: provider_melted'],
    ['toString', 'Reason code: toString'],
  ])('%s reads %s', (code, text) => {
    expect(usageReasonText(t, code)).toBe(text);
  });
});

describe('usageStatusColor', () => {
  // "Exploded" stands for a status unknown to the colour table, and "constructor" for a name that
  // a plain property lookup would find on the prototype.
  it.each([
    ['Succeeded', 'success'],
    ['FailedAfterDispatch', 'error'],
    ['FailedBeforeDispatch', 'default'],
    ['Uncertain', 'warning'],
    ['Reserved', 'info'],
    ['Dispatched', 'info'],
    ['Exploded', 'default'],
    ['constructor', 'default'],
  ])('%s is %s', (status, color) => {
    expect(usageStatusColor(status)).toBe(color);
  });
});

describe('vocabularyText', () => {
  it('names a known value from the catalog and shows an unknown one as it came', () => {
    expect(vocabularyText(t, 'usage:capability', 'Extraction')).toBe('Structured suggestions');
    expect(vocabularyText(t, 'usage:capability', 'Telepathy')).toBe('Telepathy');
  });
});
