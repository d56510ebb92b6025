import type { DisplayError } from '../core/apiError';
import type { ProcessingJob } from '../core/processingJob';
import type { AiCapabilityStatus } from '../core/usageApi';
import type { ApiResourceStatus } from '../core/useApiResource';
import type { WorkRecord } from '../records/types';
import {
  emptyReviewValues,
  preferRecordDates,
  reviewValuesFromSuggestion,
  reviewableFields,
  type SuggestionReviewValues,
} from './suggestionModel';
import type { AiSuggestion, ExtractionRequest, SuggestionSourceKind } from './types';

export type ReviewLocale = 'pt-BR' | 'en';

/** The Extraction entry of a capabilities reply; null when absent or when the reply is not the expected shape. */
export function extractionEntry(reply: unknown): AiCapabilityStatus | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const { capabilities } = reply as { capabilities?: unknown };
  if (!Array.isArray(capabilities)) return null;
  const entry: unknown = capabilities.find(
    (candidate: unknown) =>
      // Stryker disable next-line ConditionalExpression: a JSON reply holds no undefined, and its other primitives have no capability
      typeof candidate === 'object' && candidate !== null && (candidate as { capability?: unknown }).capability === 'Extraction',
  );
  return entry === undefined ? null : (entry as AiCapabilityStatus);
}

export type ReviewCapability = { kind: 'loading' } | { kind: 'ready'; entry: AiCapabilityStatus | null } | { kind: 'error' };

/** The capability as its load stands. */
export function loadedCapability(status: ApiResourceStatus, reply: unknown): ReviewCapability {
  if (status === 'loading') return { kind: 'loading' };
  return status === 'error' ? { kind: 'error' } : { kind: 'ready', entry: extractionEntry(reply) };
}

const notConfigured = 'ai_capability_not_configured';

/** The reason the gate is closed, or null while it is open (a capability loading or failed to load leaves it open). */
export function closedGateReason(capability: ReviewCapability): string | null {
  if (capability.kind !== 'ready') return null;
  const { entry } = capability;
  if (entry !== null && entry.available === true) return null;
  return typeof entry?.reasonCode === 'string' && entry.reasonCode !== '' ? entry.reasonCode : notConfigured;
}

/** What the server's "not configured" answer to a start makes of the known capability. */
export function notConfiguredCapability(capability: ReviewCapability): ReviewCapability {
  const known = capability.kind === 'ready' ? capability.entry : null;
  return {
    kind: 'ready',
    entry: known === null ? null : { ...known, available: false, configured: false, reasonCode: notConfigured },
  };
}

export function extractionRequest(
  sourceChoice: SuggestionSourceKind,
  record: Pick<WorkRecord, 'sourceTranscriptId'>,
  locale: ReviewLocale,
  retry: boolean,
): ExtractionRequest {
  const transcriptId = record.sourceTranscriptId;
  const fromTranscript = sourceChoice === 'transcript' && transcriptId !== null && transcriptId !== '';
  return {
    source: fromTranscript ? 'transcript' : 'originalAccount',
    ...(fromTranscript ? { transcriptId } : {}),
    locale,
    ...(retry ? { retry: true } : {}),
  };
}

const reviewableNames: ReadonlySet<string> = new Set(reviewableFields);

/**
 * The values a new suggestion opens with when the user's edits are kept: the touched fields and
 * template values stay as the user left them; among the new suggestion's categories a touched one
 * stays only when it is checked now, an untouched one follows the suggestion.
 */
