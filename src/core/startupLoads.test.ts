/*
 * Checks in which order the page's start sends its requests and when tasks given to
 * `afterStartupRestore` run. A stubbed `fetch` logs requests in `routes` and holds the
 * configuration answer until `releaseConfig` is called, so a test can look at the state on both
 * sides of that moment. The start-up modules keep their state at module level, so each test
 * imports them afresh through `freshStartup`, with its backend stub already in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionUserReply, storeSession } from '../test/stubSessionBackend';

// The real module registers the plug-in with the page's one Capacitor, which a fresh module graph would repeat.
vi.mock('./nativePlugin', async () => {
  // Imported inside the factory because `vi.mock` is hoisted above the file's own imports. The web
  // implementation lets the restore read what `storeSession` wrote without a device.
  const { FernquillNativeWeb } = await import('./FernquillNativeWeb');
  return { FernquillNative: new FernquillNativeWeb(), preloadSessionStore: vi.fn() };
});

/**
 * An empty `issues` list lets the restore begin; a single entry is enough to hold it back.
 */
const config = (issues: { code: string }[] = []) => ({
  firebase: { configured: true, apiKey: 'key', authDomain: 'fq.test', projectId: 'fq' },
  application: { publicUrl: null, defaultLocale: 'pt-BR', supportedLocales: ['pt-BR', 'en'] },
  issues,
});

/** A backend whose configuration answer the test releases; every other route answers at once. */
function stubBackend(configAnswer: { status: number; body: unknown }, meAnswer: { status: number; body?: unknown } = { status: 200 }) {
  const routes: string[] = [];
  // A placeholder for the type checker. The promise executor below runs synchronously, so the real
  // resolver is in place before `stubBackend` returns.
  let release = () => undefined as void;
  const configGate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const reply = (status: number, body: unknown) =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init: RequestInit = {}) => {
      const path = new URL(input).pathname;
      // Logged before the gate, so a request counts as sent while its answer is still held back.
      routes.push(`${init.method ?? 'GET'} ${path}`);
      if (path === '/api/public/config') {
        await configGate;
        return reply(configAnswer.status, configAnswer.body);
      }
      if (path === '/api/auth/me') return meAnswer.status === 200 ? reply(200, sessionUserReply) : reply(meAnswer.status, meAnswer.body);
      // Rejects like a lost connection, which the start-up may swallow. The route is already in
      // `routes`, so the exact comparisons still reveal it.
      throw new Error(`No answer scripted for ${path}`);
    }),
  );
  return { routes, releaseConfig: () => release() };
}

