import type { PeriodicReview } from './types';

/** A saved review with two records; each test overrides what it is about. */
export function savedReview(overrides: Partial<PeriodicReview> = {}): PeriodicReview {
  return {
    id: 'r1',
    name: 'Annual self-review',
    purpose: null,
    periodStart: '2026-01-01',
    periodEnd: '2026-06-30',
    audience: null,
    criteria: ['Impact'],
    headings: ['Highlights'],
    outputLocale: 'en',
    recordIds: ['w1', 'w2'],
    version: 3,
    latestDocumentId: null,
    updatedAt: '2026-07-01T10:00:00Z',
    ...overrides,
  };
}
