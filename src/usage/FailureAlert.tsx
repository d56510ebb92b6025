/*
 * Shows the message derived from an unknown error beside a retry button; it holds no state of its
 * own, so the caller must start the new load and replace the alert when it succeeds.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import { useTranslation } from 'react-i18next';
import { describeOrganizationError } from '../organization/organizationErrorModel';

/** A failed load with the way to try it again. */
export function FailureAlert({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const { t } = useTranslation('usage');
  return (
    <Alert
      severity="error"
      action={
        <Button size="small" color="inherit" onClick={onRetry}>
          {t('actions.retry')}
        </Button>
      }
    >
      {describeOrganizationError(t, error).message}
    </Alert>
  );
}
