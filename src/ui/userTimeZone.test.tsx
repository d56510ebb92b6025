/*
 * Checks which time zone useUserTimeZone answers for a given session and override. Each case
 * renders the hook under a session context, while the override lives in module state outside
 * React. That state outlasts a rendered hook, so it is cleared after each test.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { anonymousSession, resetSessionScope, SessionContext, type Session } from '../core/session';
import { setUserTimeZoneOverride, useUserTimeZone } from './userTimeZone';

function signedIn(timeZone: string): Session {
  return {
    status: 'authenticated',
    isAdministrator: false,
    user: { id: 'u1', displayName: 'Ana', email: 'ana@example.com', locale: 'pt-BR', timeZone },
  };
}

function renderZone(session: Session) {
  return renderHook(() => useUserTimeZone(), {
    wrapper: ({ children }: { children: ReactNode }) => <SessionContext.Provider value={session}>{children}</SessionContext.Provider>,
  });
}

describe('useUserTimeZone', () => {
  // Without this an override left by one test would win over the account zone in the next.
  afterEach(() => setUserTimeZoneOverride(null));

  // The empty zone is falsy, so it falls through to undefined just as a session without a user
  // does.
  it.each([
    { session: signedIn('America/Sao_Paulo'), expected: 'America/Sao_Paulo' },
    { session: signedIn(''), expected: undefined },
    { session: anonymousSession, expected: undefined },
  ])('answers the account zone, else none ($expected)', ({ session, expected }) => {
    expect(renderZone(session).result.current).toBe(expected);
  });

  it('prefers the override and re-renders when it changes', () => {
    const { result } = renderZone(signedIn('America/Sao_Paulo'));
    act(() => setUserTimeZoneOverride('Europe/Lisbon'));
    expect(result.current).toBe('Europe/Lisbon');
    act(() => setUserTimeZoneOverride(null));
    expect(result.current).toBe('America/Sao_Paulo');
  });

  // The override is set before anything renders, so only the module state can carry it over to the
  // second user.
  it('forgets the previous user’s override when the session ends', () => {
    setUserTimeZoneOverride('Europe/Lisbon');
    act(() => resetSessionScope());
    expect(renderZone(signedIn('Asia/Tokyo')).result.current).toBe('Asia/Tokyo');
  });
});
