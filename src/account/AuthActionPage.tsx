/*
 * Turns a reset link into a new password in one page with four views. The link's query is parsed
 * once into state, then the address is replaced with the bare path while the code is verified.
 * Verification leads to the form or to a failure, and the form in turn reports back that it is
 * done or that the link failed. The code is handed on to the form from state, since by then the
 * address no longer holds it.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Link as RouterLink, useLocation, useNavigate } from 'react-router';
import { useAuth } from '../core/AuthSessionProvider';
import { toAuthFlowError, type AuthErrorCode } from '../core/authFlowError';
import { LoadingState } from '../ui/LoadingState';
import { parseAuthAction, verificationFailureCode } from './authActionModel';
import { AuthLayout } from './AuthLayout';
import { AuthSuccessNote } from './AuthSuccessNote';
import { ResetPasswordForm } from './ResetPasswordForm';
import { useNoReferrer } from './useNoReferrer';
import { isolate } from '../ui/isolate';

const actionPath = '/auth/action';

/**
 * Exactly one view shows at a time, and each carries just the data it needs, so an email exists
 * only once verification has returned it.
 */
type ActionView = { kind: 'verifying' } | { kind: 'failed'; code: AuthErrorCode } | { kind: 'form'; email: string } | { kind: 'done' };

/** The target of the e-mailed password-reset link. */
export function AuthActionPage() {
  const { t } = useTranslation('auth');
  const { verifyPasswordResetCode } = useAuth();
  const location = useLocation();
  const navigate = useNavigate();
  // Read once: the address is cleaned right away, and the code lives on in this state only.
  const [action] = useState(() => parseAuthAction(location.search));
  // A link that cannot be parsed starts out failed, so no loading state flashes and no request is
  // made.
  const [view, setView] = useState<ActionView>(() =>
    action.kind === 'failed' ? { kind: 'failed', code: action.code } : { kind: 'verifying' },
  );
  const verifying = useRef(false);

  useNoReferrer();

  // Both are empty after the replacement, so the effect runs again without navigating and cannot
  // loop.
  const hasQueryOrFragment = location.search !== '' || location.hash !== '';
  useEffect(() => {
    // Keeps the code out of the address bar and the history.
    if (hasQueryOrFragment) void navigate(actionPath, { replace: true, state: null });
  }, [hasQueryOrFragment, navigate]);

  useEffect(() => {
    // The ref is set before the request and keeps its value through strict mode's second effect
    // run, which therefore returns here instead of verifying the code again.
    if (action.kind !== 'resetPassword' || verifying.current) return;
    verifying.current = true;
    verifyPasswordResetCode(action.code).then(
      (email) => setView({ kind: 'form', email }),
      (failure: unknown) => setView({ kind: 'failed', code: verificationFailureCode(toAuthFlowError(failure).code) }),
    );
  }, [action, verifyPasswordResetCode]);

  return (
    <AuthLayout
      title={t('action.title')}
      description={view.kind === 'form' ? t('action.description', { email: isolate(view.email) }) : undefined}
    >
      {view.kind === 'verifying' && <LoadingState inline messageKey="auth:action.verifying" />}
      {view.kind === 'form' && action.kind === 'resetPassword' && (
        <ResetPasswordForm
          code={action.code}
          email={view.email}
          onDone={() => setView({ kind: 'done' })}
          onLinkFailed={(code) => setView({ kind: 'failed', code })}
        />
      )}
      {view.kind === 'failed' && (
        <>
          <Alert severity="error">{t(`errors.${view.code}`)}</Alert>
          <Button component={RouterLink} to="/forgot-password" variant="contained">
            {t('action.requestNew')}
          </Button>
          <Link component={RouterLink} to="/login" className="self-center">
            {t('forgot.backToLogin')}
          </Link>
        </>
      )}
      {view.kind === 'done' && <AuthSuccessNote message={t('action.done')} to="/login" actionLabel={t('action.goToLogin')} />}
    </AuthLayout>
  );
}
