import { useCallback, useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';

export const flashMessages = ['recordCreated', 'recordDeleted', 'contextCreated', 'contextDeleted'] as const;

/** A one-shot notice carried in navigation state under `flash`; the reading page chooses its text. */
export type FlashMessage = (typeof flashMessages)[number];

function readFlash(state: unknown): FlashMessage | null {
  if (typeof state !== 'object' || state === null || !('flash' in state)) return null;
  const { flash } = state;
  return (flashMessages as readonly unknown[]).includes(flash) ? (flash as FlashMessage) : null;
}

/** The notice that the navigation to this page carried, and a function that dismisses it. */
export function useFlash(): [FlashMessage | null, () => void] {
  const location = useLocation();
  const navigate = useNavigate();
  const incoming = readFlash(location.state);
  const [shown, setShown] = useState({ entryKey: location.key, flash: incoming });

  let flash = shown.flash;
  if (shown.entryKey !== location.key) {
    // An entry without a notice leaves the one already shown in place.
    flash = incoming ?? shown.flash;
    setShown({ entryKey: location.key, flash });
  }

  useEffect(() => {
    if (incoming === null) return;
    // Drop the notice from history, so going back or reloading does not show it again.
    void navigate({ pathname: location.pathname, search: location.search }, { replace: true, state: null });
  }, [incoming, location.key, location.pathname, location.search, navigate]);

  const dismiss = useCallback(() => setShown((previous) => ({ ...previous, flash: null })), []);
  return [flash, dismiss];
}
