/*
 * Keeps a history of AI calls per account and serves it with quota and cost totals. recordAiCall
 * books a succeeded call with token counts and costs computed from its input, and the GET route
 * filters, sorts and pages the entries beside a summary. The test control books through the same
 * function and then overwrites properties of the stored entry. Times are compared as text
 * throughout, so reservedAt has to be an ISO string in UTC.
 */
import { seedAccountIds, signedIn } from '../accounts.ts';
import { registerControl } from '../control.ts';
import { isPlainObject, json, pagedList, route, validationProblem, type Route } from '../http.ts';
import { defineSlice } from '../store.ts';
import { hasErrors, readEnumParam, readPaging, type FieldErrors } from '../validate.ts';

export const usageCapabilities = ['Transcription', 'Extraction', 'Generation'] as const;
export type UsageCapability = (typeof usageCapabilities)[number];
/**
 * Used to check the status filter; a stored entry's status is plain text and may be something
 * else.
 */
const usageStatuses = ['Reserved', 'Dispatched', 'Succeeded', 'FailedBeforeDispatch', 'FailedAfterDispatch', 'Uncertain'] as const;

export interface StoredUsageEntry {
  id: string;
  accountId: string;
  reservedAt: string;
  /** Text, not the union: a newer server's capability must reach the client as it is. */
  capability: string;
  provider: string;
  model: string | null;
  status: string;
  /**
   * When false, the entry is left out of the day, month and cost figures but still appears in the
   * list.
   */
  countsTowardQuota: boolean;
  errorCode: string | null;
  audioSeconds: number | null;
  totalTokens: number | null;
  promptTokens: number | null;
  completionTokens: number | null;
  estimatedCost: { amount: number; currency: string; basis: string } | null;
  reportedCost: { amount: number; currency: string } | null;
}

/**
 * Reported in the summary only; recordAiCall books a call without comparing against them.
 */
const limits = { day: 50, month: 500, maxConcurrent: 2 } as const;

const providerOf: Record<UsageCapability, { provider: string; model: string }> = {
  Transcription: { provider: 'Stand-in Speech', model: 'standin-transcribe-1' },
  Extraction: { provider: 'Stand-in Language', model: 'standin-organize-1' },
  Generation: { provider: 'Stand-in Language', model: 'standin-write-1' },
};

/** Prices the stand-in's administrator set, in US dollars. */
const pricePerThousandTokens = 0.002;
const pricePerAudioMinute = 0.006;

const usage = defineSlice('usage', () => ({ entries: [] as StoredUsageEntry[], createdIds: 0 }));

function nextId(): string {
  const state = usage();
  state.createdIds += 1;
  // The first id ends in 000000000001. Padding to a fixed width makes text order match booking
  // order, which newestFirst relies on for equal times.
  return `a1c0a11a-0000-4000-9000-${String(state.createdIds).padStart(12, '0')}`;
}

function rounded(amount: number): number {
  // Keeps six decimals, so floating-point residue does not show up in amounts.
  return Math.round(amount * 1e6) / 1e6;
}

/**
 * Books one answered AI call for the account. Token counts follow the input's length, so the
 * history of a scripted test is the same on every run.
 */
export function recordAiCall(
  accountId: string,
  capability: UsageCapability,
  { inputChars = 0, audioSeconds = null }: { inputChars?: number; audioSeconds?: number | null } = {},
): StoredUsageEntry {
  // Four characters make one token, rounded up and at least 1, plus a fixed completion. An
  // extraction of 4000 characters has 1000 + 120 = 1120 tokens and costs 0.00224. Transcriptions
  // are priced by audio length and have no tokens.
  const tokens =
    capability === 'Transcription'
      ? null
      : { prompt: Math.max(1, Math.ceil(inputChars / 4)), completion: capability === 'Generation' ? 400 : 120 };
  const amount =
    tokens === null
      ? ((audioSeconds ?? 0) / 60) * pricePerAudioMinute
      : ((tokens.prompt + tokens.completion) / 1000) * pricePerThousandTokens;
  const entry: StoredUsageEntry = {
    id: nextId(),
    accountId,
    reservedAt: new Date().toISOString(),
    capability,
    ...providerOf[capability],
    status: 'Succeeded',
    countsTowardQuota: true,
    errorCode: null,
    audioSeconds: capability === 'Transcription' ? audioSeconds : null,
    totalTokens: tokens === null ? null : tokens.prompt + tokens.completion,
    promptTokens: tokens?.prompt ?? null,
    completionTokens: tokens?.completion ?? null,
    estimatedCost: {
      amount: rounded(amount),
      currency: 'USD',
      basis: tokens === null ? 'ProbedAudioSeconds' : 'ReportedTokens',
    },
    reportedCost: null,
  };
  usage().entries.push(entry);
  // This is the stored object itself, so a caller that changes it changes the history.
  return entry;
}

