import { createContext, useContext } from 'react';

/** The signed-in user as the backend describes it. */
export interface SessionUser {
  id: string;
  displayName: string;
  email: string | null;
  locale: string;
  timeZone: string;
}

export type SessionStatus = 'loading' | 'anonymous' | 'authenticated';

export interface Session {
  status: SessionStatus;
  user: SessionUser | null;
  isAdministrator: boolean;
}

export const loadingSession: Session = { status: 'loading', user: null, isAdministrator: false };
export const anonymousSession: Session = { status: 'anonymous', user: null, isAdministrator: false };

/** Null outside a session provider; views that must tolerate that read it directly. */
export const SessionContext = createContext<Session | null>(null);

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (session === null) throw new Error('useSession must be used inside a session provider.');
  return session;
}

let sessionController = new AbortController();
const resetCallbacks = new Set<() => void>();

/** The current session's cancellation signal; work tied to it stops when the session ends. */
export function sessionSignal(): AbortSignal {
  return sessionController.signal;
}

/** Registers state to empty when an authenticated session ends; returns the removal. */
export function onSessionReset(callback: () => void): () => void {
  resetCallbacks.add(callback);
  return () => {
    resetCallbacks.delete(callback);
  };
}

/** Ends the current session scope: only the session provider calls this. */
export function resetSessionScope(): void {
  const previous = sessionController;
  sessionController = new AbortController();
  previous.abort();
  for (const callback of [...resetCallbacks]) {
    try {
      callback();
    } catch {
      // One owner's failure must not keep the others' user data around.
    }
  }
}
