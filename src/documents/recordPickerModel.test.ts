/*
 * Checks the pure steps behind picking records: ticking and reordering a selection, building and
 * changing a search, and listing a record's texts. Selection functions return a new array, or null
 * when the step is refused, so a caller must handle null before storing the result.
 */
import { describe, expect, it } from 'vitest';
import { workRecord } from '../records/recordFixtures';
import {
  changePickerSearch,
  initialPickerSearch,
  moveRecord,
  pickerListFilters,
  pickerSearchKey,
  recordPreviewTexts,
  toggleRecord,
} from './recordPickerModel';

/**
 * Gives distinct ids r1, r2 and so on, to fill a selection to or past its limit of 50.
 */
const ids = (count: number) => Array.from({ length: count }, (_, index) => `r${index + 1}`);

describe('toggleRecord', () => {
  // Removal is tested before the size limit, so a full or oversized selection can still shrink: 52
  // ids become 51.
  it.each([
    { name: 'appends a new id at the end', selection: ['a', 'b'], id: 'c', expected: ['a', 'b', 'c'] },
    { name: 'unticking the middle keeps the order of the rest', selection: ['a', 'b', 'c'], id: 'b', expected: ['a', 'c'] },
    { name: 'unticks even when full', selection: ids(50), id: 'r7', expected: ids(50).filter((id) => id !== 'r7') },
    { name: 'unticks from an oversized selection', selection: ids(52), id: 'r1', expected: ids(52).slice(1) },
  ])('$name', ({ selection, id, expected }) => {
    expect(toggleRecord(selection, id)).toEqual(expected);
  });

  // The count of 51 shows that the limit is a lower bound for refusing, not an exact match.
  it.each([50, 51])('refuses a new id when %i are chosen', (count) => {
    expect(toggleRecord(ids(count), 'new')).toBeNull();
  });
});

describe('initialPickerSearch', () => {
  it('starts on page 1 with no text and, unless given, no dates', () => {
    expect(initialPickerSearch()).toEqual({ text: '', startDate: '', endDate: '', page: 1 });
  });
});

describe('moveRecord', () => {
  // Both the index and its target must lie in the list. Index -1 with offset 1 targets 0, which is
  // valid, so checking the target alone would let it through.
  it.each([
    { index: 1, offset: -1 as const, expected: ['b', 'a', 'c'] },
    { index: 1, offset: 1 as const, expected: ['a', 'c', 'b'] },
    { index: 0, offset: -1 as const, expected: null },
    { index: 2, offset: 1 as const, expected: null },
    // An index outside the list, though its neighbour is inside.
    { index: -1, offset: 1 as const, expected: null },
    { index: 3, offset: -1 as const, expected: null },
  ])('moves $index by $offset', ({ index, offset, expected }) => {
    expect(moveRecord(['a', 'b', 'c'], index, offset)).toEqual(expected);
  });
});

describe('picker search', () => {
  it('sends the trimmed text, keeps inverted dates and asks for pages of 10', () => {
    // The page is set after the change because changePickerSearch puts it back to 1.
    const search = { ...changePickerSearch(initialPickerSearch('2026-09-01', '2026-01-01'), { text: '  plan ' }), page: 3 };
    expect(pickerListFilters(search)).toEqual({
      q: 'plan',
      startDate: '2026-09-01',
      endDate: '2026-01-01',
      page: 3,
      pageSize: 10,
    });
  });

  // The key uses the text as typed while the filter trims it, so 'plan' and 'plan ' differ as
  // searches but send the same q.
  it('goes back to page 1 and to a new key when only a space is added', () => {
    const before = { ...changePickerSearch(initialPickerSearch(), { text: 'plan' }), page: 4 };
    const after = changePickerSearch(before, { text: 'plan ' });
    expect(after.page).toBe(1);
    // The page is set to 1 on the old search too, so that the keys can differ only through the
    // text.
    expect(pickerSearchKey(after)).not.toBe(pickerSearchKey({ ...before, page: 1 }));
    expect(pickerListFilters(after).q).toBe('plan');
  });
});

describe('recordPreviewTexts', () => {
  it('lists the non-empty texts in the fixed order', () => {
    // The fields are given out of order, and one is empty and one blank, so the result proves both
    // the sorting and the filtering.
    const record = workRecord({
      originalText: 'Wrote it.',
      followUp: 'Check in May',
      objective: '',
      actions: '   ',
      outcome: 'Shipped',
      individualContribution: 'Led it',
    });
    expect(recordPreviewTexts(record).map(({ field }) => field)).toEqual(['originalText', 'individualContribution', 'outcome', 'followUp']);
  });
});
