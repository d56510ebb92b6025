/*
 * Turns an untyped dashboard reply into a complete summary and derives what the page shows from
 * it: stat cards, month bar widths and month labels. withDefaults comes first, since statCards
 * reads fields such as totals without checking them. It leans on small readers that replace a
 * value of the wrong type with an empty one. Nothing here keeps state or changes its input.
 */
import type { ReviewStatus } from '../../records/types';
import { dateTimeFormat, readYearMonth } from '../../ui/dateLabels';
import { searchPath } from '../filters';

export interface DashboardRecordItem {
  id: string;
  title: string;
  reviewStatus: ReviewStatus;
  activityStartDate: string | null;
  activityEndDate: string | null;
  updatedAt: string;
}

export type MissingPart = 'activityDate' | 'individualContribution' | 'outcome';

/**
 * count may exceed items.length, as a reply can list just part of a backlog; showsPartOf compares
 * the two.
 */
export interface DashboardBacklog<T> {
  count: number;
  items: T[];
}

export interface DashboardSummary {
  totals: { records: number; contexts: number; draft: number; needsReview: number; reviewed: number };
  daysSinceLastRecord: number | null;
  lastRecordCreatedAt: string | null;
  timeZone: string;
  recentRecords: DashboardRecordItem[];
  pendingReview: DashboardBacklog<DashboardRecordItem>;
  incomplete: DashboardBacklog<{ id: string; title: string; missing: MissingPart[] }>;
  followUps: DashboardBacklog<DashboardRecordItem>;
  evidenceBacklog: DashboardBacklog<DashboardRecordItem>;
  contexts: { id: string; name: string; recordCount: number }[];
  skills: { id: string; name: string; recordCount: number; recordsWithEvidenceCount: number }[];
  countsByCategory: { id: string; name: string; count: number }[];
  countsByPeriod: { period: string; count: number }[];
  taxonomyAvailable: boolean;
  generatedAt: string;
}

function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function whole(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A missing count falls back to the number of items: one item and no count gives 1, while a sent
 * count of 12 with five items stays 12. Null or undefined input gives count 0 and an empty list.
 */
function backlog<T>(value: unknown): DashboardBacklog<T> {
  const raw = (value ?? {}) as { count?: unknown; items?: unknown };
  const items = list<T>(raw.items);
  return { count: typeof raw.count === 'number' ? raw.count : items.length, items };
}

/** Fills what a reply lacks, so a short reply shows empty sections instead of breaking the page. */
export function withDefaults(reply: unknown): DashboardSummary {
  // The cast keeps the known keys but types their values as unknown, so the compiler demands a
  // check before one is used. Taxonomy counts as available unless the reply says exactly false.
  const raw = (reply ?? {}) as { [K in keyof DashboardSummary]?: unknown };
  const totals = (raw.totals ?? {}) as Record<string, unknown>;
  return {
    totals: {
      records: whole(totals.records),
      contexts: whole(totals.contexts),
      draft: whole(totals.draft),
      needsReview: whole(totals.needsReview),
      reviewed: whole(totals.reviewed),
    },
    daysSinceLastRecord: typeof raw.daysSinceLastRecord === 'number' ? raw.daysSinceLastRecord : null,
    lastRecordCreatedAt: text(raw.lastRecordCreatedAt) || null,
    timeZone: text(raw.timeZone),
    recentRecords: list(raw.recentRecords),
    pendingReview: backlog(raw.pendingReview),
    incomplete: backlog(raw.incomplete),
    followUps: backlog(raw.followUps),
    evidenceBacklog: backlog(raw.evidenceBacklog),
    contexts: list(raw.contexts),
    skills: list(raw.skills),
    countsByCategory: list(raw.countsByCategory),
    countsByPeriod: list(raw.countsByPeriod),
    taxonomyAvailable: raw.taxonomyAvailable !== false,
    generatedAt: text(raw.generatedAt),
  };
}

export type StatKey = 'records' | 'contexts' | ReviewStatus | 'days';

export interface StatCardModel {
  key: StatKey;
  labelKey: string;
  value: number | null;
  to: string | null;
}

export function statCards({ totals, daysSinceLastRecord }: DashboardSummary): StatCardModel[] {
  // Builds the card of a review status, whose key serves as the index into totals, the label
  // suffix and the search filter: draft links to /search?reviewStatus=draft.
  const status = (key: ReviewStatus): StatCardModel => ({
    key,
    labelKey: `records:reviewStatus.${key}`,
    value: totals[key],
    to: searchPath({ reviewStatus: key }),
  });
  return [
    { key: 'records', labelKey: 'dashboard:totals.records', value: totals.records, to: '/search' },
    { key: 'contexts', labelKey: 'dashboard:totals.contexts', value: totals.contexts, to: '/contexts' },
    status('draft'),
    status('needsReview'),
    status('reviewed'),
    { key: 'days', labelKey: 'dashboard:totals.daysSinceLast', value: daysSinceLastRecord, to: null },
  ];
}

/** True when a backlog holds more records than it lists. */
export function showsPartOf(count: number, shown: number): boolean {
  return count > shown;
}

/** The bar scale of the month table: the greatest count, at least 1. */
export function periodScale(periods: { count: number }[]): number {
  // The 1 keeps barPercent from dividing by zero when the list is empty or holds zero counts
  // alone.
  return Math.max(1, ...periods.map((entry) => entry.count));
}

/**
 * Rounds to the nearest whole percent, halves up: 1 of 8 is 12.5, and adding 0.5 gives 13. A scale
 * from periodScale over the same counts keeps the result at 100 or less.
 */
export function barPercent(count: number, scale: number): number {
  return Math.floor((count / scale) * 100 + 0.5);
}

/** "March 2025" for "2025-03", also "2025-3"; anything that is not a year and a month number is shown as it came. */
export function monthLabel(period: string, locale: string): string {
  // A null here means the period could not be read, so the raw text stands in. Formatting in UTC
  // keeps the viewer's own zone from moving the start of a month into the month before.
  const month = readYearMonth(period, { anyDigits: true, firstYear: 1 });
  return month === null ? period : dateTimeFormat(locale, { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(month.start);
}
