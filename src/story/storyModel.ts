import { storyPath, storyReviewPath } from '../core/routePaths';
import { slicePath } from '../documents/sliceModel';
import type { WorkRecord, WorkRecordPage, WorkRecordSummary } from '../records/types';
import { groupByPeriodMonth, joinMeta, monthLabel } from '../ui/dateLabels';

export const storyPageSize = 20;

/** The journal's query for one page: the server's month order, nothing filtered. */
export function storyPageQuery(page: number) {
  return { sort: 'period', page, pageSize: storyPageSize };
}

/** Wraps a failure so that any thrown value, `null` included, still counts as one. */
export interface StoryFailure {
  error: unknown;
}

/** The loaded journal; `token` names the load it belongs to, so a stale one shows as loading. */
export interface StoryJournal {
  token: number;
  items: WorkRecordSummary[];
  totalCount: number;
  totalPages: number;
  page: number;
  /** The first page failed. */
  failure: StoryFailure | null;
  /** The last next page failed. */
  appendFailure: StoryFailure | null;
}

export function journalFromFirstPage(token: number, reply: WorkRecordPage): StoryJournal {
  return {
    token,
    items: reply.items,
    totalCount: reply.totalCount,
    totalPages: reply.totalPages,
    page: reply.page,
    failure: null,
    appendFailure: null,
  };
}

export function journalFromFailure(token: number, error: unknown): StoryJournal {
  return { token, items: [], totalCount: 0, totalPages: 0, page: 0, failure: { error }, appendFailure: null };
}

/** Adds a next page; a moment that moved between pages while the user scrolled is listed once. */
export function appendNextPage(journal: StoryJournal, reply: WorkRecordPage): StoryJournal {
  const seen = new Set(journal.items.map((item) => item.id));
  const added = reply.items.filter((item) => {
    if (seen.has(item.id)) return false;
    seen.add(item.id);
    return true;
  });
  return {
    ...journal,
    items: [...journal.items, ...added],
    totalCount: reply.totalCount,
    totalPages: reply.totalPages,
    page: reply.page,
    appendFailure: null,
  };
}

export function withAppendFailure(journal: StoryJournal, error: unknown): StoryJournal {
  return { ...journal, appendFailure: { error } };
}

/** Whether the server holds pages beyond those loaded. */
export function hasMorePages(journal: StoryJournal): boolean {
  return journal.failure === null && journal.page < journal.totalPages;
}

export function withArchiveChange(
  journal: StoryJournal,
  record: Pick<WorkRecord, 'id' | 'archived' | 'version' | 'updatedAt'>,
): StoryJournal {
  return {
    ...journal,
    items: journal.items.map((item) =>
      item.id === record.id
        ? { ...item, archived: record.archived, version: record.version, updatedAt: record.updatedAt }
        : item,
    ),
  };
}

/** Drops a deleted moment from the loaded pages; used only when no page is left to load. */
export function withoutMoment(journal: StoryJournal, id: string): StoryJournal {
  const items = journal.items.filter((item) => item.id !== id);
  if (items.length === journal.items.length) return journal;
  return { ...journal, items, totalCount: Math.max(0, journal.totalCount - 1) };
}

export interface StoryMonthGroup {
  /** Unique among the groups, for the view's list keys. */
  key: string;
  /** The run's YYYY-MM, when it has one the interface can name. */
  month: string | null;
  /** The month as it reads inside a sentence ("March", "março de 2023"). */
  label: string;
  /** The month as a heading, first letter upper-cased. */
  heading: string;
  /** The section's element id; null for a run without a month header. */
  sectionId: string | null;
  /** The month's document address. */
  documentPath: string | null;
  items: WorkRecordSummary[];
}

function capitalize(text: string, locale: string): string {
  return text.charAt(0).toLocaleUpperCase(locale) + text.slice(1);
}

/**
 * Cuts the loaded moments into runs of one month, in the order received. The year shows only for
 * months outside the current year of the user's zone.
 */
export function storyMonthGroups(
  items: WorkRecordSummary[],
  locale: string,
  timeZone: string,
  now: Date = new Date(),
): StoryMonthGroup[] {
  const runsOfMonth = new Map<string, number>();
  return groupByPeriodMonth(items).map((group, index) => {
    const month = typeof group.key === 'string' ? group.key : '';
    const label = month === '' ? '' : monthLabel(month, locale, timeZone, now);
    if (label === '') {
      return { key: `run-${index}`, month: null, label, heading: '', sectionId: null, documentPath: null, items: group.items };
    }
    // The server orders by month, but a month can come back after a moment moved between pages;
    // a second run of it must not repeat the first one's element id.
    const run = (runsOfMonth.get(month) ?? 0) + 1;
    runsOfMonth.set(month, run);
    const sectionId = run === 1 ? `historia-month-${month}` : `historia-month-${month}-${run}`;
    return {
      key: sectionId,
      month,
      label,
      heading: capitalize(label, locale),
      sectionId,
      documentPath: slicePath('period', month),
      items: group.items,
    };
  });
}

type StoryRow = Pick<WorkRecordSummary, 'id' | 'reviewStatus'>;

/** A moment not yet reviewed opens the AI check step, whatever the capability flags say. */
export function needsConferir(item: StoryRow): boolean {
  return item.reviewStatus !== 'reviewed';
}

export function storyRowPath(item: StoryRow): string {
  return needsConferir(item) ? storyReviewPath(item.id) : storyPath(item.id);
}

export function storyRowThemes(item: Pick<WorkRecordSummary, 'categories' | 'contexts'>): string {
  return joinMeta(
    item.categories.map((category) => category.name),
    item.contexts.map((context) => context.name),
  );
}

const calendarDate = /^\d{4}-\d{2}-\d{2}$/;

/** The machine-readable date of a row: the same choice its shown date label makes. */
export function storyRowDateTime(
  item: Pick<WorkRecordSummary, 'activityStartDate' | 'activityEndDate' | 'createdAt'>,
): string {
  const chosen = item.activityStartDate || item.activityEndDate;
  return chosen && calendarDate.test(chosen) ? chosen : item.createdAt;
}
