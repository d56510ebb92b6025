import type { IncomingHttpHeaders } from 'node:http';

/** One request as a route handler sees it. */
export interface StandinRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The parsed body of a route that reads JSON, else undefined (see `rawBody`). */
  body: unknown;
  rawBody: Buffer;
  /** Values of the `:name` segments of the matched pattern, decoded. */
  params: Record<string, string>;
  /** The origin the server answers on, e.g. http://127.0.0.1:4173. */
  origin: string;
}

export interface StandinResponse {
  status: number;
  /** A value sent as JSON, or a Buffer/string sent as is with the given content type. */
  body?: unknown;
  headers?: Record<string, string>;
}

export type Handler = (request: StandinRequest) => StandinResponse | Promise<StandinResponse>;

/**
 * How the server reads a route's body: `json` parses a JSON body and refuses other media types;
 * `raw` leaves the bytes to a handler that reads its own type (a form, multipart, a file).
 */
export type BodyKind = 'json' | 'raw';

export interface Route {
  method: string;
  /** Path pattern with `:name` segments, e.g. /api/work-records/:id */
  pattern: string;
  handler: Handler;
  body: BodyKind;
  /** How many bytes of the body the server reads a second; none or null: as fast as they come. */
  readBytesPerSecond?: () => number | null;
}

let traceCounter = 0;

export function nextTraceId(): string {
  traceCounter += 1;
  return `trace-${String(traceCounter).padStart(6, '0')}`;
}

export function resetTraceIds(): void {
  traceCounter = 0;
}

export function json(status: number, body: unknown, headers?: Record<string, string>): StandinResponse {
  return { status, body, headers };
}

/** A problem-details error body the way the backend writes it. */
export function problem(
  status: number,
  code: string | null,
  extra: { title?: string; detail?: string; errors?: Record<string, string[]> } = {},
): StandinResponse {
  return {
    status,
    body: {
      type: 'about:blank',
      title: extra.title ?? defaultTitle(status),
      status,
      ...(code === null ? {} : { code }),
      traceId: nextTraceId(),
      ...(extra.detail === undefined ? {} : { detail: extra.detail }),
      ...(extra.errors === undefined ? {} : { errors: extra.errors }),
    },
    headers: { 'content-type': 'application/problem+json' },
  };
}

export function validationProblem(errors: Record<string, string[]>): StandinResponse {
  return problem(400, 'validation_failed', { title: 'One or more validation errors occurred.', errors });
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One page of a list, as every paged endpoint answers it. */
export function pagedList<T>(all: readonly T[], page: number, pageSize: number) {
  return {
    items: all.slice((page - 1) * pageSize, page * pageSize),
    page,
    pageSize,
    totalCount: all.length,
    totalPages: Math.ceil(all.length / pageSize),
  };
}

/** The answer to a body that is not a JSON object. */
export const bodyNotAnObject = () => validationProblem({ $: ['invalid_value'] });

function defaultTitle(status: number): string {
  switch (status) {
    case 400:
      return 'Bad Request';
    case 401:
      return 'Unauthorized';
    case 403:
      return 'Forbidden';
    case 404:
      return 'Not Found';
    case 405:
      return 'Method Not Allowed';
    case 409:
      return 'Conflict';
    case 413:
      return 'Payload Too Large';
    case 415:
      return 'Unsupported Media Type';
    case 429:
      return 'Too Many Requests';
    case 503:
      return 'Service Unavailable';
    default:
      return status >= 500 ? 'Internal Server Error' : 'Error';
  }
}

export function route(
  method: string,
  pattern: string,
  handler: Handler,
  body: BodyKind = 'json',
  readBytesPerSecond?: () => number | null,
): Route {
  return readBytesPerSecond === undefined ? { method, pattern, handler, body } : { method, pattern, handler, body, readBytesPerSecond };
}

/** `application/json` or a `+json` type such as `application/merge-patch+json`, with any parameters. */
export function isJsonMediaType(contentType: string | undefined): boolean {
  const essence = (contentType ?? '').split(';', 1)[0]?.trim().toLowerCase() ?? '';
  return /^application\/json$|^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+\+json$/.test(essence);
}
