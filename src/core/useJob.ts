import { useEffect, useState } from 'react';
import { isAbortError } from './apiError';
import { waitForJob } from './jobPoller';
import type { ProcessingJob } from './processingJob';

export interface JobState {
  jobId: string | null;
  /** The last known job, or null before the first answer. */
  job: ProcessingJob | null;
  /** The last poll failure, kept while polling goes on after a retryable one; null when none. */
  error: unknown;
}

function startState(jobId: string | null, initialJob: ProcessingJob | null): JobState {
  return { jobId, job: initialJob !== null && initialJob.id === jobId ? initialJob : null, error: null };
}

/** Follows one job for a view; a new id, or leaving the view, stops following the old one. */
export function useJob(jobId: string | null, initialJob: ProcessingJob | null = null): JobState {
  const [state, setState] = useState(() => startState(jobId, initialJob));
  let current = state;
  if (state.jobId !== jobId) {
    current = startState(jobId, initialJob);
    setState(current);
  }
  const following = jobId !== null && current.job?.isTerminal !== true;

  useEffect(() => {
    if (!following || jobId === null) return;
    const controller = new AbortController();
    const update = (change: (previous: JobState) => JobState) =>
      setState((previous) => (previous.jobId === jobId ? change(previous) : previous));
    // The id, not the known job: the first poll goes out at once even when an initial job was given.
    waitForJob(jobId, {
      signal: controller.signal,
      onUpdate: (job) => update(() => ({ jobId, job, error: null })),
      onRetry: (error) => update((previous) => ({ ...previous, error })),
    }).catch((error: unknown) => {
      if (controller.signal.aborted || isAbortError(error)) return;
      update((previous) => ({ ...previous, error }));
    });
    return () => controller.abort();
  }, [jobId, following]);

  return current;
}
