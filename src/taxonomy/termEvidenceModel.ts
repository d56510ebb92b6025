import type { ReviewStatus } from '../records/types';
import { monthYearLabel } from '../ui/dateLabels';

const reviewStatuses: ReadonlySet<string> = new Set<ReviewStatus>(['draft', 'needsReview', 'reviewed']);

/** The server may send "NeedsReview"; anything unknown reads as a draft. */
export function evidenceReviewStatus(status: string): ReviewStatus {
  const camel = status.charAt(0).toLowerCase() + status.slice(1);
  return reviewStatuses.has(camel) ? (camel as ReviewStatus) : 'draft';
}

/** "May 2024"; a month text without both its parts is shown as it came. */
export function periodLabel(month: string, locale: string): string {
  return monthYearLabel(month, locale) || month;
}

/** The start alone, or start and end when the end is another day; nothing without a start. */
export function evidenceDates(start: string | null, end: string | null): string[] {
  if (!start) return [];
  return end && end !== start ? [start, end] : [start];
}
