import { apiClient, type QueryParams } from './apiClient';

export const searchModes = ['auto', 'fulltext', 'keyword'] as const;
export type SearchMode = (typeof searchModes)[number];

/** The empty sort, not in the list, means the server's default order. */
export const searchSorts = ['relevance', 'recent'] as const;
export type SearchSort = (typeof searchSorts)[number];

/** The record filters of search and the work map; the empty text means no filter. */
export interface RetrievalFilters {
  startDate: string;
  endDate: string;
  contextId: string;
  categoryId: string;
  skillId: string;
  toolId: string;
  reviewStatus: string;
}

export const noRetrievalFilters: RetrievalFilters = {
  startDate: '',
  endDate: '',
  contextId: '',
  categoryId: '',
  skillId: '',
  toolId: '',
  reviewStatus: '',
};

export interface SearchState extends RetrievalFilters {
  q: string;
  mode: SearchMode;
  sort: SearchSort | '';
}

export interface NamedRef {
  id: string;
  name: string;
}

/** One hit of record search; the search page reads more members than the core does. */
export interface SearchResultItem {
  id: string;
  title: string;
  /** YYYY-MM; absent, null or empty means none. */
  periodMonth?: string | null;
  categories: NamedRef[];
}

export interface SearchResults {
  items: SearchResultItem[];
}

export const taxonomyKinds = ['skills', 'tools', 'categories'] as const;
export type TaxonomyKind = (typeof taxonomyKinds)[number];

/** A skill, tool or category of the user. */
export interface TaxonomyTerm {
  id: string;
  name: string;
  description: string | null;
  recordCount: number;
  version: number;
}

/** Empty texts count as absent filters. */
function whenFilled(value: string | null | undefined): string | null {
  return value ? value : null;
}

function filterQuery(filters: RetrievalFilters): QueryParams {
  return {
    startDate: whenFilled(filters.startDate),
    endDate: whenFilled(filters.endDate),
    contextId: whenFilled(filters.contextId),
    categoryId: whenFilled(filters.categoryId),
    skillId: whenFilled(filters.skillId),
    toolId: whenFilled(filters.toolId),
    reviewStatus: whenFilled(filters.reviewStatus),
  };
}

/**
 * The read-only queries. Replies are passed on unchecked; the pages that read the dashboard, the
 * work map and the walk name their reply's type.
 */
export const queryApi = {
  search<T extends SearchResults = SearchResults>(state: SearchState, page: number, pageSize: number, signal?: AbortSignal): Promise<T> {
    const query: QueryParams = {
      q: whenFilled(state.q),
      mode: state.q && state.mode !== 'auto' ? state.mode : null,
      sort: whenFilled(state.sort),
      ...filterQuery(state),
      page,
      pageSize,
    };
    return apiClient.get<T>('/api/search/work-records', { query, signal });
  },

  dashboard<T = unknown>(signal?: AbortSignal): Promise<T> {
    return apiClient.get<T>('/api/dashboard', { signal });
  },

  workMap<T = unknown>(
    filters: RetrievalFilters,
    page: number,
    pageSize: number,
    signal?: AbortSignal,
    types?: string,
    sincePeriod?: string,
  ): Promise<T> {
    const query: QueryParams = { ...filterQuery(filters), page, pageSize, types, sincePeriod: whenFilled(sincePeriod) };
    return apiClient.get<T>('/api/work-map', { query, signal });
  },

  walk<T = unknown>(from: string, limit: number, signal?: AbortSignal): Promise<T> {
    return apiClient.get<T>('/api/work-map/walk', { query: { from, limit }, signal });
  },

  terms(kind: TaxonomyKind, text: string, signal?: AbortSignal): Promise<TaxonomyTerm[]> {
    return apiClient.get<TaxonomyTerm[]>(`/api/${kind}`, { query: { q: whenFilled(text) }, signal });
  },

  term(kind: TaxonomyKind, id: string, signal?: AbortSignal): Promise<TaxonomyTerm> {
    return apiClient.get<TaxonomyTerm>(`/api/${kind}/${encodeURIComponent(id)}`, { signal });
  },
};
