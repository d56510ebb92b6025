/**
 * In-memory state, one slice per feature. Each route file declares its slice with its seed; a reset
 * re-seeds every slice, so tests start from the same deterministic data.
 */
interface Slice {
  init: () => unknown;
  value: unknown;
}

const slices = new Map<string, Slice>();

export function defineSlice<T>(name: string, init: () => T): () => T {
  if (slices.has(name)) throw new Error(`Slice ${name} is defined twice.`);
  const slice: Slice = { init, value: init() };
  slices.set(name, slice);
  return () => slice.value as T;
}

export function resetStore(): void {
  for (const slice of slices.values()) slice.value = slice.init();
}

// ---- The stored shapes of the work journal, shared by its routes and its seeds ----

export const reviewStatuses = ['draft', 'needsReview', 'reviewed'] as const;
export type ReviewStatus = (typeof reviewStatuses)[number];

export const narrativeFields = [
  'objective',
  'individualContribution',
  'actions',
  'decisions',
  'outcome',
  'teamOutcome',
  'lessons',
  'evidence',
  'followUp',
] as const;
export type NarrativeField = (typeof narrativeFields)[number];

export const contextTypes = ['project', 'client', 'campaign', 'course', 'case', 'assignment', 'other'] as const;
export type ContextType = (typeof contextTypes)[number];

export type CustomFieldValue = string | number | string[];

export interface StoredRecord extends Record<NarrativeField, string | null> {
  id: string;
  accountId: string;
  title: string;
  originalText: string;
  activityStartDate: string | null;
  activityEndDate: string | null;
  reviewStatus: ReviewStatus;
  /** Linked contexts in the order the user set. */
  contextIds: string[];
  archived: boolean;
  version: number;
  createdAt: string;
  updatedAt: string;
  templateVersionId: string | null;
  customFields: Record<string, CustomFieldValue> | null;
  sourceTranscriptId: string | null;
  sourceTranscriptVersion: number | null;
}

export interface StoredContext {
  id: string;
  accountId: string;
  name: string;
  type: ContextType;
  organization: string | null;
  description: string | null;
  objective: string | null;
  startDate: string | null;
  endDate: string | null;
  createdAt: string;
  updatedAt: string;
  version: number;
}

// ---- The user's taxonomy: skills, tools and categories, and the records linked to them ----
// The slice and its access helpers live in routes/taxonomy.ts; other routes (applying a suggestion)
// create and link terms through those helpers, so counts and versions stay right.

export const taxonomyKinds = ['skills', 'tools', 'categories'] as const;
export type TaxonomyKind = (typeof taxonomyKinds)[number];

export interface StoredTerm {
  id: string;
  accountId: string;
  kind: TaxonomyKind;
  name: string;
  description: string | null;
  /** The default term it was copied from, if any. */
  labelKey: string | null;
  version: number;
}

/** Where a record's link to a term came from. */
export type LinkOrigin = 'ModelSuggested' | 'UserEdited' | 'UserProvided';

export interface StoredTermLink {
  recordId: string;
  termId: string;
  origin: LinkOrigin;
}

// ---- AI suggestions of a record's organization ----

/** The record limits of the fields a suggestion writes. */
export const suggestionFieldLimits = { title: 300, narrative: 20_000, links: 50 } as const;

export type SuggestionStatus = 'Pending' | 'Applied' | 'Dismissed';
export type SuggestionSourceKind = 'originalAccount' | 'transcript';

export interface StoredSuggestion {
  id: string;
  accountId: string;
  recordId: string;
  /** The extraction job that makes it; the suggestion exists for readers once that job succeeded. */
  jobId: string;
  status: SuggestionStatus;
  /** The record version it was made from; any other version makes it stale. */
  recordVersion: number;
  createdAt: string;
  source: { kind: SuggestionSourceKind; version: number };
  suggestedFields: Record<string, string | null>;
  fieldSources: Record<string, { quote: string }>;
  customFields: Record<string, CustomFieldValue>;
  templateVersionId: string | null;
  suggestedCategories: { id: string; name: string }[];
  /** A skill the user lacks has no id. */
  suggestedSkills: { id?: string; name: string }[];
  followUpQuestions: string[];
  missingEvidence: string[];
  dropped: { path: string; code: string }[];
}

// ---- Templates: the built-in ones every account reads, and each account's own ----

export const templateFieldTypes = ['ShortText', 'LongText', 'Date', 'Number', 'Select', 'MultiSelect'] as const;
export type TemplateFieldType = (typeof templateFieldTypes)[number];

export const professions = [
  'general',
  'software_it',
  'project_management',
  'consulting',
  'sales',
  'customer_success',
  'marketing',
  'design_research',
  'operations',
  'education',
  'healthcare',
  'independent',
] as const;
export type Profession = (typeof professions)[number];

export interface StoredTemplateOption {
  value: string;
  label: string | null;
  labelKey: string | null;
}

export interface StoredTemplateField {
  key: string;
  type: TemplateFieldType;
  label: string | null;
  labelKey: string | null;
  description: string | null;
  descriptionKey: string | null;
  required: boolean;
  options: StoredTemplateOption[];
  order: number;
}

export interface TemplateDefinition {
  name: string;
  nameKey: string | null;
  description: string | null;
  descriptionKey: string | null;
  profession: Profession | null;
  fields: StoredTemplateField[];
}

export interface StoredTemplateVersion extends TemplateDefinition {
  id: string;
  templateId: string;
  versionNumber: number;
  createdAt: string;
}

export interface StoredTemplate {
  id: string;
  /** Null for the built-in templates, which every account reads. */
  accountId: string | null;
  isArchived: boolean;
  archivedAt: string | null;
  createdAt: string;
  /** Oldest first; the last is the current one. */
  versions: StoredTemplateVersion[];
}
