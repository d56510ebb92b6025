import Alert from '@mui/material/Alert';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { describeTranscriptionError } from './transcriptPanelModel';

/** A failed request as the panel shows it: the message and, from the server, its reference. */
export function TranscriptionErrorAlert({ error, onClose, action }: { error: unknown; onClose?: () => void; action?: ReactNode }) {
  const { t } = useTranslation('processing');
  const shown = describeTranscriptionError(t, error);
  return (
    <Alert severity="error" onClose={onClose} action={action}>
      <p className="m-0">{shown.message}</p>
      {shown.traceId !== null && <p className="m-0 text-sm">{t('errors.traceId', { traceId: shown.traceId })}</p>}
    </Alert>
  );
}
