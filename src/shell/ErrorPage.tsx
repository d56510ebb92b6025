/*
 * Shows an error alert with a title and description, plus an optional trace id, retry button and
 * link home.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';

/**
 * Texts arrive already translated; only the trace line and button labels are looked up here.
 */
export interface ErrorPageProps {
  title: string;
  description: string;
  traceId?: string | null;
  /**
   * Shown unless explicitly set to false, since it defaults to true.
   */
  homeLink?: boolean;
  /**
   * Leaving it out removes the retry button, so a caller without a way to retry offers none.
   */
  onRetry?: () => void;
}

export function ErrorPage({ title, description, traceId, homeLink = true, onRetry }: ErrorPageProps) {
  const { t } = useTranslation('common');
  return (
    <div className="mx-auto flex w-full max-w-[640px] flex-col gap-4 px-4 py-10">
      <Alert severity="error" role="alert">
        <h1 className="m-0 font-display text-[1.25rem] font-semibold">{title}</h1>
        <p className="mt-1 mb-0">{description}</p>
        {traceId ? <p className="mt-2 mb-0 text-xs text-muted">{t('errors.traceId', { traceId })}</p> : null}
      </Alert>
      <div className="flex flex-wrap gap-3">
        {onRetry ? (
          <Button variant="contained" onClick={onRetry}>
            {t('actions.retry')}
          </Button>
        ) : null}
        {homeLink ? (
          <Button variant="outlined" component={Link} to="/">
            {t('actions.backToHome')}
          </Button>
        ) : null}
      </div>
    </div>
  );
}
