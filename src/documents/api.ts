/*
 * Turns document operations into HTTP calls on the shared API client and returns its promises,
 * adding no error handling, so failures reach the caller as the client raises them. Optional
 * values that are empty are dropped before sending, both in queries and in the slice request.
 * Nothing is kept between calls; reads take an optional abort signal, writes do not.
 */
import { apiClient } from '../core/apiClient';
import type {
  Document,
  DocumentGenerationReply,
  DocumentListFilter,
  DocumentPage,
  DocumentVersion,
  NewDocument,
  SliceCatalog,
  SliceDocumentRequest,
} from './types';

/**
 * Every path that names a document is built on this, so an id such as 'a/b' stays one segment,
 * `a%2Fb`.
 */
function documentPath(id: string): string {
  return `/api/documents/${encodeURIComponent(id)}`;
}

/** An empty filter is left out of the query rather than sent empty. */
function filled(value: string | undefined): string | undefined {
  // Only the empty string is replaced; the client leaves undefined members out of the query.
  return value === '' ? undefined : value;
}

export const documentsApi = {
  list(filter: DocumentListFilter, signal?: AbortSignal): Promise<DocumentPage> {
    return apiClient.get<DocumentPage>('/api/documents', {
      query: {
        type: filled(filter.type),
        reviewId: filled(filter.reviewId),
        sliceKind: filled(filter.sliceKind),
        sliceValue: filled(filter.sliceValue),
        sliceProjectId: filled(filter.sliceProjectId),
        page: filter.page,
        pageSize: filter.pageSize,
      },
      signal,
    });
  },

  slices(projectId: string | null | undefined, signal?: AbortSignal): Promise<SliceCatalog> {
    // Null, undefined and an empty id all become undefined, which asks for the catalogue without a
    // project.
    return apiClient.get<SliceCatalog>('/api/documents/slices', { query: { projectId: projectId || undefined }, signal });
  },

  createSlice(request: SliceDocumentRequest): Promise<DocumentGenerationReply> {
    // The project is taken out first and put back only when it is not empty, so an unnarrowed
    // request has no such member at all.
    const { projectId, ...rest } = request;
    return apiClient.post<DocumentGenerationReply>('/api/documents/slice', projectId ? { ...rest, projectId } : rest);
  },

  get(id: string, signal?: AbortSignal): Promise<Document> {
    return apiClient.get<Document>(documentPath(id), { signal });
  },

  create(body: NewDocument): Promise<Document> {
    return apiClient.post<Document>('/api/documents', body);
  },

  async remove(id: string): Promise<void> {
    // Awaited without returning, so callers get no reply value but still see a rejection.
    await apiClient.delete(documentPath(id));
  },

  versions(id: string, signal?: AbortSignal): Promise<DocumentVersion[]> {
    return apiClient.get<DocumentVersion[]>(`${documentPath(id)}/versions`, { signal });
  },

  version(id: string, number: number, signal?: AbortSignal): Promise<DocumentVersion> {
    return apiClient.get<DocumentVersion>(`${documentPath(id)}/versions/${number}`, { signal });
  },

  /** Refused with 409 when the document moved on past `baseVersion`. */
  async addVersion(id: string, content: string, baseVersion: number): Promise<void> {
    await apiClient.post(`${documentPath(id)}/versions`, { content, baseVersion });
  },

  /** A plain link: the download hand-off adds the credential, so the address carries none. */
  exportUrl(id: string, version: number): string {
    return `${documentPath(id)}/export?format=markdown&version=${version}`;
  },
};
