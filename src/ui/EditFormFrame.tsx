import Alert from '@mui/material/Alert';
import type { FormEvent, KeyboardEvent, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { describeApiError } from '../core/describeApiError';
import { PrimaryButton } from './buttons';
import { SaveIcon } from './icons';
import { useRevealOutcome } from './useRevealOutcome';

export interface EditFormFrameProps {
  onSubmit: () => void;
  /** The form's current messages by field; any of them turns the failure alert into their summary. */
  errors: Readonly<Record<string, unknown>>;
  submitError: unknown;
  saving: boolean;
  /** Save is also off while something else holds the form, such as the conflict panel. */
  submitDisabled?: boolean;
  submitLabel: string;
  cancel: ReactNode;
  /** Shown above the summary, e.g. the conflict panel. */
  before?: ReactNode;
  /** Ctrl/⌘+Enter saves and a hint under the actions says so; `shortcutId` names that hint. */
  saveShortcut?: boolean;
  shortcutId?: string;
  /** The failure alert adds the trace id after its message. */
  showTraceId?: boolean;
  children: ReactNode;
}

/** The form element around an entity form: what failed on top, the actions below. */
export function EditFormFrame({
  onSubmit,
  errors,
  submitError,
  saving,
  submitDisabled = false,
  submitLabel,
  cancel,
  before,
  saveShortcut = false,
  shortcutId,
  showTraceId = false,
  children,
}: EditFormFrameProps) {
  const { t } = useTranslation('records');
  const messageCount = Object.keys(errors).length;
  const failure = submitError === null ? null : describeApiError(t, submitError);
  // Field messages take the focus to their field; a failure of the save itself is shown where the user is.
  const failureRef = useRevealOutcome<HTMLDivElement>(messageCount === 0 ? submitError : null);

  function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    onSubmit();
  }

  function saveOnShortcut(event: KeyboardEvent<HTMLFormElement>) {
    if (event.key !== 'Enter' || !(event.ctrlKey || event.metaKey)) return;
    // No line break in the text: the shortcut only saves.
    event.preventDefault();
    event.currentTarget.requestSubmit();
  }

  return (
    <form
      noValidate
      onSubmit={submit}
      onKeyDown={saveShortcut ? saveOnShortcut : undefined}
      aria-describedby={saveShortcut ? shortcutId : undefined}
      className="flex flex-col gap-5"
    >
      {before}
      {messageCount > 0 ? (
        <Alert severity="error" role="alert">
          {t('validation.summary', { count: messageCount })}
        </Alert>
      ) : (
        failure !== null && (
          <Alert ref={failureRef} tabIndex={-1} severity="error" role="alert">
            {failure.message}
            {showTraceId && failure.traceId !== null && ` ${t('states.traceId', { traceId: failure.traceId })}`}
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
      {saveShortcut && (
        <p id={shortcutId} className="m-0 text-sm text-muted sm:text-right">
          {t('form.shortcut')}
        </p>
      )}
    </form>
  );
}
