/*
 * Pins the date labels in Brazilian Portuguese and English, and how each reader treats incomplete
 * or impossible input. Most cases pass a fixed locale, zone or time so that the result does not
 * depend on the machine. The last block changes the process's time zone on purpose, to check what
 * happens when a zone name is unknown, and puts it back afterwards.
 */
import { renderHook } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAppI18n } from '../core/i18n';
import {
  calendarDateIn,
  dateRangeLabel,
  dateTimeFormat,
  groupByPeriodMonth,
  joinMeta,
  monthLabel,
  monthYearLabel,
  readYearMonth,
  recordDateLabel,
  shortDateLabel,
  shortDayMonth,
} from './dateLabels';
import { useFormatters } from './useFormatters';

describe('shortDateLabel', () => {
  // A plain calendar date must never shift with the zone, while an instant must. 23:30 UTC on 5
  // May is 20:30 the same day in São Paulo but 08:30 on 6 May in Tokyo.
  it.each([
    ['a calendar date in pt-BR', '2024-05-05', 'pt-BR', 'Asia/Tokyo', '5 mai 2024'],
    ['a calendar date in en', '2024-05-05', 'en', 'Pacific/Honolulu', 'May 5, 2024'],
    ['a calendar date whatever the zone', '2024-01-01', 'en', 'America/Sao_Paulo', 'Jan 1, 2024'],
    ['an instant late in the evening UTC, in São Paulo', '2024-05-05T23:30:00Z', 'pt-BR', 'America/Sao_Paulo', '5 mai 2024'],
    ['the same instant nine hours east of UTC', '2024-05-05T23:30:00Z', 'pt-BR', 'Asia/Tokyo', '6 mai 2024'],
    ['an instant in en', '2024-05-05T23:30:00Z', 'en', 'Asia/Tokyo', 'May 6, 2024'],
    ['a text that is no date', 'yesterday', 'pt-BR', 'UTC', ''],
    ['a calendar date with month 13', '2024-13-01', 'en', 'UTC', ''],
    ['the empty text', '', 'en', 'UTC', ''],
    ['no value', null, 'en', 'UTC', ''],
  ])('%s', (_, value, locale, zone, label) => {
    expect(shortDateLabel(value, locale, zone)).toBe(label);
  });
});

describe('shortDayMonth', () => {
  // The day is checked against 1 to 31 only, not against the month's length: February 2024 has 29
  // days, so day 30 rolls over to 1 March, while 0 and 32 give no label.
  it.each([
    ['2024-05-05', 'pt-BR', '5 de mai.'],
    ['2024-05-05', 'en', 'May 5'],
    ['2024-02-30', 'en', 'Mar 1'],
    ['2024-05-00', 'en', ''],
    ['2024-05-32', 'en', ''],
    ['2024-05-05T10:00:00Z', 'en', ''],
    ['2024-05', 'en', ''],
    [null, 'en', ''],
  ])('of %j in %s is "%s"', (value, locale, label) => {
    expect(shortDayMonth(value, locale)).toBe(label);
  });
});

describe('monthLabel', () => {
  const midYear = Date.parse('2024-06-15T12:00:00Z');
  // Ten at night in São Paulo on New Year's Eve is already 2025 in UTC.
  const newYearsEve = Date.parse('2025-01-01T01:00:00Z');

  // The year is left out when it equals the current year as seen in the given zone, which is why
  // the same instant gives two labels for December 2024.
  it.each([
    ['a month of this year', '2024-05', 'pt-BR', 'UTC', midYear, 'maio'],
    ['a month of this year in en', '2024-05', 'en', 'UTC', midYear, 'May'],
    ['a month of another year', '2023-05', 'pt-BR', 'UTC', midYear, 'maio de 2023'],
    ['a month of another year in en', '2023-12', 'en', 'UTC', midYear, 'December 2023'],
    ['December near New Year, in a zone still in the old year', '2024-12', 'en', 'America/Sao_Paulo', newYearsEve, 'December'],
    ['December near New Year, in UTC already in the new one', '2024-12', 'en', 'UTC', newYearsEve, 'December 2024'],
    ['month 13', '2024-13', 'en', 'UTC', midYear, ''],
    ['month 00', '2024-00', 'en', 'UTC', midYear, ''],
    ['a month with one digit', '2024-5', 'en', 'UTC', midYear, ''],
    ['extra characters', '2024-05-01', 'en', 'UTC', midYear, ''],
    ['no value', undefined, 'en', 'UTC', midYear, ''],
  ])('%s', (_, value, locale, zone, now, label) => {
    expect(monthLabel(value, locale, zone, now)).toBe(label);
  });

  it('compares with the current time by default', () => {
    // `toISOString` gives the month in UTC, matching the zone passed below. The label must hold no
    // digit, meaning the year was left out.
    const thisMonth = new Date().toISOString().slice(0, 7);
    expect(monthLabel(thisMonth, 'en', 'UTC')).not.toMatch(/\d/);
  });
});

