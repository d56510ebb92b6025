import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionUserReply, storeSession } from '../test/stubSessionBackend';

// The real module registers the plug-in with the page's one Capacitor, which a fresh module graph would repeat.
vi.mock('./nativePlugin', async () => {
  const { FernquillNativeWeb } = await import('./FernquillNativeWeb');
  return { FernquillNative: new FernquillNativeWeb(), preloadSessionStore: vi.fn() };
});

const config = (issues: { code: string }[] = []) => ({
  firebase: { configured: true, apiKey: 'key', authDomain: 'fq.test', projectId: 'fq' },
  application: { publicUrl: null, defaultLocale: 'pt-BR', supportedLocales: ['pt-BR', 'en'] },
  issues,
});

/** A backend whose configuration answer the test releases; every other route answers at once. */
function stubBackend(configAnswer: { status: number; body: unknown }) {
  const routes: string[] = [];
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
      routes.push(`${init.method ?? 'GET'} ${path}`);
      if (path === '/api/public/config') {
        await configGate;
        return reply(configAnswer.status, configAnswer.body);
      }
      if (path === '/api/auth/me') return reply(200, sessionUserReply);
      throw new Error(`No answer scripted for ${path}`);
    }),
  );
  return { routes, releaseConfig: () => release() };
}

/** Lets every pending answer and its follow-up work run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Each test gets the start-up loads of a fresh page.
async function freshStartup() {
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
    const pageModule = Promise.resolve().then(() => [...routes]);
    startStartupLoads();
    expect(routes).toEqual(['GET /api/public/config']);
    expect(preloadSessionStore).toHaveBeenCalledTimes(1);
    // A page module that resolves right after the start finds the request already sent.
    await expect(pageModule).resolves.toEqual(['GET /api/public/config']);
  });

  it('restores the stored session once a configuration without issues has arrived, and not before', async () => {
    storeSession('stored-token', 3_600_000);
    const { routes, releaseConfig } = stubBackend({ status: 200, body: config() });
    const { startStartupLoads } = await freshStartup();
    startStartupLoads();
    await settle();
    expect(routes).toEqual(['GET /api/public/config']);
    releaseConfig();
    await vi.waitFor(() => expect(routes).toEqual(['GET /api/public/config', 'GET /api/auth/me']));
  });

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
    await settle();
    expect(routes).toEqual(['GET /api/public/config']);
  });
});
