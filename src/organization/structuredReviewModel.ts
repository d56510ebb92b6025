import type { ProcessingJob } from '../core/processingJob';
import type { AiCapabilityStatus } from '../core/usageApi';
import type { WorkRecord } from '../records/types';
import { preferRecordDates, reviewValuesFromSuggestion, reviewableFields, type SuggestionReviewValues } from './suggestionModel';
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
