/*
 * Turns an unknown error into a translated alert, with a retry button and trace id when there are
 * any.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import { useTranslation } from 'react-i18next';
import { describeTemplateError } from './templateErrors';

export interface TemplatesErrorAlertProps {
  error: unknown;
  /**
   * Without this callback the alert has no button.
   */
  onRetry?: () => void;
  /** Put before the message, such as what could not be loaded. */
  prefix?: string;
}

export function TemplatesErrorAlert({ error, onRetry, prefix }: TemplatesErrorAlertProps) {
  const { t } = useTranslation('templates');
  // `traceId` is null when the error has none, and its line is then left out. A prefix is joined
  // to the message with one space.
  const { message, traceId } = describeTemplateError(t, error);
  return (
    <Alert
      severity="error"
      role="alert"
      action={
        onRetry && (
          <Button color="inherit" size="small" onClick={onRetry}>
            {t('actions.retry')}
          </Button>
        )
      }
    >
      {prefix === undefined ? message : `${prefix} ${message}`}
      {traceId !== null && <span className="block text-sm">{t('errors.traceId', { traceId })}</span>}
    </Alert>
  );
}
