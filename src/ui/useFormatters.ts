import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { currentLocale, type Locale } from '../core/i18n';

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

const calendarDate = /^\d{4}-\d{2}-\d{2}$/;

function toDate(value: DateInput): Date | null {
  if (value === undefined || value === null || value === '') return null;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

function formatInZone(locale: Locale, date: Date, options: Intl.DateTimeFormatOptions): string {
  try {
    return new Intl.DateTimeFormat(locale, options).format(date);
  } catch (error) {
    // A zone name the platform does not know must not break the page: show the device's zone.
    if (!(error instanceof RangeError) || options.timeZone === undefined) throw error;
    return new Intl.DateTimeFormat(locale, { ...options, timeZone: undefined }).format(date);
  }
}

function createFormatters(locale: Locale, zone: string | undefined): Formatters {
  return {
    locale,
    formatDate(value, { dateStyle = 'medium', timeZone = zone } = {}) {
      const date = toDate(value);
      if (date === null) return '';
      // A calendar date is midnight UTC of its day; shown in UTC it never shifts a day.
      const shownZone = typeof value === 'string' && calendarDate.test(value) ? 'UTC' : timeZone;
      return formatInZone(locale, date, { dateStyle, timeZone: shownZone });
    },
    formatDateTime(value, { dateStyle = 'medium', timeStyle = 'short', timeZone = zone } = {}) {
      const date = toDate(value);
      return date === null ? '' : formatInZone(locale, date, { dateStyle, timeStyle, timeZone });
    },
    formatNumber(value, options) {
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