/** Lets every pending answer and its follow-up work run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Each test gets the start-up loads of a fresh page.
async function freshStartup() {
  // Without the reset a later test would get the same modules back, with `startupRestoreSettled`
  // already true. The preload mock is imported from the new graph too, so it is the one
  // `startStartupLoads` calls.
  vi.resetModules();
  const { preloadSessionStore } = await import('./nativePlugin');
  return { ...(await import('./startupLoads')), preloadSessionStore };
}

beforeEach(() => {
  window.sessionStorage.clear();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('startStartupLoads', () => {
  it('sends the configuration request and fetches the session store at once, before anything else can run', async () => {
    const { routes } = stubBackend({ status: 200, body: config() });
    const { startStartupLoads, preloadSessionStore } = await freshStartup();
    // Queued before the start, so it runs ahead of any microtask the start itself queues. It
    // copies `routes` at that moment, and a request sent only after an await would be missing.
    const pageModule = Promise.resolve().then(() => [...routes]);
    startStartupLoads();
    expect(routes).toEqual(['GET /api/public/config']);
    expect(preloadSessionStore).toHaveBeenCalledTimes(1);
    // A page module that resolves right after the start finds the request already sent.
    await expect(pageModule).resolves.toEqual(['GET /api/public/config']);
  });

  it('restores the stored session once a configuration without issues has arrived, and not before', async () => {
    // 3,600,000 ms is far beyond `tokenExpiryMargin` (60,000 ms). A token inside that margin would
    // be cleared, and `/api/auth/me` would never be requested.
    storeSession('stored-token', 3_600_000);
    const { routes, releaseConfig } = stubBackend({ status: 200, body: config() });
    const { startStartupLoads } = await freshStartup();
    startStartupLoads();
    // A whole timer turn passes with the configuration still held, so a restore that did not wait
    // for it would show up here.
    await settle();
    expect(routes).toEqual(['GET /api/public/config']);
    releaseConfig();
    await vi.waitFor(() => expect(routes).toEqual(['GET /api/public/config', 'GET /api/auth/me']));
  });

  // The last row answers 200 with an empty `issues` list, so a start that looked at nothing else
  // would go on; the missing members must stop it.
  it.each([
    ['carries issues', { status: 200, body: config([{ code: 'firebase_not_configured' }]) }],
    ['fails', { status: 500, body: { code: 'internal_error' } }],
    ['has the wrong shape', { status: 200, body: { issues: [] } }],
  ])('sends nothing more when the configuration %s', async (_name, answer) => {
    storeSession('stored-token', 3_600_000);
    const { routes, releaseConfig } = stubBackend(answer);
    const { startStartupLoads } = await freshStartup();
    startStartupLoads();
    releaseConfig();
    await settle();
    // A restore begun by mistake would first import the plug-in and read the store before it
    // reached `fetch`, hence a second round.
    await settle();
    expect(routes).toEqual(['GET /api/public/config']);
  });
});

describe('afterStartupRestore', () => {
  it('runs a task once, as soon as the restore has succeeded', async () => {
    storeSession('stored-token', 3_600_000);
    const { routes, releaseConfig } = stubBackend({ status: 200, body: config() });
    const { startStartupLoads, afterStartupRestore } = await freshStartup();
    // The return value keeps how many requests had gone out when the task ran: 2 stands for the
    // configuration and the session check.
    const task = vi.fn(() => routes.length);
    afterStartupRestore(task);
    startStartupLoads();
    await settle();
    expect(task).not.toHaveBeenCalled();
    releaseConfig();
    await vi.waitFor(() => expect(task).toHaveBeenCalledOnce());
    // It ran with the session check answered, and runs no more.
    expect(task).toHaveReturnedWith(2);
    await settle();
    expect(task).toHaveBeenCalledOnce();
  });

  // The first two rows stop before the restore begins, the last two let it begin and fail. Where
  // the configuration is the obstacle, the session check is scripted to succeed, so a restore sent
  // anyway would run the task and fail the test.
  it.each([
    ['the configuration carries issues', { status: 200, body: config([{ code: 'firebase_not_configured' }]) }, { status: 200 }],
    ['the configuration fails', { status: 500, body: { code: 'internal_error' } }, { status: 200 }],
    ['the session check is refused', { status: 200, body: config() }, { status: 401, body: { code: 'unauthenticated' } }],
    ['the session check fails', { status: 200, body: config() }, { status: 503, body: { code: 'unavailable' } }],
  ])('never runs a task when %s', async (_name, configAnswer, meAnswer) => {
    storeSession('stored-token', 3_600_000);
    const { releaseConfig } = stubBackend(configAnswer, meAnswer);
    const { startStartupLoads, afterStartupRestore } = await freshStartup();
    const task = vi.fn();
    afterStartupRestore(task);
    startStartupLoads();
    releaseConfig();
    // The chain runs through the configuration, the plug-in import, the store and the session
    // check, so a wrongly run task may need several turns to appear.
    for (let round = 0; round < 4; round += 1) await settle();
    expect(task).not.toHaveBeenCalled();
  });

  it('never runs a task that comes after the restore has settled', async () => {
    storeSession('stored-token', 3_600_000);
    const { routes, releaseConfig } = stubBackend({ status: 200, body: config() });
    const { startStartupLoads, afterStartupRestore } = await freshStartup();
    startStartupLoads();
    releaseConfig();
    await vi.waitFor(() => expect(routes).toContain('GET /api/auth/me'));
    // The route in the log only proves that the session check was sent. These rounds let its
    // answer settle the restore; until then a task would still be queued and run.
    for (let round = 0; round < 4; round += 1) await settle();
    const late = vi.fn();
    afterStartupRestore(late);
    await settle();
    expect(late).not.toHaveBeenCalled();
  });
});
