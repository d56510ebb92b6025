/*
 * Shows the form that creates an account and turns the server's answer into field errors, a
 * general alert or an offer to link an existing identity. The values and field codes live in the
 * form state, the last general failure in a state of its own, and the request in an action that
 * also tells whether it is running. A submit passes the check, clears the old failure and runs the
 * action; success empties the form and hands the account to the parent, while a failure leaves the
 * typed values in place. Closing is refused until the request has ended.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { isApiError } from '../core/apiError';
import { currentLocale } from '../core/i18n';
import { useAction } from '../ui/useAction';
import { useEntityFormState } from '../ui/useEntityFormState';
import { useRevealOutcome } from '../ui/useRevealOutcome';
import {
  accountFieldCodes,
  accountLocales,
  adminFieldErrorText,
  adminUserLimits,
  checkNewAccount,
  describeAdminError,
  type AccountFieldCodes,
} from './adminModel';
import { createAdminUser } from './api';
import type { AccountLocale, AdminUser } from './types';

/**
 * The parent owns `open`; the dialog merely reports. A success calls `onCreated` and not
 * `onClose`, and both are called after the form has been emptied.
 */
export interface CreateAccountDialogProps {
  open: boolean;
  onClose: () => void;
  onCreated: (user: AdminUser) => void;
}

interface FormState {
  displayName: string;
  email: string;
  locale: AccountLocale;
  /**
   * Set when the server answers 'identity_already_exists', and cleared by any edit of the address,
   * because the offer holds for the refused address alone.
   */
  linkOffered: boolean;
  /**
   * The user's consent to the offer. It counts in the request just while `linkOffered` is also
   * true.
   */
  linkChecked: boolean;
}

/**
 * The comparison is exact: 'en' starts in English and every other interface locale starts in
 * 'pt-BR', so the result is always one of the two account locales.
 */
function initialForm(interfaceLocale: string): FormState {
  return {
    displayName: '',
    email: '',
    locale: interfaceLocale === 'en' ? 'en' : 'pt-BR',
    linkOffered: false,
    linkChecked: false,
  };
}

