import { useSyncExternalStore } from 'react';
import { onSessionReset, useSession } from '../core/session';

// The session's user record is not reloaded after a settings save, so the saved zone is held here.
let override: string | null = null;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Sets the zone the rest of this session shows dates in; null returns to the account's own. */
export function setUserTimeZoneOverride(zone: string | null): void {
  override = zone;
  for (const listener of [...listeners]) listener();
}

// The next user of the device starts from their own account's zone.
onSessionReset(() => setUserTimeZoneOverride(null));

/** The zone to show the user's dates in; undefined means the device's zone. */
export function useUserTimeZone(): string | undefined {
  const zone = useSyncExternalStore(subscribe, () => override);
  const { user } = useSession();
  return zone || user?.timeZone || undefined;
}
