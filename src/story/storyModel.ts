import { paths } from '../core/routePaths';
import { slicePath } from '../documents/sliceModel';
import type { WorkRecord, WorkRecordSummary } from '../records/types';
import { groupByPeriodMonth, joinMeta, monthLabel, recordActivityDate } from '../ui/dateLabels';

export const storyPageSize = 20;

/** The journal's query for one page: the server's month order, nothing filtered. */
export function storyPageQuery(page: number) {
  return { sort: 'period', page, pageSize: storyPageSize };
}

/** The row after an archive change: the reply's flag, version and update time, the rest as listed. */
export function withArchiveChange(
  item: WorkRecordSummary,
  record: Pick<WorkRecord, 'archived' | 'version' | 'updatedAt'>,
): WorkRecordSummary {
  return { ...item, archived: record.archived, version: record.version, updatedAt: record.updatedAt };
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

function sameMoments(earlier: readonly WorkRecordSummary[], items: readonly WorkRecordSummary[]): boolean {
  return earlier.length === items.length && earlier.every((item, index) => item === items[index]);
}

/**
 * Cuts the loaded moments into runs of one month, in the order received. The year shows only for
 * months outside the current year of the user's zone. Given the groups made before for the same
 * locale and zone, a run of the very same moments keeps its group and a month keeps its label, so a
 * next page labels only its new months and the unchanged sections can skip rendering.
 */
export function storyMonthGroups(
  items: WorkRecordSummary[],
  locale: string,
  timeZone: string,
  now: Date = new Date(),
  // Stryker disable next-line ArrayDeclaration: a stand-in entry has no key or month that could match
  previous: readonly StoryMonthGroup[] = [],
): StoryMonthGroup[] {
  // A run without a month is kept under null, which no month looked up below equals.
  const labels = new Map(previous.map((group) => [group.month, group.label]));
  const runsOfMonth = new Map<string, number>();
  return groupByPeriodMonth(items).map((group, index): StoryMonthGroup => {
    // A missing, empty or malformed month gets no label from monthLabel, and so no header.
    const month = group.key;
    const label = labels.get(month) ?? monthLabel(month, locale, timeZone, now);
    // The server orders by month, but a month can come back after a moment moved between pages;
    // a second run of it must not repeat the first one's element id.
    const run = label === '' ? 0 : (runsOfMonth.get(month) ?? 0) + 1;
    runsOfMonth.set(month, run);
    const sectionId = run === 0 ? null : run === 1 ? `historia-month-${month}` : `historia-month-${month}-${run}`;
    const key = sectionId ?? `run-${index}`;
    const earlier = previous[index];
    if (earlier !== undefined && earlier.key === key && sameMoments(earlier.items, group.items)) return earlier;
    if (sectionId === null) {
      return { key, month: null, label, heading: '', sectionId, documentPath: null, items: group.items };
    }
    return {
      key,
      month,
      label,
      heading: capitalize(label, locale),
      sectionId,
      documentPath: slicePath('period', month),
      items: group.items,
    };
  });
}

/** `storyMonthGroups` that remembers the groups it made last, to reuse them while locale and zone stay. */
export function storyMonthGrouper(): (items: WorkRecordSummary[], locale: string, timeZone: string) => StoryMonthGroup[] {
  let last: { locale: string; timeZone: string; groups: StoryMonthGroup[] } | null = null;
  return (items, locale, timeZone) => {
    // Stryker disable next-line ArrayDeclaration: a stand-in entry has no key or month that could match
    const previous = last !== null && last.locale === locale && last.timeZone === timeZone ? last.groups : [];
    const groups = storyMonthGroups(items, locale, timeZone, new Date(), previous);
    last = { locale, timeZone, groups };
    return groups;
  };
}

type StoryRow = Pick<WorkRecordSummary, 'id' | 'reviewStatus'>;

/** A moment not yet reviewed opens the AI check step, whatever the capability flags say. */
export function needsConferir(item: StoryRow): boolean {
  return item.reviewStatus !== 'reviewed';
}

export function storyRowPath(item: StoryRow): string {
  return needsConferir(item) ? paths.momentReview.to(item.id) : paths.moment.to(item.id);
}

export function storyRowThemes(item: Pick<WorkRecordSummary, 'categories' | 'contexts'>): string {
  return joinMeta(
    item.categories.map((category) => category.name),
    item.contexts.map((context) => context.name),
  );
}

/** The machine-readable date of a row: the same choice its shown date label makes. */
export function storyRowDateTime(item: Pick<WorkRecordSummary, 'activityStartDate' | 'activityEndDate' | 'createdAt'>): string {
  return recordActivityDate(item) ?? item.createdAt;
}
