import { apiClient } from './apiClient';
import { ApiError } from './apiError';
import type { ProcessingJob } from './processingJob';

function jobPath(id: string): string {
  return `/api/processing-jobs/${encodeURIComponent(id)}`;
}

/** The poller and the views read `id` and `isTerminal` of every answer; a reply without them is no job. */
function checkedJob(value: unknown): ProcessingJob {
  const job = value as Partial<ProcessingJob> | null | undefined;
  if (typeof job !== 'object' || job === null || typeof job.id !== 'string' || typeof job.isTerminal !== 'boolean') {
    throw new ApiError({ status: 200, code: 'invalid_response' });
  }
  return job as ProcessingJob;
}

export const processingJobsApi = {
  async get(id: string, signal?: AbortSignal): Promise<ProcessingJob> {
    return checkedJob(await apiClient.get(jobPath(id), { signal }));
  },
  /** Gives the job as the cancel left it, so callers read its status; a job that already ended may answer 409. */
  async cancel(id: string, signal?: AbortSignal): Promise<ProcessingJob> {
    return checkedJob(await apiClient.post(`${jobPath(id)}/cancel`, undefined, { signal }));
  },
};
