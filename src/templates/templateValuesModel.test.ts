/*
 * Checks how typed template values are read, judged and prepared for sending. The small helpers
 * for numbers, dates, emptiness and field order come first, then validation and cleaning, which
 * build on the emptiness rule. Validation and cleaning are separate steps: cleaning may keep a
 * value that validation reports, and the last suite relies on that.
 */
import { describe, expect, it } from 'vitest';
import { choiceField, templateField } from './templateFixtures';
import {
  cleanTemplateValues,
  isCalendarDate,
  isEmptyTemplateValue,
  parseTemplateNumber,
  sortTemplateFields,
  validateTemplateValues,
} from './templateValuesModel';

describe('parseTemplateNumber', () => {
  // A comma followed by three digits is refused as a thousands group just when one to three digits
  // without a leading zero stand before it. "1234,567" has four, "0,500" starts with zero and
  // "1,0005" has four digits after the comma, so all three read as decimals.
  it.each([
    ['1,5', 1.5],
    ['12,5', 12.5],
    [' -2e3 ', -2000],
    ['1234,567', 1234.567],
    ['0,500', 0.5],
    ['1,0005', 1.0005],
    ['42', 42],
    ['', null],
    ['   ', null],
  ])('%o reads as %o', (text, expected) => {
    expect(parseTemplateNumber(text)).toBe(expected);
  });

  // NaN marks text that is present but unreadable, unlike null for blank text. "1,000" could mean
  // one or one thousand, so it is refused rather than guessed. "1e999" matches the number pattern
  // but overflows to Infinity.
  it.each(['12,', '12.', '.5', '+3', '1.000,5', '1e999', 'abc', '1,000', '1.000', '-12,500', '999,999'])('%o is no number', (text) => {
    expect(parseTemplateNumber(text)).toBeNaN();
  });
});

describe('isCalendarDate', () => {
  // "2026-02-30" has the right shape but rolls over to 2 March, so the parts no longer match. Year
  // 44 must not be moved into the 1900s.
  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2026-02-30', false],
    ['2026-13-01', false],
    ['0044-03-15', true],
    ['2026-7-01', false],
    ['2026-07-01T00:00', false],
    ['on 2026-07-01', false],
  ])('%s → %s', (text, expected) => {
    expect(isCalendarDate(text)).toBe(expected);
  });
});

describe('isEmptyTemplateValue', () => {
  // Zero, false and NaN count as values, so a required number field accepts 0. NaN has to reach
  // the type checks instead of passing as a blank.
  it.each([
    [null, true],
    [undefined, true],
    ['  ', true],
    [[], true],
    [0, false],
    [Number.NaN, false],
    [['a'], false],
    [false, false],
  ])('%o → %s', (value, expected) => {
    expect(isEmptyTemplateValue(value)).toBe(expected);
  });
});

describe('sortTemplateFields', () => {
  it('sorts by order, a missing order taking the list position, ties keeping list order', () => {
    // "pos2" has no order and takes its index 2, which ties with "c". "c" stands earlier in the
    // list and stays ahead, just as "a" stays before "b" at order 0.
    const fields = [
      templateField('c', 'ShortText', { order: 2 }),
      templateField('a', 'ShortText', { order: 0 }),
      { ...templateField('pos2', 'ShortText'), order: undefined as unknown as number },
      templateField('b', 'ShortText', { order: 0 }),
    ];

    expect(sortTemplateFields(fields).map((field) => field.key)).toEqual(['a', 'b', 'c', 'pos2']);
  });

  it('puts a field without an order at its list position before a later order', () => {
    // "pos1" takes index 1 and so comes before order 5, although it is listed second.
    const fields = [
      templateField('late', 'ShortText', { order: 5 }),
      { ...templateField('pos1', 'ShortText'), order: undefined as unknown as number },
    ];

    expect(sortTemplateFields(fields).map((field) => field.key)).toEqual(['pos1', 'late']);
  });
});

