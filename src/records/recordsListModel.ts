import { parsePageParam } from '../ui/paged';
import { isCalendarDate } from '../ui/dateLabels';
import { reviewStatuses } from './api';
import type { ReviewStatus } from './types';

/** The longest search text the list takes, from the field or from the address. */
export const searchTextLimit = 200;

export const recordsPageSize = 20;

export interface RecordsListFilters {
  q: string;
  contextId: string;
  /** YYYY-MM-DD, or empty. */
  startDate: string;
  endDate: string;
  reviewStatus: ReviewStatus | '';
}

export const emptyRecordsListFilters: Readonly<RecordsListFilters> = {
  q: '',
  contextId: '',
  startDate: '',
  endDate: '',
  reviewStatus: '',
};

export interface RecordsListAddress {
  filters: RecordsListFilters;
  page: number;
}

function dateParam(value: string | null): string {
  return isCalendarDate(value) ? value : '';
}

function reviewStatusParam(value: string | null): ReviewStatus | '' {
  return (reviewStatuses as readonly (string | null)[]).includes(value) ? (value as ReviewStatus) : '';
}

/** The filters and page an address holds; anything malformed reads as its default, unreported. */
export function readRecordsListAddress(params: URLSearchParams): RecordsListAddress {
  return {
    filters: {
      q: (params.get('q') ?? '').slice(0, searchTextLimit),
      // An unknown context simply matches nothing on the server.
      contextId: params.get('contextId') ?? '',
      startDate: dateParam(params.get('startDate')),
      endDate: dateParam(params.get('endDate')),
      reviewStatus: reviewStatusParam(params.get('reviewStatus')),
    },
    page: parsePageParam(params.get('page'), 1),
  };
}

/** The address query of applied filters, built afresh so nothing else in the old query survives. */
export function recordsListQuery(filters: RecordsListFilters, page = 1): URLSearchParams {
  const query = new URLSearchParams();
  const entries: [string, string][] = [
    ['q', filters.q.trim()],
    ['contextId', filters.contextId],
    ['startDate', filters.startDate],
    ['endDate', filters.endDate],
    ['reviewStatus', filters.reviewStatus],
  ];
  for (const [name, value] of entries) if (value !== '') query.set(name, value);
  if (page > 1) query.set('page', String(page));
  return query;
}

export function hasAnyFilter(filters: RecordsListFilters): boolean {
  return Object.values(filters).some((value) => value !== '');
}

/** The load key: any change of the filters or the page loads again. */
export function recordsListKey({ filters, page }: RecordsListAddress): string {
  return `history|${JSON.stringify({ ...filters, page })}`;
}
