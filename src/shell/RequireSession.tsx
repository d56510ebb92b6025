/*
 * Renders its children only once the session permits it; until then a status row, a redirect or a
 * notice stands in their place. The checks run in a fixed order, loading, then anonymous, then
 * administrator, and the first that applies decides.
 */
import Alert from '@mui/material/Alert';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Navigate, useLocation } from 'react-router';
import { useSession } from '../core/session';
import { LoadingState } from '../ui/LoadingState';

export interface RequireSessionProps {
  children: ReactNode;
  adminOnly?: boolean;
  loginPath?: string;
}

export function RequireSession({ children, adminOnly = false, loginPath }: RequireSessionProps) {
  const session = useSession();
  const location = useLocation();
  const { t } = useTranslation('common');

  // Without this return a loading session would pass the anonymous check and, on a page that is
  // not `adminOnly`, reach the children.
  if (session.status === 'loading') return <LoadingState messageKey="session.loading" />;
  if (session.status === 'anonymous') {
    if (loginPath) {
      // The fragment is dropped: the sign-in page returns to the path and query only.
      return <Navigate to={loginPath} replace state={{ from: `${location.pathname}${location.search}` }} />;
    }
    return (
      <Alert severity="info" role="note" className="mx-auto my-10 max-w-[640px]">
        <h1 className="m-0 text-lg font-semibold">{t('session.signInRequiredTitle')}</h1>
        <p className="mb-0">{t('session.signInRequiredDescription')}</p>
      </Alert>
    );
  }
  // `loginPath` plays no part here: a signed-in member gets the notice, not a redirect.
  if (adminOnly && !session.isAdministrator) {
    return (
      <Alert severity="warning" role="note" className="mx-auto my-10 max-w-[640px]">
        <h1 className="m-0 text-lg font-semibold">{t('session.forbiddenTitle')}</h1>
        <p className="mb-0">{t('session.forbiddenDescription')}</p>
      </Alert>
    );
  }
  return <>{children}</>;
}
