/** A calendar date is midnight UTC of its day and is always shown in UTC, so it never shifts a day. */
const calendarDatePattern = /^(\d{4})-(\d{2})-(\d{2})$/;
const yearMonthPattern = /^(\d{4})-(\d{2})$/;
const digitsYearMonthPattern = /^(\d+)-(\d+)$/;

/** A text of the form YYYY-MM-DD; whether it names a real day is not checked. */
export function isCalendarDate(value: unknown): value is string {
  return typeof value === 'string' && calendarDatePattern.test(value);
}

function calendarDateNumbers(value: unknown): [year: number, month: number, day: number] | null {
  const match = typeof value === 'string' ? calendarDatePattern.exec(value) : null;
  return match === null ? null : [Number(match[1]), Number(match[2]), Number(match[3])];
}

function utcMidnight(year: number, month: number, day: number): Date {
  const instant = new Date(0);
  // Not Date.UTC, which reads the years 0 to 99 as 1900 to 1999.
  instant.setUTCFullYear(year, month - 1, day);
  return instant;
}

/**
 * Midnight UTC of a YYYY-MM-DD text, its numbers taken as they are: a day or month past its range rolls
 * over (the 30th of February is the 2nd of March). Null for any other text.
 */
export function calendarDateInstant(value: unknown): Date | null {
  const numbers = calendarDateNumbers(value);
  return numbers === null ? null : utcMidnight(...numbers);
}

/** As `calendarDateInstant`, but a month outside 1 to 12 or a day outside 1 to 31 is no date. */
function readCalendarDate(value: unknown): Date | null {
  const numbers = calendarDateNumbers(value);
  if (numbers === null) return null;
  const [year, month, day] = numbers;
  return month >= 1 && month <= 12 && day >= 1 && day <= 31 ? utcMidnight(year, month, day) : null;
}

/** Both dates set and the end earlier than the start; YYYY-MM-DD texts order like the days they name. */
export function endsBeforeStart(start: string, end: string): boolean {
  return start !== '' && end !== '' && end < start;
}

export interface YearMonthRule {
  /** Digits of any length on either side of the one hyphen ("2025-3"); else exactly YYYY-MM. */
  anyDigits?: boolean;
  /** The earliest year taken; 0 when not given. */
  firstYear?: number;
}

export interface YearMonth {
  year: number;
  month: number;
  /** The first day of the month, midnight UTC. */
  start: Date;
}

/**
 * A year-month text read by `rule`, its month always 1 to 12; null for any other text, and for a year
 * no date can hold (a format would throw on it).
 */
export function readYearMonth(value: string | null | undefined, rule: YearMonthRule = {}): YearMonth | null {
  const match = (rule.anyDigits === true ? digitsYearMonthPattern : yearMonthPattern).exec(value ?? '');
  if (match === null) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  if (year < (rule.firstYear ?? 0) || month < 1 || month > 12) return null;
  const start = utcMidnight(year, month, 1);
  return Number.isNaN(start.getTime()) ? null : { year, month, start };
}

/** The date format every date label and formatter of the interface uses. */
export function dateTimeFormat(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale} ${JSON.stringify(options)}`;
  let format = formats.get(key);
  if (format === undefined) {
    // Making a format costs far more than using one, and a long journal labels every row.
    if (formats.size >= formatCacheLimit) formats.clear();
    format = newDateTimeFormat(locale, options);
    formats.set(key, format);
  }
  return format;
}

const formats = new Map<string, Intl.DateTimeFormat>();
const formatCacheLimit = 200;

function newDateTimeFormat(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  try {
    return new Intl.DateTimeFormat(locale, options);
  } catch (error) {
    // A zone the platform does not know must not break the page: show the device's zone.
    if (!(error instanceof RangeError) || options.timeZone === undefined) throw error;
    return new Intl.DateTimeFormat(locale, { ...options, timeZone: undefined });
  }
}

/** The parts of `date` as `format` writes them, looked up by type; a missing part reads as empty. */
function formattedParts(format: Intl.DateTimeFormat, date: Date | number): (type: Intl.DateTimeFormatPartTypes) => string {
  const parts = format.formatToParts(date);
  return (type) => parts.find((item) => item.type === type)?.value ?? '';
}

/** The calendar date (YYYY-MM-DD) of an instant in `timeZone` (none: the device's zone). */
export function calendarDateIn(instant: Date | number, timeZone?: string | null): string {
  // en-CA writes year-month-day, but the parts are joined here so no locale data can change the order.
  const format = dateTimeFormat('en-CA', { year: 'numeric', month: '2-digit', day: '2-digit', timeZone: timeZone ?? undefined });
  const part = formattedParts(format, instant);
  return `${part('year')}-${part('month')}-${part('day')}`;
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
  const part = formattedParts(format, date);
  return [part('day'), part('month').replace(/\.$/, ''), part('year')].join(' ');
}

/** The locale's day and short month of a calendar date; empty for anything else. */
export function shortDayMonth(value: string | null | undefined, locale: string): string {
  const date = readCalendarDate(value);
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
  const yearFormat = dateTimeFormat('en-US', { year: 'numeric', timeZone: timeZone ?? undefined });
  const sameYear = Number(formattedParts(yearFormat, now)('year')) === month.year;
  return dateTimeFormat(locale, { month: 'long', ...(sameYear ? {} : { year: 'numeric' }), timeZone: 'UTC' }).format(month.start);
}

/** The long month name and year, starting with a capital ("Maio de 2024"). */
export function monthYearLabel(yearMonth: string | null | undefined, locale: string): string {
  const month = readYearMonth(yearMonth);
  if (month === null) return '';
  const text = dateTimeFormat(locale, { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(month.start);
  return text.charAt(0).toLocaleUpperCase(locale) + text.slice(1);
}

export interface DatedRecord {
  activityStartDate?: string | null;
  activityEndDate?: string | null;
  createdAt?: string | null;
}

/** The day the moment happened, when the record names one: its activity start, else its end. */
export function recordActivityDate(record: DatedRecord): string | null {
  const activity = record.activityStartDate || record.activityEndDate;
  return isCalendarDate(activity) ? activity : null;
}

/** When the moment happened, else the day it was written down. */
export function recordDateLabel(record: DatedRecord, locale: string, timeZone?: string | null): string {
  const activity = recordActivityDate(record);
  if (activity !== null) return shortDateLabel(activity, locale, 'UTC');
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
export function joinMeta(first: readonly (string | null | undefined)[], second: readonly (string | null | undefined)[]): string {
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