describe('readYearMonth', () => {
  // By default the text must be exactly four digits, a hyphen and two digits. `anyDigits` relaxes
  // the digit counts but still refuses a sign, a third part or month 13, and `firstYear` sets the
  // lowest year accepted.
  const strict = {};
  const digits = { anyDigits: true };
  const fromYearOne = { firstYear: 1 };
  it.each<[string, string | null | undefined, object, [number, number, string] | null]>([
    ['a year-month', '2024-05', strict, [2024, 5, '2024-05-01T00:00:00.000Z']],
    ['December', '2024-12', strict, [2024, 12, '2024-12-01T00:00:00.000Z']],
    ['year 0', '0000-01', strict, [0, 1, '0000-01-01T00:00:00.000Z']],
    ['a year below 100, not one of the 1900s', '0099-05', strict, [99, 5, '0099-05-01T00:00:00.000Z']],
    ['month 00', '2024-00', strict, null],
    ['month 13', '2024-13', strict, null],
    ['a month with one digit', '2024-5', strict, null],
    ['extra characters', '2024-05-01', strict, null],
    ['a leading character', 'x2024-05', strict, null],
    ['no value', null, strict, null],
    ['year 0 from year 1', '0000-05', fromYearOne, null],
    ['year 1 from year 1', '0001-05', fromYearOne, [1, 5, '0001-05-01T00:00:00.000Z']],
    ['a month with one digit, any digits', '2024-5', digits, [2024, 5, '2024-05-01T00:00:00.000Z']],
    ['a long year, any digits', '12024-05', digits, [12024, 5, '+012024-05-01T00:00:00.000Z']],
    ['month 13, any digits', '2024-13', digits, null],
    ['three parts, any digits', '2024-05-01', digits, null],
    ['a sign, any digits', '-2024-05', digits, null],
    ['a year no date holds', '99999999-01', digits, null],
  ])('%s', (_, value, rule, expected) => {
    const month = readYearMonth(value, rule);
    // Comparing the ISO text checks the start to the millisecond in UTC. It also exposes years
    // below 100, which `Date.UTC` would read as 19xx, and shows years above 9999 in the signed
    // six-digit form.
    expect(month === null ? null : [month.year, month.month, month.start.toISOString()]).toEqual(expected);
  });
});

describe('monthYearLabel', () => {
  // Unlike `monthLabel`, this label keeps the year whatever the current date and starts with a
  // capital: "Maio de 2024", not "maio de 2024".
  it.each([
    ['2024-05', 'pt-BR', 'Maio de 2024'],
    ['2024-05', 'en', 'May 2024'],
    ['2024-13', 'pt-BR', ''],
  ])('of %s in %s is "%s"', (value, locale, label) => {
    expect(monthYearLabel(value, locale)).toBe(label);
  });
});

describe('recordDateLabel', () => {
  // Two in the morning UTC on 1 July is 23:00 on 30 June in São Paulo, so the expected creation
  // day also proves that the zone is applied.
  const createdAt = '2024-07-01T02:00:00Z';

  // The end date stands in only when the start is missing. A start that is present but unreadable
  // as a day, such as "2024-05", goes straight to the creation day even though a full end date is
  // there.
  it.each([
    ['the start date', { activityStartDate: '2024-05-05', activityEndDate: '2024-05-09', createdAt }, '5 mai 2024'],
    ['the end date without a start', { activityStartDate: null, activityEndDate: '2024-05-09', createdAt }, '9 mai 2024'],
    [
      'the creation day for a start of only a month',
      { activityStartDate: '2024-05', activityEndDate: '2024-05-09', createdAt },
      '30 jun 2024',
    ],
    ['the creation day without activity dates', { createdAt }, '30 jun 2024'],
    ['nothing without any readable date', { createdAt: 'soon' }, ''],
  ])('shows %s', (_, record, label) => {
    expect(recordDateLabel(record, 'pt-BR', 'America/Sao_Paulo')).toBe(label);
  });
});

