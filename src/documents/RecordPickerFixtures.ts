import type { WorkRecordPage, WorkRecordSummary } from '../records/types';

/** A search hit of the record picker, for tests; titled after its id. */
export function recordSummary(id: string, patch: Partial<WorkRecordSummary> = {}): WorkRecordSummary {
  return {
    id,
    title: `Record ${id}`,
    excerpt: '',
    activityStartDate: null,
    activityEndDate: null,
    createdAt: '2026-10-01T10:00:00Z',
    updatedAt: '2026-10-01T10:00:00Z',
    reviewStatus: 'draft',
    archived: false,
    version: 1,
    periodMonth: '2026-10',
    categories: [],
    contexts: [],
    ...patch,
  };
}

/** One page of search hits. */
export function recordSummaryPage(items: WorkRecordSummary[], totalPages = 1): WorkRecordPage {
  return { items, page: 1, pageSize: 10, totalCount: items.length, totalPages };
}
