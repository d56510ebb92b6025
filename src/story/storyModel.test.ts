/*
 * Pins down how the story list is cut into month groups and how each row gets its link, date and
 * theme line. `storyMonthGroups` takes the clock as an argument and, optionally, the groups of an
 * earlier call, from which it reuses unchanged groups and known labels. `storyMonthGrouper`
 * carries those earlier groups from call to call itself. Many group checks use `toBe`, because
 * keeping the same object for an unchanged run is part of the contract, not just equal content.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WorkRecordSummary } from '../records/types';
import { storyMonthGrouper, storyMonthGroups, storyRowDateTime, storyRowPath, storyRowThemes, withArchiveChange } from './storyModel';
import { moment } from './storyFixtures';

const ids = (items: WorkRecordSummary[]) => items.map((item) => item.id);

describe('storyMonthGroups', () => {
  // Makes 2025 the current year, so months of 2025 are labelled without a year and those of 2023
  // with one.
  const now = new Date('2025-06-15T12:00:00Z');

  // Portuguese month names are lower case in running text, so `label` and `heading` differ there,
  // while in English they are the same.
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

  // 23:30 UTC on 31 December is 08:30 on 1 January 2026 in Tokyo, so January 2026 already belongs
  // to the current year and loses its year.
  it('takes the current year from the user zone, not from UTC', () => {
    const newYearsEveInUtc = new Date('2025-12-31T23:30:00Z');
    const [group] = storyMonthGroups([moment('a', { periodMonth: '2026-01' })], 'en', 'Asia/Tokyo', newYearsEveInUtc);
    expect(group?.label).toBe('January');
  });

  // Items are neither sorted nor merged by month. The second run of May gets the suffix "-2",
  // since two sections with one id would break anchors and keys.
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

  // These runs have a null `sectionId`, so their keys must come from something else and still
  // differ when a dated run separates them.
  it('gives runs without a month keys of their own', () => {
    const items = [moment('a', { periodMonth: '' }), moment('b', { periodMonth: '2025-05' }), moment('c', { periodMonth: '' })];
    const keys = storyMonthGroups(items, 'en', 'UTC', now).map((group) => group.key);
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(3);
  });

  it.each([
    { case: 'missing', periodMonth: undefined },
    { case: 'empty', periodMonth: '' },
    { case: 'malformed', periodMonth: '2025-13' },
  ])('gives consecutive moments with a $case month one run without header or document link', ({ periodMonth }) => {
    // The cast lets the missing month through, which the type of `periodMonth` does not allow.
    const items = [moment('a', { periodMonth: periodMonth as string }), moment('b', { periodMonth: periodMonth as string })];
    const groups = storyMonthGroups(items, 'en', 'UTC', now);
    expect(groups).toHaveLength(1);
    expect(groups[0]).toMatchObject({ month: null, heading: '', sectionId: null, documentPath: null });
    expect(ids(groups[0]?.items ?? [])).toEqual(['a', 'b']);
  });
});

describe('reused month groups', () => {
  const now = new Date('2025-06-15T12:00:00Z');
  const a = moment('a', { periodMonth: '2025-05' });
  const b = moment('b', { periodMonth: '2025-04' });
  const c = moment('c', { periodMonth: '2025-04' });

  // `c` shares its month with `b`, so adding it grows the April run alone. Archiving then swaps
  // `a` for a new object with the same id, which shows that comparing ids would not be enough: the
  // May group would keep a stale row.
  it('keeps the group of an unchanged run and rebuilds only the run that grew or changed', () => {
    const before = storyMonthGroups([a, b], 'en', 'UTC', now);
    const grown = storyMonthGroups([a, b, c], 'en', 'UTC', now, before);
    expect(grown[0]).toBe(before[0]);
    expect(grown[1]).not.toBe(before[1]);
    expect(grown[1]).toMatchObject({ key: 'historia-month-2025-04', label: 'April', items: [b, c] });

    const archived = { ...a, archived: true };
    const changed = storyMonthGroups([archived, b, c], 'en', 'UTC', now, grown);
    expect(changed[0]?.items).toEqual([archived]);
    expect(changed[1]).toBe(grown[1]);
  });

  // The run grows by `d`, so its group has to be rebuilt, and the altered label can only have come
  // from the earlier groups. Earlier groups must therefore share the locale and zone of the call.
  it('takes a known month’s label from the earlier groups instead of labelling it again', () => {
    const earlier = storyMonthGroups([a], 'en', 'UTC', now).map((group) => ({ ...group, label: 'remembered' }));
    const [group] = storyMonthGroups([a, moment('d', { periodMonth: '2025-05' })], 'en', 'UTC', now, earlier);
    expect(group?.label).toBe('remembered');
  });

  it('keeps an unchanged run without a month', () => {
    const loose = moment('x', { periodMonth: '' });
    const before = storyMonthGroups([loose, b], 'en', 'UTC', now);
    const grown = storyMonthGroups([loose, b, c], 'en', 'UTC', now, before);
    expect(grown[0]).toBe(before[0]);
    expect(grown[1]).toMatchObject({ key: 'historia-month-2025-04', items: [b, c] });
  });

  // The moment `a` is alone in the third group both times, but `may` now takes the plain May id.
  // Reusing the old group would give two sections the same id.
  it('does not keep a group whose run number changed, though it holds the same moments', () => {
    const march = moment('m', { periodMonth: '2025-03' });
    const may = moment('x', { periodMonth: '2025-05' });
    const before = storyMonthGroups([march, b, a], 'en', 'UTC', now);
    // The first run is now one of May, so the same May moment opens the month's second run.
    const after = storyMonthGroups([may, b, a], 'en', 'UTC', now, before);
    expect(after[1]).toBe(before[1]);
    expect(after.map((group) => group.sectionId)).toEqual(['historia-month-2025-05', 'historia-month-2025-04', 'historia-month-2025-05-2']);
  });

  // `b` moves from the second place to the first, where the earlier list held the May run.
  it('does not keep a group whose place now holds another run', () => {
    const before = storyMonthGroups([a, b], 'en', 'UTC', now);
    const after = storyMonthGroups([b], 'en', 'UTC', now, before);
    expect(after).toHaveLength(1);
    expect(after[0]).toMatchObject({ key: 'historia-month-2025-04', items: [b] });
  });

  // Puts the real clock back even when an expectation fails, so the frozen date cannot leak into
  // later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts over when the locale or zone changes', () => {
    // The grouper takes no `now`, so the system clock has to be set for the year in the labels to
    // be predictable.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-12-31T23:30:00Z'));
    const group = storyMonthGrouper();
    const january = moment('j', { periodMonth: '2026-01' });
    const english = group([january], 'en', 'UTC');
    expect(english[0]?.label).toBe('January 2026');
    // The array is new but holds the same moment, so the remembered group comes back as the same
    // object.
    expect(group([january], 'en', 'UTC')[0]).toBe(english[0]);
    // Already 2026 in Tokyo: the year goes.
    expect(group([january], 'en', 'Asia/Tokyo')[0]?.label).toBe('January');
    // Only the locale changes here; a label carried over from the previous call would still be
    // English.
    expect(group([january], 'pt-BR', 'Asia/Tokyo')[0]?.heading).toBe('Janeiro');
  });
});

describe('withArchiveChange', () => {
  it('replaces only the archived flag, version and update time of the row', () => {
    const item = moment('b', { title: 'kept' });
    expect(withArchiveChange(item, { archived: true, version: 5, updatedAt: '2025-04-01T00:00:00Z' })).toEqual({
      ...item,
      archived: true,
      version: 5,
      updatedAt: '2025-04-01T00:00:00Z',
    });
  });
});

describe('story rows', () => {
  // The slash in the id is escaped, so it stays inside one path segment instead of adding another.
  it.each([
    { reviewStatus: 'reviewed' as const, expected: '/story/id%2F1' },
    { reviewStatus: 'needsReview' as const, expected: '/story/id%2F1/review' },
    { reviewStatus: 'draft' as const, expected: '/story/id%2F1/review' },
  ])('a $reviewStatus moment opens $expected', ({ reviewStatus, expected }) => {
    expect(storyRowPath({ id: 'id/1', reviewStatus })).toBe(expected);
  });

  // The end date stands in only for a null start. In the third row the start is present but not a
  // full date, and the row falls back to `createdAt` although the end is valid.
  it.each([
    { start: '2025-03-02', end: '2025-03-09', expected: '2025-03-02' },
    { start: null, end: '2025-03-09', expected: '2025-03-09' },
    { start: '2025-03', end: '2025-03-09', expected: '2025-03-10T12:00:00Z' },
    { start: null, end: null, expected: '2025-03-10T12:00:00Z' },
  ])('dates a row from $start and $end as $expected', ({ start, end, expected }) => {
    const item = moment('a', { activityStartDate: start, activityEndDate: end, createdAt: '2025-03-10T12:00:00Z' });
    expect(storyRowDateTime(item)).toBe(expected);
  });

  // Names are trimmed before joining, and the empty category leaves no double separator.
  it('joins category names, then project names, skipping blanks', () => {
    const item = moment('a', {
      categories: [{ name: ' Delivery ' }, { name: '' }],
      contexts: [{ id: 'c1', name: 'Atlas' }],
    });
    expect(storyRowThemes(item)).toBe('Delivery · Atlas');
  });
});
