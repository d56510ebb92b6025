/*
 * Turns the state of a processing job into one status panel. A queued or running job gets a
 * progress bar, a hint and, when its start time is readable, the elapsed time; a succeeded job
 * gets a link to its document; a job in another state gets an error text and perhaps a retry
 * button. The component keeps no job state of its own: job, polling error and retry state arrive
 * as props. The branch taken sets both the body and the tone, which one shared wrapper then
 * renders inside a live region.
 */
import { Link } from 'react-router';
import { useTranslation } from 'react-i18next';
import { jobElapsedLabel, jobStageLabel } from '../core/jobLabels';
import { jobProgress, type ProcessingJob } from '../core/processingJob';
import { joinClasses } from '../ui/joinClasses';
import { useNow } from '../ui/useNow';
import { generationErrorMessage } from './documentErrorModel';
import { paths } from '../core/routePaths';

export interface GenerationStatusProps {
  /** Null before the first answer, or when there is no job. */
  job: ProcessingJob | null | undefined;
  /** The last failed poll while polling goes on. */
  pollingError?: unknown;
  /** The document to open once the job succeeded. */
  documentId?: string | null;
  /**
   * Without a handler the retry button is left out.
   */
  onRetry?: () => void;
  /**
   * Disables the retry button and swaps its label while a retry is under way.
   */
  retrying?: boolean;
}

const tones = {
  info: 'border-info/30 bg-info-soft text-fg',
  success: 'border-success/30 bg-success-soft text-fg',
  warning: 'border-warning/30 bg-warning-soft text-fg',
  error: 'border-danger/25 bg-danger-soft text-fg',
} as const;

const smallOutlined =
  'inline-flex min-h-8 items-center rounded-md border border-line-strong px-3 text-sm font-medium text-fg no-underline hover:not-disabled:bg-surface disabled:cursor-not-allowed disabled:opacity-55';

/** Where one document generation stands, from the queue to its end, announced as it changes. */
export function GenerationStatus({ job, pollingError = null, documentId = null, onRetry, retrying = false }: GenerationStatusProps) {
  const { t } = useTranslation('reviews');
  const running = job?.status === 'Queued' || job?.status === 'Running';
  const startedAt = job?.startedAt;
  // Date.parse gives NaN for text it cannot read, so a null, missing or unreadable start time
  // drops the elapsed line instead of putting a bad date into the label.
  const hasStart = typeof startedAt === 'string' && !Number.isNaN(Date.parse(startedAt));
  // Hooks must run on every render, so the condition goes in as an argument instead of wrapping
  // the call.
  const now = useNow(running && hasStart);

  let tone: keyof typeof tones = 'info';
  let body = null;
  if (job && running) {
    // A null progress leaves the value attribute off, which browsers show as an indeterminate bar;
    // a fraction is rounded to whole percent, so 0.426 becomes 43 of 100.
    const progress = jobProgress(job.progress);
    const elapsed = hasStart ? jobElapsedLabel(t, startedAt, now) : null;
    body = (
      <>
        <p className="m-0 font-semibold">{job.stage ? jobStageLabel(t, job) : t(`generation.status.${job.status}`)}</p>
        <progress
          max={100}
          {...(progress === null ? {} : { value: Math.round(progress * 100) })}
          aria-label={t('generation.progressLabel')}
          className="h-2 w-full accent-brand"
        />
        {elapsed !== null && <p className="m-0 text-sm text-muted tabular-nums">{elapsed}</p>}
        <p className="m-0 text-sm text-muted">{t('generation.runningHint')}</p>
        {pollingError !== null && pollingError !== undefined && (
          <p className="m-0 text-sm text-warning">{t('generation.pollingProblem')}</p>
        )}
      </>
    );
  } else if (job?.status === 'Succeeded') {
    tone = 'success';
    body = (
      <>
        <p className="m-0 font-semibold">{t('generation.status.Succeeded')}</p>
        <p className="m-0 text-sm">{t('generation.succeededHint')}</p>
        {documentId && (
          <Link to={paths.documentDetail.to(documentId)} className={joinClasses(smallOutlined, 'self-start')}>
            {t('generation.openDocument')}
          </Link>
        )}
      </>
    );
  } else if (job) {
    // Reached by a job that is neither waiting, running nor succeeded; a cancelled one is toned as
    // a warning, the others as errors.
    tone = job.status === 'Cancelled' ? 'warning' : 'error';
    body = (
      <>
        <p className="m-0 font-semibold">{t(`generation.status.${job.status}`)}</p>
        <p className="m-0 text-sm">{generationErrorMessage(t, job.errorCode)}</p>
        <p className="m-0 text-sm text-muted">{t('generation.retryHint')}</p>
        {onRetry && (
          <button type="button" onClick={onRetry} disabled={retrying} className={joinClasses(smallOutlined, 'self-start')}>
            {retrying ? t('actions.working') : t('generation.retry')}
          </button>
        )}
      </>
    );
  }

  return (
    // Mounted while empty, so the first status is announced; out of the flow then, so it adds no gap.
    <div role="status" aria-live="polite" className={body === null ? 'sr-only' : undefined}>
      {body !== null && <div className={joinClasses('flex flex-col gap-2 rounded-lg border px-4 py-3', tones[tone])}>{body}</div>}
    </div>
  );
}
