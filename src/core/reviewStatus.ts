/** Where a record stands in the user's review; the chip in ui/ and the record features share it. */
export type ReviewStatus = 'draft' | 'needsReview' | 'reviewed';
