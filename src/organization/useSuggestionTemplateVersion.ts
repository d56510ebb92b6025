import { useApiResource } from '../core/useApiResource';
import { templatesApi } from '../templates/api';
import type { TemplateVersion } from '../templates/types';

export interface SuggestionTemplateVersion {
  id: string;
  /** Null until it has loaded, and after a failure. */
  version: TemplateVersion | null;
  failed: boolean;
}

/** The template version a suggestion's custom values belong to; null without an id. */
export function useSuggestionTemplateVersion(versionId: string | null | undefined): SuggestionTemplateVersion | null {
  const loaded = useApiResource(
    async (signal) => (versionId ? templatesApi.getVersionById(versionId, signal) : null),
    `suggestion-template|${versionId ?? ''}`,
  );
  if (!versionId) return null;
  // `data` outlives its key, so only the current key's answer counts.
  const version = loaded.status === 'success' ? (loaded.data ?? null) : null;
  return { id: versionId, version, failed: loaded.status === 'error' };
}
