/*
 * Adds a show/hide button to the sign-in text field by switching the input between the types
 * 'password' and 'text'.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PasswordVisibilityIcon } from '../ui/PasswordField';
import { LoginTextField, type LoginTextFieldProps } from './LoginTextField';

/**
 * Both omitted props are set by the component itself, after the spread, so a caller has no say in
 * them.
 */
export type LoginPasswordFieldProps = Omit<LoginTextFieldProps, 'type' | 'endControl'>;

export function LoginPasswordField(props: LoginPasswordFieldProps) {
  const { t } = useTranslation('auth');
  // Starts hidden on every mount. Toggling changes the type of the same input, and the typed value
  // is untouched because it comes in through the props.
  const [shown, setShown] = useState(false);
  return (
    <LoginTextField
      {...props}
      type={shown ? 'text' : 'password'}
      endControl={
        <button
          type="button"
          aria-label={t(shown ? 'fields.hidePassword' : 'fields.showPassword')}
          aria-pressed={shown}
          disabled={props.disabled}
          onClick={() => setShown((value) => !value)}
          className="inline-flex size-9 items-center justify-center rounded-md text-muted transition-colors hover:not-disabled:text-ink focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-brand disabled:cursor-not-allowed disabled:opacity-55"
        >
          <PasswordVisibilityIcon shown={shown} className="size-5" />
        </button>
      }
    />
  );
}
