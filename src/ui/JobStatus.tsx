import { useTranslation } from 'react-i18next';
import { jobElapsedLabel, jobErrorMessage, jobStageLabel } from '../core/jobLabels';
import { jobProgress, jobStage, type ProcessingJob } from '../core/processingJob';
import { LoadingState } from './LoadingState';
import { useFormatters } from './useFormatters';
import { useNow } from './useNow';

export interface JobStatusProps {
  /** Null before the first answer about the job. */
  job: ProcessingJob | null;
}

/** Where a background job stands: its stage, time running, share done and, when it failed, why. */
export function JobStatus({ job }: JobStatusProps) {
  const { t } = useTranslation('processing');
  const { formatNumber } = useFormatters();
  const stage = jobStage(job);
  const label = jobStageLabel(t, job);
  const ended = stage === 'done' || stage === 'failed';
  const startedAt = job?.startedAt;
  const hasStart = typeof startedAt === 'string' && !Number.isNaN(Date.parse(startedAt));
  // The clock stops with the job, so the elapsed time stays at its final value.
  const now = useNow(hasStart && !ended);
  const elapsed = jobElapsedLabel(t, startedAt, now);
  const progress = jobProgress(job?.progress);

  return (
    <div className="flex flex-col items-center gap-1 text-center">
      <LoadingState inline label={label} className="pb-1" />
      {elapsed !== null && <p className="text-sm text-muted tabular-nums">{elapsed}</p>}
      {progress !== null && (
        <div className="flex w-full max-w-xs items-center gap-3">
          <progress max={1} value={progress} aria-label={label} className="h-2 flex-1 accent-brand" />
          <span className="text-sm text-muted tabular-nums">{formatNumber(progress, { style: 'percent', maximumFractionDigits: 0 })}</span>
        </div>
      )}
      {stage === 'failed' && <p className="text-sm text-danger">{jobErrorMessage(t, job?.errorCode, job?.capability)}</p>}
    </div>
  );
}
