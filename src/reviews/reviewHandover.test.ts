/*
 * Walks one handover through its life: stored, read under its review's id, then forgotten.
 */
import { describe, expect, it } from 'vitest';
import { savedReview } from './reviewFixtures';
import { forgetReviewHandover, handOverReview, peekReviewHandover } from './reviewHandover';
import { reviewToForm } from './reviewsModel';

describe('review handover', () => {
  it('holds a handover for its review until it is forgotten', () => {
    const review = savedReview();
    const handover = { review, form: reviewToForm(review), error: new Error('records not set') };
    handOverReview(handover);
    // `toBe` asks for the very same object, error included, not a copy.
    expect(peekReviewHandover(review.id)).toBe(handover);
    expect(peekReviewHandover('another')).toBeNull();
    // The store belongs to the module and outlives a test, so forgetting also leaves it empty
    // afterwards.
    forgetReviewHandover(review.id);
    expect(peekReviewHandover(review.id)).toBeNull();
  });
});
