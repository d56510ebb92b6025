import { apiClient, type ApiClient } from './apiClient';
import { isApiError } from './apiError';
import { abortableDelay } from './abortableDelay';
import { earlyLoad } from './earlyLoad';
import { isPlainObject } from './isPlainObject';

export interface PublicConfigIssue {
  code: string;
}

/** The backend's public runtime configuration; members not listed here are kept as sent. */
export interface PublicConfig {
  firebase: {
    configured: boolean;
    apiKey: string | null;
    authDomain: string | null;
    projectId: string | null;
    googleClientId?: string | null;
  };
  application: {
    publicUrl: string | null;
    defaultLocale: string;
    supportedLocales: string[];
  };
  issues: PublicConfigIssue[];
}

/** "network": no answer, or none in time; "http": an error status; "invalid": a reply of the wrong shape. */
export type PublicConfigErrorKind = 'network' | 'http' | 'invalid';

export class PublicConfigError extends Error {
  override readonly name = 'PublicConfigError';
  readonly kind: PublicConfigErrorKind;
  readonly status: number | null;
  readonly traceId: string | null;

  constructor(kind: PublicConfigErrorKind, status: number | null = null, traceId: string | null = null) {
    super(`Public configuration could not be loaded (${kind}${status === null ? '' : ` ${status}`})`);
    this.kind = kind;
    this.status = status;
    this.traceId = traceId;
  }
}

function isStringOrNull(value: unknown): boolean {
  return typeof value === 'string' || value === null;
}

function hasStringOrNull(object: Record<string, unknown>, member: string): boolean {
  return Object.hasOwn(object, member) && isStringOrNull(object[member]);
}

function isFirebaseSettings(value: unknown): boolean {
  return (
    isPlainObject(value) &&
    typeof value.configured === 'boolean' &&
    ['apiKey', 'authDomain', 'projectId'].every((member) => hasStringOrNull(value, member)) &&
    (value.googleClientId === undefined || isStringOrNull(value.googleClientId))
  );
}

function isApplicationSettings(value: unknown): boolean {
  return (
    isPlainObject(value) &&
    hasStringOrNull(value, 'publicUrl') &&
    typeof value.defaultLocale === 'string' &&
    Array.isArray(value.supportedLocales) &&
    value.supportedLocales.every((locale) => typeof locale === 'string')
  );
}

function isIssueList(value: unknown): boolean {
  return Array.isArray(value) && value.every((issue) => isPlainObject(issue) && typeof issue.code === 'string');
}

export function isPublicConfig(value: unknown): value is PublicConfig {
  return (
    isPlainObject(value) && isFirebaseSettings(value.firebase) && isApplicationSettings(value.application) && isIssueList(value.issues)
  );
}

/** One attempt, cut at `timeoutMs`; the caller's abort passes through as it came. */
export async function fetchPublicConfigOnce(client: ApiClient, signal: AbortSignal | undefined, timeoutMs: number): Promise<PublicConfig> {
  const attempt = new AbortController();
  const followCaller = () => attempt.abort(signal?.reason);
  if (signal?.aborted) followCaller();
  else signal?.addEventListener('abort', followCaller, { once: true });
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    attempt.abort();
  }, timeoutMs);

  let reply: unknown;
  try {
    reply = await client.get('/api/public/config', { signal: attempt.signal, skipUnauthorizedHook: true });
  } catch (error) {
    if (isApiError(error)) {
      throw error.status === 0
        ? new PublicConfigError('network', null, error.traceId)
        : new PublicConfigError('http', error.status, error.traceId);
    }
    if (timedOut) throw new PublicConfigError('network');
    throw error;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', followCaller);
  }
  if (!isPublicConfig(reply)) throw new PublicConfigError('invalid');
  return reply;
}

const retryableStatuses = new Set([502, 503, 504]);

function isRetryable(error: unknown): boolean {
  return (
    error instanceof PublicConfigError &&
    (error.kind === 'network' || (error.kind === 'http' && error.status !== null && retryableStatuses.has(error.status)))
  );
}

export interface LoadPublicConfigOptions {
  client?: ApiClient;
  attemptTimeoutMs?: number;
  /** One entry per retry: the wait before it. */
  retryDelaysMs?: readonly number[];
  signal?: AbortSignal;
}

/**
 * Loads and checks the public configuration. Only an unreachable or briefly overloaded server is
 * worth asking again; any other failure will not change by retrying.
 */
export async function loadPublicConfig({
  client = apiClient,
  attemptTimeoutMs = 6000,
  retryDelaysMs = [1000, 2000],
  signal,
}: LoadPublicConfigOptions = {}): Promise<PublicConfig> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await fetchPublicConfigOnce(client, signal, attemptTimeoutMs);
    } catch (error) {
      const delay = retryDelaysMs[attempt];
      if (delay === undefined || !isRetryable(error)) throw error;
      await abortableDelay(delay, signal);
    }
  }
}

/** The load of the page's start: the entry begins it as it runs, and the provider's first load takes it over. */
export const startupPublicConfig = earlyLoad((signal) => loadPublicConfig({ signal }));
