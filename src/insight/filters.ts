import {
  noRetrievalFilters,
  searchModes,
  searchSorts,
  type RetrievalFilters,
  type SearchMode,
  type SearchSort,
  type SearchState,
} from '../core/queryApi';
import { reviewStatuses } from '../records/api';
import { isCalendarDate } from '../ui/dateLabels';
import { isUuid } from './workmap/workMapTypes';
import { paths } from '../core/routePaths';

export type { RetrievalFilters, SearchState };

/** The filters in the order they are read, written and sent. */
export const retrievalFilterKeys = [
  'startDate',
  'endDate',
  'contextId',
  'categoryId',
  'skillId',
  'toolId',
  'reviewStatus',
] as const satisfies readonly (keyof RetrievalFilters)[];

export type RetrievalFilterKey = (typeof retrievalFilterKeys)[number];

export const emptyFilters: Readonly<RetrievalFilters> = noRetrievalFilters;

export const defaultSearchState: Readonly<SearchState> = { ...emptyFilters, q: '', mode: 'auto', sort: '' };

/** The longest search text an address or the form carries. */
export const searchTextLimit = 200;

function isListed(list: readonly string[], value: string | null): boolean {
  return (list as readonly (string | null)[]).includes(value);
}

const filterChecks: Record<RetrievalFilterKey, (value: string) => boolean> = {
  startDate: isCalendarDate,
  endDate: isCalendarDate,
  contextId: isUuid,
  categoryId: isUuid,
  skillId: isUuid,
  toolId: isUuid,
  reviewStatus: (value) => isListed(reviewStatuses, value),
};

/** The filters an address holds; a malformed value reads as no filter, unreported and untrimmed. */
export function parseFilters(params: URLSearchParams): RetrievalFilters {
  const filters = { ...emptyFilters };
  for (const key of retrievalFilterKeys) {
    // Stryker disable next-line StringLiteral: a missing parameter fails every check whatever text stands in for it
    const value = params.get(key) ?? '';
    if (filterChecks[key](value)) filters[key] = value;
  }
  return filters;
}

export function parseSearchState(params: URLSearchParams): SearchState {
  const mode = params.get('mode');
  const sort = params.get('sort');
  return {
    ...parseFilters(params),
    q: (params.get('q') ?? '').slice(0, searchTextLimit),
    mode: isListed(searchModes, mode) ? (mode as SearchMode) : 'auto',
    sort: isListed(searchSorts, sort) ? (sort as SearchSort) : '',
  };
}

function isSearchState(state: SearchState | RetrievalFilters): state is SearchState {
  return 'q' in state;
}

/**
 * The address query of a state and page, holding only what differs from the default; built afresh so
 * nothing else of an old address survives.
 */
export function searchStateParams(state: SearchState | RetrievalFilters, page = 1): URLSearchParams {
  const params = new URLSearchParams();
  if (isSearchState(state)) {
    const q = state.q.trim();
    if (q !== '') params.set('q', q);
    if (state.mode !== 'auto') params.set('mode', state.mode);
    if (state.sort !== '') params.set('sort', state.sort);
  }
  for (const key of retrievalFilterKeys) if (state[key] !== '') params.set(key, state[key]);
  if (page > 1) params.set('page', String(page));
  return params;
}

/** Whether any of the seven filters is set; the text, mode and sort do not count. */
export function hasActiveFilters(filters: RetrievalFilters): boolean {
  return retrievalFilterKeys.some((key) => filters[key] !== '');
}

/** The search page's address over the given filters, with no text and the default mode and sort. */
export function searchPath(filters: Partial<RetrievalFilters> = {}): string {
  return `${paths.search.pattern}?${searchStateParams({ ...emptyFilters, ...filters }).toString()}`;
}
