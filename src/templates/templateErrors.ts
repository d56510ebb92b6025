/*
 * Turns template request failures into display errors, and server field errors into keys and texts
 * a form can use. A failure passes through errorKey, which picks one translation key from its code
 * and status. The two path functions share withoutRoot and addCodes: they strip the root marker,
 * gather codes in a Map and return a new object, leaving their input unchanged.
 */
import { isApiError, type DisplayError, type FieldErrors } from '../core/apiError';
import type { FormatNumber, Translate } from '../core/describeApiError';
import { templateErrorCodes, templateValidationCodes } from './types';

export interface TemplateDisplayError extends DisplayError {
  code: string | null;
}

/**
 * A status without an entry, such as 422 or 500, ends as "unexpected" in errorKey.
 */
const statusKeys: Readonly<Record<number, string>> = {
  400: 'validation',
  401: 'unauthenticated',
  403: 'forbidden',
  404: 'notFound',
  409: 'conflict',
  429: 'rateLimited',
  503: 'unavailable',
};

/**
 * Goes from the most specific answer to the least: a listed template code, then network and CSRF
 * failures, then the status. With status 409, a listed code gives "codes.…" and no code gives
 * "conflict".
 */
function errorKey(status: number, code: string | null): string {
  // Stryker disable next-line ConditionalExpression: no listed code is null, so includes() refuses it all the same
  if (code !== null && (templateErrorCodes as readonly string[]).includes(code)) return `codes.${code}`;
  // Must come before the status table: a CSRF failure with status 403 would otherwise read as
  // "forbidden".
  if (status === 0 || code === 'network_error') return 'network';
  if (code === 'csrf_validation_failed') return 'csrf';
  return statusKeys[status] ?? 'unexpected';
}

export function describeTemplateError(translate: Translate, error: unknown): TemplateDisplayError {
  if (!isApiError(error)) return { message: translate('templates:errors.unexpected'), traceId: null, code: null };
  return {
    message: translate(`templates:errors.${errorKey(error.status, error.code)}`),
    traceId: error.traceId,
    code: error.code,
  };
}

/** The text of the first code; nothing when there is none. */
export function templateValidationMessage(
  translate: Translate,
  formatNumber: FormatNumber,
  codes: string | readonly string[] | undefined,
  max?: number,
): string | undefined {
  // A single string is taken whole; indexing it like a list would give its first letter.
  const code = typeof codes === 'string' ? codes : codes?.[0];
  if (code === undefined || code === '') return undefined;
  const known = (templateValidationCodes as readonly string[]).includes(code);
  // A code outside the list gets the general "invalid" text, so a raw key is not shown for it.
  return translate(`templates:validation.${known ? code : 'invalid'}`, { max: max === undefined ? undefined : formatNumber(max) });
}

function withoutRoot(path: string): string {
  return path.replace(/^\$\.?/, '');
}

/**
 * Builds a new array instead of pushing, so the lists in the caller's fieldErrors are never
 * changed.
 */
function addCodes(target: Map<string, string[]>, key: string, codes: readonly string[]): void {
  target.set(key, [...(target.get(key) ?? []), ...codes]);
}

/** "$.Fields[0].Options[1].Value" → "fields[0].options[1].value"; codes of paths that meet are joined. */
export function normalizeTemplateFieldErrors(fieldErrors: FieldErrors): FieldErrors {
  const normalized = new Map<string, string[]>();
  for (const [path, codes] of Object.entries(fieldErrors)) {
    const name = withoutRoot(path)
      .split('.')
      .map((segment) => segment.charAt(0).toLowerCase() + segment.slice(1))
      .join('.');
    addCodes(normalized, name, codes);
  }
  return Object.fromEntries(normalized);
}

/** Codes by custom-field key, from the paths under `prefix.` (any case); the key keeps its case. */
export function extractCustomFieldErrors(fieldErrors: FieldErrors, prefix = 'customFields'): FieldErrors {
  // The dot is part of the head, which is 13 characters for the default prefix.
  // "$.CustomFields.budget" becomes "CustomFields.budget", matches in lower case, and is cut at 13
  // to give "budget".
  const head = `${prefix.toLowerCase()}.`;
  const byKey = new Map<string, string[]>();
  for (const [path, codes] of Object.entries(fieldErrors)) {
    const rest = withoutRoot(path);
    if (rest.length > head.length && rest.slice(0, head.length).toLowerCase() === head) {
      addCodes(byKey, rest.slice(head.length), codes);
    }
  }
  return Object.fromEntries(byKey);
}
