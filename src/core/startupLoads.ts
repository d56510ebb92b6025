import { preloadSessionStore } from './nativePlugin';
import { startupPublicConfig } from './publicConfig';
import { startupRestore } from './startupRestore';

/**
 * Begins the requests of the page's start that need nothing from the rendering tree, each as soon as
 * what it needs is there: the public configuration and the session store's module at once, the session
 * restore once a configuration without issues has arrived (a blocked application sends nothing more).
 * The providers take these over on mount and do with their answers what they always do.
 */
export function startStartupLoads(): void {
  startupPublicConfig.start()?.then(
    (config) => {
      if (config.issues.length === 0) startupRestore.start();
    },
    // The provider reports the failure when it takes the load over.
    () => undefined,
  );
  preloadSessionStore();
}
