/*
 * Maps each operation on reviews to one HTTP request through the shared `apiClient`. Paths for a
 * single review come from `reviewPath`, and reads accept an abort signal. Update and `setRecords`
 * resolve to the whole review, whose `version` is the one to pass to the next write.
 */
import { apiClient } from '../core/apiClient';
import type { DocumentGenerationReply } from '../documents/types';
import { reviewsPageSize, type PeriodicReview, type ReviewBrief, type ReviewPage } from './types';

/**
 * Encodes the id so that a slash or question mark in it cannot change the route: `a/b` becomes
 * `a%2Fb`.
 */
function reviewPath(id: string): string {
  return `/api/reviews/${encodeURIComponent(id)}`;
}

/** Every write carries the version last seen; a stale one is answered 409. */
export const reviewsApi = {
  list(page: number, signal?: AbortSignal): Promise<ReviewPage> {
    return apiClient.get<ReviewPage>('/api/reviews', { query: { page, pageSize: reviewsPageSize }, signal });
  },

  get(id: string, signal?: AbortSignal): Promise<PeriodicReview> {
    return apiClient.get<PeriodicReview>(reviewPath(id), { signal });
  },

  create(brief: ReviewBrief): Promise<PeriodicReview> {
    return apiClient.post<PeriodicReview>('/api/reviews', brief);
  },

  update(id: string, version: number, brief: ReviewBrief): Promise<PeriodicReview> {
    // `version` comes after the spread, so the argument wins over a property of that name on the
    // object passed in.
    return apiClient.put<PeriodicReview>(reviewPath(id), { ...brief, version });
  },

  // Awaits without returning, so callers get no value from the reply, just completion or the
  // failure.
  async remove(id: string, version: number): Promise<void> {
    await apiClient.delete(reviewPath(id), { query: { version } });
  },

  // The list is sent whole and in the given order, which is the order of the selection.
  setRecords(id: string, version: number, recordIds: readonly string[]): Promise<PeriodicReview> {
    return apiClient.put<PeriodicReview>(`${reviewPath(id)}/records`, { recordIds, version });
  },

  // Null is sent as an explicit `additionalInstructions: null` rather than left out.
  generate(id: string, additionalInstructions: string | null): Promise<DocumentGenerationReply> {
    return apiClient.post<DocumentGenerationReply>(`${reviewPath(id)}/generation`, { additionalInstructions });
  },
};
