/*
 * Signs the user in by e-mail and password or through Google. Both ways run through one shared
 * action, so while either is pending the fields and both sign-in buttons are locked, and the last
 * attempt's kind tells which button shows progress. The e-mail way passes validation first, while
 * Google starts straight from its click. A failure is converted into the error state, which feeds
 * the alert and the password field's mark.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAuth } from '../core/AuthSessionProvider';
import { toAuthFlowError, type AuthFlowError } from '../core/authFlowError';
import { PrimaryButton, QuietButton } from '../ui/buttons';
import { WarnNote } from '../ui/WarnNote';
import { useAction } from '../ui/useAction';
import { useEntityFormState } from '../ui/useEntityFormState';
import { AuthErrorAlert } from './AuthErrorAlert';
import { AuthLayout } from './AuthLayout';
import { boundFieldProps } from './boundFieldProps';
import { GoogleMark } from './GoogleMark';
import { LoginPasswordField } from './LoginPasswordField';
import { LoginTextField } from './LoginTextField';

/**
 * Names the button that started an attempt, so that the progress text or busy mark appears on that
 * one alone.
 */
type Attempt = 'email' | 'google';

/** The sign-in form; a successful attempt leaves it to the page, which redirects once the session is in. */
export function LoginForm() {
  const { t } = useTranslation('auth');
  const { notice, dismissNotice, signInWithEmail, signInWithGoogle } = useAuth();
  const form = useEntityFormState(() => ({ email: '', password: '' }), null, {
    // Checks just for presence, not for the form of the address. An e-mail of three spaces counts
    // as missing, whereas a password of spaces counts as entered, because spaces may belong to a
    // password.
    validate: ({ email, password }) => ({
      email: email.trim() === '' ? t('validation.emailRequired') : null,
      password: password === '' ? t('validation.passwordRequired') : null,
    }),
    live: true,
  });
  const { values, errors, change } = form;
  const [lastAttempt, setLastAttempt] = useState<Attempt>('email');
  const [error, setError] = useState<AuthFlowError | null>(null);
  // A sign-in that works ends on another page, so the form stays busy until it goes.
  const signingIn = useAction(
    (kind: Attempt, signIn: () => Promise<void>) => {
      // These three run before the sign-in itself, so an old failure or notice is not left
      // standing beside a pending attempt. The returned promise is what the action waits on.
      setLastAttempt(kind);
      setError(null);
      dismissNotice();
      return signIn();
    },
    {
      onError: (failure) => {
        setError(toAuthFlowError(failure));
        return true;
      },
      holdOnSuccess: true,
    },
  );
  // `lastAttempt` keeps its value after a failure, so it has to be combined with the busy flag.
  // After a failed Google attempt it is still 'google', but `running` is null and both buttons are
  // free again.
  const running = signingIn.busy ? lastAttempt : null;
  const emailRef = useRef<HTMLInputElement>(null);

  // After the frame's own focus move, so the e-mail field keeps the focus.
  useEffect(() => emailRef.current?.focus(), []);

  const attempt = signingIn.run;

  const submit = form.handleSubmit(
    ({ email, password }) => {
      const trimmed = email.trim();
      attempt('email', () => signInWithEmail(trimmed, password));
    },
    { isRunning: signingIn.isRunning },
  );

  const busy = running !== null;
  return (
    <AuthLayout title={t('login.title')} description={t('login.description')}>
      {notice !== null && <WarnNote>{t(`notices.${notice}`)}</WarnNote>}
      <AuthErrorAlert error={error} />
      <form noValidate onSubmit={submit} className="flex flex-col gap-4">
        <LoginTextField
          ref={emailRef}
          label={t('fields.email')}
          type="email"
          name="email"
          autoComplete="username"
          {...boundFieldProps(values.email, (email) => change({ email }), busy)}
          error={errors.email ?? null}
        />
        <LoginPasswordField
          label={t('fields.password')}
          name="password"
          autoComplete="current-password"
          {...boundFieldProps(values.password, (password) => change({ password }), busy)}
          error={errors.password ?? null}
          invalid={error?.code === 'invalid_credentials'}
        />
        <PrimaryButton type="submit" disabled={busy} className="min-h-11 w-full">
          {running === 'email' ? t('login.signingIn') : t('login.submit')}
        </PrimaryButton>
      </form>
      <QuietButton to="/forgot-password" className="self-center">
        {t('login.forgotPassword')}
      </QuietButton>
      <div aria-hidden className="flex items-center gap-3 text-xs text-muted">
        <span className="h-px flex-1 bg-line" />
        {t('login.or')}
        <span className="h-px flex-1 bg-line" />
      </div>
      <button
        type="button"
        disabled={busy}
        aria-busy={running === 'google'}
        onClick={() => attempt('google', signInWithGoogle)}
        className="inline-flex min-h-11 w-full items-center justify-center gap-3 rounded-lg border border-line-strong bg-surface px-4 text-sm font-semibold text-ink transition-colors hover:not-disabled:bg-canvas-subtle focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-brand disabled:cursor-not-allowed disabled:opacity-55"
      >
        <GoogleMark />
        {t('login.google')}
      </button>
    </AuthLayout>
  );
}
