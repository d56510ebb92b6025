/*
 * Builds contexts and list replies for tests, with defaults that callers override.
 */
import type { WorkContext, WorkContextPage } from './types';

/** A context as the server sends it; tests override what they look at. */
export function workContext(id: string, overrides: Partial<WorkContext> = {}): WorkContext {
  return {
    id,
    name: `Context ${id}`,
    type: 'project',
    organization: null,
    description: null,
    objective: null,
    startDate: null,
    endDate: null,
    createdAt: '2025-03-04T10:00:00Z',
    updatedAt: '2025-03-07T10:00:00Z',
    version: 1,
    recordCount: 0,
    ...overrides,
  };
}

/**
 * Totals follow the items unless given: two items yield a count of 2 on 1 page, none yield 0 and
 * 0. To imitate a longer list, pass the totals explicitly.
 */
export function contextPage(
  items: WorkContext[],
  { page = 1, totalPages = items.length > 0 ? 1 : 0, totalCount = items.length } = {},
): WorkContextPage {
  return { items, page, pageSize: 20, totalCount, totalPages };
}
