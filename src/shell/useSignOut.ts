import { useContext, useRef, useState } from 'react';
import { AuthContext } from '../core/AuthSessionProvider';

export interface SignOut {
  /** False without a session provider, where nobody can sign out. */
  available: boolean;
  signingOut: boolean;
  failed: boolean;
  signOut: () => Promise<void>;
  /** True from the press on, before the state above shows it. */
  isRunning: () => boolean;
}

/**
 * One sign-out at a time. With `onSignedOut` the caller goes away after a sign-out that worked, and
 * stays busy until it does; without, it is ready again.
 */
export function useSignOut(onSignedOut?: () => void): SignOut {
  const auth = useContext(AuthContext);
  const [signingOut, setSigningOut] = useState(false);
  const [failed, setFailed] = useState(false);
  // The state above lags a render behind a fast second press; this does not.
  const running = useRef(false);

  function settle() {
    running.current = false;
    setSigningOut(false);
  }

  async function signOut() {
    if (!auth || running.current) return;
    running.current = true;
    setSigningOut(true);
    setFailed(false);
    try {
      await auth.logout();
    } catch {
      settle();
      setFailed(true);
      return;
    }
    if (onSignedOut) onSignedOut();
    else settle();
  }

  return { available: auth !== null, signingOut, failed, signOut, isRunning: () => running.current };
}
