import type { ProcessingJob } from '../core/processingJob';
import type { CustomFieldValues } from '../records/types';

/** Only a pending suggestion can be applied or dismissed. */
export type SuggestionStatus = 'Pending' | 'Applied' | 'Dismissed';

/** The text a suggestion was made from. */
export type SuggestionSourceKind = 'originalAccount' | 'transcript';

export interface SuggestionSource {
  kind: SuggestionSourceKind;
  version: number;
}

/** A review key (a reviewable field name or `custom.<template field key>`), or a whole list that lost items. */
export interface DroppedItem {
  path: string;
  /** An organization error code telling why. */
  code: string;
}

export interface SuggestedTerm {
  id: string;
  name: string;
}

export interface SuggestedSkill {
  /** Absent for a skill the user does not have yet. */
  id?: string;
  name: string;
}

export interface AiSuggestion {
  id: string;
  status: SuggestionStatus;
  /** The record or its source changed after the suggestion was made; it cannot be applied. */
  isStale: boolean;
  /** The record version the suggestion was made from. */
  recordVersion: number;
  createdAt: string;
  source: SuggestionSource;
  /** Reviewable field name to a text, null (nothing suggested) or, rarely, another value such as a number. */
  suggestedFields: Record<string, unknown>;
  /** Review key to the excerpt of the source behind the value. */
  fieldSources: Record<string, { quote: string }>;
  customFields: CustomFieldValues;
  templateVersionId: string | null;
  suggestedCategories?: SuggestedTerm[];
  suggestedSkills?: SuggestedSkill[];
  followUpQuestions: string[];
  missingEvidence: string[];
  dropped?: DroppedItem[];
}

/** One item of a record's suggestion list. */
export interface SuggestionSummary {
  id: string;
  status: SuggestionStatus;
}

/** Absent members are left out of the JSON, not sent as null. */
export interface ExtractionRequest {
  source?: SuggestionSourceKind;
  /** Only with source "transcript". */
  transcriptId?: string;
  locale?: 'pt-BR' | 'en';
  /** Asks for a new extraction instead of one the server already finished. */
  retry?: true;
}

export interface ExtractionReply {
  suggestionId?: string;
  /** Once succeeded, its `result.id` names the suggestion it made. */
  job: ProcessingJob;
}

export interface SuggestionApplyBody {
  /** The record version the caller holds. */
  recordVersion: number;
  /** Trimmed, non-empty texts only, never the two dates; a field left out keeps the record's value. */
  fields: Record<string, string>;
  /** Only when the suggestion follows a template version. */
  customFields?: CustomFieldValues;
  categoryIds: string[];
  /** Trimmed YYYY-MM-DD texts, the empty text when empty. */
  reviewedDates: { start: string; end: string };
  /** Skill names; the AI check step sends them, creating the ones the user lacks. */
  skills?: string[];
  links?: { categoryIds: string[]; skillIds: string[]; contextIds: string[] };
}

export type ProvenanceOrigin = 'ModelSuggested' | 'UserEdited' | 'UserProvided';

export interface ProvenanceEntry {
  /** A review key. */
  fieldKey: string;
  origin: ProvenanceOrigin;
  modifiedSinceApply: boolean;
  source?: SuggestionSource;
  updatedAt: string;
  sourceExcerpt?: string;
}

/** Fields without an entry were written by the user. */
export interface RecordProvenance {
  fields: ProvenanceEntry[];
}
