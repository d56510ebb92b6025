import { describe, expect, it } from 'vitest';
import type { WorkRecordPage, WorkRecordSummary } from '../records/types';
import {
  appendNextPage,
  hasMorePages,
  journalFromFailure,
  journalFromFirstPage,
  storyMonthGroups,
  storyRowDateTime,
  storyRowPath,
  storyRowThemes,
  withArchiveChange,
  withoutMoment,
} from './storyModel';
import { moment } from './storyFixtures';

function page(items: WorkRecordSummary[], pageNumber: number, totalPages: number, totalCount = 40): WorkRecordPage {
  return { items, page: pageNumber, pageSize: 20, totalCount, totalPages };
}

const ids = (items: WorkRecordSummary[]) => items.map((item) => item.id);

describe('storyMonthGroups', () => {
  const now = new Date('2025-06-15T12:00:00Z');

  it.each([
    { locale: 'en', month: '2025-03', label: 'March', heading: 'March' },
    { locale: 'en', month: '2023-03', label: 'March 2023', heading: 'March 2023' },
    { locale: 'pt-BR', month: '2025-03', label: 'março', heading: 'Março' },
    { locale: 'pt-BR', month: '2023-03', label: 'março de 2023', heading: 'Março de 2023' },
  ])('labels $month in $locale as "$label" under the heading "$heading"', ({ locale, month, label, heading }) => {
    const [group] = storyMonthGroups([moment('a', { periodMonth: month })], locale, 'UTC', now);
    expect(group).toMatchObject({
      month,
      label,
      heading,
      sectionId: `historia-month-${month}`,
      documentPath: `/document?period=${month}`,
    });
  });

  it('takes the current year from the user zone, not from UTC', () => {
    const newYearsEveInUtc = new Date('2025-12-31T23:30:00Z');
    const [group] = storyMonthGroups([moment('a', { periodMonth: '2026-01' })], 'en', 'Asia/Tokyo', newYearsEveInUtc);
    expect(group?.label).toBe('January');
  });

  it('cuts runs of consecutive months, so a month that comes back opens a group of its own', () => {
    const items = [
      moment('a', { periodMonth: '2025-05' }),
      moment('b', { periodMonth: '2025-05' }),
      moment('c', { periodMonth: '2025-04' }),
      moment('d', { periodMonth: '2025-05' }),
    ];
    const groups = storyMonthGroups(items, 'en', 'UTC', now);
    expect(groups.map((group) => [group.sectionId, ids(group.items)])).toEqual([
      ['historia-month-2025-05', ['a', 'b']],
      ['historia-month-2025-04', ['c']],
      ['historia-month-2025-05-2', ['d']],
    ]);
    expect(new Set(groups.map((group) => group.key)).size).toBe(3);
  });

  it.each([
    { case: 'missing', periodMonth: undefined },
    { case: 'empty', periodMonth: '' },
    { case: 'malformed', periodMonth: '2025-13' },
  ])('gives consecutive moments with a $case month one run without header or document link', ({ periodMonth }) => {
    const items = [moment('a', { periodMonth: periodMonth as string }), moment('b', { periodMonth: periodMonth as string })];
    const groups = storyMonthGroups(items, 'en', 'UTC', now);
    expect(groups).toHaveLength(1);
    expect(groups[0]).toMatchObject({ month: null, heading: '', sectionId: null, documentPath: null });
    expect(ids(groups[0]?.items ?? [])).toEqual(['a', 'b']);
  });
});

describe('the journal pages', () => {
  const first = journalFromFirstPage(3, page([moment('a'), moment('b')], 1, 2));

  it('appends a next page, listing a moment that moved between pages once', () => {
    const next = appendNextPage(
      { ...first, appendFailure: { error: new Error('earlier') } },
      page([moment('b', { title: 'moved' }), moment('c'), moment('c')], 2, 3, 41),
    );
    expect(ids(next.items)).toEqual(['a', 'b', 'c']);
    expect(next.items[1]?.title).toBe('Moment b');
    expect(next).toMatchObject({ token: 3, page: 2, totalPages: 3, totalCount: 41, appendFailure: null });
  });

  it.each([
    { case: 'pages are left', journal: first, expected: true },
    { case: 'the last page is loaded', journal: { ...first, page: 2 }, expected: false },
    { case: 'the list is empty', journal: journalFromFirstPage(1, page([], 1, 0, 0)), expected: false },
    { case: 'the first page failed', journal: journalFromFailure(1, null), expected: false },
  ])('has more pages when $case: $expected', ({ journal, expected }) => {
    expect(hasMorePages(journal)).toBe(expected);
  });

  it('keeps a failure of any value, null included', () => {
    expect(journalFromFailure(2, null)).toMatchObject({ token: 2, items: [], totalCount: 0, page: 0, failure: { error: null } });
  });

  it('replaces only the archived flag, version and update time of the changed row', () => {
    const changed = withArchiveChange(first, { id: 'b', archived: true, version: 5, updatedAt: '2025-04-01T00:00:00Z' });
    expect(changed.items[0]).toBe(first.items[0]);
    expect(changed.items[1]).toEqual({ ...first.items[1], archived: true, version: 5, updatedAt: '2025-04-01T00:00:00Z' });
  });

  it('removes a deleted moment and counts it off, never below zero', () => {
    const removed = withoutMoment({ ...first, totalCount: 2 }, 'a');
    expect(ids(removed.items)).toEqual(['b']);
    expect(removed.totalCount).toBe(1);
    expect(withoutMoment({ ...first, totalCount: 0 }, 'a').totalCount).toBe(0);
    expect(withoutMoment(first, 'unknown')).toBe(first);
  });
});

describe('story rows', () => {
  it.each([
    { reviewStatus: 'reviewed' as const, expected: '/story/id%2F1' },
    { reviewStatus: 'needsReview' as const, expected: '/story/id%2F1/review' },
    { reviewStatus: 'draft' as const, expected: '/story/id%2F1/review' },
  ])('a $reviewStatus moment opens $expected', ({ reviewStatus, expected }) => {
    expect(storyRowPath({ id: 'id/1', reviewStatus })).toBe(expected);
  });

  it.each([
    { start: '2025-03-02', end: '2025-03-09', expected: '2025-03-02' },
    { start: null, end: '2025-03-09', expected: '2025-03-09' },
    { start: '2025-03', end: '2025-03-09', expected: '2025-03-10T12:00:00Z' },
    { start: null, end: null, expected: '2025-03-10T12:00:00Z' },
  ])('dates a row from $start and $end as $expected', ({ start, end, expected }) => {
    const item = moment('a', { activityStartDate: start, activityEndDate: end, createdAt: '2025-03-10T12:00:00Z' });
    expect(storyRowDateTime(item)).toBe(expected);
  });

  it('joins category names, then project names, skipping blanks', () => {
    const item = moment('a', {
      categories: [{ name: ' Delivery ' }, { name: '' }],
      contexts: [{ id: 'c1', name: 'Atlas' }],
    });
    expect(storyRowThemes(item)).toBe('Delivery · Atlas');
  });
});
