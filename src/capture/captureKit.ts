import { isApiError } from '../core/apiError';

/** The one look of single-line inputs and selects on the capture pages. */
export const captureFieldStyle =
  'block w-full rounded-lg border border-line-strong bg-surface px-3 py-2 text-base text-fg outline-none transition-[border-color,box-shadow] placeholder:text-subtle focus:border-brand focus:ring-3 focus:ring-brand/20 disabled:cursor-not-allowed disabled:opacity-60 aria-[invalid=true]:border-danger';

function calendarDateIn(timeZone: string, now: Date): string {
  // en-CA writes year-month-day, but the parts are joined here so no locale data can change the order.
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(now);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((candidate) => candidate.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}

/** Today's calendar date (YYYY-MM-DD) in an IANA time zone; a zone the platform does not know counts as UTC. */
export function todayInTimeZone(timeZone: string, now: Date = new Date()): string {
  try {
    return calendarDateIn(timeZone, now);
  } catch (error) {
    if (!(error instanceof RangeError)) throw error;
    return calendarDateIn('UTC', now);
  }
}

const calendarDate = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "July 3" / "3 de julho" for a YYYY-MM-DD text; any other text comes back unchanged. */
export function dayMonthLabel(date: string, locale: string): string {
  const match = calendarDate.exec(date);
  if (match === null) return date;
  const [, year, month, day] = match.map(Number) as [number, number, number, number];
  // Midnight UTC shown in UTC: no time zone can shift the day.
  const instant = new Date(0);
  // Not Date.UTC, which reads the years 0 to 99 as 1900 to 1999.
  instant.setUTCFullYear(year, month - 1, day);
  return new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'long', timeZone: 'UTC' }).format(instant);
}

export function titleOrDefault(title: string, fallback: string): string {
  const trimmed = title.trim();
  return trimmed === '' ? fallback : trimmed;
}

/** Whole seconds as mm:ss; minutes are not capped. */
export function formatClock(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}

/** Only server failures carry a reference worth showing. */
export function traceIdOf(error: unknown): string | null {
  return isApiError(error) ? error.traceId : null;
}
