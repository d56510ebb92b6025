/*
 * Turns record and suggestion ids into endpoint paths and sends the calls through apiClient. Ids
 * are escaped in the two path helpers, so callers pass them raw; an id escaped beforehand would be
 * escaped twice. Reads accept an optional abort signal, while the calls that change something on
 * the server take none.
 */
import { apiClient } from '../core/apiClient';
import type { AiSuggestion, ExtractionReply, ExtractionRequest, RecordProvenance, SuggestionApplyBody, SuggestionSummary } from './types';

function recordPath(recordId: string): string {
  return `/api/work-records/${encodeURIComponent(recordId)}`;
}

function suggestionPath(id: string): string {
  return `/api/ai-suggestions/${encodeURIComponent(id)}`;
}

export const suggestionsApi = {
  /** Not cancellable: once sent, the server's job runs (and is charged) whatever the page does. */
  startExtraction(recordId: string, request: ExtractionRequest): Promise<ExtractionReply> {
    return apiClient.post<ExtractionReply>(`${recordPath(recordId)}/extraction`, request);
  },

  /** In the server's order. */
  listSuggestions(recordId: string, signal?: AbortSignal): Promise<SuggestionSummary[]> {
    return apiClient.get<SuggestionSummary[]>(`${recordPath(recordId)}/ai-suggestions`, { signal });
  },

  getSuggestion(id: string, signal?: AbortSignal): Promise<AiSuggestion> {
    return apiClient.get<AiSuggestion>(suggestionPath(id), { signal });
  },

  // Awaits without returning, so the caller gets undefined whatever the reply holds, while a
  // rejected request still rejects here.
  async apply(id: string, body: SuggestionApplyBody): Promise<void> {
    await apiClient.post(`${suggestionPath(id)}/apply`, body);
  },

  // Passes no body: the id in the path is all that a dismissal sends.
  async dismiss(id: string): Promise<void> {
    await apiClient.post(`${suggestionPath(id)}/dismiss`);
  },

  provenance(recordId: string, signal?: AbortSignal): Promise<RecordProvenance> {
    return apiClient.get<RecordProvenance>(`${recordPath(recordId)}/provenance`, { signal });
  },
};
