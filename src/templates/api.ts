/*
 * Maps template operations to REST calls on the shared `apiClient`, which each method returns as a
 * typed promise. The reads also take an abort signal, so a caller can cancel them. Ids are encoded
 * before they enter a path.
 */
import { apiClient } from '../core/apiClient';
import type { RecordTemplate, TemplateInput, TemplateListFilters, TemplatePage, TemplateVersion, TemplateVersionInput } from './types';

function templatePath(id: string): string {
  // Encoding keeps an id with a slash or space inside its own segment, so "t/1" can't address
  // another route.
  return `/api/templates/${encodeURIComponent(id)}`;
}

export const templatesApi = {
  list(filters: TemplateListFilters, signal?: AbortSignal): Promise<TemplatePage> {
    // Trimmed first, so a search of blanks counts as no search below.
    const q = filters.q?.trim();
    // Filters that narrow nothing become undefined, which keeps them out of the URL; an empty
    // filter object requests the bare path.
    return apiClient.get<TemplatePage>('/api/templates', {
      query: {
        scope: filters.scope === 'all' ? undefined : filters.scope,
        profession: filters.profession === '' ? undefined : filters.profession,
        q: q === '' ? undefined : q,
        includeArchived: filters.includeArchived === true ? true : undefined,
        page: filters.page,
        pageSize: filters.pageSize,
      },
      signal,
    });
  },

  get(id: string, signal?: AbortSignal): Promise<RecordTemplate> {
    return apiClient.get<RecordTemplate>(templatePath(id), { signal });
  },

  getVersion(id: string, versionId: string, signal?: AbortSignal): Promise<TemplateVersion> {
    return apiClient.get<TemplateVersion>(`${templatePath(id)}/versions/${encodeURIComponent(versionId)}`, { signal });
  },

  /** Any version by its own id, as a record keeps it in `templateVersionId`. */
  getVersionById(versionId: string, signal?: AbortSignal): Promise<TemplateVersion> {
    return apiClient.get<TemplateVersion>(`/api/templates/versions/${encodeURIComponent(versionId)}`, { signal });
  },

  create(body: TemplateInput): Promise<RecordTemplate> {
    return apiClient.post<RecordTemplate>('/api/templates', body);
  },

  addVersion(id: string, body: TemplateVersionInput): Promise<RecordTemplate> {
    return apiClient.post<RecordTemplate>(`${templatePath(id)}/versions`, body);
  },

  /** `locale` names the language a system template's texts are copied in. */
  duplicate(id: string, body: { locale?: string } = {}): Promise<RecordTemplate> {
    // Without a second argument the default still posts an empty JSON object.
    return apiClient.post<RecordTemplate>(`${templatePath(id)}/duplicate`, body);
  },

  async archive(id: string): Promise<void> {
    // Awaited without returning, so callers learn only of success or failure.
    await apiClient.delete(templatePath(id));
  },
};
