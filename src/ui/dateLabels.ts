/** A calendar date is midnight UTC of its day and is always shown in UTC, so it never shifts a day. */
const calendarDatePattern = /^\d{4}-\d{2}-\d{2}$/;
const yearMonthPattern = /^(\d{4})-(0[1-9]|1[0-2])$/;

export function isCalendarDate(value: unknown): value is string {
  return typeof value === 'string' && calendarDatePattern.test(value);
}

function readCalendarDate(value: string): Date | null {
  const date = new Date(`${value}T00:00:00Z`);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The first day of a YYYY-MM month, UTC, with its year; null for any other text. */
function readYearMonth(value: string | null | undefined): { date: Date; year: string } | null {
  const match = typeof value === 'string' ? yearMonthPattern.exec(value) : null;
  if (match === null) return null;
  const year = match[1] ?? '';
  return { date: new Date(`${value}-01T00:00:00Z`), year };
}

/** The date format every date label and formatter of the interface uses. */
export function dateTimeFormat(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  try {
    return new Intl.DateTimeFormat(locale, options);
  } catch (error) {
    // A zone the platform does not know must not break the page: show the device's zone.
    if (!(error instanceof RangeError) || options.timeZone === undefined) throw error;
    return new Intl.DateTimeFormat(locale, { ...options, timeZone: undefined });
  }
}

/**
 * Day, short month and year. A calendar date shows in UTC, an instant in `timeZone` (none: the
 * device's). Portuguese reads "5 mai 2024": the parts joined by spaces, the month without its period.
 */
export function shortDateLabel(value: string | null | undefined, locale: string, timeZone?: string | null): string {
  if (!value) return '';
  const calendar = isCalendarDate(value);
  const date = calendar ? readCalendarDate(value) : new Date(value);
  if (date === null || Number.isNaN(date.getTime())) return '';
  const zone = calendar ? 'UTC' : (timeZone ?? undefined);
  const format = dateTimeFormat(locale, { day: 'numeric', month: 'short', year: 'numeric', timeZone: zone });
  if (locale !== 'pt-BR') return format.format(date);
  const parts = format.formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((item) => item.type === type)?.value ?? '';
  return [part('day'), part('month').replace(/\.$/, ''), part('year')].join(' ');
}

/** The locale's day and short month of a calendar date; empty for anything else. */
export function shortDayMonth(value: string | null | undefined, locale: string): string {
  const date = isCalendarDate(value) ? readCalendarDate(value) : null;
  return date === null ? '' : dateTimeFormat(locale, { day: 'numeric', month: 'short', timeZone: 'UTC' }).format(date);
}

/** The long month name, with the year only when it is not the current year in `timeZone`. */
export function monthLabel(
  yearMonth: string | null | undefined,
  locale: string,
  timeZone?: string | null,
  now: Date | number = Date.now(),
): string {
  const month = readYearMonth(yearMonth);
  if (month === null) return '';
  const currentYear = dateTimeFormat('en-US', { year: 'numeric', timeZone: timeZone ?? undefined })
    .formatToParts(now)
    .find((item) => item.type === 'year')
    ?.value.padStart(4, '0');
  const sameYear = currentYear === month.year;
  return dateTimeFormat(locale, { month: 'long', ...(sameYear ? {} : { year: 'numeric' }), timeZone: 'UTC' }).format(month.date);
}

/** The long month name and year, starting with a capital ("Maio de 2024"). */
export function monthYearLabel(yearMonth: string | null | undefined, locale: string): string {
  const month = readYearMonth(yearMonth);
  if (month === null) return '';
  const text = dateTimeFormat(locale, { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(month.date);
  return text.charAt(0).toLocaleUpperCase(locale) + text.slice(1);
}

export interface DatedRecord {
  activityStartDate?: string | null;
  activityEndDate?: string | null;
  createdAt?: string | null;
}

/** When the moment happened: its activity start, else its end, else the day it was written down. */
export function recordDateLabel(record: DatedRecord, locale: string, timeZone?: string | null): string {
  const activity = record.activityStartDate || record.activityEndDate;
  if (isCalendarDate(activity)) return shortDateLabel(activity, locale, 'UTC');
  return shortDateLabel(record.createdAt, locale, timeZone);
}

/** "5 May — 9 May"; one label when only one side is a date or both are the same day. */
export function dateRangeLabel(start: string | null | undefined, end: string | null | undefined, locale: string): string {
  const from = shortDayMonth(start, locale);
  const to = shortDayMonth(end, locale);
  if (from !== '' && to !== '' && start !== end) return `${from} — ${to}`;
  return from || to;
}

/** One meta line from two lists of texts, in order: trimmed, empty entries left out. */
export function joinMeta(
  first: readonly (string | null | undefined)[],
  second: readonly (string | null | undefined)[],
): string {
  return [...first, ...second]
    .map((text) => text?.trim() ?? '')
    .filter((text) => text !== '')
    .join(' · ');
}

export interface PeriodMonthGroup<T extends { periodMonth?: string | null }> {
  key: T['periodMonth'];
  items: T[];
}

/** Runs of consecutive items of the same month, in input order; a month that comes back opens a new group. */
export function groupByPeriodMonth<T extends { periodMonth?: string | null }>(items: readonly T[]): PeriodMonthGroup<T>[] {
  const groups: PeriodMonthGroup<T>[] = [];
  for (const item of items) {
    const last = groups.at(-1);
    if (last !== undefined && last.key === item.periodMonth) last.items.push(item);
    else groups.push({ key: item.periodMonth, items: [item] });
  }
  return groups;
}
