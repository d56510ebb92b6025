import { ApiError, apiErrorFromResponse, isAbortError } from './apiError';

/** The backend's origin; an empty build setting means the page's own origin. */
export const apiOrigin: string = __FQ_API_ORIGIN__ !== '' ? __FQ_API_ORIGIN__ : window.location.origin;

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Record<string, QueryValue>;

export interface RequestOptions {
  /** Any case; GET when absent. */
  method?: string;
  headers?: HeadersInit;
  body?: unknown;
  /** Null and absent members are left out; an empty string is sent. */
  query?: QueryParams;
  signal?: AbortSignal;
  /** A 401 answer does not end the session (the configuration load and the session endpoints). */
  skipUnauthorizedHook?: boolean;
}

export interface BlobResult {
  blob: Blob;
  fileName: string | null;
}

export interface ApiClient {
  request<T = unknown>(path: string, options?: RequestOptions): Promise<T>;
  get<T = unknown>(path: string, options?: RequestOptions): Promise<T>;
  delete<T = unknown>(path: string, options?: RequestOptions): Promise<T>;
  post<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<T>;
  put<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<T>;
  patch<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<T>;
  getBlob(path: string, options?: RequestOptions): Promise<BlobResult>;
}

/** Resolves to the CSRF token; an empty token sends no header. */
export type CsrfTokenProvider = () => string | Promise<string>;

export interface ApiClientOptions {
  baseUrl?: string;
  getCsrfTokenProvider?: () => CsrfTokenProvider | null;
  fetch?: typeof fetch;
  onUnauthorized?: () => void;
}

let accessToken: string | null = null;
let csrfTokenProvider: CsrfTokenProvider | null = null;

export function setAccessToken(token: string | null): void {
  accessToken = token;
}

export function hasAccessToken(): boolean {
  return accessToken !== null;
}

export function authorizationHeader(): string | null {
  return accessToken === null ? null : `Bearer ${accessToken}`;
}

export const csrfHeaderName = 'X-CSRF-TOKEN';

export function setCsrfTokenProvider(provider: CsrfTokenProvider | null): void {
  csrfTokenProvider = provider;
}

export function currentCsrfTokenProvider(): CsrfTokenProvider | null {
  return csrfTokenProvider;
}

type UnauthorizedListener = () => void;
const unauthorizedListeners = new Set<UnauthorizedListener>();

export const unauthorizedEvents = {
  subscribe(listener: UnauthorizedListener): () => void {
    unauthorizedListeners.add(listener);
    return () => {
      unauthorizedListeners.delete(listener);
    };
  },
  /** Reaches the listeners present when it starts, in the order they subscribed. */
  notify(): void {
    for (const listener of [...unauthorizedListeners]) {
      try {
        listener();
      } catch {
        // One failing listener must not keep the others from hearing that the session ended.
      }
    }
  },
};

export function subscribeUnauthorized(listener: UnauthorizedListener): () => void {
  return unauthorizedEvents.subscribe(listener);
}

/**
 * Joins base and path as they are. The path must be root-relative: anything else could turn the
 * address (and the bearer token with it) towards another host.
 */
export function buildRequestUrl(base: string, path: string, query?: QueryParams): string {
  if (!/^\/(?![/\\])/.test(path)) throw new Error(`Request path must begin with a single "/": ${path}`);
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query ?? {})) {
    if (value !== null && value !== undefined) params.append(name, String(value));
  }
  const search = params.toString();
  if (search === '') return base + path;
  return `${base}${path}${path.includes('?') ? '&' : '?'}${search}`;
}

export function apiUrl(path: string): string {
  return buildRequestUrl(apiOrigin, path);
}

/** The parsed JSON of an answer, or undefined when it has no body or no JSON body. */
export async function readResponseBody(response: Response): Promise<unknown> {
  if (response.status === 204 || response.status === 205) return undefined;
  const text = await response.text();
  if (text === '') return undefined;
  if (!(response.headers.get('Content-Type') ?? '').toLowerCase().includes('json')) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const extendedFileName = /(?:^|;)\s*filename\*\s*=\s*UTF-8'[^']*'([^;]*)/i;
const plainFileName = /(?:^|;)\s*filename\s*=\s*(?:"([^";]*)"|([^";]*))/i;

