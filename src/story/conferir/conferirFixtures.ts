/*
 * Builds the suggestions, records, terms, projects and forms that the conferir tests start from.
 * Each builder returns a complete object, so a test states only what its case is about. `formOf`
 * ties them together: it lays the given parts over defaults and runs the real `initialFormValues`
 * on the outcome, so the values and selected ids of a form follow from its suggestion, record and
 * links.
 */
import type { WorkContext } from '../../contexts/types';
import type { AiSuggestion } from '../../organization/types';
import type { WorkRecord } from '../../records/types';
import { emptyNarrativeFields } from '../../records/types';
import type { TaxonomyTerm } from '../../taxonomy/types';
import { initialFormValues, type ConferirFormState } from './conferirModel';

/** A pending suggestion for record r1 that proposes nothing but what a test sets. */
export function suggestionOf(overrides: Partial<AiSuggestion> = {}): AiSuggestion {
  return {
    id: 's1',
    status: 'Pending',
    isStale: false,
    recordVersion: 3,
    createdAt: '2025-03-05T10:00:00Z',
    // Unlike `recordVersion` and the record's version, so a test tells which one was read or sent.
    source: { kind: 'originalAccount', version: 2 },
    suggestedFields: {},
    fieldSources: {},
    customFields: {},
    templateVersionId: null,
    followUpQuestions: [],
    missingEvidence: [],
    ...overrides,
  };
}

/**
 * Overrides come last and replace whole members: a given `contexts` array takes the place of the
 * empty one and is not merged with it.
 */
export function recordOf(overrides: Partial<WorkRecord> = {}): WorkRecord {
  return {
    ...emptyNarrativeFields,
    id: 'r1',
    title: 'Draft',
    originalText: 'I moved billing to the new provider.',
    activityStartDate: null,
    activityEndDate: null,
    reviewStatus: 'draft',
    contexts: [],
    archived: false,
    version: 4,
    createdAt: '2025-03-05T09:00:00Z',
    updatedAt: '2025-03-05T09:00:00Z',
    periodMonth: '2025-03',
    templateVersionId: null,
    customFields: null,
    sourceTranscriptId: null,
    sourceTranscriptVersion: null,
    ...overrides,
  };
}

export function termOf(id: string, name: string, recordCount = 0): TaxonomyTerm {
  return { id, name, description: null, recordCount, version: 1 };
}

export function projectOf(id: string, name: string): WorkContext {
  return {
    id,
    name,
    type: 'project',
    organization: null,
    description: null,
    objective: null,
    startDate: null,
    endDate: null,
    createdAt: '2025-01-01T00:00:00Z',
    updatedAt: '2025-01-01T00:00:00Z',
    version: 1,
    recordCount: 0,
  };
}

/**
 * Leaves out the three members that `initialFormValues` derives, since `formOf` spreads its result
 * last and would overwrite them.
 */
type FormParts = Partial<Omit<ConferirFormState, 'values' | 'skillIds' | 'projectIds'>>;

/** A form as a load builds it, from the parts a test gives. */
export function formOf(parts: FormParts = {}): ConferirFormState {
  const base = {
    suggestion: suggestionOf(),
    generation: true,
    record: recordOf(),
    categories: [],
    skills: [],
    projects: [],
    linked: { skills: [], tools: [], categories: [] },
    ...parts,
  };
  // Has to read from `base`, after the parts are merged, or the values would come from the
  // defaults and not from the suggestion under test.
  return { ...base, ...initialFormValues(base.suggestion, base.record, base.linked, base.projects, base.generation) };
}
