/*
 * Offers typed calls for the work-contexts resource on top of `apiClient`. Single contexts are
 * addressed through `contextPath`, the reads accept an abort signal, and `update` and `remove`
 * also send the version the caller holds.
 */
import { apiClient } from '../core/apiClient';
import type { WorkContext, WorkContextInput, WorkContextListFilters, WorkContextPage } from './types';

/**
 * Encoding keeps an id with reserved characters inside one path segment: "a/b" becomes "a%2Fb".
 */
function contextPath(id: string): string {
  return `/api/work-contexts/${encodeURIComponent(id)}`;
}

export const workContextsApi = {
  list(filters: WorkContextListFilters, signal?: AbortSignal): Promise<WorkContextPage> {
    return apiClient.get<WorkContextPage>('/api/work-contexts', {
      query: {
        // An empty filter is left out rather than sent as an empty parameter.
        q: filters.q === '' ? undefined : filters.q,
        type: filters.type === '' ? undefined : filters.type,
        page: filters.page,
        pageSize: filters.pageSize,
      },
      signal,
    });
  },

  get(id: string, signal?: AbortSignal): Promise<WorkContext> {
    return apiClient.get<WorkContext>(contextPath(id), { signal });
  },

  create(body: WorkContextInput): Promise<WorkContext> {
    return apiClient.post<WorkContext>('/api/work-contexts', body);
  },

  /** `version` is the copy the edit started from. */
  update(id: string, version: number, body: WorkContextInput): Promise<WorkContext> {
    // The version comes after the spread so that it replaces a `version` the body may carry at run
    // time.
    return apiClient.put<WorkContext>(contextPath(id), { ...body, version });
  },

  async remove(id: string, version: number): Promise<void> {
    // Awaited without being returned, so callers get undefined whatever the client resolves with.
    await apiClient.delete(contextPath(id), { query: { version } });
  },
};
