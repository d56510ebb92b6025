import { queryApi, type RetrievalFilters } from '../../core/queryApi';
import type { WalkData, WorkMapData } from './workMapTypes';

export interface WorkMapQuery {
  filters: RetrievalFilters;
  page: number;
  pageSize: number;
  /** Comma-separated node types; absent means whatever the server sends by default. */
  types?: string;
  /** YYYY-MM: only records from that month on are mapped. */
  sincePeriod?: string;
}

/** The work-map graph and the walk through it; empty filters and options are left off the wire. */
export const workMapApi = {
  graph(query: WorkMapQuery, signal?: AbortSignal): Promise<WorkMapData> {
    const { filters, page, pageSize, types, sincePeriod } = query;
    return queryApi.workMap<WorkMapData>(filters, page, pageSize, signal, types || undefined, sincePeriod);
  },

  walk(from: string, limit: number, signal?: AbortSignal): Promise<WalkData> {
    return queryApi.walk<WalkData>(from, limit, signal);
  },
};
