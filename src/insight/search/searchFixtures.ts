/*
 * Builds complete hits and replies for the search tests, spreading `extra` last so that a test
 * states only the fields it is about.
 */
import type { SearchHit, SearchReply } from './searchModel';

export function searchHit(id: string, extra: Partial<SearchHit> = {}): SearchHit {
  return {
    id,
    title: `Record ${id}`,
    excerpt: 'First line\nSecond line',
    reviewStatus: 'draft',
    activityStartDate: null,
    activityEndDate: null,
    updatedAt: '2026-03-02T15:30:00Z',
    periodMonth: null,
    contexts: [],
    skills: [],
    tools: [],
    categories: [],
    ...extra,
  };
}

/**
 * The totals treat `items` as the whole result: one hit gives 1 and 1, none gives 0 and 0.
 */
export function searchReply(items: SearchHit[], extra: Partial<SearchReply> = {}): SearchReply {
  return {
    items,
    totalCount: items.length,
    totalPages: items.length > 0 ? 1 : 0,
    matchMode: null,
    taxonomyAvailable: true,
    ...extra,
  };
}
