import { narrativeFields, type NarrativeField, type WorkRecordListFilters } from '../records/types';
import { documentLimits } from './types';

export const maxPickedRecords = documentLimits.maxRecords;

export const pickerPageSize = 10;

/** The picker's own search, lost when it unmounts. */
export interface PickerSearch {
  /** As typed: a change of spaces alone still starts a new search. */
  text: string;
  /** YYYY-MM-DD or empty, sent as given even when the start falls after the end. */
  startDate: string;
  endDate: string;
  page: number;
}

export function initialPickerSearch(startDate = '', endDate = ''): PickerSearch {
  return { text: '', startDate, endDate, page: 1 };
}

/** Any change of the text or a date starts again from the first page. */
export function changePickerSearch(
  search: PickerSearch,
  change: Partial<Pick<PickerSearch, 'text' | 'startDate' | 'endDate'>>,
): PickerSearch {
  return { ...search, ...change, page: 1 };
}

export function pickerListFilters(search: PickerSearch): WorkRecordListFilters {
  return {
    q: search.text.trim(),
    startDate: search.startDate,
    endDate: search.endDate,
    page: search.page,
    pageSize: pickerPageSize,
  };
}

/** Keyed on the raw text, so a trailing space runs the search again. */
export function pickerSearchKey(search: PickerSearch): string {
  return JSON.stringify([search.text, search.startDate, search.endDate, search.page]);
}

export function isSelectionFull(selection: readonly string[]): boolean {
  return selection.length >= maxPickedRecords;
}

/** Unticks a chosen id or appends a new one; null when the selection has no room for it. */
export function toggleRecord(selection: readonly string[], id: string): string[] | null {
  if (selection.includes(id)) return selection.filter((chosen) => chosen !== id);
  return isSelectionFull(selection) ? null : [...selection, id];
}

/** Swaps the item at `index` with its neighbour; null for a move past either end. */
export function moveRecord(selection: readonly string[], index: number, offset: -1 | 1): string[] | null {
  const target = index + offset;
  if (index < 0 || index >= selection.length || target < 0 || target >= selection.length) return null;
  const moved = [...selection];
  moved.splice(Math.min(index, target), 2, selection[Math.max(index, target)]!, selection[Math.min(index, target)]!);
  return moved;
}

export type RecordTextField = 'originalText' | NarrativeField;

/** The texts of a record in the order every preview and snapshot lists them. */
export const recordTextFields: readonly RecordTextField[] = ['originalText', ...narrativeFields];

/** The record's non-empty texts, in that order; a copy may lack the original text a live record always has. */
export function recordPreviewTexts(record: Record<RecordTextField, string | null>): { field: RecordTextField; text: string }[] {
  return recordTextFields.flatMap((field) => {
    const text = record[field];
    return text === null || text.trim() === '' ? [] : [{ field, text }];
  });
}
