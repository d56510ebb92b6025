/*
 * Renders what a screen shows when it has no data to show: a polite loading status, an error alert
 * or an empty box. The views hold no state; the caller picks one and passes in any action. Loading
 * and error texts fall back to the records translations, while the empty view shows only what it
 * is given.
 */
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { describeApiError } from '../core/describeApiError';

/**
 * A missing label falls back to the general loading text. The spinner is hidden because the text
 * in the status region already says the same.
 */
export function LoadingView({ label }: { label?: string }) {
  const { t } = useTranslation('records');
  return (
    <Box role="status" aria-live="polite" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1.5, py: 6 }}>
      <CircularProgress size={28} aria-hidden />
      <Typography color="text.secondary">{label ?? t('states.loading')}</Typography>
    </Box>
  );
}

export interface ErrorViewProps {
  /**
   * Unknown, so a caught value can be passed on as it is, without narrowing it first.
   */
  error: unknown;
  /**
   * Left out, the alert has no retry button.
   */
  onRetry?: () => void;
  title?: ReactNode;
}

export function ErrorView({ error, onRetry, title }: ErrorViewProps) {
  const { t } = useTranslation('records');
  // The message is always shown, but the trace line appears only when the error yields a trace id.
  const { message, traceId } = describeApiError(t, error);
  return (
    <Alert
      severity="error"
      role="alert"
      action={
        onRetry ? (
          <Button size="small" color="inherit" onClick={onRetry}>
            {t('states.retry')}
          </Button>
        ) : undefined
      }
    >
      <AlertTitle>{title ?? t('states.errorTitle')}</AlertTitle>
      {message}
      {traceId && (
        <Typography variant="caption" component="p" sx={{ mt: 0.5, color: 'text.secondary', overflowWrap: 'anywhere' }}>
          {t('states.traceId', { traceId })}
        </Typography>
      )}
    </Alert>
  );
}

export interface EmptyViewProps {
  title: ReactNode;
  description?: ReactNode;
  action?: ReactNode;
  /** Makes the title a heading, for a view that stands in for the whole page. */
  headingLevel?: 1 | 2 | 3;
}

/**
 * The heading level changes only the tag, not the look: 1 gives an h1 and leaving it out gives a
 * p, both in the h6 style.
 */
export function EmptyView({ title, description, action, headingLevel }: EmptyViewProps) {
  return (
    <Box
      sx={{
        border: '1px dashed',
        borderColor: 'divider',
        borderRadius: 2,
        px: 3,
        py: 5,
        textAlign: 'center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <Typography variant="h6" component={headingLevel === undefined ? 'p' : `h${headingLevel}`}>
        {title}
      </Typography>
      {description !== undefined && <Typography color="text.secondary">{description}</Typography>}
      {action}
    </Box>
  );
}
