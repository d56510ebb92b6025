import type { ApiResource } from '../../core/useApiResource';
import type { NamedRef, SearchResultItem, SearchResults } from '../../core/queryApi';
import type { ReviewStatus } from '../../records/types';
import { parsePageParam } from '../../ui/paged';
import { hasActiveFilters, parseSearchState, type RetrievalFilterKey, type SearchState } from '../filters';

export const searchPageSize = 20;

/** A hit as the search page reads it: the palette's members plus the record's texts, dates and terms. */
export interface SearchHit extends SearchResultItem {
  excerpt: string;
  reviewStatus: ReviewStatus;
  activityStartDate: string | null;
  activityEndDate: string | null;
  updatedAt: string;
  contexts: NamedRef[];
  skills: NamedRef[];
  tools: NamedRef[];
}

/** The whole search reply; `keyword` as the match mode means exact characters were matched. */
export interface SearchReply extends SearchResults {
  items: SearchHit[];
  totalCount: number;
  totalPages: number;
  matchMode: string | null;
  taxonomyAvailable: boolean;
}

export interface SearchAddress {
  state: SearchState;
  page: number;
}

export function readSearchAddress(params: URLSearchParams): SearchAddress {
  return { state: parseSearchState(params), page: parsePageParam(params.get('page'), 1) };
}

/** The resource key: the state's content as the address holds it, untrimmed, and the page. */
export function searchKey({ state, page }: SearchAddress): string {
  return JSON.stringify([state, page]);
}

export interface ResultChip {
  filter: Extract<RetrievalFilterKey, 'contextId' | 'skillId' | 'toolId' | 'categoryId'>;
  /** The `dashboard` key of the group's name. */
  labelKey: string;
  term: NamedRef;
}

const chipGroups = [
  { list: 'contexts', filter: 'contextId', labelKey: 'filters.context' },
  { list: 'skills', filter: 'skillId', labelKey: 'filters.skill' },
  { list: 'tools', filter: 'toolId', labelKey: 'filters.tool' },
  { list: 'categories', filter: 'categoryId', labelKey: 'filters.category' },
] as const;

/** A hit's filter chips: contexts, skills, tools, then categories, each in the hit's order. */
export function resultChips(item: SearchHit): ResultChip[] {
  return chipGroups.flatMap(({ list, filter, labelKey }) => item[list].map((term) => ({ filter, labelKey, term })));
}

export type SearchBody = 'error' | 'noMatches' | 'empty' | 'pageEmpty' | 'results' | 'loading';

/** Which view the results section shows; a reply still shown while the next loads keeps its view. */
export function searchBody(resource: Pick<ApiResource<SearchReply>, 'status' | 'data'>, state: SearchState): SearchBody {
  const reply = resource.data;
  if (resource.status === 'error') return 'error';
  if (reply === undefined) return 'loading';
  if (reply.totalCount === 0) return hasActiveFilters(state) || state.q.trim() !== '' ? 'noMatches' : 'empty';
  return reply.items.length === 0 ? 'pageEmpty' : 'results';
}

/** The notice that the server fell back to exact characters, for a text searched in the automatic mode. */
export function showsKeywordFallback(resource: Pick<ApiResource<SearchReply>, 'status' | 'data'>, state: SearchState): boolean {
  // Stryker disable next-line OptionalChaining: a load that succeeded always holds its reply
  return resource.status === 'success' && resource.data?.matchMode === 'keyword' && state.mode === 'auto' && state.q.trim() !== '';
}
