/*
 * Builds a complete work record with fixed values, which a test adjusts by passing only the fields
 * it cares about.
 */
import type { WorkRecord } from './types';

/** A record as the server sends it, for tests. */
export function workRecord(patch: Partial<WorkRecord> = {}): WorkRecord {
  // The patch is spread last, so a given key replaces its default even when its value is null.
  // Contexts are replaced whole, not merged.
  return {
    id: 'r1',
    title: 'Invoices',
    originalText: 'Moved them.\n',
    activityStartDate: '2026-10-01',
    activityEndDate: null,
    objective: 'Fewer calls',
    individualContribution: null,
    actions: null,
    decisions: null,
    outcome: null,
    teamOutcome: null,
    lessons: null,
    evidence: null,
    followUp: null,
    reviewStatus: 'reviewed',
    contexts: [{ id: 'c1', name: 'Context c1' }],
    archived: false,
    version: 3,
    createdAt: '2026-10-01T10:00:00Z',
    updatedAt: '2026-10-02T10:00:00Z',
    periodMonth: '2026-10',
    templateVersionId: null,
    customFields: null,
    sourceTranscriptId: null,
    sourceTranscriptVersion: null,
    ...patch,
  };
}
