import type { SearchResultItem } from '../core/queryApi';
import { monthYearLabel } from '../ui/dateLabels';

/** The palette shows the first page of hits only. */
export const paletteResultLimit = 8;

export type PaletteResult = Pick<SearchResultItem, 'id' | 'title' | 'periodMonth' | 'categories'>;

export interface PaletteCommand {
  id: 'capture' | 'document' | 'theme' | 'signOut';
  labelKey: string;
  /** Null for sign-out, which acts instead of navigating. */
  target: string | null;
}

const paletteCommands: readonly PaletteCommand[] = [
  { id: 'capture', labelKey: 'search.capture', target: '/capture' },
  { id: 'document', labelKey: 'search.document', target: '/document' },
  { id: 'theme', labelKey: 'search.theme', target: '/map' },
  { id: 'signOut', labelKey: 'search.signOut', target: null },
];

export type PaletteOption =
  { kind: 'result'; key: string; result: PaletteResult } | { kind: 'command'; key: string; command: PaletteCommand };

/** The results of one search, kept with the trimmed query they answer. */
export interface PaletteSearch {
  query: string;
  results: readonly PaletteResult[];
  status: 'ready' | 'error';
}

export const noPaletteSearch: PaletteSearch = { query: '', results: [], status: 'ready' };

export interface PaletteView {
  status: 'idle' | 'loading' | 'ready' | 'error';
  results: readonly PaletteResult[];
  noMatches: boolean;
}

/** Stored results count only for the query they answer, so a late answer never shows under a newer query. */
export function paletteView(query: string, search: PaletteSearch): PaletteView {
  const trimmed = query.trim();
  if (trimmed === '') return { status: 'idle', results: [], noMatches: false };
  if (search.query !== trimmed) return { status: 'loading', results: [], noMatches: false };
  return { status: search.status, results: search.results, noMatches: search.status === 'ready' && search.results.length === 0 };
}

export function paletteOptions(results: readonly PaletteResult[], signedIn: boolean): PaletteOption[] {
  return [
    ...results.map((result): PaletteOption => ({ kind: 'result', key: `result-${result.id}`, result })),
    ...paletteCommands
      .filter((command) => command.id !== 'signOut' || signedIn)
      .map((command): PaletteOption => ({ kind: 'command', key: command.id, command })),
  ];
}

/** The month with its year and the categories of a hit, whichever of them it has. */
export function paletteResultMeta(result: PaletteResult, locale: string): string {
  const month = monthYearLabel(result.periodMonth, locale);
  const categories = result.categories.map((category) => category.name).join(', ');
  return [month, categories].filter((part) => part !== '').join(' · ');
}
