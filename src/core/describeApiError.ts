import { isApiError, type DisplayError, type FieldErrors } from './apiError';

/** Any translation function that takes full `namespace:key` keys, such as i18next's `t`. */
export type Translate = (key: string, options?: Record<string, unknown>) => string;

/** A number written in the interface language ("200.000", "200,000"), such as `useFormatters().formatNumber`. */
export type FormatNumber = (value: number) => string;

/** The longest text of each form field, and how the interface language writes a number into a message. */
export interface FieldLimits {
  maxLengths: Readonly<Record<string, number>>;
  formatNumber: FormatNumber;
}

const statusMessageKeys: Readonly<Record<number, string>> = {
  400: 'records:errors.validation',
  401: 'records:errors.unauthenticated',
  403: 'records:errors.forbidden',
  404: 'records:errors.notFound',
  409: 'records:errors.conflict',
  429: 'records:errors.rateLimited',
  503: 'records:errors.unavailable',
};

function messageKeyOf(status: number, code: string | null): string {
  if (status === 0 || code === 'network_error') return 'records:errors.network';
  if (code === 'csrf_validation_failed') return 'records:errors.csrf';
  return statusMessageKeys[status] ?? 'records:errors.unexpected';
}

/** The generic message of any failure; areas with their own codes map those first. */
export function describeApiError(translate: Translate, error: unknown): DisplayError {
  if (!isApiError(error)) return { message: translate('records:errors.unexpected'), traceId: null };
  return { message: translate(messageKeyOf(error.status, error.code)), traceId: error.traceId };
}

const endDateFields = new Set(['endDate', 'activityEndDate']);

const fieldCodeMessageKeys: Readonly<Record<string, string>> = {
  required: 'records:validation.required',
  too_long: 'records:validation.too_long',
  too_short: 'records:validation.too_short',
  invalid_format: 'records:validation.invalid_format',
  invalid_value: 'records:validation.invalid_value',
  out_of_range: 'records:validation.out_of_range',
  not_unique: 'records:validation.not_unique',
};

/** "$.Title" → "title", "$.contextIds[0]" → "contextIds"; an inner index such as "Fields[0].Key" stays. */
function formFieldName(path: string): string {
  const name = path.replace(/^\$\.?/, '').replace(/\[\d+\]$/, '');
  return name.charAt(0).toLowerCase() + name.slice(1);
}

function fieldMessageKey(name: string, code: string): string {
  if (code === 'out_of_range' && endDateFields.has(name)) return 'records:validation.endBeforeStart';
  const key = Object.hasOwn(fieldCodeMessageKeys, code) ? fieldCodeMessageKeys[code] : undefined;
  return key ?? 'records:validation.invalid';
}

/**
 * Server field errors as one message per form field name (the first code of a field counts).
 * Callers keep the names that belong to their form.
 */
export function mapFieldErrors(translate: Translate, fieldErrors: FieldErrors, limits?: FieldLimits): Record<string, string> {
  const messages = new Map<string, string>();
  for (const [path, codes] of Object.entries(fieldErrors)) {
    const code = codes[0];
    const name = formFieldName(path);
    if (code === undefined || messages.has(name)) continue;
    const max = limits !== undefined && Object.hasOwn(limits.maxLengths, name) ? limits.formatNumber(limits.maxLengths[name]!) : undefined;
    messages.set(name, translate(fieldMessageKey(name, code), { max }));
  }
  return Object.fromEntries(messages);
}
