import { isApiError } from '../core/apiError';
import { calendarDateIn, calendarDateInstant, dateTimeFormat } from '../ui/dateLabels';

/** Today's calendar date (YYYY-MM-DD) in an IANA time zone. */
export function todayInTimeZone(timeZone: string, now: Date = new Date()): string {
  return calendarDateIn(now, timeZone);
}

/** "July 3" / "3 de julho" for a YYYY-MM-DD text; any other text comes back unchanged. */
export function dayMonthLabel(date: string, locale: string): string {
  const instant = calendarDateInstant(date);
  // Midnight UTC shown in UTC: no time zone can shift the day.
  return instant === null ? date : dateTimeFormat(locale, { day: 'numeric', month: 'long', timeZone: 'UTC' }).format(instant);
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
