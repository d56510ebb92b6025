import { apiClient } from '../core/apiClient';
import type {
  ReviewStatus,
  WorkRecord,
  WorkRecordExtras,
  WorkRecordInput,
  WorkRecordListFilters,
  WorkRecordPage,
  WorkRecordPatch,
} from './types';

/** Every select, filter and total that offers the statuses follows this order. */
export const reviewStatuses: readonly ReviewStatus[] = ['draft', 'needsReview', 'reviewed'];

/** Reads a status that may arrive capitalised ("NeedsReview"); anything unknown counts as a draft. */
export function normalizeReviewStatus(value: string): ReviewStatus {
  const status = value.charAt(0).toLowerCase() + value.slice(1);
  return (reviewStatuses as readonly string[]).includes(status) ? (status as ReviewStatus) : 'draft';
}

/** Maximum lengths in UTF-16 code units, as a text input counts them. */
export const recordLimits = {
  title: 300,
  originalText: 100_000,
  /** Each narrative field. */
  optionalText: 20_000,
} as const;

function recordPath(id: string): string {
  return `/api/work-records/${encodeURIComponent(id)}`;
}

/** An empty filter is left out of the query rather than sent as an empty parameter. */
function filterValue(value: string | undefined): string | undefined {
  return value === '' ? undefined : value;
}

export const workRecordsApi = {
  list(filters: WorkRecordListFilters, signal?: AbortSignal): Promise<WorkRecordPage> {
    return apiClient.get<WorkRecordPage>('/api/work-records', {
      query: {
        q: filterValue(filters.q),
        contextId: filterValue(filters.contextId),
        startDate: filterValue(filters.startDate),
        endDate: filterValue(filters.endDate),
        reviewStatus: filterValue(filters.reviewStatus),
        sort: filters.sort,
        page: filters.page,
        pageSize: filters.pageSize,
      },
      signal,
    });
  },

  get(id: string, signal?: AbortSignal): Promise<WorkRecord> {
    return apiClient.get<WorkRecord>(recordPath(id), { signal });
  },

  /** A field present in both takes the value of the extras. */
  create(body: WorkRecordInput, extras?: WorkRecordExtras): Promise<WorkRecord> {
    return apiClient.post<WorkRecord>('/api/work-records', { ...body, ...extras });
  },

  /** `version` is the copy the edit started from; it wins over any field of that name. */
  update(id: string, version: number, body: WorkRecordInput, extras?: WorkRecordExtras): Promise<WorkRecord> {
    return apiClient.put<WorkRecord>(recordPath(id), { ...body, ...extras, version });
  },

  patch(id: string, version: number, partial: WorkRecordPatch): Promise<WorkRecord> {
    return apiClient.patch<WorkRecord>(recordPath(id), { ...partial, version });
  },

  setArchived(id: string, version: number, archived: boolean): Promise<WorkRecord> {
    return apiClient.patch<WorkRecord>(recordPath(id), { archived, version });
  },

  async remove(id: string, version: number): Promise<void> {
    await apiClient.delete(recordPath(id), { query: { version } });
  },
};
