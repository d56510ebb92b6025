/*
 * Drives the provider through loading, ready and error with loaders that the tests settle by hand,
 * and reads the outcome from a small probe component. The cases cover how failures are sorted, how
 * reloads, loader changes and unmounting abort a running load, and that late answers are dropped.
 * The last groups use the default loader, with a stubbed `fetch`, and the hook outside its
 * provider.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PublicConfigError, type PublicConfig } from './publicConfig';
import { PublicConfigProvider, usePublicConfig, type PublicConfigLoader } from './PublicConfigProvider';

const config: PublicConfig = {
  firebase: { configured: true, apiKey: 'key', authDomain: 'fq.test', projectId: 'fq' },
  application: { publicUrl: null, defaultLocale: 'pt-BR', supportedLocales: ['pt-BR'] },
  issues: [],
};

/**
 * Shows the state as one line of text: "ready" with the default locale, "error" with the error's
 * kind, or "loading" alone once the trailing space is trimmed.
 */
function Probe() {
  const { state, reload } = usePublicConfig();
  const detail = state.status === 'ready' ? state.config.application.defaultLocale : state.status === 'error' ? state.error.kind : '';
  return (
    <>
      <output>{`${state.status} ${detail}`.trim()}</output>
      <button type="button" onClick={reload}>
        reload
      </button>
    </>
  );
}

/** A loader whose loads the test settles one by one. */
function controlledLoader() {
  // One entry per loader call, in call order, so `loads[0]` is the first load and `loads[1]` the
  // one that replaced it.
  const loads: { signal: AbortSignal; resolve: (value: PublicConfig) => void; reject: (error: unknown) => void }[] = [];
  // Rejecting is left to the test even after the signal aborts, which lets a case play a loader
  // that ignores its cancellation.
  const loader = vi.fn<PublicConfigLoader>(({ signal }) => new Promise((resolve, reject) => loads.push({ signal, resolve, reject })));
  return { loader, loads };
}

/**
 * Kept apart from rendering so `rerender` can pass the same tree with another loader, which
 * updates the mounted provider instead of creating a new one.
 */
function probed(loader: PublicConfigLoader) {
  return (
    <PublicConfigProvider loader={loader}>
      <Probe />
    </PublicConfigProvider>
  );
}

function renderProvider(loader: PublicConfigLoader) {
  return render(probed(loader));
}

/**
 * An `output` element has the implicit role "status", so this reads the probe's line.
 */
