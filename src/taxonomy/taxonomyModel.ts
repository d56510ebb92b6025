import { isApiError } from '../core/apiError';
import type { DefaultTerm, DefaultTermLocale, TaxonomyKind, TaxonomyTermInput } from './types';
import { isTaxonomyKind } from './types';

/** Typing waits this long after the last keystroke before the list is asked for. */
export const searchDebounceMs = 250;

/** A missing or unknown `kind` shows skills; the address itself is left as it is. */
export function kindFromSearch(params: URLSearchParams): TaxonomyKind {
  const kind = params.get('kind');
  return isTaxonomyKind(kind) ? kind : 'skills';
}

/** Any text waits, blanks included; an empty field loads at once. */
export function listDelayMs(searchText: string): number {
  return searchText === '' ? 0 : searchDebounceMs;
}

/** The empty list's title: a search that found nothing, or a kind without terms. */
export function emptyTitleKey(kind: TaxonomyKind, searchText: string): string {
  return searchText === '' ? `taxonomyPages.empty.${kind}` : 'taxonomyPages.noMatches';
}

/** The body of a create or update, or null when the name is blank and nothing may be sent. */
export function termInput(name: string, description: string): TaxonomyTermInput | null {
  const trimmedName = name.trim();
  if (trimmedName === '') return null;
  const trimmedDescription = description.trim();
  return { name: trimmedName, description: trimmedDescription === '' ? null : trimmedDescription };
}

/** What a failed save of the term dialog shows, and whether the page's list reloads behind it. */
export type TermSaveFailure =
  | { kind: 'field'; code: string }
  | {
      kind: 'alert';
      /** Null: the organization text of the failure. */
      messageKey: 'taxonomyPages.versionConflict' | 'taxonomyPages.limitReached' | null;
      reloadList: boolean;
    };

export function termSaveFailure(error: unknown): TermSaveFailure {
  if (isApiError(error) && error.status === 400) {
    const code = error.fieldErrors.name?.[0];
    if (code !== undefined) return { kind: 'field', code };
  }
  const code = isApiError(error) ? error.code : null;
  const messageKey =
    code === 'taxonomy_version_conflict'
      ? 'taxonomyPages.versionConflict'
      : code === 'taxonomy_limit_reached'
        ? 'taxonomyPages.limitReached'
        : null;
  return { kind: 'alert', messageKey, reloadList: isApiError(error) && error.status === 409 };
}

/** A term deleted or changed elsewhere: the list is reloaded so it disappears or shows its new version. */
export function deleteFailureReloads(error: unknown): boolean {
  return isApiError(error) && (error.status === 404 || error.status === 409);
}

/** The language default terms are copied and labelled in: English for English, else Portuguese. */
export function defaultTermLocale(interfaceLocale: string): DefaultTermLocale {
  return interfaceLocale === 'en' ? 'en' : 'pt-BR';
}

export function defaultTermLabel(term: DefaultTerm, locale: DefaultTermLocale): string {
  return term.labels[locale] || term.key;
}

/** Every default not yet copied starts selected. */
export function preselectedKeys(defaults: readonly DefaultTerm[]): string[] {
  return defaults.filter((term) => !term.copied).map((term) => term.key);
}
