/*
 * Chooses between three screens for an asset with no transcript on show: transcription
 * unavailable, last job ended badly, or a plain start. The checks run in that order, so an
 * unavailable service hides the outcome of an earlier job. The buttons only call back; starting is
 * the parent's work.
 */
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import { useTranslation } from 'react-i18next';
import type { ProcessingJob } from '../../core/processingJob';
import { PrimaryButton } from '../../ui/buttons';
import { transcriptionJobErrorKey } from './transcriptPanelModel';

export interface TranscriptionStartViewProps {
  available: boolean;
  job: ProcessingJob | null;
  busy: boolean;
  /**
   * Must be true, and `busy` false, before either start or retry can be pressed.
   */
  canStart: boolean;
  onStart: () => void;
  onRetry: () => void;
}

/** No transcript and no running job: why, and how to get one. */
export function TranscriptionStartView({ available, job, busy, canStart, onStart, onRetry }: TranscriptionStartViewProps) {
  const { t } = useTranslation('processing');
  // The start button stays visible but disabled and has no handler.
  if (!available) {
    return (
      <Alert severity="info" role="note" action={<PrimaryButton disabled>{t('actions.start')}</PrimaryButton>}>
        <AlertTitle>{t('transcription.unavailableTitle')}</AlertTitle>
        {t('transcription.unavailable')}
      </Alert>
    );
  }
  // A job that succeeded falls through to the plain start below, as does a null job, because
  // neither has a failure to explain.
  if (job !== null && job.isTerminal && job.status !== 'Succeeded') {
    // A cancelled job is announced quietly as information, while other endings use the `alert`
    // role, which screen readers announce at once.
    return (
      <Alert
        severity={job.status === 'Cancelled' ? 'info' : 'error'}
        role={job.status === 'Cancelled' ? 'status' : 'alert'}
        action={
          <PrimaryButton onClick={onRetry} disabled={busy || !canStart}>
            {t('actions.retry')}
          </PrimaryButton>
        }
      >
        <AlertTitle>{t(`transcription.failedTitle.${job.status}`)}</AlertTitle>
        <p className="m-0">{t(transcriptionJobErrorKey(job.errorCode))}</p>
        <p className="m-0 text-sm">{t('transcription.audioKept')}</p>
      </Alert>
    );
  }
  return (
    <div className="flex flex-col items-start gap-3">
      <p className="m-0">{t('transcription.intro')}</p>
      <PrimaryButton onClick={onStart} disabled={busy || !canStart}>
        {t('actions.start')}
      </PrimaryButton>
    </div>
  );
}
