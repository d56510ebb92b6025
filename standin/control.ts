import { isPlainObject, problem, resetTraceIds, route, validationProblem, type Handler, type Route, type StandinRequest } from './http.ts';
import { matchPath } from './matchPath.ts';
import { resetStore } from './store.ts';

/** Makes the next `count` calls that match `path` (and `method`, when given) answer this way. */
export interface FaultSpec {
  /** An exact path such as /api/public/config, or a pattern with `:name` segments. */
  path: string;
  /** Any method when absent. */
  method?: string;
  count: number;
  status?: number;
  /** Sent as JSON, a string as plain text; a problem body for the status when absent. */
  body?: unknown;
  /** Wait this long first; alone, the call is then answered as usual. */
  delayMs?: number;
  /** Destroy the connection instead of answering. */
  drop?: boolean;
}

export interface LoggedRequest {
  method: string;
  /** The path as sent, still percent-encoded. */
  path: string;
  query: Record<string, string>;
  headers: Partial<Record<(typeof loggedHeaders)[number], string>>;
  /** The parsed JSON body, or null when the request sent none. */
  body: unknown;
  /** The status answered; null while unanswered or when the connection was dropped. */
  status: number | null;
  at: string;
}

// The cookie header is kept so that tests can show none is ever sent.
const loggedHeaders = ['authorization', 'content-type', 'x-csrf-token', 'cookie'] as const;

/** What the log holds in place of a secret, so a test still sees that one was sent. */
export const redactedMark = '[redacted]';
// Passwords, ID, refresh and access tokens, reset codes; the public API key (`key`) is no secret.
const secretName = /password|token|^(oob)?code$/i;
const secretHeaders = new Set<string>(['x-csrf-token', 'cookie']);
// A long demo session must not grow without end; tests read far fewer entries than this.
const LOG_LIMIT = 1000;
const MAX_DELAY_MS = 120_000;

const controls = new Map<string, Handler>();
let faults: { spec: FaultSpec; remaining: number }[] = [];
let log: LoggedRequest[] = [];

/** Adds POST /__standin/state/<name> for a feature's own test scripting (seeding, switching replies). */
export function registerControl(name: string, handler: Handler): void {
  if (controls.has(name)) throw new Error(`Control ${name} is registered twice.`);
  controls.set(name, handler);
}

/** Returns the first armed fault that matches the call and uses up one of its count. */
export function takeFault(method: string, path: string): FaultSpec | null {
  const armed = faults.find(
    ({ spec }) => (spec.method === undefined || spec.method.toUpperCase() === method) && matchPath(spec.path, path) !== null,
  );
  if (armed === undefined) return null;
  armed.remaining -= 1;
  if (armed.remaining === 0) faults = faults.filter((fault) => fault !== armed);
  return armed.spec;
}

/** Logs a call as it arrives; the returned function records the status once it is answered. */
export function recordRequest(request: StandinRequest): (status: number | null) => void {
  const headers: LoggedRequest['headers'] = {};
  for (const name of loggedHeaders) {
    const value = request.headers[name];
    if (typeof value === 'string') headers[name] = redactHeader(name, value);
  }
  const entry: LoggedRequest = {
    method: request.method,
    path: request.path,
    query: Object.fromEntries([...request.query].map(([name, value]) => [name, redactNamed(name, value)])),
    headers,
    body: redactBody(request.body ?? null),
    status: null,
    at: new Date().toISOString(),
  };
  log.push(entry);
  if (log.length > LOG_LIMIT) log = log.slice(-LOG_LIMIT);
  return (status) => {
    entry.status = status;
  };
}

function redactHeader(name: string, value: string): string {
  // The scheme stays readable: tests tell a bearer token from none.
  if (name === 'authorization') return /^\S+\s/.test(value) ? `${value.split(/\s/, 1)[0]} ${redactedMark}` : redactedMark;
  return secretHeaders.has(name) ? redactedMark : value;
}

function redactNamed(name: string, value: string): string {
  return secretName.test(name) ? redactedMark : value;
}

/** The body with every string under a secret's name marked, at any depth. */
function redactBody(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactBody);
  if (!isPlainObject(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([name, member]) => {
      if (typeof member !== 'string') return [name, redactBody(member)];
      // The identity provider's Google sign-in carries the Google ID token as a form inside a member.
      if (name === 'postBody') return [name, redactForm(member)];
      return [name, redactNamed(name, member)];
    }),
  );
}

function redactForm(text: string): string {
  const form = new URLSearchParams(text);
  for (const [name, value] of [...form]) form.set(name, redactNamed(name, value));
  return form.toString();
}

export function resetStandin(): void {
  resetStore();
  resetTraceIds();
  faults = [];
  log = [];
}

export function armFault(spec: FaultSpec): void {
  faults.push({ spec, remaining: spec.count });
}

/** Checks a fault request body; gives the fault, or the field errors of a 400 answer. */
export function parseFault(body: unknown): { fault: FaultSpec } | { errors: Record<string, string[]> } {
  if (!isPlainObject(body)) return { errors: { $: ['invalid_value'] } };
  const errors: Record<string, string[]> = {};
  const check = (field: string, valid: boolean, code = 'invalid_value') => {
    if (!valid) errors[field] = [code];
  };
  check('path', typeof body.path === 'string' && body.path.startsWith('/') && !body.path.includes('?'));
  check('method', body.method === undefined || (typeof body.method === 'string' && body.method !== ''));
  check('count', Number.isInteger(body.count) && (body.count as number) >= 1, 'out_of_range');
  check('status', body.status === undefined || isIntegerIn(body.status, 200, 599), 'out_of_range');
  check('delayMs', body.delayMs === undefined || isIntegerIn(body.delayMs, 0, MAX_DELAY_MS), 'out_of_range');
  check('drop', body.drop === undefined || typeof body.drop === 'boolean');
  // A fault must change something, and cannot both answer and hang up.
  check('status', body.status !== undefined || body.drop === true || body.delayMs !== undefined, 'required');
  check('drop', !(body.drop === true && body.status !== undefined));
  check('body', body.body === undefined || body.status !== undefined);
  if (Object.keys(errors).length > 0) return { errors };
  return {
    fault: {
      path: body.path as string,
      count: body.count as number,
      ...(body.method === undefined ? {} : { method: body.method as string }),
      ...(body.status === undefined ? {} : { status: body.status as number }),
      ...(body.body === undefined ? {} : { body: body.body }),
      ...(body.delayMs === undefined ? {} : { delayMs: body.delayMs as number }),
      ...(body.drop === true ? { drop: true } : {}),
    },
  };
}

function isIntegerIn(value: unknown, min: number, max: number): boolean {
  return Number.isInteger(value) && (value as number) >= min && (value as number) <= max;
}

/** The test control surface, outside /api/ so the client can never reach it by accident. */
export const controlRoutes: readonly Route[] = [
  route('POST', '/__standin/reset', () => {
    resetStandin();
    return { status: 204 };
  }),
  route('GET', '/__standin/requests', () => ({ status: 200, body: log })),
  route('POST', '/__standin/faults', (request) => {
    const parsed = parseFault(request.body);
    if ('errors' in parsed) return validationProblem(parsed.errors);
    armFault(parsed.fault);
    return { status: 204 };
  }),
  route('POST', '/__standin/state/:name', (request) => {
    const handler = controls.get(request.params.name ?? '');
    return handler === undefined
      ? problem(404, null, { title: `No stand-in control is named ${request.params.name ?? ''}.` })
      : handler(request);
  }),
];
