/*
 * Covers the public configuration from the check of a reply's shape to the loading with its
 * retries. The loading tests use a real API client over a scripted `fetch` and run on fake timers,
 * so each one starts a load, moves the clock and then reads the tracked outcome. Together they fix
 * which failures are retried, how long the waits and attempts last, and how the caller's abort
 * ends a load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApiClient } from './apiClient';
import { isPublicConfig, loadPublicConfig, PublicConfigError, type PublicConfig } from './publicConfig';

/**
 * Shared by the shape table and the successful answers, so it must stay unchanged; variants are
 * made through `changed`.
 */
const validConfig: PublicConfig = {
  firebase: { configured: true, apiKey: 'key', authDomain: 'fq.test', projectId: 'fq', googleClientId: 'client' },
  application: { publicUrl: null, defaultLocale: 'pt-BR', supportedLocales: ['pt-BR', 'en'] },
  issues: [],
};

/**
 * Looser than `PublicConfig`, so that a case can delete required members or give them the wrong
 * type.
 */
type Reply = Record<string, Record<string, unknown>>;

/**
 * Works on a deep copy, because the changes reach into nested objects and would otherwise spoil
 * `validConfig` for later cases.
 */
function changed(change: (reply: Reply) => void): unknown {
  const reply = structuredClone(validConfig) as unknown as Reply;
  change(reply);
  return reply;
}

// Null and missing are different things here: `apiKey` may be null but not absent, while
// `googleClientId` may be either. Unknown members pass, so a reply can gain fields without being
// refused.
describe('isPublicConfig', () => {
  it.each<[string, unknown, boolean]>([
    ['the full reply', validConfig, true],
    ['no googleClientId', changed((r) => delete r.firebase!.googleClientId), true],
    ['null settings', changed((r) => Object.assign(r.firebase!, { apiKey: null, googleClientId: null })), true],
    ['members it does not know', changed((r) => Object.assign(r, { extra: 1 })), true],
    ['an issue', changed((r) => Object.assign(r, { issues: [{ code: 'firebase_not_configured', hint: 'x' }] })), true],
    ['apiKey missing', changed((r) => delete r.firebase!.apiKey), false],
    ['projectId a number', changed((r) => Object.assign(r.firebase!, { projectId: 3 })), false],
    ['configured a string', changed((r) => Object.assign(r.firebase!, { configured: 'true' })), false],
    ['googleClientId a number', changed((r) => Object.assign(r.firebase!, { googleClientId: 1 })), false],
    ['firebase a list', changed((r) => Object.assign(r, { firebase: [] })), false],
    ['publicUrl missing', changed((r) => delete r.application!.publicUrl), false],
    ['defaultLocale null', changed((r) => Object.assign(r.application!, { defaultLocale: null })), false],
    ['supportedLocales holding a number', changed((r) => Object.assign(r.application!, { supportedLocales: ['en', 1] })), false],
    ['application missing', changed((r) => delete r.application), false],
    ['issues missing', changed((r) => delete r.issues), false],
    ['an issue without a code', changed((r) => Object.assign(r, { issues: [{}] })), false],
    ['an issue that is a string', changed((r) => Object.assign(r, { issues: ['firebase_not_configured'] })), false],
    ['null', null, false],
    ['a list', [validConfig], false],
  ])('%s: %s', (_name, reply, expected) => {
    expect(isPublicConfig(reply)).toBe(expected);
  });
});

/**
 * Takes the signal of the attempt it answers, which lets an answer end when that attempt is cut
 * off.
 */
type Answer = (signal: AbortSignal) => Response | Promise<Response>;

const ok: Answer = () => Response.json(validConfig);
/**
 * Gives a function rather than a response, because a body can be read only once and a retried
 * attempt needs a new one. The default body makes the trace id predictable: 503 gives `trace-503`.
 */
const status =
  (code: number, body: unknown = { traceId: `trace-${code}` }): Answer =>
  () =>
    Response.json(body, { status: code });
