import type { ReviewFormValues } from './reviewsModel';
import type { PeriodicReview } from './types';

/** A review created by a save whose records could not be set, passed to the editor at its own address. */
export interface ReviewHandover {
  review: PeriodicReview;
  form: ReviewFormValues;
  error: unknown;
}

// In memory only: the form and the failure (with its trace id) live no longer than the page.
const handovers = new Map<string, ReviewHandover>();

export function handOverReview(handover: ReviewHandover): void {
  handovers.set(handover.review.id, handover);
}

export function peekReviewHandover(id: string): ReviewHandover | null {
  return handovers.get(id) ?? null;
}

export function forgetReviewHandover(id: string): void {
  handovers.delete(id);
}
