import type { WorkRecordSummary } from '../records/types';

/** A reviewed record of March 2025 as the journal lists it, with only what a test sets differing. */
export function moment(id: string, overrides: Partial<WorkRecordSummary> = {}): WorkRecordSummary {
  return {
    id,
    title: `Moment ${id}`,
    excerpt: `What happened in ${id}`,
    activityStartDate: '2025-03-04',
    activityEndDate: null,
    createdAt: '2025-03-04T10:00:00Z',
    updatedAt: '2025-03-04T10:00:00Z',
    reviewStatus: 'reviewed',
    archived: false,
    version: 1,
    periodMonth: '2025-03',
    categories: [],
    contexts: [],
    ...overrides,
  };
}
