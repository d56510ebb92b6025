/*
 * Takes a new password twice and confirms the reset with the code from the link. Validation yields
 * at most one problem for the pair, and a valid submit runs the action with the password alone.
 * The outcome goes one of three ways: success is reported to the parent, a failure of the link is
 * handed to the parent as its code, and other failures stay here as an alert.
 */
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAuth } from '../core/AuthSessionProvider';
import { toAuthFlowError, type AuthErrorCode, type AuthFlowError } from '../core/authFlowError';
import { PasswordField } from '../ui/PasswordField';
import { useAction } from '../ui/useAction';
import { useEntityFormState } from '../ui/useEntityFormState';
import { AuthErrorAlert } from './AuthErrorAlert';
import { AuthSubmitButton } from './AuthSubmitButton';
import { endsResetForm, minimumPasswordLength, newPasswordProblem } from './authActionModel';
import { boundFieldProps } from './boundFieldProps';

export interface ResetPasswordFormProps {
  code: string;
  /**
   * Shown read-only beside the passwords; it is not sent with the reset, which goes by the code.
   */
  email: string;
  /**
   * Called after the reset has succeeded and both fields have been emptied.
   */
  onDone: () => void;
  /** The link turned out spent or expired while the form was open. */
  onLinkFailed: (code: AuthErrorCode) => void;
}

export function ResetPasswordForm({ code, email, onDone, onLinkFailed }: ResetPasswordFormProps) {
  const { t } = useTranslation('auth');
  const { confirmPasswordReset } = useAuth();
  const form = useEntityFormState(() => ({ password: '', confirmation: '' }), null, {
    // A single `problem` covers both fields: 'tooShort' marks the first and 'mismatch' the second,
    // so the two are never marked together.
    validate: ({ password, confirmation }) => ({ problem: newPasswordProblem(password, confirmation) }),
    live: true,
  });
  const { values, change } = form;
  const [error, setError] = useState<AuthFlowError | null>(null);
  const reset = useAction((password: string) => confirmPasswordReset(code, password), {
    onSuccess: () => {
      // Emptied before the parent is told, so the typed passwords do not linger in the state if
      // the parent keeps the form mounted.
      form.reset({ password: '', confirmation: '' });
      onDone();
    },
    onError: (failure) => {
      const flowError = toAuthFlowError(failure);
      // Trying again with the same code is pointless for these failures, so the parent takes over.
      // Otherwise the form stays with its values and the user can submit again.
      if (endsResetForm(flowError.code)) onLinkFailed(flowError.code);
      else setError(flowError);
      return true;
    },
  });
  const busy = reset.busy;
  const passwordRef = useRef<HTMLInputElement>(null);

  // Skips the e-mail field, which comes first but cannot be edited, and goes to the new password.
  useEffect(() => passwordRef.current?.focus(), []);

  const submit = form.handleSubmit(
    ({ password }) => {
      // Removes the previous failure before the next try, so the alert does not outlive the
      // attempt it belongs to.
      setError(null);
      reset.run(password);
    },
    { isRunning: reset.isRunning },
  );

  const { problem } = form.errors;
  const tooShort = problem === 'tooShort';
  const mismatch = problem === 'mismatch';
  return (
    <>
      <AuthErrorAlert error={error} />
      <form noValidate onSubmit={submit} className="flex flex-col gap-4">
        <TextField
          label={t('fields.email')}
          name="email"
          autoComplete="username"
          value={email}
          fullWidth
          slotProps={{ htmlInput: { readOnly: true } }}
        />
        <PasswordField
          inputRef={passwordRef}
          label={t('fields.newPassword')}
          name="new-password"
          autoComplete="new-password"
          fullWidth
          {...boundFieldProps(values.password, (password) => change({ password }), busy)}
          error={tooShort}
          helperText={t(tooShort ? 'validation.passwordTooShort' : 'action.passwordHint', { count: minimumPasswordLength })}
        />
        <PasswordField
          label={t('fields.confirmPassword')}
          name="confirm-password"
          autoComplete="new-password"
          fullWidth
          {...boundFieldProps(values.confirmation, (confirmation) => change({ confirmation }), busy)}
          error={mismatch}
          helperText={mismatch ? t('validation.passwordMismatch') : undefined}
        />
        <AuthSubmitButton busy={busy}>{t('action.submit')}</AuthSubmitButton>
      </form>
    </>
  );
}
