import { Capacitor, registerPlugin } from '@capacitor/core';
import type { FernquillNativePlugin } from './FernquillNativePlugin';

let webPlugin: Promise<FernquillNativePlugin> | null = null;

/** One browser implementation per page; a failed load is forgotten, so the next call asks again. */
function loadWebPlugin(): Promise<FernquillNativePlugin> {
  webPlugin ??= import('./FernquillNativeWeb').then(
    (module) => new module.FernquillNativeWeb(),
    (error: unknown) => {
      webPlugin = null;
      throw error;
    },
  );
  return webPlugin;
}

/**
 * The phone shell's plug-in. Never return this object from an async function or a `then`
 * callback: it answers every property, `then` included, so a promise would take it for a
 * thenable and never settle. Call its methods directly.
 */
export const FernquillNative = registerPlugin<FernquillNativePlugin>('FernquillNative', { web: loadWebPlugin });

/**
 * Loads the browser's session store ahead of the first restore, so reading it waits on no download.
 * The phone shell keeps its store natively and needs nothing more. A failure is left to the restore,
 * which asks again and counts a store it cannot read as empty.
 */
export function preloadSessionStore(): void {
  if (!Capacitor.isNativePlatform()) loadWebPlugin().catch(() => undefined);
}
