import { isApiError, type ApiError, type DisplayError } from '../core/apiError';
import type { Translate } from '../core/describeApiError';

/** The codes with a text of their own under `organization:errors.codes.<code>`. */
export const organizationErrorCodes = [
  'ai_capability_not_configured',
  'suggestions_stale',
  'suggestions_not_pending',
  'extraction_source_stale',
  'extraction_configuration_changed',
  'extraction_source_unavailable',
  'extraction_invalid_output',
  'extraction_unverifiable_source',
  'extraction_unsupported_number',
  'extraction_outcome_uncertain',
  'extraction_provider_unreachable',
  'extraction_provider_rate_limited',
  'extraction_provider_auth_failed',
  'extraction_provider_unsupported',
  'extraction_provider_invalid_response',
  'extraction_provider_error',
  'extraction_input_too_large',
  'usage_daily_limit_reached',
  'usage_monthly_limit_reached',
  'usage_concurrency_limit_reached',
  'usage_input_too_large',
  'usage_output_limit_exceeded',
  'usage_estimated_cost_over_budget',
  'processing_source_stale',
  'processing_source_deleted',
  'processing_cancelled_by_user',
  'processing_lease_expired',
  'processing_shutdown',
  'processing_unhandled_error',
  'processing_invalid_result',
] as const;
export type OrganizationErrorCode = (typeof organizationErrorCodes)[number];

export function isOrganizationErrorCode(code: unknown): code is OrganizationErrorCode {
  // Stryker disable next-line ConditionalExpression: includes() refuses a value that is no string all the same
  return typeof code === 'string' && (organizationErrorCodes as readonly string[]).includes(code);
}

const statusMessageKeys: Readonly<Record<number, string>> = {
  400: 'organization:errors.validation',
  401: 'organization:errors.sessionExpired',
  404: 'organization:errors.notFound',
  409: 'organization:errors.conflict',
  429: 'organization:errors.rateLimited',
  503: 'organization:errors.unavailable',
};

function messageKeyOf(error: ApiError): string {
  if (isOrganizationErrorCode(error.code)) return `organization:errors.codes.${error.code}`;
  if (error.status === 0 || error.code === 'network_error') return 'organization:errors.network';
  if (error.code === 'csrf_validation_failed') return 'organization:errors.csrf';
  return statusMessageKeys[error.status] ?? 'organization:errors.unexpected';
}

export function describeOrganizationError(translate: Translate, error: unknown): DisplayError {
  if (!isApiError(error)) return { message: translate('organization:errors.unexpected'), traceId: null };
  return { message: translate(messageKeyOf(error)), traceId: error.traceId };
}

/** The text of a code known without an error: a failed job's, a capability's reason. */
export function organizationCodeMessage(translate: Translate, code: string | null | undefined): string {
  return translate(isOrganizationErrorCode(code) ? `organization:errors.codes.${code}` : 'organization:errors.codes.unknown');
}

const validationCodes: ReadonlySet<string> = new Set([
  'required',
  'too_long',
  'too_short',
  'invalid_format',
  'invalid_value',
  'invalid_type',
  'out_of_range',
  'not_unique',
  'unknown_field',
]);

/** The text of one server field-error code in the organization screens. */
export function organizationValidationMessage(translate: Translate, code: string): string {
  return translate(validationCodes.has(code) ? `organization:validation.${code}` : 'organization:validation.invalid');
}

/** "$.Fields.Title" → "title", "customFields.Budget" → "custom.Budget"; an index stays in the key. */
function reviewKeyOf(path: string): string {
  const rest = path.replace(/^\$\.?/, '');
  const custom = /^customfields\.(.+)/is.exec(rest);
  if (custom) return `custom.${custom[1]}`;
  const name = rest.replace(/^fields\./i, '');
  return name.charAt(0).toLowerCase() + name.slice(1);
}

/** Review key to the first code the server gave for it; only a 400 carries field errors. */
export function mapSuggestionFieldErrors(error: unknown): Record<string, string> {
  if (!isApiError(error) || error.status !== 400) return {};
  const codes = new Map<string, string>();
  for (const [path, pathCodes] of Object.entries(error.fieldErrors)) {
    const code = pathCodes[0];
    if (!code) continue;
    codes.set(reviewKeyOf(path), code);
  }
  // fromEntries keeps a key such as "__proto__" as an own member.
  return Object.fromEntries(codes);
}
