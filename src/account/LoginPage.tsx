/*
 * Chooses what a visitor to the sign-in page gets: a redirect, a loading state, a status panel or
 * the form. The checks run in a fixed order with the session status first, so a signed-in user is
 * sent on even if a notice is still set. The panels' buttons just call the auth context, and the
 * page moves on when the context's values change.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Navigate, useLocation } from 'react-router';
import { useAuth } from '../core/AuthSessionProvider';
import { useSession } from '../core/session';
import { PrimaryButton } from '../ui/buttons';
import { LoadingState } from '../ui/LoadingState';
import { WarnNote } from '../ui/WarnNote';
import { LoginForm } from './LoginForm';
import { loginRedirectTarget } from './loginRedirectModel';
import { LoginStatusPanel } from './LoginStatusPanel';

export function LoginPage() {
  const { t } = useTranslation('auth');
  const { status } = useSession();
  const { preload, restoreError, retryRestore, notice, dismissNotice } = useAuth();
  const location = useLocation();

  // The identity provider's code starts loading while the user types.
  useEffect(() => preload(), [preload]);

  if (status === 'authenticated') return <Navigate to={loginRedirectTarget(location.state)} replace />;
  if (status === 'loading') return <LoadingState messageKey="session.loading" />;
  if (restoreError !== null) {
    return (
      <LoginStatusPanel
        title={t('login.restoreFailed')}
        action={<PrimaryButton onClick={retryRestore}>{t('common:actions.retry')}</PrimaryButton>}
      >
        <WarnNote className="text-left">{t(`errors.${restoreError}`)}</WarnNote>
      </LoginStatusPanel>
    );
  }
  // This notice alone replaces the form. Another one, such as 'revocation_unconfirmed', falls
  // through to the form, which shows it above the fields.
  if (notice === 'session_expired') {
    return (
      <LoginStatusPanel
        title={t('login.expiredTitle')}
        action={<PrimaryButton onClick={dismissNotice}>{t('common:actions.retry')}</PrimaryButton>}
      >
        <p className="m-0 text-sm text-muted">{t('login.expiredBody')}</p>
      </LoginStatusPanel>
    );
  }
  return <LoginForm />;
}
