import { parsePageParam } from '../ui/paged';
import { workContextTypes, type WorkContextType } from './types';

/** The longest search text the list takes, from the field or from the address. */
export const contextSearchLimit = 200;

export const contextsPageSize = 20;

export interface ContextsListAddress {
  q: string;
  type: WorkContextType | '';
  page: number;
}

/** What the address asks the list for; anything malformed reads as its default. */
export function readContextsListAddress(params: URLSearchParams): ContextsListAddress {
  const type = params.get('type');
  return {
    // Cut, not trimmed: the field shows the text exactly as it came.
    q: (params.get('q') ?? '').slice(0, contextSearchLimit),
    type: workContextTypes.find((candidate) => candidate === type) ?? '',
    page: parsePageParam(params.get('page'), 1),
  };
}

/** The address query of an applied search, built afresh so nothing else of the old query survives. */
export function contextsListQuery(q: string, type: WorkContextType | '', page = 1): URLSearchParams {
  const query = new URLSearchParams();
  const text = q.trim();
  if (text !== '') query.set('q', text);
  if (type !== '') query.set('type', type);
  if (page > 1) query.set('page', String(page));
  return query;
}

/** The load key: any change of the text, the type or the page loads again. */
export function contextsListKey({ q, type, page }: ContextsListAddress): string {
  return `contexts|${JSON.stringify([q, type, page])}`;
}
