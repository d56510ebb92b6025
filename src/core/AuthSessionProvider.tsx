import {
  createContext,
  Fragment,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';
import type { AuthErrorCode } from './authFlowError';
import { createAuthSessionController, type AuthActions, type SessionNotice } from './authSessionController';
import { changeLocale } from './i18n';
import { usePublicConfig } from './PublicConfigProvider';
import { SessionContext } from './session';

export interface AuthContextValue extends AuthActions {
  notice: SessionNotice | null;
  /** Why the last restore failed, other than a missing or rejected session. */
  restoreError: AuthErrorCode | null;
}

/** Null outside the provider; the account menu and the command palette tolerate that. */
export const AuthContext = createContext<AuthContextValue | null>(null);

export function useAuth(): AuthContextValue {
  const auth = useContext(AuthContext);
  if (auth === null) throw new Error('useAuth must be used inside <AuthSessionProvider>.');
  return auth;
}

export function AuthSessionProvider({ children }: { children: ReactNode }) {
  const { state: config } = usePublicConfig();
  const { i18n } = useTranslation();
  const firebase = config.status === 'ready' ? config.config.firebase : null;
  const [controller] = useState(createAuthSessionController);
  // Before the effect below, so the restore and every action see the current configuration.
  useLayoutEffect(() => {
    controller.configure({ firebase, applyLocale: (locale) => changeLocale(locale, i18n) });
  }, [controller, firebase, i18n]);
  useEffect(() => controller.start(), [controller]);
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  const auth = useMemo<AuthContextValue>(
    () => ({ ...controller.actions, notice: state.notice, restoreError: state.restoreError }),
    [controller, state.notice, state.restoreError],
  );

  return (
    <SessionContext value={state.session}>
      <AuthContext value={auth}>
        {/* A new key after each ended session throws every page's state away. */}
        <Fragment key={state.generation}>{children}</Fragment>
      </AuthContext>
    </SessionContext>
  );
}
