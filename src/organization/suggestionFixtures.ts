import type { AiSuggestion } from './types';

/** A pending suggestion as the server sends it, for tests. */
export function aiSuggestion(patch: Partial<AiSuggestion> = {}): AiSuggestion {
  return {
    id: 's1',
    status: 'Pending',
    isStale: false,
    // The record fixture is at version 3: each version here differs from it and from the other, so a test
    // tells which one was read or sent.
    recordVersion: 2,
    createdAt: '2026-10-03T10:00:00Z',
    source: { kind: 'originalAccount', version: 1 },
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
