/*
 * Chooses the message shown when work on documents fails. Codes in one fixed set get their own
 * translated text; other errors go on to the app's general description, which goes by status. The
 * same codes serve two inputs, a bare code from a generation and a thrown API error. A separate,
 * narrower test picks out the case where generation is not set up.
 */
import { isApiError, type DisplayError } from '../core/apiError';
import { describeApiError, type Translate } from '../core/describeApiError';

/** Server codes with a message of their own under `reviews:errors.codes`. */
export const generationErrorCodes: ReadonlySet<string> = new Set([
  'documents_version_conflict',
  'documents_no_content',
  'documents_generation_not_configured',
  'documents_generation_configuration_changed',
  'documents_generation_source_unavailable',
  'documents_generation_provider_error',
  'documents_generation_provider_unsupported',
  'documents_generation_provider_rate_limited',
  'documents_generation_provider_unreachable',
  'documents_generation_provider_auth_failed',
  'documents_generation_invalid_response',
  'documents_generation_input_too_large',
  'documents_generation_outcome_uncertain',
  'documents_generation_empty_result',
  'documents_generation_result_too_large',
  'reviews_version_conflict',
  'career_goals_version_conflict',
  'ai_capability_not_configured',
  'usage_daily_limit_reached',
  'usage_monthly_limit_reached',
  'usage_concurrency_limit_reached',
  'usage_estimated_cost_over_budget',
  'usage_input_too_large',
  'usage_output_limit_exceeded',
  'processing_job_not_cancellable',
]);

/**
 * Takes a bare code, which may be absent. 'documents_no_content' reads
 * `reviews:errors.codes.documents_no_content`, while null or an unlisted code reads the generic
 * entry.
 */
export function generationErrorMessage(translate: Translate, code: string | null | undefined): string {
  // Checking the set first keeps an unlisted code from being turned into a translation key that
  // may have no text.
  const known = code !== null && code !== undefined && generationErrorCodes.has(code);
  return translate(known ? `reviews:errors.codes.${code}` : 'reviews:errors.codes.generic');
}

/**
 * Accepts whatever was thrown. The trace id is kept beside the specific message so that a failure
 * can still be reported with it.
 */
export function describeDocumentError(translate: Translate, error: unknown): DisplayError {
  // An unlisted code must fall through here; otherwise it would get the generic generation text
  // and lose the message for its status.
  if (isApiError(error) && error.code !== null && generationErrorCodes.has(error.code)) {
    return { message: generationErrorMessage(translate, error.code), traceId: error.traceId };
  }
  return describeApiError(translate, error);
}

/**
 * Both codes are also in the larger set, so they still have a message when described as ordinary
 * errors.
 */
const unavailableCodes = new Set(['documents_generation_not_configured', 'ai_capability_not_configured']);

/** Shown as a notice that generation is off on this server, not as a failure. */
export function isGenerationUnavailable(error: unknown): boolean {
  // The status is required too: the same code sent with 400 stays an ordinary failure.
  return isApiError(error) && error.status === 503 && error.code !== null && unavailableCodes.has(error.code);
}
