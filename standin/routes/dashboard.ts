/*
 * Builds the dashboard reply for one account from its records, contexts and taxonomy terms. The
 * records are sorted once by recent change, and the lists cut from them keep that order, so each
 * shows its newest items first. Counts cover the full set while the lists stop at a fixed length.
 * Everything is computed afresh on each request, from a single `now` that sets the age, the months
 * and the generation time.
 */
import { findAccountById, signedIn } from '../accounts.ts';
import { json, route, type Route, type StandinResponse } from '../http.ts';
import type { StoredRecord } from '../store.ts';
import { byRecentChange, contextsOf, periodMonthOf, recordsOf } from '../journal.ts';
import { recordTaxonomyOf, termsOf } from './taxonomy.ts';

/** How many records each list of the dashboard names; its count covers them all. */
const listedRecords = 5;
const monthsShown = 12;
const dayMs = 86_400_000;

function isBlank(text: string | null): boolean {
  // Text of spaces alone counts as blank, so it neither fills a required field nor makes a
  // follow-up.
  return text === null || text.trim() === '';
}

function itemOf(record: StoredRecord) {
  return {
    id: record.id,
    title: record.title,
    reviewStatus: record.reviewStatus,
    activityStartDate: record.activityStartDate,
    activityEndDate: record.activityEndDate,
    updatedAt: record.updatedAt,
  };
}

/**
 * Expects records already in display order, and counts them before cutting: 12 records give a
 * count of 12 and 5 items.
 */
function backlog(records: StoredRecord[]) {
  return { count: records.length, items: records.slice(0, listedRecords).map(itemOf) };
}

/**
 * Either date alone is enough. The names come out in this fixed order, and an empty result means
 * the record is complete.
 */
function missingOf(record: StoredRecord): string[] {
  return [
    ...(record.activityStartDate === null && record.activityEndDate === null ? ['activityDate'] : []),
    ...(isBlank(record.individualContribution) ? ['individualContribution'] : []),
    ...(isBlank(record.outcome) ? ['outcome'] : []),
  ];
}

/** The twelve months up to the current one in the account's zone, oldest first, as YYYY-MM. */
function lastMonths(now: Date, timeZone: string): string[] {
  // The en-CA format puts the year first with a hyphen, so "2027-01" splits into 2027 and 1. The
  // zone matters at month ends: 01:00 UTC on 1 February is still January in São Paulo.
  const [year, month] = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit' })
    .format(now)
    .split('-')
    .map(Number) as [number, number];
  return Array.from({ length: monthsShown }, (_, index) => {
    // `month` counts from 1 but `Date.UTC` from 0, so the last index, 11, gives `month - 1`, the
    // current month. For January 2027 index 0 gives month -11, which rolls back to February 2026.
    // Building and printing in UTC keeps the first day from slipping into the month before.
    const date = new Date(Date.UTC(year, month - monthsShown + index, 1));
    return date.toISOString().slice(0, 7);
  });
}

/** Larger counts first, then by name, so the lists read the same on every call. */
function byCountThenName<T extends { name: string }>(count: (entry: T) => number) {
  // Equal counts subtract to 0, which is falsy, so the name comparison decides.
  return (left: T, right: T) => count(right) - count(left) || left.name.localeCompare(right.name);
}

export function dashboardOf(accountId: string, now: Date): Record<string, unknown> {
  const timeZone = findAccountById(accountId)?.timeZone ?? 'UTC';
  const records = recordsOf(accountId).sort(byRecentChange);
  // The first record is the latest changed, which need not be the latest created, so the newest
  // creation is searched for separately. It stays null for an empty journal.
  const newest = records.reduce<StoredRecord | null>(
    (found, record) => (found === null || record.createdAt > found.createdAt ? record : found),
    null,
  );
  const statusCount = (status: StoredRecord['reviewStatus']) => records.filter((record) => record.reviewStatus === status).length;
  const incomplete = records.filter((record) => missingOf(record).length > 0);
  // Looked up once per record, because `linkedTo` goes through all records again for each term.
  const taxonomyOf = new Map(records.map((record) => [record.id, recordTaxonomyOf(accountId, record.id)]));
  const linkedTo = (termId: string, kind: 'skills' | 'categories') =>
    records.filter((record) => taxonomyOf.get(record.id)?.[kind].some((term) => term.id === termId));

  // Skills without any record are dropped, while the categories and contexts below stay listed
  // with a count of 0.
  const skills = termsOf(accountId, 'skills')
    .map((term) => {
      const linked = linkedTo(term.id, 'skills');
      return {
        id: term.id,
        name: term.name,
        recordCount: linked.length,
        recordsWithEvidenceCount: linked.filter((record) => !isBlank(record.evidence)).length,
      };
    })
    .filter((skill) => skill.recordCount > 0)
    .sort(byCountThenName((skill) => skill.recordCount));
  const countsByCategory = termsOf(accountId, 'categories')
    .map((term) => ({ id: term.id, name: term.name, count: linkedTo(term.id, 'categories').length }))
    .sort(byCountThenName((category) => category.count));
  const contexts = contextsOf(accountId)
    .map((context) => ({
      id: context.id,
      name: context.name,
      recordCount: records.filter((record) => record.contextIds.includes(context.id)).length,
    }))
    .sort(byCountThenName((context) => context.recordCount));

  // `daysSinceLastRecord` counts full 24-hour spans, not calendar days: 30 hours give 1. The lower
  // bound of 0 covers a creation time later than `now`. `incomplete` is built by hand because its
  // items name the missing fields, which `backlog` does not carry.
  return {
    totals: {
      records: records.length,
      contexts: contexts.length,
      draft: statusCount('draft'),
      needsReview: statusCount('needsReview'),
      reviewed: statusCount('reviewed'),
    },
    daysSinceLastRecord: newest === null ? null : Math.max(0, Math.floor((now.getTime() - Date.parse(newest.createdAt)) / dayMs)),
    lastRecordCreatedAt: newest?.createdAt ?? null,
    timeZone,
    recentRecords: records.slice(0, listedRecords).map(itemOf),
    pendingReview: backlog(records.filter((record) => record.reviewStatus !== 'reviewed')),
    incomplete: {
      count: incomplete.length,
      items: incomplete.slice(0, listedRecords).map((record) => ({ id: record.id, title: record.title, missing: missingOf(record) })),
    },
    followUps: backlog(records.filter((record) => !isBlank(record.followUp))),
    evidenceBacklog: backlog(records.filter((record) => isBlank(record.evidence))),
    contexts,
    skills,
    countsByCategory,
    countsByPeriod: lastMonths(now, timeZone).map((period) => ({
      period,
      count: records.filter((record) => periodMonthOf(record) === period).length,
    })),
    taxonomyAvailable: true,
    generatedAt: now.toISOString(),
  };
}

export const routes: Route[] = [
  route(
    'GET',
    '/api/dashboard',
    signedIn((_request, accountId): StandinResponse => json(200, dashboardOf(accountId, new Date()))),
  ),
];