/**
 * `fetch` rejects with a `TypeError` when no connection is made.
 */
const unreachable: Answer = () => Promise.reject(new TypeError('Failed to fetch'));
/** Never answers; only its signal ends it, as the platform's HTTP client does. */
const hanging: Answer = (signal) =>
  new Promise((_resolve, reject) => {
    // Rejects with the signal's own reason, so a test can tell by identity whether the caller's
    // abort came through.
    const fail = () => reject(signal.reason as Error);
    // A signal that is already aborted fires no more events; with the listener alone this promise
    // would never settle.
    if (signal.aborted) fail();
    else signal.addEventListener('abort', fail);
  });

function setup(...answers: Answer[]) {
  const fetch = vi.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
    // The running call is already recorded, so the first one reads index 0. The last answer
    // repeats: with a single answer the third call still takes index 0, since min(2, 0) is 0.
    const answer = answers[Math.min(fetch.mock.calls.length - 1, answers.length - 1)]!;
    return answer(init!.signal!);
  });
  const onUnauthorized = vi.fn();
  const client = createApiClient({ baseUrl: 'https://api.test', fetch, onUnauthorized });
  return { client, fetch, onUnauthorized };
}

/** Follows a promise under fake timers without leaving its rejection unhandled. */
function track<T>(promise: Promise<T>) {
  // Filled in place once the promise settles, so read its members after moving the clock; values
  // taken out earlier stay as they were.
  const outcome: { settled: boolean; value?: T; error?: unknown } = { settled: false };
  // The second handler matters as much as the first: a load that fails while the clock is being
  // moved would otherwise count as an unhandled rejection.
  promise.then(
    (value) => Object.assign(outcome, { settled: true, value }),
    (error: unknown) => Object.assign(outcome, { settled: true, error }),
  );
  return outcome;
}

