/*
 * Exercises the provider stack from a cold start, with the network replaced by a scripted fetch.
 * stubBackend logs requests in the order they are sent, and startPage loads a fresh module graph,
 * fires the early loads and then renders the providers around a probe that prints the session
 * status. The tests compare that log with what is on screen, so a request sent twice or too soon
 * shows up as a changed list. A test has to stub the backend before it calls startPage, because
 * the early loads send their requests at once.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionUserReply, storeSession } from '../test/stubSessionBackend';

// The real module registers the plug-in with the page's one Capacitor, which a fresh module graph would repeat.
vi.mock('../core/nativePlugin', async () => {
  // Vitest hoists the mock above the imports, so the factory loads the class itself.
  const { FernquillNativeWeb } = await import('../core/FernquillNativeWeb');
  return { FernquillNative: new FernquillNativeWeb(), preloadSessionStore: vi.fn() };
});

/**
 * No issues lets the gate open; a single issue is enough to keep it shut.
 */
const configReply = (issues: { code: string }[] = []) => ({
  firebase: { configured: true, apiKey: 'key', authDomain: 'fq.test', projectId: 'fq' },
  application: { publicUrl: null, defaultLocale: 'pt-BR', supportedLocales: ['pt-BR', 'en'] },
  issues,
});

interface Sent {
  route: string;
  signal: AbortSignal | undefined;
}

/** Answers the configuration with `configBody`, or never when it is null; the session check succeeds. */
function stubBackend(configBody: unknown) {
  const sent: Sent[] = [];
  const reply = (body: unknown) => new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } });
  vi.stubGlobal(
    'fetch',
    vi.fn((input: string, init: RequestInit = {}) => {
      // Only the method and path are matched, so the origin does not matter, but the input must be
      // an absolute URL.
      const route = `${init.method ?? 'GET'} ${new URL(input).pathname}`;
      sent.push({ route, signal: init.signal ?? undefined });
      if (route === 'GET /api/public/config') {
        if (configBody === null) {
          // This promise settles only through an abort, rejecting with the signal's reason as a
          // real fetch would.
          return new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason)));
        }
        return Promise.resolve(reply(configBody));
      }
      if (route === 'GET /api/auth/me') return Promise.resolve(reply(sessionUserReply));
      return Promise.reject(new Error(`No answer scripted for ${route}`));
    }),
  );
  return sent;
}

const routes = (sent: Sent[]) => sent.map((request) => request.route);

/** A page's start: the entry's early loads first, then the providers around a probe of the session. */
async function startPage() {
  // The reset comes before the dynamic imports, so the loads and the providers share one new set
  // of modules. A static import at the top would hold a different copy and miss the loads started
  // here.
  vi.resetModules();
  const { startStartupLoads } = await import('../core/startupLoads');
  const { AppProviders } = await import('./AppProviders');
  const { useSession } = await import('../core/session');
  const { createAppI18n } = await import('../core/i18n');
  function SessionProbe() {
    return <p>{`session ${useSession().status}`}</p>;
  }
  startStartupLoads();
  return render(
    <AppProviders i18nInstance={createAppI18n('en')}>
      <SessionProbe />
    </AppProviders>,
  );
}

beforeEach(() => {
  window.sessionStorage.clear();
  storeSession('stored-token', 3_600_000);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('AppProviders on a cold start', () => {
  it('takes over the early configuration and session loads, deciding as on a load of their own', async () => {
    const sent = stubBackend(configReply());
    await startPage();
    // The gate starts loading, as always, although the answer may be in already.
    expect(screen.getByRole('status')).toHaveTextContent('Loading application configuration…');
    expect(await screen.findByText('session authenticated')).toBeInTheDocument();
    // Exact equality also rules out repeats: a provider that ignored the early loads would add a
    // second request for the same route.
    expect(routes(sent)).toEqual(['GET /api/public/config', 'GET /api/auth/me']);
  });

  it('keeps a configuration with issues blocking, sends nothing more, and retries with a new request', async () => {
    const sent = stubBackend(configReply([{ code: 'firebase_not_configured' }]));
    await startPage();
    expect(await screen.findByRole('heading', { level: 1, name: 'The application is not ready to use' })).toBeInTheDocument();
    expect(screen.queryByText(/^session /)).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(routes(sent)).toEqual(['GET /api/public/config', 'GET /api/public/config']));
    // Lets pending promises and effects finish, so the check below cannot pass merely by running
    // too early.
    await act(async () => {});
    expect(routes(sent)).not.toContain('GET /api/auth/me');
  });

  it('aborts the early configuration request when the providers go away', async () => {
    const sent = stubBackend(null);
    const view = await startPage();
    view.unmount();
    expect(routes(sent)).toEqual(['GET /api/public/config']);
    // The signal belongs to the request sent before anything was rendered, so unmounting must
    // reach back to that early load.
    expect(sent[0]?.signal?.aborted).toBe(true);
  });
});
