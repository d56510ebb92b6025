import type { AiSuggestion } from './types';

/** A pending suggestion as the server sends it, for tests. */
export function aiSuggestion(patch: Partial<AiSuggestion> = {}): AiSuggestion {
  return {
    id: 's1',
    status: 'Pending',
    isStale: false,
    recordVersion: 3,
    createdAt: '2026-10-03T10:00:00Z',
    source: { kind: 'originalAccount', version: 3 },
    suggestedFields: {},
    fieldSources: {},
    customFields: {},
    templateVersionId: null,
    suggestedCategories: [],
    suggestedSkills: [],
    followUpQuestions: [],
    missingEvidence: [],
    dropped: [],
    ...patch,
  };
}
