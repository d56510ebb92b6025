/*
 * Pins the pure functions of the dashboard model: how partial replies are filled, how figures
 * become cards, and how counts and periods become bar widths and labels. The tests call the
 * functions directly with literal data and render nothing. The card and bar tests chain two
 * functions, withDefaults into statCards and periodScale into barPercent, as the second takes the
 * first one's result.
 */
import { describe, expect, it } from 'vitest';
import { barPercent, monthLabel, periodScale, showsPartOf, statCards, withDefaults } from './dashboardModel';

describe('withDefaults', () => {
  it('turns a reply lacking members into empty figures', () => {
    // The pending backlog gives items but no count, so the count of 1 comes from the length of its
    // list.
    const summary = withDefaults({ totals: { records: 3 }, pendingReview: { items: [{ id: 'r1' }] } });
    expect(summary.totals).toEqual({ records: 3, contexts: 0, draft: 0, needsReview: 0, reviewed: 0 });
    expect(summary.pendingReview.count).toBe(1);
    expect(summary.followUps).toEqual({ count: 0, items: [] });
    expect(summary.countsByPeriod).toEqual([]);
    expect(summary.daysSinceLastRecord).toBeNull();
    expect(summary.taxonomyAvailable).toBe(true);
    expect(withDefaults(null).totals.records).toBe(0);
  });

  it('keeps the lists in the order they arrived and the false taxonomy flag', () => {
    const contexts = [
      { id: 'b', name: 'B', recordCount: 1 },
      { id: 'a', name: 'A', recordCount: 5 },
    ];
    // Here false and 0 carry meaning and must come through as sent; a fallback written with ||
    // would turn them into true and null.
    const summary = withDefaults({ contexts, taxonomyAvailable: false, daysSinceLastRecord: 0 });
    expect(summary.contexts).toEqual(contexts);
    expect(summary.taxonomyAvailable).toBe(false);
    expect(summary.daysSinceLastRecord).toBe(0);
  });
});

describe('statCards', () => {
  it('gives six cards in order, with their links and values', () => {
    const cards = statCards(
      withDefaults({
        totals: { records: 9, contexts: 2, draft: 4, needsReview: 3, reviewed: 2 },
        daysSinceLastRecord: null,
      }),
    );
    expect(cards.map(({ key, value, to }) => [key, value, to])).toEqual([
      ['records', 9, '/search'],
      ['contexts', 2, '/contexts'],
      ['draft', 4, '/search?reviewStatus=draft'],
      ['needsReview', 3, '/search?reviewStatus=needsReview'],
      ['reviewed', 2, '/search?reviewStatus=reviewed'],
      ['days', null, null],
    ]);
  });
});

// Widths are shares of the greatest count, rounded half up: 1 of 8 is 12.5 and becomes 13, 1 of
// 200 is 0.5 and becomes 1. With zero counts alone the scale is 1, so the widths are 0 and not
// NaN.
describe('the month bars', () => {
  it.each([
    [
      [0, 0],
      [0, 0],
    ],
    [
      [4, 2, 1],
      [100, 50, 25],
    ],
    [
      [3, 1, 2],
      [100, 33, 67],
    ],
    [
      [8, 1],
      [100, 13],
    ],
    [
      [200, 1],
      [100, 1],
    ],
  ])('counts %j give widths %j', (counts, widths) => {
    const scale = periodScale(counts.map((count) => ({ count })));
    expect(counts.map((count) => barPercent(count, scale))).toEqual(widths);
  });

  it('has a scale of at least 1', () => {
    expect(periodScale([])).toBe(1);
  });
});

describe('showsPartOf', () => {
  it.each([
    [12, 5, true],
    [5, 5, false],
    [0, 0, false],
  ])('count %i with %i shown: %s', (count, shown, expected) => {
    expect(showsPartOf(count, shown)).toBe(expected);
  });
});

describe('monthLabel', () => {
  // Rows whose label equals the period are the fallback: readYearMonth returned null for them.
  it.each([
    ['2025-03', 'en', 'March 2025'],
    ['2025-12', 'pt-BR', 'dezembro de 2025'],
    ['2025-01', 'en', 'January 2025'],
    ['2025-00', 'en', '2025-00'],
    ['0000-05', 'en', '0000-05'],
    ['2025', 'en', '2025'],
    ['spring-03', 'en', 'spring-03'],
    ['2025-03-01', 'en', '2025-03-01'],
    ['2025-3', 'en', 'March 2025'],
    ['2025-13', 'en', '2025-13'],
    // A year below 100 is that year, not one of the 1900s.
    ['0099-05', 'en', 'May 99'],
    // A year no date can hold is shown as it came rather than breaking the page.
    ['99999999-01', 'en', '99999999-01'],
  ])('%s in %s is %s', (period, locale, label) => {
    expect(monthLabel(period, locale)).toBe(label);
  });
});
