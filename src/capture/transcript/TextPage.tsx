/*
 * Starts the transcription of one recording, follows its job and shows how it ended. The follow
 * function runs as an API resource whose key holds the attempt number, so a retry is simply a new
 * key. A cancel works beside it: it asks the server to cancel, stores its own outcome and aborts
 * the wait. Rendering merges the two, with the cancel's outcome first, and a successful end
 * redirects to the review page.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Navigate, useParams } from 'react-router';
import { isAbortError } from '../../core/apiError';
import { currentLocale } from '../../core/i18n';
import { jobErrorMessage } from '../../core/jobLabels';
import { waitForJob } from '../../core/jobPoller';
import type { ProcessingJob } from '../../core/processingJob';
import { processingJobsApi } from '../../core/processingJobsApi';
import { useSession } from '../../core/session';
import { useApiResource } from '../../core/useApiResource';
import { PrimaryButton, QuietButton } from '../../ui/buttons';
import { JobStatus } from '../../ui/JobStatus';
import { WarnNote } from '../../ui/WarnNote';
import { CaptureLayout } from '../CaptureLayout';
import { traceIdOf } from '../captureKit';
import { startTranscription } from './transcriptionApi';
import { paths } from '../../core/routePaths';

/** How an attempt ended, when it ended on this page. */
type Outcome =
  | { kind: 'review' }
  | { kind: 'unavailable' }
  | { kind: 'cancelled' }
  | { kind: 'failed'; traceId: string | null; errorCode: string | null };

const review: Outcome = { kind: 'review' };

/**
 * Every status other than Succeeded and Cancelled ends up as failed, so an Interrupted job gets
 * the failed view with its error code.
 */
function endOf(job: ProcessingJob): Outcome {
  if (job.status === 'Succeeded') return review;
  if (job.status === 'Cancelled') return { kind: 'cancelled' };
  return { kind: 'failed', traceId: null, errorCode: job.errorCode ?? null };
}

/** Follows the transcription of an uploaded recording, then gives way to its review. */
export function TextPage() {
  const { t } = useTranslation('registrar');
  const { t: tProcessing } = useTranslation('processing');
  const { i18n } = useTranslation();
  const { audioId = '' } = useParams();
  const { user } = useSession();
  // The || lets an empty locale fall back to the interface language too.
  const language = user?.locale || currentLocale(i18n);

  const [attempt, setAttempt] = useState(0);
  const [job, setJob] = useState<ProcessingJob | null>(null);
  const [cancelling, setCancelling] = useState(false);
  // The end a Cancel (or its failure) decided; it wins over the attempt still settling.
  const [decided, setDecided] = useState<Outcome | null>(null);
  // The current attempt's own handle: Cancel ends the wait without starting a new attempt.
  const attemptHandle = useRef<AbortController | null>(null);

  // Runs once per attempt and returns its outcome. Errors are not caught here; they surface as the
  // resource's error state and become a failed view below.
  async function follow(signal: AbortSignal): Promise<Outcome> {
    // No asset named: there is nothing to transcribe, and nothing is asked of the server.
    if (audioId === '') return { kind: 'failed', traceId: null, errorCode: null };
    const handle = new AbortController();
    // One direction only: when the resource gives up the attempt, the handle is aborted as well,
    // but a Cancel that aborts the handle leaves the resource's own signal alone.
    signal.addEventListener('abort', () => handle.abort(), { once: true });
    attemptHandle.current = handle;
    // retry is false for attempt 0 and true from attempt 1 on.
    const reply = await startTranscription(audioId, { language, retry: attempt > 0, signal: handle.signal });
    if (!reply.available) return { kind: 'unavailable' };
    const started = reply.job ?? null;
    // A transcript counts as the end only if no job is still at work on it. A reply with
    // transcript 'tr-1' and a Running job goes on to the wait below.
    if (reply.transcriptId !== null && (started === null || started.status === 'Succeeded')) return review;
    if (started === null) return { kind: 'failed', traceId: null, errorCode: null };
    setJob(started);
    const ended = await waitForJob(started, {
      signal: handle.signal,
      onUpdate: (update) => {
        // A terminal update is not stored, since the same end comes back from waitForJob and
        // decides the view.
        if (!update.isTerminal) setJob(update);
      },
    });
    return endOf(ended);
  }

  // A change of recording, attempt or language makes a new key.
  const outcome = useApiResource(follow, `${audioId}|${attempt}|${language}`);

  async function cancel() {
    if (job === null || cancelling) return;
    setCancelling(true);
    try {
      const answer = await processingJobsApi.cancel(job.id);
      // The job may have finished before the cancel reached it; its transcript is then there to be
      // reviewed.
      setDecided(answer.status === 'Succeeded' ? review : { kind: 'cancelled' });
    } catch (error) {
      if (!isAbortError(error)) setDecided({ kind: 'failed', traceId: traceIdOf(error), errorCode: null });
    } finally {
      // Runs after the outcome is stored, and also when the request failed. The aborted wait may
      // still settle with an error, but decided already takes precedence over it.
      attemptHandle.current?.abort();
      setCancelling(false);
    }
  }

  // decided must be cleared, as it would otherwise hide the new attempt behind the old outcome.
  // Clearing job keeps Cancel disabled until the new job is known.
  function retry() {
    setDecided(null);
    setJob(null);
    setAttempt((count) => count + 1);
  }

  // Sources in order of precedence: the cancel's outcome, then the attempt's result, then its
  // error. If all three are missing, view stays null and the progress view at the end is drawn.
  let view: Outcome | null = decided;
  if (view === null && outcome.status === 'success') view = outcome.data ?? null;
  if (view === null && outcome.status === 'error') view = { kind: 'failed', traceId: traceIdOf(outcome.error), errorCode: null };

  // replace drops this page from the history. Without it, Back from the review would land here and
  // be sent forward again.
  if (view?.kind === 'review') return <Navigate to={paths.captureReview.to(audioId)} replace />;

  if (view?.kind === 'unavailable') {
    return (
      <CaptureLayout title={t('choice.speakTitle')}>
        <p className="m-0 text-muted">{t('choice.speakUnavailable')}</p>
        <PrimaryButton to="/capture/write" className="self-start">
          {t('choice.writeTitle')}
        </PrimaryButton>
      </CaptureLayout>
    );
  }

  if (view?.kind === 'cancelled') {
    return (
      <CaptureLayout title={t('text.cancelledTitle')} lede={t('text.cancelledBody')}>
        <PrimaryButton to="/capture/speak" className="self-start">
          {t('text.backToSpeak')}
        </PrimaryButton>
      </CaptureLayout>
    );
  }

  if (view?.kind === 'failed') {
    // No error code means that the job itself reported none, as with a failed request, so the
    // general text is used.
    const message = view.errorCode === null ? t('text.errorBody') : jobErrorMessage(tProcessing, view.errorCode, 'transcription');
    return (
      <CaptureLayout title={t('text.errorTitle')}>
        <WarnNote traceId={view.traceId}>{message}</WarnNote>
        <PrimaryButton onClick={retry} className="self-start">
          {t('text.retry')}
        </PrimaryButton>
      </CaptureLayout>
    );
  }

  return (
    <CaptureLayout title={t('text.title')} lede={t('text.body')}>
      <div className="rounded-card border border-line bg-surface px-4 py-6">
        <JobStatus job={job} />
      </div>
      <p className="m-0 text-sm text-muted">{t('text.whole')}</p>
      <QuietButton onClick={() => void cancel()} disabled={cancelling || job === null} className="self-start">
        {t('text.cancel')}
      </QuietButton>
    </CaptureLayout>
  );
}