beforeEach(() => {
  // Time stands still until a test advances it, so awaiting a load that has to wait for a retry
  // would hang.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('loadPublicConfig', () => {
  it('asks without a session and tells no one about a 401', async () => {
    const { client, fetch, onUnauthorized } = setup(status(401));
    const outcome = track(loadPublicConfig({ client }));
    // Advancing by 0 ms lets pending promise callbacks run without any wait passing.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch.mock.calls[0]?.[0]).toBe('https://api.test/api/public/config');
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(outcome.error).toMatchObject({ kind: 'http', status: 401, traceId: 'trace-401' });
  });

  it('becomes ready after two 503 answers and the waits of 1000 and 2000 ms', async () => {
    const { client, fetch } = setup(status(503), status(503), ok);
    const outcome = track(loadPublicConfig({ client }));
    // Attempts fall at 0, 1000 and 3000 ms. Each wait is checked one millisecond before its end
    // and again at its end, so a shorter or longer delay fails the test.
    await vi.advanceTimersByTimeAsync(999);
    expect(fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1999);
    expect(fetch).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(outcome).toEqual({ settled: true, value: validConfig });
  });

  it.each<[string, Answer, Partial<PublicConfigError>]>([
    ['500', status(500), { kind: 'http', status: 500, traceId: 'trace-500' }],
    ['404 with a body that is not JSON', () => new Response('nope', { status: 404 }), { kind: 'http', status: 404, traceId: null }],
    ['a reply of the wrong shape', () => Response.json({ firebase: {} }), { kind: 'invalid', status: null }],
    ['a success without JSON', () => new Response('<html>'), { kind: 'invalid', status: null }],
  ])('ends after one attempt on %s', async (_name, answer, expected) => {
    const { client, fetch } = setup(answer);
    const outcome = track(loadPublicConfig({ client }));
    // Well past the 3000 ms that both default waits take together, so a retry would have shown up
    // as a second call.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(outcome.error).toBeInstanceOf(PublicConfigError);
    expect(outcome.error).toMatchObject(expected);
  });

  // The totals are the waits plus the attempts: failures that come at once take 1000 + 2000 = 3000
  // ms, and three hanging attempts take 3 × 6000 + 3000 = 21000 ms. No wait follows the last
  // attempt.
  it.each<[string, Answer, Partial<PublicConfigError>, number]>([
    ['three failures to connect', unreachable, { kind: 'network', status: null }, 3000],
    ['three 502 answers', status(502), { kind: 'http', status: 502 }, 3000],
    ['three 504 answers', status(504), { kind: 'http', status: 504 }, 3000],
    ['three attempts that hang, each cut at 6000 ms', hanging, { kind: 'network', status: null }, 21_000],
  ])('gives up after %s', async (_name, answer, expected, totalMs) => {
    const { client, fetch } = setup(answer);
    const outcome = track(loadPublicConfig({ client }));
    await vi.advanceTimersByTimeAsync(totalMs - 1);
    expect(outcome.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(outcome.error).toMatchObject(expected);
    // The status appears only where there is one: `(http 502)` for an answer, plain `(network)`
    // when none came.
    expect((outcome.error as Error).message).toBe(
      `Public configuration could not be loaded (${expected.kind}${expected.status ? ` ${expected.status}` : ''})`,
    );
  });

  it('counts a timed-out attempt as a network failure and then retries', async () => {
    const { client, fetch } = setup(hanging, ok);
    const outcome = track(loadPublicConfig({ client, attemptTimeoutMs: 100, retryDelaysMs: [50] }));
    // The first attempt is cut at 100 ms and the wait ends 50 ms later, so the second attempt
    // starts and succeeds at exactly 150 ms.
    await vi.advanceTimersByTimeAsync(150);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(outcome.value).toEqual(validConfig);
  });

  it('ends a retry wait at once when the caller aborts, without another attempt', async () => {
    const { client, fetch } = setup(status(503));
    const controller = new AbortController();
    const outcome = track(loadPublicConfig({ client, signal: controller.signal }));
    // Halfway through the first wait of 1000 ms, so no attempt is running when the abort comes.
    await vi.advanceTimersByTimeAsync(500);
    controller.abort();
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome.error).toMatchObject({ name: 'AbortError', message: 'The operation was aborted.' });
    // Moves past all the waits, to show that the abort cancelled the retry and did not merely
    // reject early.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('passes the caller’s abort of a running attempt through, without a retry', async () => {
    const { client, fetch } = setup(hanging);
    const controller = new AbortController();
    const outcome = track(loadPublicConfig({ client, signal: controller.signal }));
    // Far below the 6000 ms limit of an attempt, so the abort can only be the caller's; a
    // timed-out attempt would be retried instead.
    await vi.advanceTimersByTimeAsync(100);
    controller.abort();
    await vi.advanceTimersByTimeAsync(10_000);
    // Compared by identity: the caller gets its own abort reason back, not a `PublicConfigError`
    // around it.
    expect(outcome.error).toBe(controller.signal.reason);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('fails at once when the signal was aborted before it started', async () => {
    const { client } = setup(hanging);
    const outcome = track(loadPublicConfig({ client, signal: AbortSignal.abort() }));
    // No time passes, so the load has to fail without waiting for the attempt's time limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome.error).toMatchObject({ name: 'AbortError' });
  });

  it('leaves no timer or listener behind after an attempt', async () => {
    const { client } = setup(ok);
    const controller = new AbortController();
    // Set up before the load starts, so that a removal during the attempt is recorded.
    const removed = vi.spyOn(controller.signal, 'removeEventListener');
    const outcome = track(loadPublicConfig({ client, signal: controller.signal }));
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome.value).toEqual(validConfig);
    // The time limit of a finished attempt must be cleared as well, or it would stay pending for
    // up to 6000 ms.
    expect(vi.getTimerCount()).toBe(0);
    // A caller's signal may outlive many loads; listeners left on it would pile up.
    expect(removed).toHaveBeenCalledWith('abort', expect.any(Function));
  });
});
