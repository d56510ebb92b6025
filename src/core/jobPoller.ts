import { isAbortError, isApiError } from './apiError';
import type { ProcessingJob } from './processingJob';
import { processingJobsApi } from './processingJobsApi';
import { sessionSignal } from './session';
import { abortError, abortableDelay } from './abortableDelay';

export interface WaitForJobOptions {
  signal?: AbortSignal;
  /** Every job a poll returns, the terminal one included. */
  onUpdate?: (job: ProcessingJob) => void;
  /** Each poll failure that is retried after the back-off. */
  onRetry?: (error: unknown) => void;
}

const defaultPollMs = 1500;
const minPollMs = 250;
const maxPollMs = 10_000;
const backoffBaseMs = 1500;

function pollInterval(job: ProcessingJob): number {
  const asked = typeof job.pollAfterMs === 'number' && Number.isFinite(job.pollAfterMs) ? job.pollAfterMs : defaultPollMs;
  return Math.min(maxPollMs, Math.max(minPollMs, asked));
}

/** The wait after `failures` failed polls in a row. */
function retryBackoff(failures: number): number {
  return Math.min(maxPollMs, backoffBaseMs * 2 ** failures);
}

/** No answer, time-outs, rate limiting and server errors pass; the job is still running somewhere. */
function isRetryablePollError(error: unknown): boolean {
  if (!isApiError(error)) return true;
  return error.status === 0 || error.status === 408 || error.status === 429 || error.status >= 500;
}

/**
 * Follows a job until it is terminal, with no overall limit. Ends with an abort error when the
 * caller's signal or the session that was current at the call aborts.
 */
export async function waitForJob(jobOrId: ProcessingJob | string, options: WaitForJobOptions = {}): Promise<ProcessingJob> {
  const { signal, onUpdate, onRetry } = options;
  const known = typeof jobOrId === 'string' ? null : jobOrId;
  if (known?.isTerminal) return known;
  const id = typeof jobOrId === 'string' ? jobOrId : jobOrId.id;

  const controller = new AbortController();
  const abort = () => controller.abort();
  const sources = [sessionSignal(), ...(signal ? [signal] : [])];
  for (const source of sources) {
    if (source.aborted) abort();
    else source.addEventListener('abort', abort, { once: true });
  }

  try {
    let interval = known === null ? 0 : pollInterval(known);
    let failures = 0;
    for (;;) {
      if (interval > 0) await abortableDelay(interval, controller.signal);
      if (controller.signal.aborted) throw abortError();

      let job: ProcessingJob;
      try {
        job = await processingJobsApi.get(id, controller.signal);
      } catch (error) {
        if (controller.signal.aborted || isAbortError(error)) throw abortError();
        if (!isRetryablePollError(error)) throw error;
        failures += 1;
        interval = retryBackoff(failures);
        onRetry?.(error);
        continue;
      }
      // An answer that lands after the cancel must not reach the caller any more.
      if (controller.signal.aborted) throw abortError();
      failures = 0;
      // Outside the poll's error handling: a throwing callback is the caller's fault, not a failed poll.
      onUpdate?.(job);
      if (job.isTerminal) return job;
      interval = pollInterval(job);
    }
  } finally {
    for (const source of sources) source.removeEventListener('abort', abort);
  }
}