function costTotals(entries: StoredUsageEntry[], cost: (entry: StoredUsageEntry) => { amount: number; currency: string } | null) {
  const totals = new Map<string, { amount: number; currency: string; recordCount: number }>();
  for (const entry of entries) {
    const found = cost(entry);
    if (found === null) continue;
    // One total per currency, in order of first appearance; amounts in different currencies are
    // never added together.
    const total = totals.get(found.currency) ?? { amount: 0, currency: found.currency, recordCount: 0 };
    total.amount = rounded(total.amount + found.amount);
    total.recordCount += 1;
    totals.set(found.currency, total);
  }
  return [...totals.values()];
}

export function usageSummaryOf(accountId: string, now: Date) {
  const mine = usage().entries.filter((entry) => entry.accountId === accountId);
  // Both are prefixes of an ISO time, such as "2027-01-10" and "2027-01", so days and months begin
  // at midnight UTC.
  const today = now.toISOString().slice(0, 10);
  const month = today.slice(0, 7);
  const counted = mine.filter((entry) => entry.countsTowardQuota);
  const thisMonth = counted.filter((entry) => entry.reservedAt.startsWith(month));
  return {
    day: { used: counted.filter((entry) => entry.reservedAt.startsWith(today)).length, limit: limits.day },
    month: { used: thisMonth.length, limit: limits.month },
    inFlight: mine.filter((entry) => entry.status === 'Reserved' || entry.status === 'Dispatched').length,
    maxConcurrent: limits.maxConcurrent,
    uncertainThisMonth: thisMonth.filter((entry) => entry.status === 'Uncertain').length,
    estimatedCostThisMonth: costTotals(thisMonth, (entry) => entry.estimatedCost),
    reportedCostThisMonth: costTotals(thisMonth, (entry) => entry.reportedCost),
    countedWithoutEstimateThisMonth: thisMonth.filter((entry) => entry.estimatedCost === null).length,
  };
}

function newestFirst(left: StoredUsageEntry, right: StoredUsageEntry): number {
  // Later times come first, and for equal times the higher id, which is the later booking.
  return left.reservedAt < right.reservedAt ? 1 : left.reservedAt > right.reservedAt ? -1 : left.id < right.id ? 1 : -1;
}

export const routes: Route[] = [
  route(
    'GET',
    '/api/usage',
    signedIn((request, accountId) => {
      const errors: FieldErrors = {};
      const { page, pageSize } = readPaging(errors, request.query);
      const capability = readEnumParam(errors, request.query, 'capability', usageCapabilities);
      const status = readEnumParam(errors, request.query, 'status', usageStatuses);
      if (hasErrors(errors)) return validationProblem(errors);
      // Filtering yields a new array, so the sort leaves the stored order alone.
      const matching = usage()
        .entries.filter(
          (entry) =>
            entry.accountId === accountId &&
            (capability === null || entry.capability === capability) &&
            (status === null || entry.status === status),
        )
        .sort(newestFirst);
      const { items, totalPages } = pagedList(matching, page, pageSize);
      // The summary covers the whole account whatever filters or page were asked for. The page
      // total is at least 1, even with no entries.
      return json(200, {
        summary: usageSummaryOf(accountId, new Date()),
        items: items.map(({ accountId: _accountId, ...entry }) => entry),
        page,
        totalPages: Math.max(1, totalPages),
      });
    }),
  ),
];

/**
 * POST /__standin/state/usage with {account, entries}: books the entries for the account (a seed
 * key or an id), each a partial history entry over a succeeded extraction call; any capability or
 * status text is taken as it is, so tests can show what a newer server might send.
 */
registerControl('usage', (request) => {
  const body = isPlainObject(request.body) ? request.body : {};
  const account = typeof body.account === 'string' ? body.account : '';
  // Object.hasOwn keeps inherited names such as "toString" from counting as seed keys. Other text
  // is taken as an account id without a lookup.
  const accountId = Object.hasOwn(seedAccountIds, account) ? seedAccountIds[account as keyof typeof seedAccountIds] : account;
  if (accountId === '') return validationProblem({ account: ['required'] });
  // All entries are checked before the first is booked, so a bad one leaves the history unchanged.
  // An empty list is accepted and books nothing.
  if (!Array.isArray(body.entries) || !body.entries.every(isPlainObject)) return validationProblem({ entries: ['invalid_value'] });
  for (const fields of body.entries) {
    const booked = recordAiCall(accountId, 'Extraction', { inputChars: 400 });
    // The id and accountId come last so that the posted fields cannot replace them. Nothing is
    // recomputed: an entry given another capability keeps the 220 tokens and the estimate of the
    // extraction unless it sets its own.
    Object.assign(booked, fields, { id: booked.id, accountId });
  }
  return { status: 204 };
});
