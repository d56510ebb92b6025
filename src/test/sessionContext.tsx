/*
 * Supplies tests with ready-made session and auth values and wraps an element in the two contexts
 * that carry them, so a component can render without the real session provider.
 */
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { AuthContext, type AuthContextValue } from '../core/AuthSessionProvider';
import { anonymousSession, SessionContext, type Session, type SessionUser } from '../core/session';

export const ana: SessionUser = { id: 'u1', displayName: 'ana', email: 'ana@example.com', locale: 'en', timeZone: 'UTC' };

/**
 * Administrator rights sit beside the user, not in it: `signedIn(ana, true)` is the same user with
 * the flag set.
 */
export const signedIn = (user: SessionUser = ana, isAdministrator = false): Session => ({
  status: 'authenticated',
  user,
  isAdministrator,
});

export const signedOut: Session = anonymousSession;

/**
 * Each call makes new mocks, so calls recorded on one value don't show up on another. Apart from
 * `logout`, the mocks return undefined and not a promise.
 */
export function fakeAuth(logout: () => Promise<void> = () => Promise.resolve()): AuthContextValue {
  return {
    signInWithEmail: vi.fn(),
    signInWithGoogle: vi.fn(),
    logout: vi.fn(logout),
    verifyPasswordResetCode: vi.fn(),
    confirmPasswordReset: vi.fn(),
    reauthenticateForLinking: vi.fn(),
    linkGoogle: vi.fn(),
    discardReauthentication: vi.fn(),
    preload: vi.fn(),
    dismissNotice: vi.fn(),
    retryRestore: vi.fn(),
    notice: null,
    restoreError: null,
  };
}

/** The frame as the session provider would wrap it; `auth: null` stands for no provider at all. */
export function inSession(ui: ReactElement, session: Session, auth: AuthContextValue | null = fakeAuth()): ReactElement {
  return (
    <SessionContext value={session}>
      <AuthContext value={auth}>{ui}</AuthContext>
    </SessionContext>
  );
}
