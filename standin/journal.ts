/** The work journal's records and contexts, the clock of its writes, and the reads the routes share. */
import { problem } from './http.ts';
import type { OwnedKind } from './ownedItems.ts';
import { seedJournal } from './seeds/records.ts';
import { defineSlice, type StoredContext, type StoredRecord } from './store.ts';

export interface TermRef {
  id: string;
  name: string;
}

/** Records and contexts share one slice: links run both ways (record counts, unlinking on delete). */
export const journal = defineSlice('workJournal', () => ({ ...seedJournal(), writes: 0, createdIds: 0 }));

// Every write moves the stand-in's clock on by a minute from a fixed start, so test replies are
// reproducible; the demo server starts it at the real time instead, so new moments land today.
let clockStart = Date.parse('2026-12-15T09:00:00.000Z');

export function startJournalClockAt(startMs: number): void {
  clockStart = startMs;
}

export function nextTimestamp(): string {
  const state = journal();
  const at = new Date(clockStart + state.writes * 60_000).toISOString();
  state.writes += 1;
  return at;
}

export function newEntityId(kind: 'record' | 'context'): string {
  const state = journal();
  state.createdIds += 1;
  return `${kind === 'record' ? '7e57a000' : 'c0de0000'}-0000-4000-9000-${String(state.createdIds).padStart(12, '0')}`;
}

export function recordsOf(accountId: string): StoredRecord[] {
  return journal().records.filter((record) => record.accountId === accountId);
}

/** The user's records that are not archived, which the maps and the document slices read. */
export function liveRecords(accountId: string): StoredRecord[] {
  return recordsOf(accountId).filter((record) => !record.archived);
}

export function findRecord(accountId: string, id: string): StoredRecord | undefined {
  return journal().records.find((record) => record.id === id && record.accountId === accountId);
}

/** The user's records by id, for every route under a record's address. */
export const ownRecords: OwnedKind<StoredRecord> = {
  find: findRecord,
  notFound: () => problem(404, 'work_records_not_found', { title: 'The work record does not exist.' }),
};

export function contextsOf(accountId: string): StoredContext[] {
  return journal().contexts.filter((context) => context.accountId === accountId);
}

/** A change made by another route (say, applying a suggestion) still moves the version on. */
export function markRecordChanged(record: StoredRecord): void {
  record.version += 1;
  record.updatedAt = nextTimestamp();
}

/** The month a record belongs to: its activity's first day, else its last, else the day it was written. */
export function periodMonthOf(record: StoredRecord): string {
  return (record.activityStartDate ?? record.activityEndDate ?? record.createdAt).slice(0, 7);
}

/** The day the record is placed on in time-ordered lists. */
function activityDayOf(record: StoredRecord): string {
  return record.activityStartDate ?? record.activityEndDate ?? record.createdAt.slice(0, 10);
}

/** The record's contexts as {id, name}, in the record's order. */
export function contextRefsOf(record: StoredRecord): TermRef[] {
  const contexts = journal().contexts;
  return record.contextIds.flatMap((id) => {
    const context = contexts.find((candidate) => candidate.id === id);
    return context === undefined ? [] : [{ id: context.id, name: context.name }];
  });
}

function descending(left: string, right: string): number {
  return left < right ? 1 : left > right ? -1 : 0;
}

/** Default order: the most recently changed first. */
export function byRecentChange(left: StoredRecord, right: StoredRecord): number {
  return descending(left.updatedAt, right.updatedAt) || descending(left.id, right.id);
}

/** The journal's order: newest month first, then newest activity within it. */
export function byPeriod(left: StoredRecord, right: StoredRecord): number {
  return (
    descending(periodMonthOf(left), periodMonthOf(right)) ||
    descending(activityDayOf(left), activityDayOf(right)) ||
    descending(left.createdAt, right.createdAt) ||
    descending(left.id, right.id)
  );
}

/** Whether the record's activity overlaps the bounds; a record without dates never matches a bound. */
export function activityWithin(record: StoredRecord, startDate: string | null, endDate: string | null): boolean {
  if (startDate === null && endDate === null) return true;
  const first = record.activityStartDate ?? record.activityEndDate;
  const last = record.activityEndDate ?? record.activityStartDate;
  if (first === null || last === null) return false;
  return (startDate === null || last >= startDate) && (endDate === null || first <= endDate);
}
