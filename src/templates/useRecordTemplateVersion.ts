import { templatesApi } from './api';
import type { TemplateVersion } from './types';
import { useTemplateResource, type TemplateResourceState } from './useTemplateResource';

/** The version a record was saved with, by its id; idle without one. */
export function useRecordTemplateVersion(versionId: string | null | undefined): TemplateResourceState<TemplateVersion> {
  const id = versionId ?? '';
  return useTemplateResource(id === '' ? undefined : (signal) => templatesApi.getVersionById(id, signal), [id]).state;
}