export function valuesKeepingEdits(
  suggestion: AiSuggestion,
  record: WorkRecord | null,
  current: SuggestionReviewValues,
  touched: ReadonlySet<string>,
): SuggestionReviewValues {
  const values = preferRecordDates(reviewValuesFromSuggestion(suggestion), record);
  const touchedCategories = new Set<string>();
  for (const key of touched) {
    if (key.startsWith('category.')) touchedCategories.add(key.slice('category.'.length));
    else if (reviewableNames.has(key)) {
      const field = key as keyof SuggestionReviewValues['fields'];
      values.fields[field] = current.fields[field];
    } else if (
      // Stryker disable next-line ConditionalExpression,StringLiteral: the form touches only fields, custom.* and category.* keys
      key.startsWith('custom.')
    ) {
      const customKey = key.slice('custom.'.length);
      const value = Object.hasOwn(current.custom, customKey) ? current.custom[customKey] : undefined;
      if (value === undefined) delete values.custom[customKey];
      else values.custom[customKey] = value;
    }
  }
  // Stryker disable next-line ConditionalExpression,EqualityOperator: with no category touched the filter keeps every id anyway
  if (touchedCategories.size > 0) {
    const checked = new Set(current.categoryIds);
    values.categoryIds = values.categoryIds.filter((id) => !touchedCategories.has(id) || checked.has(id));
  }
  return values;
}

/** The failed box's title key: its job's status, else the plain failure. */
export function failedTitleKey(job: ProcessingJob | null): string {
  const status = job?.status;
  return `review.failedTitle.${status === 'Cancelled' || status === 'Interrupted' ? status : 'Failed'}`;
}

export type ReviewState =
  | { kind: 'loading' }
  | { kind: 'idle' }
  | { kind: 'starting' }
  /** `follow` tells one follower from the next, even of the same job. */
  | { kind: 'polling'; job: ProcessingJob; follow: number }
  | { kind: 'review'; suggestion: AiSuggestion }
  | { kind: 'failed'; job: ProcessingJob | null; error: DisplayError };

/** The failure of the last action, and whether it came from reloading the record after an apply that went through. */
export type ReviewActionError = { error: unknown; afterApply: boolean } | null;

/** Everything the structured review remembers between renders. */
export interface StructuredReview {
  /** The record the state belongs to; another id starts over with a new lookup. */
  recordId: string;
  state: ReviewState;
  /** The capability the server's "not configured" answer to a start left, over the loaded one. */
  capabilityOverride: ReviewCapability | null;
  values: SuggestionReviewValues;
  touched: ReadonlySet<string>;
  /** Set when an extraction starts, read when its suggestion opens. */
  keepEdits: boolean;
  stale: boolean;
  /** A new object each time Apply is refused as stale, so the stale notice comes into view and takes the focus. */
  staleAfterApply: object | null;
  notice: 'applied' | 'dismissed' | null;
  actionError: ReviewActionError;
  provenanceKey: number;
  /** How many followers have started. */
  follows: number;
}

export type ReviewEvent =
  | { type: 'recordSwitched'; recordId: string }
  /** The lookup of a pending suggestion settled: the one found, or null for none or a failed lookup. */
  | { type: 'lookupSettled'; suggestion: AiSuggestion | null; record: WorkRecord }
  | { type: 'startBegun'; keepEdits: boolean }
  | { type: 'followed'; job: ProcessingJob }
  | { type: 'jobUpdated'; job: ProcessingJob }
  /** The suggestion an extraction made, opened with the edits kept when the start asked for it. */
  | { type: 'suggestionReady'; suggestion: AiSuggestion; record: WorkRecord }
  | { type: 'failed'; job: ProcessingJob | null; error: DisplayError }
  | { type: 'notConfigured'; known: ReviewCapability }
  /** The suggestion as the server has it after an apply found it settled elsewhere. */
  | { type: 'suggestionReloaded'; suggestion: AiSuggestion; record: WorkRecord }
  | { type: 'staleOnApply' }
  | { type: 'freshRecordLoaded' }
  | { type: 'finished'; outcome: 'applied' | 'dismissed' }
  | { type: 'edited'; key: string; values: SuggestionReviewValues }
  | { type: 'actionFailed'; error: unknown; afterApply: boolean }
  | { type: 'actionErrorCleared' }
  | { type: 'noticeClosed' };

