/*
 * Shows a status line with the job's stage, the time it has run and an optional cancel button. It
 * holds no job state: the caller passes a newer job, and useNow supplies the time from which the
 * elapsed label is worked out on each render.
 */
import { useTranslation } from 'react-i18next';
import { jobElapsedLabel, jobStageLabel } from '../core/jobLabels';
import type { ProcessingJob } from '../core/processingJob';
import { QuietButton } from '../ui/buttons';
import { LoaderCircleIcon } from '../ui/icons';
import { useNow } from '../ui/useNow';

export interface StructuredReviewProgressProps {
  /** The job followed; null while the start request is out. */
  job: ProcessingJob | null;
  /**
   * Null hides the cancel button.
   */
  onCancel: (() => void) | null;
}

/** The progress of an extraction: its stage and time so far, and the cancel. */
export function StructuredReviewProgress({ job, onCancel }: StructuredReviewProgressProps) {
  const { t } = useTranslation('organization');
  // The flag is false while there is no job or no start time to count from.
  const now = useNow(Boolean(job?.startedAt));
  let progress = t('review.progress.queued');
  // A stage wins over the status. A running job with a null stage gets the general running text; a
  // null job keeps the queued text.
  if (job?.stage) progress = jobStageLabel(t, job);
  else if (job?.status === 'Running') progress = t('review.progress.running');
  const elapsed = job === null ? null : jobElapsedLabel(t, job.startedAt, now);
  return (
    <div className="flex flex-col gap-2 rounded-lg border border-line p-4">
      <div className="flex flex-wrap items-center justify-between gap-3">
        <p role="status" aria-live="polite" className="m-0 flex items-center gap-2 text-sm text-fg">
          <LoaderCircleIcon className="size-4 animate-spin text-brand" />
          {elapsed === null ? progress : `${progress} · ${elapsed}`}
        </p>
        {onCancel !== null && <QuietButton onClick={onCancel}>{t('review.actions.cancel')}</QuietButton>}
      </div>
      <p className="m-0 text-xs text-muted">{t('review.progress.hint')}</p>
    </div>
  );
}
