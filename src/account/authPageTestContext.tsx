import { useState, type ReactElement } from 'react';
import type { RouteObject } from 'react-router';
import { Navigate } from 'react-router';
import { AuthContext, type AuthContextValue } from '../core/AuthSessionProvider';
import { SessionContext, type Session } from '../core/session';
import { fakeAuth, signedIn, signedOut } from '../test/sessionContext';
import { renderWithProviders, type RenderOptions } from '../test/render';

/** The session actions with every one stubbed; `overrides` replaces some. */
export function authWith(overrides: Partial<AuthContextValue> = {}): AuthContextValue {
  return { ...fakeAuth(), ...overrides };
}

/**
 * Plays the session provider's part for a sign-in page: a successful e-mail or Google sign-in
 * makes the session authenticated, and dismissing the notice clears it, as the provider does.
 */
function SessionStandIn({ ui, auth, session }: { ui: ReactElement; auth: AuthContextValue; session: Session }) {
  const [current, setCurrent] = useState(session);
  const [notice, setNotice] = useState(auth.notice);
  const signingIn =
    <A extends unknown[]>(action: (...args: A) => Promise<void>) =>
    async (...args: A) => {
      await action(...args);
      setCurrent(signedIn());
      setNotice(null);
    };
  const value: AuthContextValue = {
    ...auth,
    notice,
    signInWithEmail: signingIn(auth.signInWithEmail),
    signInWithGoogle: signingIn(auth.signInWithGoogle),
    dismissNotice: () => {
      auth.dismissNotice();
      setNotice(null);
    },
  };
  return (
    <SessionContext value={current}>
      <AuthContext value={value}>{ui}</AuthContext>
    </SessionContext>
  );
}

export interface AuthPageOptions extends Pick<RenderOptions, 'locale'> {
  auth?: AuthContextValue;
  session?: Session;
  /** The address the page opens at. */
  route?: string;
  /** The navigation state it arrives with. */
  state?: unknown;
}

/** Renders a sign-in page at its own address, arriving with `state`, beside a catch-all for its links. */
export function renderAuthPage(ui: ReactElement, options: AuthPageOptions = {}) {
  const { auth = authWith(), session = signedOut, route = '/login', state, locale } = options;
  const path = new URL(route, 'https://fernquill.test').pathname;
  // Navigation state can only be given by a navigation, so a page with state arrives through a redirect.
  const routes: RouteObject[] = [
    { path: '/arrive', element: <Navigate to={route} state={state} replace /> },
    { path: '*', element: <p>Elsewhere</p> },
  ];
  const result = renderWithProviders(<SessionStandIn ui={ui} auth={auth} session={session} />, {
    locale,
    route: state === undefined ? route : '/arrive',
    path,
    routes,
  });
  return { ...result, auth };
}
