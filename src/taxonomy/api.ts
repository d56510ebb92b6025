/*
 * Maps each taxonomy operation to one HTTP request through the shared `apiClient`. Terms live
 * under `/api/{kind}`, where the kind itself is the path segment, and a record's links under
 * `/api/work-records/{id}`. Nothing is cached or caught here, so a rejection from the client
 * reaches the caller as it is. Reads accept an `AbortSignal`; writes take none, so they cannot be
 * cancelled through this object.
 */
import { apiClient } from '../core/apiClient';
import type {
  CopyDefaultsRequest,
  CopyDefaultsResult,
  DefaultTerm,
  RecordTaxonomy,
  TaxonomyKind,
  TaxonomyTerm,
  TaxonomyTermInput,
  TermEvidence,
} from './types';

/**
 * The id is encoded so that a slash or question mark in it stays inside its segment: `a/b` becomes
 * `a%2Fb`. The kind needs no encoding, as its type allows only three plain words.
 */
function termPath(kind: TaxonomyKind, id: string): string {
  return `/api/${kind}/${encodeURIComponent(id)}`;
}

function recordPath(recordId: string): string {
  return `/api/work-records/${encodeURIComponent(recordId)}`;
}

export const taxonomyApi = {
  /** A search of blanks sends no `q`. */
  list(kind: TaxonomyKind, text?: string | null, signal?: AbortSignal): Promise<TaxonomyTerm[]> {
    // Null, undefined and blanks all end as an empty string here, while '  sql ' is sent as 'sql'.
    const q = text?.trim() ?? '';
    return apiClient.get<TaxonomyTerm[]>(`/api/${kind}`, { query: { q: q === '' ? undefined : q }, signal });
  },

  get(kind: TaxonomyKind, id: string, signal?: AbortSignal): Promise<TaxonomyTerm> {
    return apiClient.get<TaxonomyTerm>(termPath(kind, id), { signal });
  },

  create(kind: TaxonomyKind, body: TaxonomyTermInput): Promise<TaxonomyTerm> {
    return apiClient.post<TaxonomyTerm>(`/api/${kind}`, body);
  },

  /** `version` is the copy the edit started from. */
  update(kind: TaxonomyKind, id: string, body: TaxonomyTermInput & { version: number }): Promise<TaxonomyTerm> {
    return apiClient.put<TaxonomyTerm>(termPath(kind, id), body);
  },

  // The version travels in the query string, whereas `update` carries it in the body.
  async remove(kind: TaxonomyKind, id: string, version: number): Promise<void> {
    await apiClient.delete(termPath(kind, id), { query: { version } });
  },

  defaults(kind: TaxonomyKind, signal?: AbortSignal): Promise<DefaultTerm[]> {
    return apiClient.get<DefaultTerm[]>(`/api/${kind}/defaults`, { signal });
  },

  copyDefaults(kind: TaxonomyKind, body: CopyDefaultsRequest): Promise<CopyDefaultsResult> {
    return apiClient.post<CopyDefaultsResult>(`/api/${kind}/defaults`, body);
  },

  evidence(kind: TaxonomyKind, id: string, page: number, pageSize: number, signal?: AbortSignal): Promise<TermEvidence> {
    return apiClient.get<TermEvidence>(`${termPath(kind, id)}/evidence`, { query: { page, pageSize }, signal });
  },

  recordTaxonomy(recordId: string, signal?: AbortSignal): Promise<RecordTaxonomy> {
    return apiClient.get<RecordTaxonomy>(`${recordPath(recordId)}/taxonomy`, { signal });
  },

  /** `ids` is the complete list of the kind's terms for the record; the reply is the record's whole taxonomy. */
  replaceRecordTerms(recordId: string, kind: TaxonomyKind, ids: readonly string[]): Promise<RecordTaxonomy> {
    // As the list is complete, a caller adding one term must also send the ids already linked.
    return apiClient.put<RecordTaxonomy>(`${recordPath(recordId)}/${kind}`, { ids });
  },
};
