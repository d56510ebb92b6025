import { describe, expect, it, vi } from 'vitest';
import { preloadSessionStore } from './nativePlugin';

const capacitor = vi.hoisted(() => ({ webLoader: null as (() => Promise<unknown>) | null, failNextLoad: false }));

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  // Keeps the loader the plug-in hands over for the browser, as Capacitor calls it on first use.
  registerPlugin: (_name: string, implementations: { web: () => Promise<unknown> }) => {
    capacitor.webLoader = implementations.web;
    return {};
  },
}));

vi.mock('./FernquillNativeWeb', async (importOriginal) => {
  if (capacitor.failNextLoad) {
    capacitor.failNextLoad = false;
    throw new Error('Failed to fetch dynamically imported module');
  }
  return importOriginal();
});

const webClass = async () => (await import('./FernquillNativeWeb')).FernquillNativeWeb;

const loadWeb = () => {
  if (capacitor.webLoader === null) throw new Error('The plug-in was not registered.');
  return capacitor.webLoader();
};

describe('the browser session store', () => {
  // First, while the module has not been loaded yet.
  it('forgets a failed load, so the next use asks again', async () => {
    capacitor.failNextLoad = true;
    // Vitest wraps the factory's failure in its own error.
    await expect(loadWeb()).rejects.toThrow();
    await expect(loadWeb()).resolves.toBeInstanceOf(await webClass());
  });

  it('is loaded ahead by the preload and then handed to the plug-in as the one implementation', async () => {
    preloadSessionStore();
    const first = await loadWeb();
    expect(first).toBeInstanceOf(await webClass());
    expect(await loadWeb()).toBe(first);
  });
});
