/*
 * These tests pin down the texts that the formatters give for dates, instants and numbers in a
 * given zone and language, including the empty text for values that cannot be shown. Each one
 * renders the hook inside its own i18n instance, which the tests also use to translate messages
 * and to switch language. The last ones check that the result follows the language and keeps its
 * identity between renders.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { describe, expect, it } from 'vitest';
import { createAppI18n, type Locale } from '../core/i18n';
import { useFormatters } from './useFormatters';

/**
 * Returns the i18n instance that the hook reads, so a language change on it reaches the hook. The
 * zone is the hook's prop, so `rerender` can swap it.
 */
function renderFormatters(timeZone?: string, locale: Locale = 'en') {
  const i18n = createAppI18n(locale);
  const wrapper = ({ children }: { children: ReactNode }) => <I18nextProvider i18n={i18n}>{children}</I18nextProvider>;
  return { i18n, ...renderHook((zone?: string) => useFormatters(zone), { wrapper, initialProps: timeZone }) };
}

describe('useFormatters', () => {
  // Midnight UTC on 1 March is 21:00 on 29 February in São Paulo, so applying the requested zone
  // to a bare date would show the wrong day there.
  it.each(['UTC', 'America/Sao_Paulo', 'Asia/Tokyo', 'Pacific/Kiritimati'])(
    'shows the calendar date 2024-03-01 as the 1st of March in %s',
    (zone) => {
      const { result } = renderFormatters(zone);
      expect(result.current.formatDate('2024-03-01')).toBe('Mar 1, 2024');
    },
  );

  it('shows an instant in the requested zone', () => {
    // 01:00 UTC on 1 March is still 29 February three hours behind UTC.
    const { result } = renderFormatters('America/Sao_Paulo');
    expect(result.current.formatDate('2024-03-01T01:00:00Z')).toBe('Feb 29, 2024');
    // A zone given in the call wins over the one given to the hook.
    expect(result.current.formatDate('2024-03-01T01:00:00Z', { timeZone: 'UTC' })).toBe('Mar 1, 2024');
    expect(result.current.formatDateTime('2024-03-01T01:00:00Z', { dateStyle: 'short' })).toBe('2/29/24, 10:00 PM');
  });

  // The last value looks like a date, but month 13 makes it invalid, so it ends up empty like the
  // others.
  it.each([undefined, null, '', 'not a date', '2024-13-01'])('gives the empty text for %s', (value) => {
    const { result } = renderFormatters('UTC');
    expect(result.current.formatDate(value)).toBe('');
    expect(result.current.formatDateTime(value)).toBe('');
  });

  // Zero is a real value and must not be treated as missing, as null and NaN are.
  it.each([
    { value: Number.NaN, expected: '' },
    { value: null, expected: '' },
    { value: 0, expected: '0' },
    { value: 1234.5, expected: '1,234.5' },
  ])('formats the number $value as "$expected"', ({ value, expected }) => {
    const { result } = renderFormatters();
    expect(result.current.formatNumber(value)).toBe(expected);
  });

  // Messages take their numbers already written in the interface language; a limit or counter passed bare reads "200000".
  it.each([
    { locale: 'en', value: 200_000, number: '200,000', tooLong: 'Use at most 200,000 characters.' },
    { locale: 'pt-BR', value: 200_000, number: '200.000', tooLong: 'Use no máximo 200.000 caracteres.' },
    { locale: 'en', value: 4000, number: '4,000', tooLong: 'Use at most 4,000 characters.' },
    { locale: 'pt-BR', value: 4000, number: '4.000', tooLong: 'Use no máximo 4.000 caracteres.' },
    { locale: 'pt-BR', value: 300, number: '300', tooLong: 'Use no máximo 300 caracteres.' },
  ] as const)('writes the limit $value as "$number" in $locale', ({ locale, value, number, tooLong }) => {
    const { result, i18n } = renderFormatters(undefined, locale);
    expect(result.current.formatNumber(value)).toBe(number);
    // The message gets the limit as finished text, so its separator must match the locale: a point
    // in pt-BR, a comma in English.
    expect(i18n.t('records:validation.too_long', { max: result.current.formatNumber(value) })).toBe(tooLong);
  });

  it('passes number options through and follows the interface language', async () => {
    const { result, i18n } = renderFormatters(undefined, 'pt-BR');
    expect(result.current.locale).toBe('pt-BR');
    // One fraction digit rounds 1234.567 to 1234.6, written with pt-BR separators.
    expect(result.current.formatNumber(1234.567, { maximumFractionDigits: 1 })).toBe('1.234,6');
    await act(() => i18n.changeLanguage('en'));
    expect(result.current.locale).toBe('en');
  });

  it('keeps the same object while language and zone stay the same', () => {
    const { result, rerender } = renderFormatters('UTC');
    const first = result.current;
    rerender('UTC');
    // `toBe` compares identity: callers may list the formatters as a hook dependency without
    // rerunning on each render.
    expect(result.current).toBe(first);
    rerender('Asia/Tokyo');
    expect(result.current).not.toBe(first);
  });
});
