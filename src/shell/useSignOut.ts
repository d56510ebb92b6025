import { useContext } from 'react';
import { AuthContext } from '../core/AuthSessionProvider';
import { useAction } from '../ui/useAction';

export interface SignOut {
  /** False without a session provider, where nobody can sign out. */
  available: boolean;
  signingOut: boolean;
  failed: boolean;
  signOut: () => void;
  /** True from the press on, before the state above shows it. */
  isRunning: () => boolean;
}

/**
 * One sign-out at a time. With `onSignedOut` the caller goes away after a sign-out that worked, and
 * stays busy until it does; without, it is ready again.
 */
export function useSignOut(onSignedOut?: () => void): SignOut {
  const auth = useContext(AuthContext);
  const action = useAction(async () => auth?.logout(), { onSuccess: onSignedOut, holdOnSuccess: onSignedOut !== undefined });
  return {
    available: auth !== null,
    signingOut: action.busy,
    failed: action.error !== null,
    signOut: () => {
      if (auth) action.run();
    },
    isRunning: action.isRunning,
  };
}