export function CreateAccountDialog({ open, onClose, onCreated }: CreateAccountDialogProps) {
  const { t, i18n } = useTranslation('admin');
  const theme = useTheme();
  const fullScreen = useMediaQuery(theme.breakpoints.down('sm'));
  const titleId = useId();
  // The keys must match those of `AccountFieldCodes`: the form state turns codes into element ids
  // through this map, so `{ email: 'not_unique' }` leads to the e-mail input. `useId` keeps the
  // ids unique on the page.
  const ids = { displayName: useId(), email: useId(), locale: useId() };
  const {
    values: form,
    errors: fieldCodes,
    change: edit,
    showErrors,
    reset: resetForm,
    handleSubmit,
  } = useEntityFormState(
    (): FormState => initialForm(currentLocale(i18n)),
    (codes: AccountFieldCodes) => (Object.keys(codes) as (keyof AccountFieldCodes)[]).map((field) => ids[field]),
    { validate: (current) => checkNewAccount(current.displayName, current.email) },
  );
  // The failure shown in the dialog's alert; described at render so it follows the language.
  const [failure, setFailure] = useState<unknown>(null);

  // Form state and failure are stored apart, so both have to be cleared or an old alert would
  // greet the next user of the dialog. The locale is read again here, which picks up an interface
  // language changed since the dialog was mounted.
  const reset = () => {
    resetForm(initialForm(currentLocale(i18n)));
    setFailure(null);
  };

  const create = useAction(createAdminUser, {
    onSuccess: (created) => {
      // Emptying comes first, so the form is already clean when the parent reacts, even if it
      // keeps the dialog mounted.
      reset();
      onCreated(created);
    },
    onError: (error) => {
      // Field errors go to the inputs and everything else goes to the alert. `{ Email:
      // ['not_unique'] }` becomes `{ email: 'not_unique' }` and leaves the alert empty.
      if (isApiError(error) && Object.keys(error.fieldErrors).length > 0) {
        const codes = accountFieldCodes(error.fieldErrors);
        showErrors(codes);
        // With `{ roles: ['required'] }` no code is left for the form, so the whole error is kept
        // for the alert; otherwise the refusal would be invisible.
        setFailure(Object.keys(codes).length > 0 ? null : error);
      } else {
        setFailure(error);
        // The alert and the offer appear together. `linkChecked` is not touched, so a tick
        // survives a second refusal of the same kind.
        if (isApiError(error) && error.code === 'identity_already_exists') edit({ linkOffered: true });
      }
      return true;
    },
  });
  const submitting = create.busy;
  // A failure that names no field is shown above the fields, away from the button pressed.
  const failureRef = useRevealOutcome<HTMLDivElement>(failure);

  // Cancel, Escape and a click on the backdrop all arrive here. Closing during a request would
  // empty the form while its outcome is still open, so the call is dropped.
  const close = () => {
    if (create.isRunning()) return;
    reset();
    onClose();
  };

  // Values are sent as typed, without trimming. The link flag needs both the offer and the tick,
  // so a tick without a current offer cannot link anything. `before` removes the previous failure,
  // so its alert does not stand beside a new attempt.
  const submit = handleSubmit(
    (current) =>
      create.run({
        email: current.email,
        displayName: current.displayName,
        locale: current.locale,
        linkExistingIdentity: current.linkOffered && current.linkChecked,
      }),
    { isRunning: create.isRunning, before: () => setFailure(null) },
  );

  const shown = failure === null ? null : describeAdminError(t, failure);
  // Returns undefined for a field without a code, which the inputs rely on twice: `error` compares
  // with it, and `??` falls back to the help text of the e-mail and the language.
  const fieldText = (field: keyof AccountFieldCodes) => {
    const code = fieldCodes[field];
    return code === undefined ? undefined : adminFieldErrorText(t, code);
  };
  const nameError = fieldText('displayName');
  const emailError = fieldText('email');
  const localeError = fieldText('locale');

  // `noValidate` turns off the browser's own checks, which `required` and `type="email"` would
  // otherwise trigger; they would block the submit before the form's translated messages could
  // show. The length limits still stop typing beyond the maximum.
  return (
    <Dialog open={open} onClose={close} maxWidth="sm" fullWidth fullScreen={fullScreen} aria-labelledby={titleId}>
      <form noValidate onSubmit={submit}>
        <DialogTitle id={titleId}>{t('create.title')}</DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <DialogContentText>{t('create.description')}</DialogContentText>
          {shown !== null && (
            <Alert ref={failureRef} tabIndex={-1} severity="error" role="alert">
              {shown.message}
              {shown.traceId !== null && (
                <Typography variant="caption" component="p" sx={{ mt: 0.5, overflowWrap: 'anywhere' }}>
                  {t('errors.traceId', { traceId: shown.traceId })}
                </Typography>
              )}
            </Alert>
          )}
          <TextField
            id={ids.displayName}
            label={t('create.displayName')}
            name="displayName"
            value={form.displayName}
            onChange={(event) => edit({ displayName: event.target.value })}
            required
            autoFocus
            autoComplete="off"
            error={nameError !== undefined}
            helperText={nameError}
            // Read-only rather than disabled while the request runs, so the focus stays where it was.
            slotProps={{ htmlInput: { maxLength: adminUserLimits.displayName, readOnly: submitting } }}
          />
          <TextField
            id={ids.email}
            label={t('create.email')}
            name="email"
            type="email"
            value={form.email}
            // A different address has to be refused on its own before it can be linked.
            onChange={(event) => edit({ email: event.target.value, linkOffered: false, linkChecked: false })}
            required
            autoComplete="off"
            error={emailError !== undefined}
            helperText={emailError ?? t('create.emailHelp')}
            slotProps={{ htmlInput: { maxLength: adminUserLimits.email, readOnly: submitting } }}
          />
          <TextField
            select
            id={ids.locale}
            label={t('create.locale')}
            name="locale"
            value={form.locale}
            onChange={(event) => edit({ locale: event.target.value as AccountLocale })}
            disabled={submitting}
            error={localeError !== undefined}
            helperText={localeError ?? t('create.localeHelp')}
          >
            {accountLocales.map((locale) => (
              <MenuItem key={locale} value={locale}>
                {t(`locales.${locale}`)}
              </MenuItem>
            ))}
          </TextField>
          {form.linkOffered && (
            // The error alert above already announces the refusal; this is the choice it leads to.
            <Alert severity="warning" role="note">
              {t('create.linkExplanation')}
              <FormControlLabel
                sx={{ display: 'flex', mt: 1 }}
                control={
                  <Checkbox
                    checked={form.linkChecked}
                    onChange={(event) => edit({ linkChecked: event.target.checked })}
                    disabled={submitting}
                  />
                }
                label={t('create.linkExisting')}
              />
            </Alert>
          )}
        </DialogContent>
        <DialogActions>
          <Button onClick={close} disabled={submitting}>
            {t('actions.cancel')}
          </Button>
          <Button
            type="submit"
            variant="contained"
            // Not disabled while the request runs, so a press keeps the focus; the action refuses a second one.
            disabled={form.linkOffered && !form.linkChecked}
            aria-disabled={submitting || undefined}
            startIcon={submitting ? <CircularProgress size={16} color="inherit" aria-hidden /> : undefined}
          >
            {submitting ? t('create.submitting') : t('create.submit')}
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
