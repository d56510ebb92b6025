import { apiClient } from './apiClient';
import type { ProcessingJob } from './processingJob';

function jobPath(id: string): string {
  return `/api/processing-jobs/${encodeURIComponent(id)}`;
}

export const processingJobsApi = {
  get(id: string, signal?: AbortSignal): Promise<ProcessingJob> {
    return apiClient.get<ProcessingJob>(jobPath(id), { signal });
  },
  /** Gives the job as the cancel left it, so callers read its status; a job that already ended may answer 409. */
  cancel(id: string, signal?: AbortSignal): Promise<ProcessingJob> {
    return apiClient.post<ProcessingJob>(`${jobPath(id)}/cancel`, undefined, { signal });
  },
};