const shown = () => screen.getByRole('status').textContent;

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('PublicConfigProvider', () => {
  it('starts loading and becomes ready with the configuration', async () => {
    const { loader, loads } = controlledLoader();
    renderProvider(loader);
    expect(shown()).toBe('loading');
    // The async `act` also waits for the promise callbacks behind the load, so the new state is on
    // screen when it returns.
    await act(async () => loads[0]?.resolve(config));
    expect(shown()).toBe('ready pt-BR');
  });

  it.each<[string, unknown, string]>([
    ['keeps a configuration error as it is', new PublicConfigError('http', 500), 'error http'],
    ['treats any other failure as a network failure', new TypeError('boom'), 'error network'],
    // Only the provider's own cancellation is silent; an abort from elsewhere must not leave the gate loading.
    ['treats an abort it did not ask for as a network failure', new DOMException('aborted', 'AbortError'), 'error network'],
  ])('%s', async (_name, failure, expected) => {
    const { loader, loads } = controlledLoader();
    renderProvider(loader);
    await act(async () => loads[0]?.reject(failure));
    expect(shown()).toBe(expected);
  });

  it('returns to loading on reload and starts a new load', async () => {
    const { loader, loads } = controlledLoader();
    renderProvider(loader);
    await act(async () => loads[0]?.reject(new PublicConfigError('network')));
    // A synchronous `act` is enough here, as going back to loading does not wait for a promise.
    act(() => screen.getByRole('button', { name: 'reload' }).click());
    expect(shown()).toBe('loading');
    expect(loader).toHaveBeenCalledTimes(2);
    await act(async () => loads[1]?.resolve(config));
    expect(shown()).toBe('ready pt-BR');
  });

  it('aborts a running load on reload and drops its late answer', async () => {
    const { loader, loads } = controlledLoader();
    renderProvider(loader);
    act(() => screen.getByRole('button', { name: 'reload' }).click());
    expect(loads[0]?.signal.aborted).toBe(true);
    // Resolves the first load although it was aborted. The provider must stay in loading, because
    // only the second load may now decide the state.
    await act(async () => loads[0]?.resolve(config));
    expect(shown()).toBe('loading');
    // Ends the second load differently from the first, so the shown text proves which of the two
    // was used.
    await act(async () => loads[1]?.reject(new PublicConfigError('invalid')));
    expect(shown()).toBe('error invalid');
  });

  it('shows no failure for the abort of a load a reload replaced', async () => {
    const { loader, loads } = controlledLoader();
    renderProvider(loader);
    act(() => screen.getByRole('button', { name: 'reload' }).click());
    // The provider passes this rejection on because its own signal is aborted. Turning it into a
    // network error on screen would hide that the second load is still running.
    await act(async () => loads[0]?.reject(new DOMException('aborted', 'AbortError')));
    expect(shown()).toBe('loading');
    await act(async () => loads[1]?.resolve(config));
    expect(shown()).toBe('ready pt-BR');
  });

  it('aborts the running load and starts another when its loader changes', async () => {
    const first = controlledLoader();
    const second = controlledLoader();
    const { rerender } = renderProvider(first.loader);
    // Same provider instance with a new `loader` prop. The changed prop raises the run count in
    // the resource key, from 0 to 1, and that starts the second load.
    rerender(probed(second.loader));
    expect(first.loads[0]?.signal.aborted).toBe(true);
    // The old loader's answer arrives late and must not count as the new loader's.
    await act(async () => first.loads[0]?.resolve(config));
    expect(shown()).toBe('loading');
    await act(async () => second.loads[0]?.resolve(config));
    expect(shown()).toBe('ready pt-BR');
  });

  it('aborts the running load when it unmounts', () => {
    const { loader, loads } = controlledLoader();
    renderProvider(loader).unmount();
    expect(loads[0]?.signal.aborted).toBe(true);
  });

  it('by default asks the backend through the shared client, without cookies', async () => {
    const fetch = vi.fn(async () => Response.json(config));
    vi.stubGlobal('fetch', fetch);
    render(
      <PublicConfigProvider>
        <Probe />
      </PublicConfigProvider>,
    );
    // Nothing to trigger here: the empty async `act` only gives the stubbed fetch and its parsing
    // time to finish.
    await act(async () => {});
    expect(shown()).toBe('ready pt-BR');
    expect(fetch).toHaveBeenCalledWith(
      'https://api.fernquill.test/api/public/config',
      expect.objectContaining({ method: 'GET', credentials: 'omit' }),
    );
  });
});

describe('PublicConfigProvider on a cold start', () => {
  it('is ready from its first render with a configuration the start-up has in already, asking nothing more', async () => {
    const fetch = vi.fn(async () => Response.json(config));
    vi.stubGlobal('fetch', fetch);
    // Fresh modules, as a cold start evaluates them: nobody has taken the start-up's load yet.
    vi.resetModules();
    // Both imports come after the reset, so the provider and the test hold the same new
    // `startupPublicConfig`.
    const [fresh, { startupPublicConfig }] = await Promise.all([import('./PublicConfigProvider'), import('./publicConfig')]);
    // Waits until the configuration has arrived, so the provider can take it while rendering
    // rather than in an effect.
    await startupPublicConfig.start();
    const states: string[] = [];
    // The outer `Probe` reads the context of the module imported at the top. The freshly imported
    // provider has a context of its own, so it needs a probe using its own hook.
    function FreshProbe() {
      const { state } = fresh.usePublicConfig();
      states.push(state.status);
      return <output>{state.status}</output>;
    }
    render(
      <fresh.PublicConfigProvider>
        <FreshProbe />
      </fresh.PublicConfigProvider>,
    );
    await act(async () => {});
    // Every render adds an entry, so a single "ready" rules out even a brief loading state.
    expect(states).toEqual(['ready']);
    // The one call is the start-up's own; the provider must not repeat it on mounting.
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('usePublicConfig', () => {
  it('fails outside its provider', () => {
    // React reports an error thrown while rendering to the console, which would clutter the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('usePublicConfig must be used inside <PublicConfigProvider>.');
  });
});
