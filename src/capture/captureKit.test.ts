/*
 * Pins down the small formatting helpers of the capture screens, mostly through tables of input
 * and expected output. The cases sit on the edges: blank titles, negative or fractional seconds,
 * dates that do not exist, and moments when the calendar day differs between time zones. Locale,
 * zone and moment are passed in, so results do not depend on the machine running the tests.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../core/apiError';
import { dayMonthLabel, formatClock, titleOrDefault, todayInTimeZone, traceIdOf } from './captureKit';

describe('formatClock', () => {
  // Fractions are cut, not rounded, so 59.9 stays at 00:59, and negative values are raised to
  // zero. Two digits are a minimum width: 6000 seconds are 100 minutes and keep all three digits.
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [61, '01:01'],
    [600, '10:00'],
    [6000, '100:00'],
    [-5, '00:00'],
  ])('%s seconds read %s', (seconds, clock) => {
    expect(formatClock(seconds)).toBe(clock);
  });
});

describe('titleOrDefault', () => {
  it.each([
    ['   ', 'Account of July 3'],
    ['', 'Account of July 3'],
    ['  Launch review  ', 'Launch review'],
  ])('%j gives %j', (title, expected) => {
    expect(titleOrDefault(title, 'Account of July 3')).toBe(expected);
  });
});

describe('dayMonthLabel', () => {
  it.each([
    ['2026-07-03', 'en', 'July 3'],
    ['2026-07-03', 'pt-BR', '3 de julho'],
    ['2026-01-01', 'en', 'January 1'],
    // Not checked for a real day: it rolls over into the next month.
    ['2026-02-30', 'en', 'March 2'],
    // Year 0 is a leap year, unlike the 1900 a two-digit year would become.
    ['0000-02-29', 'en', 'February 29'],
    ['', 'en', ''],
    ['2026-07-03T10:00:00Z', 'en', '2026-07-03T10:00:00Z'],
    ['3/7/2026', 'pt-BR', '3/7/2026'],
  ])('%j in %s reads %j', (date, locale, label) => {
    expect(dayMonthLabel(date, locale)).toBe(label);
  });

  // The two zones lie on opposite sides of UTC. Formatting midnight UTC in the device's zone would
  // give July 2 in Los Angeles, so this fails if the fixed UTC zone is lost.
  it.each(['Pacific/Kiritimati', 'America/Los_Angeles'])('gives the same day while the device is in %s', (zone) => {
    const deviceZone = process.env.TZ;
    process.env.TZ = zone;
    try {
      expect(dayMonthLabel('2026-07-03', 'en')).toBe('July 3');
    } finally {
      // Assigning undefined to an environment variable stores the text "undefined", so a variable
      // that was not set before has to be deleted.
      if (deviceZone === undefined) delete process.env.TZ;
      else process.env.TZ = deviceZone;
    }
  });
});

describe('todayInTimeZone', () => {
  // At 23:30 UTC it is already 08:30 on July 4 in Tokyo and 13:30 in Kiritimati, while São Paulo
  // is still at 20:30 on July 3.
  const lateUtc = new Date('2026-07-03T23:30:00Z');

  it.each([
    ['UTC', '2026-07-03'],
    ['Asia/Tokyo', '2026-07-04'],
    ['America/Sao_Paulo', '2026-07-03'],
    ['Pacific/Kiritimati', '2026-07-04'],
  ])('shortly before midnight UTC is %s: %s', (zone, date) => {
    expect(todayInTimeZone(zone, lateUtc)).toBe(date);
  });

  it('is the day before in a zone west of UTC shortly after midnight UTC', () => {
    // New York is five hours behind UTC in January, so 02:00 becomes 21:00 of the previous day and
    // the month and year change too.
    expect(todayInTimeZone('America/New_York', new Date('2026-01-01T02:00:00Z'))).toBe('2025-12-31');
  });
});

describe('traceIdOf', () => {
  it.each([
    ['an ApiError with a trace id', new ApiError({ status: 500, traceId: 'trace-1' }), 'trace-1'],
    ['an ApiError without one', new ApiError({ status: 0, code: 'network_error' }), null],
    ['an abort error', new DOMException('Aborted', 'AbortError'), null],
    ['a programming error', new TypeError('boom'), null],
  ])('of %s is %j', (_name, error, traceId) => {
    // toBe separates null from undefined, so an ApiError built without a trace id must still give
    // null.
    expect(traceIdOf(error)).toBe(traceId);
  });
});
