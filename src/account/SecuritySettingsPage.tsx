/*
 * Lets a signed-in user link a Google account after confirming the current password, and sign out.
 * `step` decides what the Google card shows: a good password moves it to `ready` or
 * `alreadyLinked`, a successful link to `linked`, and a failed link to whichever step
 * `afterLinkFailure` picks for the error code. The three server actions go through the one
 * `acting` runner, so they share a busy state that disables the page's buttons. Errors are kept
 * apart for the two cards, so a failed sign-out never shows beside the Google form.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAuth } from '../core/AuthSessionProvider';
import { toAuthFlowError, type AuthFlowError } from '../core/authFlowError';
import { useSession } from '../core/session';
import { CheckIcon, LogOutIcon } from '../ui/icons';
import { PageHeading } from '../ui/PageHeading';
import { PasswordField } from '../ui/PasswordField';
import { SectionCard } from '../ui/SectionCard';
import { useAction } from '../ui/useAction';
import { useEntityFormState } from '../ui/useEntityFormState';
import { AuthErrorAlert } from './AuthErrorAlert';
import { GoogleMark } from './GoogleMark';
import { afterLinkFailure, type GoogleStep, type SecurityAction } from './securityModel';
import { isolate } from '../ui/isolate';

/**
 * Hidden from assistive technology because each button keeps its text label while the spinner
 * replaces its icon.
 */
const spinner = <CircularProgress size={16} color="inherit" aria-hidden />;
const checkIcon = <CheckIcon className="size-5" />;

