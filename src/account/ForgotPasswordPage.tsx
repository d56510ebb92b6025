/*
 * Asks for an e-mail address, requests a reset link for it and then swaps the form for a
 * confirmation. A submit passes the form state's validation before it reaches the action, whose
 * busy flag locks the field and the button and whose error feeds the alert. Once `sent` is true
 * nothing here sets it back, so another request needs a fresh mount.
 */
import Link from '@mui/material/Link';
import { useAction } from '../ui/useAction';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Link as RouterLink } from 'react-router';
import { toAuthFlowError, type AuthFlowError } from '../core/authFlowError';
import { currentLocale } from '../core/i18n';
import { requestPasswordReset } from '../core/sessionApi';
import { AuthErrorAlert } from './AuthErrorAlert';
import { AuthLayout } from './AuthLayout';
import { AuthSubmitButton } from './AuthSubmitButton';
import { AuthSuccessNote } from './AuthSuccessNote';
import { boundFieldProps } from './boundFieldProps';
import { isResetEmail } from './forgotPasswordModel';
import { useEntityFormState } from '../ui/useEntityFormState';

export function ForgotPasswordPage() {
  const { t, i18n } = useTranslation('auth');
  const form = useEntityFormState(() => ({ email: '' }), null, {
    // Yields a flag, not a text: 'ana@example' gives `email: true`, and the message is chosen
    // while rendering.
    validate: ({ email }) => ({ email: !isResetEmail(email) }),
    live: true,
  });
  const [sent, setSent] = useState(false);
  // The locale is read when the request runs, so a language switched after the page opened still
  // counts.
  const request = useAction((address: string) => requestPasswordReset(address, currentLocale(i18n)), {
    onSuccess: () => setSent(true),
  });
  const busy = request.busy;
  const error: AuthFlowError | null = request.error === null ? null : toAuthFlowError(request.error);
  const emailRef = useRef<HTMLInputElement>(null);

  useEffect(() => emailRef.current?.focus(), []);

  // The state keeps the address as typed; trimming happens just before sending.
  const submit = form.handleSubmit(({ email }) => request.run(email.trim()), { isRunning: request.isRunning });

  // Has to stay below the hooks, since React needs the same hook calls on every render.
  if (sent) {
    return (
      <AuthLayout title={t('forgot.title')}>
        <AuthSuccessNote message={t('forgot.sent')} to="/login" actionLabel={t('forgot.backToLogin')} />
      </AuthLayout>
    );
  }

  const invalid = form.errors.email === true;
  return (
    <AuthLayout title={t('forgot.title')} description={t('forgot.description')}>
      <AuthErrorAlert error={error} />
      <form noValidate onSubmit={submit} className="flex flex-col gap-4">
        <TextField
          inputRef={emailRef}
          label={t('fields.email')}
          type="email"
          name="email"
          autoComplete="username"
          fullWidth
          {...boundFieldProps(form.values.email, (email) => form.change({ email }), busy)}
          error={invalid}
          helperText={invalid ? t('validation.emailInvalid') : undefined}
        />
        <AuthSubmitButton busy={busy}>{t('forgot.submit')}</AuthSubmitButton>
      </form>
      <Link component={RouterLink} to="/login" className="self-center">
        {t('forgot.backToLogin')}
      </Link>
    </AuthLayout>
  );
}
