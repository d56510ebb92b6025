import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useAuth } from '../core/AuthSessionProvider';
import { toAuthFlowError, type AuthErrorCode, type AuthFlowError } from '../core/authFlowError';
import { PasswordField } from '../ui/PasswordField';
import { useAction } from '../ui/useAction';
import { AuthErrorAlert } from './AuthErrorAlert';
import { AuthSubmitButton } from './AuthSubmitButton';
import { endsResetForm, minimumPasswordLength, newPasswordProblem } from './authActionModel';
import { boundFieldProps } from './boundFieldProps';

export interface ResetPasswordFormProps {
  code: string;
  email: string;
  onDone: () => void;
  /** The link turned out spent or expired while the form was open. */
  onLinkFailed: (code: AuthErrorCode) => void;
}

export function ResetPasswordForm({ code, email, onDone, onLinkFailed }: ResetPasswordFormProps) {
  const { t } = useTranslation('auth');
  const { confirmPasswordReset } = useAuth();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [submitted, setSubmitted] = useState(false);
  const [error, setError] = useState<AuthFlowError | null>(null);
  const reset = useAction(() => confirmPasswordReset(code, password), {
    onSuccess: () => {
      setPassword('');
      setConfirmation('');
      onDone();
    },
    onError: (failure) => {
      const flowError = toAuthFlowError(failure);
      if (endsResetForm(flowError.code)) onLinkFailed(flowError.code);
      else setError(flowError);
      return true;
    },
  });
  const busy = reset.busy;
  const passwordRef = useRef<HTMLInputElement>(null);

  useEffect(() => passwordRef.current?.focus(), []);

  const problem = newPasswordProblem(password, confirmation);

  function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    if (reset.isRunning()) return;
    setSubmitted(true);
    if (problem !== null) return;
    setError(null);
    reset.run();
  }

  const tooShort = submitted && problem === 'tooShort';
  const mismatch = submitted && problem === 'mismatch';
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
          {...boundFieldProps(password, setPassword, busy)}
          error={tooShort}
          helperText={t(tooShort ? 'validation.passwordTooShort' : 'action.passwordHint', { count: minimumPasswordLength })}
        />
        <PasswordField
          label={t('fields.confirmPassword')}
          name="confirm-password"
          autoComplete="new-password"
          fullWidth
          {...boundFieldProps(confirmation, setConfirmation, busy)}
          error={mismatch}
          helperText={mismatch ? t('validation.passwordMismatch') : undefined}
        />
        <AuthSubmitButton busy={busy}>{t('action.submit')}</AuthSubmitButton>
      </form>
    </>
  );
}
