/*
 * Draws the wait while a moment is organized: a status block with the job's stage and a ticking
 * clock, above a pulsing outline. It keeps no job state; the parent passes the latest job, and
 * each part has a fallback for what that job does not carry yet.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { jobStageLabel } from '../../core/jobLabels';
import type { ProcessingJob } from '../../core/processingJob';
import { useNow } from '../../ui/useNow';
import { ConferirColumn } from './ConferirColumn';
import { elapsedClock } from './conferirModel';

export interface ConferirLoadingViewProps {
  recordId: string;
  /** The current load's latest job, or null before the server answered. */
  job: ProcessingJob | null;
}

const bar = 'rounded-md bg-line/70';

/** The record is saved already; this is the wait for its organization. */
export function ConferirLoadingView({ recordId, job }: ConferirLoadingViewProps) {
  const { t } = useTranslation('conferir');
  // The lazy initializer takes the mount time once, so re-renders do not restart the clock while
  // no job start is known.
  const [appeared] = useState(() => Date.now());
  const now = useNow(true);
  // No job, a null startedAt and an unparseable string all end as NaN, so one check below falls
  // back to the mount time.
  const started = typeof job?.startedAt === 'string' ? Date.parse(job.startedAt) : Number.NaN;
  const stage = job?.stage ? jobStageLabel(t, job) : t('organizing');

  return (
    <ConferirColumn recordId={recordId} title={t('title')} lead={t('savedTitle')}>
      <div role="status" className="flex flex-col gap-1 rounded-card border border-line bg-surface p-4">
        <p className="m-0 font-medium text-fg">{stage}</p>
        <p className="m-0 text-sm text-muted">{t('organizingHint')}</p>
        <p className="m-0 text-sm text-muted tabular-nums">
          {t('elapsed', { time: elapsedClock(Number.isNaN(started) ? appeared : started, now) })}
        </p>
      </div>
      <div aria-hidden="true" className="flex animate-pulse flex-col gap-4">
        <div className={`h-4 w-32 ${bar}`} />
        <div className={`h-24 ${bar}`} />
        {[0, 1, 2, 3].map((outline) => (
          <div key={outline} className="h-11 rounded-lg border border-line" />
        ))}
      </div>
    </ConferirColumn>
  );
}
