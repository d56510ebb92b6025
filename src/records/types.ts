import type { PagedList } from '../ui/paged';

import type { ReviewStatus } from '../core/reviewStatus';

export type { ReviewStatus };

/** A linked work context as records carry it. */
export interface ContextRef {
  id: string;
  name: string;
}

/**
 * Values of a template version's fields, by field key: a text for ShortText, LongText and Select,
 * a YYYY-MM-DD text for Date, a number for Number, the chosen option values for MultiSelect.
 */
export type CustomFieldValues = Record<string, string | number | string[]>;

/** The nine narrative fields; the form, the view and the validation all walk the narrative in this order. */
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

/** Each narrative field a text in the user's words or null. */
export type NarrativeFields = Record<NarrativeField, string | null>;

/** One value for every narrative field, in the narrative's order. */
export function byNarrativeField<V>(value: (field: NarrativeField) => V): Record<NarrativeField, V> {
  return Object.fromEntries(narrativeFields.map((field) => [field, value(field)])) as Record<NarrativeField, V>;
}

/** Every narrative field left empty, as a record starts before anyone fills them in. */
export const emptyNarrativeFields: Readonly<NarrativeFields> = byNarrativeField(() => null);

export interface WorkRecord extends NarrativeFields {
  id: string;
  title: string;
  /** Kept exactly as the user wrote it. */
  originalText: string;
  /** YYYY-MM-DD. */
  activityStartDate: string | null;
  activityEndDate: string | null;
  reviewStatus: ReviewStatus;
  /** In the server's order. */
  contexts: ContextRef[];
  archived: boolean;
  /** The version the next write must send. */
  version: number;
  createdAt: string;
  updatedAt: string;
  /** YYYY-MM; readers treat a missing or malformed value as no month. */
  periodMonth: string;
  templateVersionId: string | null;
  customFields: CustomFieldValues | null;
  sourceTranscriptId: string | null;
  sourceTranscriptVersion: number | null;
}

/** One item of the record list reply. */
export interface WorkRecordSummary {
  id: string;
  title: string;
  excerpt: string;
  activityStartDate: string | null;
  activityEndDate: string | null;
  createdAt: string;
  updatedAt: string;
  reviewStatus: ReviewStatus;
  archived: boolean;
  version: number;
  periodMonth: string;
  categories: { name: string }[];
  contexts: ContextRef[];
}

export type WorkRecordPage = PagedList<WorkRecordSummary>;

/** The body of a create or an update: the whole record as the user set it. */
export interface WorkRecordInput extends NarrativeFields {
  title: string;
  originalText: string;
  activityStartDate: string | null;
  activityEndDate: string | null;
  reviewStatus: ReviewStatus;
  /** The whole set of linked contexts, in the user's order (at most 50). */
  contextIds: string[];
}

/** Fields a record-form slot or a capture adds on top of a create or update body. */
export interface WorkRecordExtras {
  templateVersionId?: string;
  customFields?: CustomFieldValues;
  removeTemplate?: true;
  sourceTranscriptId?: string;
  sourceTranscriptVersion?: number;
  removeSourceTranscript?: true;
}

/** A partial change: some fields of the input, or the archived flag alone. */
export type WorkRecordPatch = Partial<WorkRecordInput> | { archived: boolean };

/** All optional; empty texts send no filter. */
export interface WorkRecordListFilters {
  /** Free text over title and account. */
  q?: string;
  contextId?: string;
  /** YYYY-MM-DD bounds of the activity period. */
  startDate?: string;
  endDate?: string;
  reviewStatus?: ReviewStatus | '';
  /** Passed through; "period" orders by month for the story journal. */
  sort?: string;
  /** 1-based. */
  page?: number;
  pageSize?: number;
}
