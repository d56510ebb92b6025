/*
 * Turns career goal and document operations into HTTP requests through the shared `apiClient`.
 * Create, update and remove resolve to nothing, so callers fetch again to see the stored result.
 */
import { apiClient } from '../core/apiClient';
import type { DocumentGenerationReply } from '../documents/types';
import type { CareerDocumentRequest, CareerGoal, CareerGoalBody, CareerGoalPage } from './types';

/**
 * Encoding keeps an id within one path segment: `g/1` becomes `g%2F1`.
 */
function goalPath(id: string): string {
  return `/api/career-goals/${encodeURIComponent(id)}`;
}

/** A 409 on an update or a delete means the goal changed elsewhere. */
export const careerApi = {
  // Requests the first page only, so at most 100 goals are asked for.
  listGoals(signal?: AbortSignal): Promise<CareerGoalPage> {
    return apiClient.get<CareerGoalPage>('/api/career-goals', { query: { page: 1, pageSize: 100 }, signal });
  },

  async createGoal(body: CareerGoalBody): Promise<void> {
    await apiClient.post('/api/career-goals', body);
  },

  // `version` is spread in last, next to the goal's fields; `removeGoal` sends it as a query
  // parameter instead.
  async updateGoal(id: string, version: number, body: CareerGoalBody): Promise<void> {
    await apiClient.put(goalPath(id), { ...body, version });
  },

  getGoal(id: string): Promise<CareerGoal> {
    return apiClient.get<CareerGoal>(goalPath(id));
  },

  async removeGoal(id: string, version: number): Promise<void> {
    await apiClient.delete(goalPath(id), { query: { version } });
  },

  generateDocument(request: CareerDocumentRequest): Promise<DocumentGenerationReply> {
    return apiClient.post<DocumentGenerationReply>('/api/career/documents', request);
  },
};
