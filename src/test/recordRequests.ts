import { vi } from 'vitest';

export interface RecordedRequest {
  method: string;
  /** The address as sent, so tests see the parameter order and the percent-encoding. */
  url: string;
  /** Path and query, without the origin. */
  target: string;
  body: BodyInit | null | undefined;
  /** A text body read as JSON; anything else as sent, so an absent body stays undefined. */
  json: unknown;
  headers: Headers;
  signal: AbortSignal | null | undefined;
}

/**
 * Replaces fetch for tests of the request builders: every call is recorded and answered with
 * `reply` as JSON (status 200), or with what `answer` makes of the call.
 */
export function recordRequests(reply: unknown = {}, answer?: (request: RecordedRequest) => Response): RecordedRequest[] {
  const requests: RecordedRequest[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init: RequestInit = {}) => {
      const url = new URL(input);
      const request: RecordedRequest = {
        method: init.method ?? 'GET',
        url: input,
        target: input.slice(url.origin.length),
        body: init.body,
        json: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
        headers: new Headers(init.headers),
        signal: init.signal,
      };
      requests.push(request);
      return answer ? answer(request) : Response.json(reply);
    }),
  );
  return requests;
}

/** The latest of the recorded requests; a test that expected one fails here when none went out. */
export function lastRequest(requests: readonly RecordedRequest[]): RecordedRequest {
  const request = requests.at(-1);
  if (request === undefined) throw new Error('No request was sent.');
  return request;
}