export function SecuritySettingsPage() {
  const { t } = useTranslation('auth');
  const { user } = useSession();
  const { preload, reauthenticateForLinking, linkGoogle, discardReauthentication, logout } = useAuth();
  // Without a user the email is empty, and an empty email keeps the password field and its submit
  // button disabled.
  const email = user?.email ?? '';
  const [step, setStep] = useState<GoogleStep>('password');
  // The starting value never shows, because `running` stays null until an action is busy.
  const [lastAction, setLastAction] = useState<SecurityAction>('reauth');
  // One of the page's actions at a time; each handles its own failure.
  const acting = useAction((kind: SecurityAction, work: () => Promise<void>) => {
    // Recorded before the work starts, so the spinner appears on the button that was pressed and
    // not on the one used before it.
    setLastAction(kind);
    return work();
  });
  // `lastAction` keeps its value after an action ends, so it counts only while `acting` is busy.
  // After a finished link it is still 'link', yet `running` is null.
  const running = acting.busy ? lastAction : null;
  const reauth = useEntityFormState(() => ({ password: '' }), null, {
    // Only an empty password is refused here. Nothing is trimmed, so a password made of spaces is
    // sent to be checked.
    validate: ({ password }) => ({ password: password === '' ? t('validation.passwordRequired') : undefined }),
    live: true,
  });
  const passwordError = reauth.errors.password;
  // Shared by the password and link steps, as both report in the Google card. Each attempt clears
  // it first, so an old failure does not sit beside a new result.
  const [linkError, setLinkError] = useState<AuthFlowError | null>(null);
  const [logoutError, setLogoutError] = useState<AuthFlowError | null>(null);

  // A confirmed password must not outlive the page.
  useEffect(() => {
    preload();
    // React also runs this cleanup when either function changes identity, so both must stay stable
    // between renders or a confirmed password would be dropped halfway through linking.
    return () => void discardReauthentication();
  }, [preload, discardReauthentication]);

  const busy = running !== null;

  const confirmPassword = reauth.handleSubmit(
    ({ password }) =>
      acting.run('reauth', async () => {
        setLinkError(null);
        try {
          const { googleLinked } = await reauthenticateForLinking(password);
          // The form's state lives in this component and outlasts the form on screen, so the
          // password is emptied by hand once it has served. After a failure it stays, ready to be
          // corrected.
          reauth.reset({ password: '' });
          setStep(googleLinked ? 'alreadyLinked' : 'ready');
        } catch (failure) {
          // `step` is left at 'password', so the form remains for another try.
          setLinkError(toAuthFlowError(failure));
        }
      }),
    { isRunning: acting.isRunning },
  );

  function connectGoogle() {
    acting.run('link', async () => {
      setLinkError(null);
      try {
        await linkGoogle();
        setStep('linked');
      } catch (failure) {
        const error = toAuthFlowError(failure);
        setLinkError(error);
        // The error code settles both whether the confirmed password is thrown away and which step
        // follows.
        const next = afterLinkFailure(error.code);
        // Awaited inside the running action, so the buttons stay disabled until the discard has
        // finished and the next step is shown.
        if (next.discard) await discardReauthentication();
        setStep(next.step);
      }
    });
  }

  // Goes back to the password form, so linking needs a fresh confirmation. It bypasses `acting`,
  // which is why its button is disabled while an action runs.
  function cancelLink() {
    void discardReauthentication();
    setLinkError(null);
    setStep('password');
  }

  function signOutEverywhere() {
    acting.run('logout', async () => {
      setLogoutError(null);
      try {
        // On success the session ends and the route guard takes over.
        await logout();
      } catch (failure) {
        // A failure is the only outcome handled here; it shows in the session card and leaves the
        // Google step untouched.
        setLogoutError(toAuthFlowError(failure));
      }
    });
  }

  return (
    <div className="mx-auto flex w-full max-w-[720px] min-w-0 flex-col gap-6">
      <PageHeading
        title={t('security.title')}
        description={user !== null ? t('security.signedInAs', { name: isolate(user.displayName), email: isolate(email) }) : undefined}
        className="mb-0"
      />

      <SectionCard title={t('security.google.title')} description={t('security.google.description')} bodyClassName="flex flex-col gap-4">
        <AuthErrorAlert error={linkError} />
        {step === 'password' && (
          <form noValidate onSubmit={confirmPassword} className="flex flex-col gap-4">
            <p className="m-0 text-sm text-fg">{t('security.google.reauthPrompt')}</p>
            {/* Lets password managers pair the password with the account. */}
            <input type="text" name="username" autoComplete="username" value={email} readOnly hidden />
            <PasswordField
              label={t('fields.currentPassword')}
              name="current-password"
              autoComplete="current-password"
              required
              value={reauth.values.password}
              onChange={(event) => reauth.change({ password: event.target.value })}
              disabled={busy || email === ''}
              error={passwordError !== undefined}
              helperText={passwordError}
            />
            <Button
              type="submit"
              variant="contained"
              disabled={busy || email === ''}
              startIcon={running === 'reauth' ? spinner : undefined}
              className="self-start"
            >
              {t('security.google.reauthSubmit')}
            </Button>
          </form>
        )}
        {step === 'ready' && (
          <>
            <Alert severity="info" role="status">
              {t('security.google.ready')}
            </Alert>
            <Button
              variant="outlined"
              size="large"
              fullWidth
              disabled={busy}
              startIcon={running === 'link' ? spinner : <GoogleMark />}
              onClick={connectGoogle}
            >
              {t('security.google.link')}
            </Button>
            <Button variant="text" disabled={busy} onClick={cancelLink} className="self-start">
              {t('security.google.cancel')}
            </Button>
          </>
        )}
        {step === 'alreadyLinked' && (
          <Alert severity="success" role="status" icon={checkIcon}>
            {t('security.google.alreadyLinked')}
          </Alert>
        )}
        {step === 'linked' && (
          <Alert severity="success" icon={checkIcon} role="status">
            {t('security.google.linked')}
          </Alert>
        )}
      </SectionCard>

      <SectionCard title={t('security.session.title')} description={t('security.session.description')} bodyClassName="flex flex-col gap-4">
        <AuthErrorAlert error={logoutError} />
        <Button
          variant="outlined"
          color="error"
          disabled={busy}
          startIcon={running === 'logout' ? spinner : <LogOutIcon className="size-4" />}
          onClick={signOutEverywhere}
          className="self-start"
        >
          {t('security.session.logout')}
        </Button>
      </SectionCard>
    </div>
  );
}