export function fileNameFromContentDisposition(header: string | null | undefined): string | null {
  if (!header) return null;
  const extended = extendedFileName.exec(header)?.[1]?.trim();
  if (extended) {
    try {
      return decodeURIComponent(extended);
    } catch {
      // A broken percent sequence: the plain form may still name the file.
    }
  }
  const plain = plainFileName.exec(header);
  const name = (plain?.[1] ?? plain?.[2])?.trim();
  return name ? name : null;
}

const safeMethods = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Plain objects, lists, numbers and booleans go out as JSON; the platform's own body kinds as they are. */
function isJsonBody(body: unknown): boolean {
  if (typeof body === 'number' || typeof body === 'boolean') return true;
  if (typeof body !== 'object' || body === null) return false;
  return !(
    body instanceof FormData ||
    body instanceof Blob ||
    body instanceof URLSearchParams ||
    body instanceof ArrayBuffer ||
    ArrayBuffer.isView(body) ||
    (typeof ReadableStream !== 'undefined' && body instanceof ReadableStream)
  );
}

/** A cancelled call fails with whatever its signal carries; any other failure without an answer is a network error. */
function failureWithoutAnswer(error: unknown, signal: AbortSignal | undefined): unknown {
  return isAbortError(error) || signal?.aborted ? error : new ApiError({ status: 0, code: 'network_error' });
}

export function createApiClient(options: ApiClientOptions = {}): ApiClient {
  const {
    baseUrl = apiOrigin,
    getCsrfTokenProvider = currentCsrfTokenProvider,
    // Called late so a fetch replaced after the client was made is still the one used.
    fetch: fetchImpl = (input, init) => globalThis.fetch(input, init),
    onUnauthorized = unauthorizedEvents.notify,
  } = options;

  async function send(path: string, requestOptions: RequestOptions, accept: string): Promise<Response> {
    const method = (requestOptions.method ?? 'GET').toUpperCase();
    const url = buildRequestUrl(baseUrl, path, requestOptions.query);
    const headers = new Headers(requestOptions.headers);
    headers.set('Accept', accept);
    const authorization = authorizationHeader();
    if (authorization !== null) headers.set('Authorization', authorization);

    let body = requestOptions.body;
    if (body !== undefined && isJsonBody(body)) {
      body = JSON.stringify(body);
      if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
    }

    if (!safeMethods.has(method)) {
      const provider = getCsrfTokenProvider();
      const token: unknown = provider ? await provider() : null;
      if (typeof token === 'string' && token !== '') headers.set(csrfHeaderName, token);
    }

    let response: Response;
    try {
      response = await fetchImpl(url, {
        method,
        headers,
        // Whatever is not serialised is one of the platform's body kinds, a string or null.
        body: body as BodyInit | null | undefined,
        credentials: 'omit',
        signal: requestOptions.signal,
      });
    } catch (error) {
      throw failureWithoutAnswer(error, requestOptions.signal);
    }

    if (response.ok) return response;
    let errorBody: unknown;
    try {
      errorBody = await readResponseBody(response);
    } catch (error) {
      if (isAbortError(error) || requestOptions.signal?.aborted) throw error;
      // An unreadable error body still leaves the status to report.
    }
    if (response.status === 401 && !requestOptions.skipUnauthorizedHook) onUnauthorized();
    throw apiErrorFromResponse(response.status, errorBody);
  }

  async function request<T>(path: string, requestOptions: RequestOptions = {}): Promise<T> {
    const response = await send(path, requestOptions, 'application/json');
    // The caller's type is a claim about the backend's contract; callers that doubt it check the shape.
    return (await readResponseBody(response)) as T;
  }

  return {
    request,
    get: (path, requestOptions) => request(path, { ...requestOptions, method: 'GET' }),
    delete: (path, requestOptions) => request(path, { ...requestOptions, method: 'DELETE' }),
    post: (path, body, requestOptions) => request(path, { ...requestOptions, method: 'POST', body }),
    put: (path, body, requestOptions) => request(path, { ...requestOptions, method: 'PUT', body }),
    patch: (path, body, requestOptions) => request(path, { ...requestOptions, method: 'PATCH', body }),
    async getBlob(path, requestOptions) {
      const response = await send(path, { ...requestOptions, method: 'GET' }, '*/*');
      let blob: Blob;
      try {
        blob = await response.blob();
      } catch (error) {
        throw failureWithoutAnswer(error, requestOptions?.signal);
      }
      return { blob, fileName: fileNameFromContentDisposition(response.headers.get('Content-Disposition')) };
    },
  };
}

/** The one client every feature API uses. */
export const apiClient: ApiClient = createApiClient();
