/*
 * Tests how the session provider picks up a restore that began before React mounted. Each case
 * stores a token, stubs the backend, loads fresh modules, starts the restore and only then
 * renders. The cases differ in whether the restore has finished, is still running or has failed by
 * that point. In all of them the backend must be asked for the user exactly once.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sessionUserReply, storeSession, stubSessionBackend } from '../test/stubSessionBackend';

/** Fresh modules, as a cold start evaluates them: the start-up's restore has not been taken by anyone. */
async function freshProvider() {
  // Must run before the imports; otherwise they would return cached modules, with a restore an
  // earlier test had already used. The four modules load together, so the provider and the hook
  // share one fresh session module.
  vi.resetModules();
  const [{ AuthSessionProvider }, { PublicConfigProvider }, { useSession }, { startupRestore }] = await Promise.all([
    import('./AuthSessionProvider'),
    import('./PublicConfigProvider'),
    import('./session'),
    import('./startupRestore'),
  ]);
  const statuses: string[] = [];
  function Probe() {
    const { status } = useSession();
    // Records the status at each render, so even a brief loading state that the final screen no
    // longer shows is caught.
    statuses.push(status);
    return <p>{status}</p>;
  }
  const config = {
    firebase: { configured: false, apiKey: null, authDomain: null, projectId: null },
    application: { publicUrl: null, defaultLocale: 'en', supportedLocales: ['pt-BR', 'en'] },
    issues: [],
  };
  // Strict mode, where asked, makes every state initializer and effect run twice.
  const renderProvider = (strict = false) => {
    const tree = (
      <PublicConfigProvider loader={async () => config}>
        <AuthSessionProvider>
          <Probe />
        </AuthSessionProvider>
      </PublicConfigProvider>
    );
    return render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  };
  return { renderProvider, startupRestore, statuses };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the session on a cold start', () => {
  it.each([
    ['', false],
    [' under strict mode', true],
  ])(
    'is the restore the start-up finished before the provider mounted, from the first render, asking nothing more%s',
    async (_case, strict) => {
      storeSession('stored-token', 3_600_000);
      const calls = stubSessionBackend({ 'GET /api/auth/me': { status: 200, body: sessionUserReply } });
      const { renderProvider, startupRestore, statuses } = await freshProvider();
      // Awaited, so the answer is already there when the provider first renders.
      await startupRestore.start();

      renderProvider(strict);
      expect(screen.getByText('authenticated')).toBeInTheDocument();
      expect(statuses).not.toContain('loading');
      // Under strict mode the doubled initializers and effects must not send a second request.
      expect(calls.map((call) => call.route)).toEqual(['GET /api/auth/me']);
    },
  );

  it.each([
    ['still runs', { status: 200, body: sessionUserReply }, 'authenticated'],
    ['failed', { status: 401, body: { code: 'unauthenticated' } }, 'anonymous'],
  ])('is restored as ever when the start-up restore %s as the provider mounts', async (_case, answer, ending) => {
    storeSession('stored-token', 3_600_000);
    const calls = stubSessionBackend({ 'GET /api/auth/me': answer });
    const { renderProvider, startupRestore, statuses } = await freshProvider();
    const early = startupRestore.start();
    // Only the failing case waits, swallowing the rejection so the test can go on; in the other
    // case the restore is still pending when the provider mounts.
    if (ending === 'anonymous') await early?.catch(() => undefined);

    renderProvider();
    // Unlike a finished restore, a pending or failed one starts the provider in loading.
    expect(statuses[0]).toBe('loading');
    await waitFor(() => expect(screen.getByText(ending)).toBeInTheDocument());
    // A single call shows that the provider took over the early restore, even a failed one,
    // instead of asking again.
    expect(calls.map((call) => call.route)).toEqual(['GET /api/auth/me']);
  });
});