const noTouched: ReadonlySet<string> = new Set();

export function initialReview(recordId: string): StructuredReview {
  return {
    recordId,
    state: { kind: 'loading' },
    capabilityOverride: null,
    values: emptyReviewValues(),
    touched: noTouched,
    keepEdits: false,
    stale: false,
    staleAfterApply: null,
    notice: null,
    actionError: null,
    provenanceKey: 0,
    follows: 0,
  };
}

function opened(review: StructuredReview, suggestion: AiSuggestion, record: WorkRecord, keepEdits: boolean): StructuredReview {
  return {
    ...review,
    values: keepEdits
      ? valuesKeepingEdits(suggestion, record, review.values, review.touched)
      : preferRecordDates(reviewValuesFromSuggestion(suggestion), record),
    touched: keepEdits ? review.touched : noTouched,
    stale: suggestion.isStale,
    state: { kind: 'review', suggestion },
  };
}

const startsFrom: ReadonlySet<ReviewState['kind']> = new Set(['idle', 'failed', 'review']);

/** The review's transitions; an event its state does not expect leaves the state as it is. */
export function reviewReducer(review: StructuredReview, event: ReviewEvent): StructuredReview {
  const { state } = review;
  switch (event.type) {
    case 'recordSwitched':
      return { ...review, recordId: event.recordId, state: { kind: 'loading' } };
    case 'lookupSettled':
      if (state.kind !== 'loading') return review;
      return event.suggestion === null ? { ...review, state: { kind: 'idle' } } : opened(review, event.suggestion, event.record, false);
    case 'startBegun':
      if (!startsFrom.has(state.kind)) return review;
      return { ...review, keepEdits: event.keepEdits, actionError: null, notice: null, state: { kind: 'starting' } };
    case 'followed':
      if (state.kind !== 'starting') return review;
      return { ...review, follows: review.follows + 1, state: { kind: 'polling', job: event.job, follow: review.follows + 1 } };
    case 'jobUpdated':
      if (state.kind !== 'polling' || state.job.id !== event.job.id || event.job.isTerminal) return review;
      return { ...review, state: { ...state, job: event.job } };
    case 'suggestionReady':
      if (state.kind !== 'starting' && state.kind !== 'polling') return review;
      return opened(review, event.suggestion, event.record, review.keepEdits);
    case 'failed':
      if (state.kind !== 'starting' && state.kind !== 'polling') return review;
      return { ...review, state: { kind: 'failed', job: event.job, error: event.error } };
    case 'notConfigured':
      return { ...review, capabilityOverride: notConfiguredCapability(event.known) };
    case 'suggestionReloaded':
      if (state.kind !== 'review') return review;
      return opened(review, event.suggestion, event.record, true);
    case 'staleOnApply':
      return { ...review, stale: true, staleAfterApply: {} };
    case 'freshRecordLoaded':
      return { ...review, stale: false };
    case 'finished':
      if (state.kind !== 'review') return review;
      return {
        ...review,
        state: { kind: 'idle' },
        touched: noTouched,
        notice: event.outcome,
        provenanceKey: review.provenanceKey + (event.outcome === 'applied' ? 1 : 0),
      };
    case 'edited':
      return { ...review, values: event.values, touched: new Set(review.touched).add(event.key) };
    case 'actionFailed':
      return { ...review, actionError: { error: event.error, afterApply: event.afterApply } };
    case 'actionErrorCleared':
      return { ...review, actionError: null };
    case 'noticeClosed':
      return { ...review, notice: null };
  }
}

/** What the start box's button sends: "Try again" asks for a new extraction only after a job had ended. */
export function startButtonOptions(state: ReviewState, touched: ReadonlySet<string>): { retry: boolean; keepEdits: boolean } {
  // Stryker disable next-line ConditionalExpression: only the failed state holds a job
  return { retry: state.kind === 'failed' && state.job?.isTerminal === true, keepEdits: touched.size > 0 };
}
