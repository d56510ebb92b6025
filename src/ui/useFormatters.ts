/*
 * Turns dates, instants and numbers into text in the interface language, giving an empty string
 * for values that are missing or invalid. The hook takes the locale from i18n and the zone from
 * its caller, and builds a new set of formatters only when one of them changes. Both date
 * formatters parse their input through the same helper before formatting.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { currentLocale, type Locale } from '../core/i18n';
import { dateTimeFormat, isCalendarDate } from './dateLabels';

export type DateInput = Date | string | number | null | undefined;

export interface DateFormatOptions {
  dateStyle?: Intl.DateTimeFormatOptions['dateStyle'];
  timeZone?: string;
}

export interface DateTimeFormatOptions extends DateFormatOptions {
  timeStyle?: Intl.DateTimeFormatOptions['timeStyle'];
}

export interface Formatters {
  locale: Locale;
  formatDate: (value: DateInput, options?: DateFormatOptions) => string;
  formatDateTime: (value: DateInput, options?: DateTimeFormatOptions) => string;
  formatNumber: (value: number | null | undefined, options?: Intl.NumberFormatOptions) => string;
}

/**
 * Zero is not treated as missing: it is the instant 1970-01-01T00:00:00Z. Unparsable text gives a
 * Date whose time is NaN, which becomes null here because formatting it would throw.
 */
function toDate(value: DateInput): Date | null {
  if (value === undefined || value === null || value === '') return null;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

function createFormatters(locale: Locale, zone: string | undefined): Formatters {
  return {
    locale,
    // The hook's zone is only the default; one passed in the call replaces it, except for calendar
    // dates.
    formatDate(value, { dateStyle = 'medium', timeZone = zone } = {}) {
      const date = toDate(value);
      if (date === null) return '';
      // A calendar date is midnight UTC of its day; shown in UTC it never shifts a day.
      const shownZone = isCalendarDate(value) ? 'UTC' : timeZone;
      return dateTimeFormat(locale, { dateStyle, timeZone: shownZone }).format(date);
    },
    formatDateTime(value, { dateStyle = 'medium', timeStyle = 'short', timeZone = zone } = {}) {
      const date = toDate(value);
      return date === null ? '' : dateTimeFormat(locale, { dateStyle, timeStyle, timeZone }).format(date);
    },
    formatNumber(value, options) {
      // Lets 0 through, which a plain truthiness check would turn into an empty text.
      if (value === undefined || value === null || Number.isNaN(value)) return '';
      return new Intl.NumberFormat(locale, options).format(value);
    },
  };
}

/** Formatters in the interface language for `timeZone` (none: the device's zone). */
export function useFormatters(timeZone?: string | null): Formatters {
  const { i18n } = useTranslation();
  const locale = currentLocale(i18n);
  const zone = timeZone || undefined;
  return useMemo(() => createFormatters(locale, zone), [locale, zone]);
}