describe('validateTemplateValues', () => {
  const fields = [
    templateField('title', 'ShortText', { required: true }),
    templateField('notes', 'LongText'),
    templateField('day', 'Date'),
    templateField('hours', 'Number'),
    choiceField('kind', 'Select', ['call', 'visit']),
    choiceField('tags', 'MultiSelect', ['a', 'b'], { required: true }),
  ];
  // Fills both required fields, so an error in a row below comes from that row's patch.
  const valid = { title: 'Visit', tags: ['a'] };

  // Each field reports one problem, the first one found: "x" with a repeated "b" gives
  // invalid_option, not duplicate_option. Lengths are measured after trimming, so 195 letters and
  // 10 blanks pass the limit of 200. The limit of 10^15 is itself allowed. A stray key is reported
  // when it holds a value and ignored when it holds blanks.
  it.each([
    ['nothing wrong', {}, {}],
    ['a required text of blanks', { title: '   ' }, { title: ['required'] }],
    ['a required empty list', { tags: [] }, { tags: ['required'] }],
    ['a repeated option', { tags: ['a', 'a'] }, { tags: ['duplicate_option'] }],
    ['an unknown and a repeated option', { tags: ['x', 'b', 'b'] }, { tags: ['invalid_option'] }],
    ['a list where a choice goes', { kind: ['call'] }, { kind: ['invalid_type'] }],
    ['a choice that is no option', { kind: 'gone' }, { kind: ['invalid_option'] }],
    ['a text of 205 whose last 10 are blanks', { title: `${'x'.repeat(195)}${' '.repeat(10)}` }, {}],
    ['a text of exactly 200', { title: 'x'.repeat(200) }, {}],
    ['a text over 200', { title: 'x'.repeat(201) }, { title: ['too_long'] }],
    ['a number where a text goes', { title: 12 }, { title: ['invalid_type'] }],
    ['a text where a list of options goes', { tags: 'a' }, { tags: ['invalid_type'] }],
    ['a long text over 4000', { notes: 'x'.repeat(4001) }, { notes: ['too_long'] }],
    ['a number as text', { hours: '12,' }, { hours: ['invalid_type'] }],
    ['10^15', { hours: 1e15 }, {}],
    ['10^15 + 1', { hours: 1e15 + 1 }, { hours: ['out_of_range'] }],
    ['an infinite number', { hours: Infinity }, { hours: ['out_of_range'] }],
    ['a real day with blanks around', { day: ' 2024-02-29 ' }, {}],
    ['a day that does not exist', { day: '2023-02-29' }, { day: ['invalid_format'] }],
    ['a date as a number', { day: 20240229 }, { day: ['invalid_type'] }],
    ['a stray key with a value, another with blanks', { stray: 'x', blank: '  ' }, { stray: ['unknown_field'] }],
  ])('%s', (_name, patch, expected) => {
    expect(validateTemplateValues(fields, { ...valid, ...patch })).toEqual(expected);
  });
});

describe('validateTemplateValues of a type it does not know', () => {
  it('leaves the value for the server to judge', () => {
    // The casts are needed because the type does not allow "Colour"; at run time it reaches the
    // default branch, which reports nothing.
    const unknownType = { ...templateField('x', 'ShortText'), type: 'Colour' as unknown as 'ShortText' };
    expect(validateTemplateValues([unknownType], { x: 42 })).toEqual({});
  });
});

describe('cleanTemplateValues', () => {
  it('keeps only the fields, in field order, drops empty values and trims texts', () => {
    const fields = [
      templateField('title', 'ShortText'),
      templateField('hours', 'Number'),
      choiceField('tags', 'MultiSelect', ['a']),
      templateField('day', 'Date'),
      templateField('blank', 'ShortText'),
    ];

    // The keys are given in another order than the fields. The repeated tag and the unfinished
    // "12," are kept, since cleaning trims and drops but does not judge.
    const cleaned = cleanTemplateValues(fields, {
      stray: 'x',
      day: ' 2024-02-29 ',
      tags: ['a', 'a'],
      hours: ' 12, ',
      title: `  ${'x'.repeat(195)}${' '.repeat(10)}`,
      blank: '   ',
    });

    expect(cleaned).toEqual({ title: 'x'.repeat(195), hours: '12,', tags: ['a', 'a'], day: '2024-02-29' });
    // toEqual ignores key order, so the field order needs this check of its own.
    expect(Object.keys(cleaned)).toEqual(['title', 'hours', 'tags', 'day']);
  });
});
