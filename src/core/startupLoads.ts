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
      const restore = config.issues.length === 0 ? startupRestore.start() : null;
      if (restore === null) settleStartupRestore(false);
      else
        restore.then(
          () => settleStartupRestore(true),
          () => settleStartupRestore(false),
        );
    },
    // The provider reports the failure when it takes the load over.
    () => settleStartupRestore(false),
  );
  preloadSessionStore();
}

let startupRestoreSettled = false;
const afterRestore: (() => void)[] = [];

function settleStartupRestore(restored: boolean): void {
  if (startupRestoreSettled) return;
  startupRestoreSettled = true;
  const tasks = afterRestore.splice(0);
  if (restored) for (const task of tasks) task();
}

/**
 * Runs `task` as soon as the start-up's session restore has succeeded, before anything renders with the
 * session: a page's first load can leave with it. Once that restore has settled, or when it fails, the
 * task never runs; the page then loads on mount as ever.
 */
export function afterStartupRestore(task: () => void): void {
  if (!startupRestoreSettled) afterRestore.push(task);
}
