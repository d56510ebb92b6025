import { isPlainObject } from './isPlainObject';

/** Server field path, exactly as sent, to its error codes in the server's order. */
export type FieldErrors = Record<string, string[]>;

/** What a view shows for a failure. */
export interface DisplayError {
  message: string;
  traceId: string | null;
}

export interface ApiErrorInit {
  /** 0 when no answer arrived. */
  status: number;
  code?: string | null;
  traceId?: string | null;
  fieldErrors?: FieldErrors;
  title?: string | null;
  detail?: string | null;
}

/** The failure of any backend call. */
export class ApiError extends Error {
  override readonly name = 'ApiError';
  readonly status: number;
  readonly code: string | null;
  readonly traceId: string | null;
  readonly fieldErrors: FieldErrors;
  readonly title: string | null;
  readonly detail: string | null;

  constructor({ status, code = null, traceId = null, fieldErrors = {}, title = null, detail = null }: ApiErrorInit) {
    super(title ?? `HTTP ${status}`);
    this.status = status;
    this.code = code;
    this.traceId = traceId;
    this.fieldErrors = fieldErrors;
    this.title = title;
    this.detail = detail;
  }
}

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}

/** The platform's error of a cancelled operation, also raised by the app's own cancelled waits. */
export function isAbortError(value: unknown): boolean {
  // Checked by name: the page's fetch, the test runtime and our own waits each bring their own DOMException.
  return typeof value === 'object' && value !== null && (value as { name?: unknown }).name === 'AbortError';
}

export function isConflictError(value: unknown): value is ApiError {
  return isApiError(value) && value.status === 409;
}

/** A save refused because the copy it started from is no longer the latest: 409 with the kind's code. */
export function isVersionConflict(value: unknown, code: string): value is ApiError {
  return isConflictError(value) && value.code === code;
}

/** Whatever the status: only the code decides. */
export function hasErrorCode(error: unknown, code: string): boolean {
  return isApiError(error) && error.code === code;
}

export function isNotFoundError(value: unknown): value is ApiError {
  return isApiError(value) && value.status === 404;
}

function nonEmptyString(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function fieldErrorCode(item: unknown): string | null {
  return isPlainObject(item) ? nonEmptyString(item.code) : nonEmptyString(item);
}

function readFieldErrors(errors: unknown): FieldErrors {
  if (!isPlainObject(errors)) return {};
  const entries: [string, string[]][] = [];
  for (const [path, value] of Object.entries(errors)) {
    const codes = (Array.isArray(value) ? value : [value]).map(fieldErrorCode).filter((code): code is string => code !== null);
    if (codes.length > 0) entries.push([path, codes]);
  }
  // fromEntries keeps a path such as "__proto__" as an own member.
  return Object.fromEntries(entries);
}

/** Builds the error of an answer from its status and parsed problem-details body. */
export function apiErrorFromResponse(status: number, body: unknown): ApiError {
  if (!isPlainObject(body)) return new ApiError({ status });
  return new ApiError({
    status,
    code: nonEmptyString(body.code),
    traceId: nonEmptyString(body.traceId),
    title: nonEmptyString(body.title),
    detail: nonEmptyString(body.detail),
    fieldErrors: readFieldErrors(body.errors),
  });
}
