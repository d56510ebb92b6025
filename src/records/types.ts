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

/** The nine narrative fields, each a text in the user's words or null. */
export interface NarrativeFields {
  objective: string | null;
  individualContribution: string | null;
  actions: string | null;
  decisions: string | null;
  outcome: string | null;
  teamOutcome: string | null;
  lessons: string | null;
  evidence: string | null;
  followUp: string | null;
}

/** Every narrative field left empty, as a record starts before anyone fills them in. */
export const emptyNarrativeFields: Readonly<NarrativeFields> = {
  objective: null,
  individualContribution: null,
  actions: null,
  decisions: null,
  outcome: null,
  teamOutcome: null,
  lessons: null,
  evidence: null,
  followUp: null,
};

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
