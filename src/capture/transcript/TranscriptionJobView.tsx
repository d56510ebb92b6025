/*
 * Draws a job that has not ended as a progress bar, one line of text and a cancel button. It keeps
 * no copy of the job: a new `job` prop redraws it, and cancelling only calls back to the owner.
 */
import LinearProgress from '@mui/material/LinearProgress';
import { useTranslation } from 'react-i18next';
import { jobElapsedLabel, jobStageLabel } from '../../core/jobLabels';
import { jobProgress, type ProcessingJob } from '../../core/processingJob';
import { QuietButton } from '../../ui/buttons';
import { useNow } from '../../ui/useNow';

/** The running job: its progress, stage, elapsed time and attempt, and its cancel button. */
export function TranscriptionJobView({ job, disabled, onCancel }: { job: ProcessingJob; disabled: boolean; onCancel: () => void }) {
  const { t } = useTranslation('processing');
  // A job without `startedAt` passes false, as there is no elapsed time to count yet.
  const now = useNow(Boolean(job.startedAt));
  // Null selects the indeterminate bar. Otherwise the value is multiplied by 100 for
  // `LinearProgress`, so 0.4 fills 40 percent.
  const progress = jobProgress(job.progress);
  // A reported stage wins over the status. Without one, any status other than `Running` reads as
  // queued.
  const stage = job.stage
    ? jobStageLabel(t, job)
    : t(job.status === 'Running' ? 'transcription.progress.running' : 'transcription.progress.queued');
  // When this is null its separator dot is left out too. The attempt is added from the second one
  // on.
  const elapsed = jobElapsedLabel(t, job.startedAt, now);
  return (
    <div role="status" aria-live="polite" className="flex flex-col gap-3">
      <LinearProgress
        variant={progress === null ? 'indeterminate' : 'determinate'}
        value={progress === null ? undefined : progress * 100}
        aria-label={t(`jobStatus.${job.status}`)}
      />
      <p className="m-0">
        {stage}
        {elapsed !== null && ` · ${elapsed}`}
        {job.attempt > 1 && ` ${t('transcription.attempt', { attempt: job.attempt })}`}
      </p>
      <div>
        <QuietButton onClick={onCancel} disabled={disabled}>
          {t('actions.cancel')}
        </QuietButton>
      </div>
      <p className="m-0 text-sm text-muted">{t('transcription.progress.hint')}</p>
    </div>
  );
}
