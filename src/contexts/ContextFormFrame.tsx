/*
 * Wraps the fields passed as children in a form element and routes its submit event to the host's
 * handler, leaving validation and saving to the host. At most one of its own alerts appears above
 * the fields: the count of field errors comes first, and a submit error shows only when there are
 * none. Browser validation is switched off so that the messages from the errors prop are the ones
 * users see.
 */
import Alert from '@mui/material/Alert';
import type { FormEvent, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { describeApiError } from '../core/describeApiError';
import { PrimaryButton } from '../ui/buttons';
import { SaveIcon } from '../ui/icons';
import type { ContextFormErrors } from './contextFormModel';

export interface ContextFormFrameProps {
  onSubmit: () => void;
  errors: ContextFormErrors;
  /**
   * Null stands for no failure. The check is strict, so undefined would count as a failure and
   * show the alert.
   */
  submitError: unknown;
  saving: boolean;
  /** Save is also off while something else holds the form, such as the conflict panel. */
  submitDisabled?: boolean;
  submitLabel: string;
  cancel: ReactNode;
  /** Shown above the summary, e.g. the conflict panel. */
  before?: ReactNode;
  children: ReactNode;
}

/** The form element around the context form: what failed on top, the actions below. */
export function ContextFormFrame({
  onSubmit,
  errors,
  submitError,
  saving,
  submitDisabled = false,
  submitLabel,
  cancel,
  before,
  children,
}: ContextFormFrameProps) {
  const { t } = useTranslation('records');
  // Counts keys, not messages: errors for name and endDate give 2. A valid field must therefore be
  // absent from the object, since a key holding undefined would still be counted.
  const messageCount = Object.keys(errors).length;

  function submit(event: FormEvent<HTMLFormElement>) {
    // Without this the browser would submit the form itself and load a new page, losing the state
    // of the app.
    event.preventDefault();
    onSubmit();
  }

  return (
    <form noValidate onSubmit={submit} className="flex flex-col gap-5">
      {before}
      {messageCount > 0 ? (
        <Alert severity="error" role="alert">
          {t('validation.summary', { count: messageCount })}
        </Alert>
      ) : (
        submitError !== null && (
          <Alert severity="error" role="alert">
            {describeApiError(t, submitError).message}
          </Alert>
        )
      )}
      {children}
      <div className="flex flex-col-reverse gap-3 sm:flex-row sm:items-center sm:justify-end">
        {cancel}
        <PrimaryButton type="submit" disabled={saving || submitDisabled} className="min-h-12 px-5 text-base">
          <SaveIcon className="size-5" />
          {saving ? t('actions.saving') : submitLabel}
        </PrimaryButton>
      </div>
    </form>
  );
}