describe('dateRangeLabel', () => {
  // Here a start of only a month counts as absent and the end is shown alone, unlike in
  // `recordDateLabel`, which would pass over that end.
  it.each([
    ['two dates', '2024-05-05', '2024-05-09', 'en', 'May 5 — May 9'],
    ['two dates in pt-BR', '2024-05-05', '2024-06-01', 'pt-BR', '5 de mai. — 1 de jun.'],
    ['the same date twice', '2024-05-05', '2024-05-05', 'en', 'May 5'],
    ['a start alone', '2024-05-05', null, 'en', 'May 5'],
    ['an end alone', undefined, '2024-05-09', 'en', 'May 9'],
    ['a start of only a month and an end', '2024-05', '2024-05-09', 'en', 'May 9'],
    ['neither', null, '', 'en', ''],
  ])('%s', (_, start, end, locale, label) => {
    expect(dateRangeLabel(start, end, locale)).toBe(label);
  });
});

describe('joinMeta', () => {
  // Both lists form one line, first list first. Parts are trimmed, and blank or missing ones are
  // dropped before joining, so no separator is left dangling.
  it.each([
    [['5 mai 2024', '  Atlas  '], ['Design'], '5 mai 2024 · Atlas · Design'],
    [['', '   ', null], [undefined, 'Design'], 'Design'],
    [[], [' Review '], 'Review'],
    [[], [], ''],
  ])('joins %j and %j as "%s"', (first, second, line) => {
    expect(joinMeta(first, second)).toBe(line);
  });
});

describe('groupByPeriodMonth', () => {
  // Only neighbours are merged, so a month gets a single group only if the input already keeps its
  // items together. Here May appears twice because April lies between.
  it('groups runs of the same month in input order, opening a new group when a month comes back', () => {
    const items = [
      { id: 'a', periodMonth: '2024-05' },
      { id: 'b', periodMonth: '2024-05' },
      { id: 'c', periodMonth: '2024-04' },
      { id: 'd', periodMonth: '2024-05' },
    ];

    expect(groupByPeriodMonth(items)).toEqual([
      { key: '2024-05', items: [items[0], items[1]] },
      { key: '2024-04', items: [items[2]] },
      { key: '2024-05', items: [items[3]] },
    ]);
  });

  it('gives no groups for no items', () => {
    expect(groupByPeriodMonth([])).toEqual([]);
  });
});

describe('a zone the platform does not know', () => {
  // The device is nine hours east of UTC, so its zone and UTC name different days for this instant.
  const lateUtc = Date.parse('2024-05-05T23:30:00Z');
  // This is 05:00 on 1 January 2025 in Tokyo but still 2024 in UTC. "December 2024" with its year
  // therefore shows that the device's zone was used; under UTC the label would be just "December".
  const newYearsEveUtc = Date.parse('2024-12-31T20:00:00Z');
  let deviceZone: string | undefined;

  // Set in a hook rather than in the body of `describe`, which runs while tests are being
  // collected and would change the zone for the blocks above too.
  beforeAll(() => {
    deviceZone = process.env.TZ;
    process.env.TZ = 'Asia/Tokyo';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset before must be deleted.
    if (deviceZone === undefined) delete process.env.TZ;
    else process.env.TZ = deviceZone;
  });

  // The formatters come from a hook that needs a translation context, so it is rendered inside a
  // provider with a fresh English instance.
  function formatters(zone: string) {
    const i18n = createAppI18n('en');
    const wrapper = ({ children }: { children: ReactNode }) => createElement(I18nextProvider, { i18n }, children);
    return renderHook(() => useFormatters(zone), { wrapper }).result.current;
  }

  // Each row holds a function, not a finished label, because the table is built before `beforeAll`
  // has switched the zone.
  it.each<[string, (zone: string) => string, string]>([
    ['dateTimeFormat', (zone) => dateTimeFormat('en', { dateStyle: 'medium', timeZone: zone }).format(lateUtc), 'May 6, 2024'],
    ['shortDateLabel', (zone) => shortDateLabel('2024-05-05T23:30:00Z', 'en', zone), 'May 6, 2024'],
    ['monthLabel', (zone) => monthLabel('2024-12', 'en', zone, newYearsEveUtc), 'December 2024'],
    ['calendarDateIn', (zone) => calendarDateIn(lateUtc, zone), '2024-05-06'],
    ['formatDate', (zone) => formatters(zone).formatDate(lateUtc), 'May 6, 2024'],
    ['formatDateTime', (zone) => formatters(zone).formatDateTime(lateUtc), 'May 6, 2024, 8:30 AM'],
  ])('%s shows the device’s zone, not UTC', (_, show, expected) => {
    expect(show('Nowhere/Unknown')).toBe(expected);
    // Guards the test itself: if UTC gave the same label, the line above could not tell the two
    // zones apart.
    expect(show('UTC')).not.toBe(expected);
  });
});
