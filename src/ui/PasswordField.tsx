/*
 * Renders a Material UI text field whose content a button at its end can reveal. One boolean
 * drives the input type, the button's label and pressed state, and the icon, so these change
 * together. The caller's props are spread first, so the type chosen here wins over theirs, and
 * their slot props are kept except for the input slot, which holds the button.
 */
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { EyeIcon, EyeOffIcon } from './icons';

/** The toggle's eye: crossed out while the password is shown. */
export function PasswordVisibilityIcon({ shown, className }: { shown: boolean; className?: string }) {
  return shown ? <EyeOffIcon className={className} /> : <EyeIcon className={className} />;
}

/** A kit text field for a password, with a toggle that shows what was typed. */
export function PasswordField({ slotProps, disabled, ...props }: TextFieldProps) {
  const { t } = useTranslation('auth');
  // Kept per field and not reported to the caller; a remounted field starts hidden again.
  const [shown, setShown] = useState(false);
  return (
    <TextField
      {...props}
      disabled={disabled}
      type={shown ? 'text' : 'password'}
      slotProps={{
        ...slotProps,
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                edge="end"
                aria-label={t(shown ? 'fields.hidePassword' : 'fields.showPassword')}
                aria-pressed={shown}
                disabled={disabled}
                onClick={() => setShown((value) => !value)}
              >
                <PasswordVisibilityIcon shown={shown} className="size-5" />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
