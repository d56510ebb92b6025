export type TaxonomyKind = 'skills' | 'tools' | 'categories';

/** The order of the page's tabs and of every per-kind select. */
export const taxonomyKinds: readonly TaxonomyKind[] = ['skills', 'tools', 'categories'];

export function isTaxonomyKind(value: unknown): value is TaxonomyKind {
  return typeof value === 'string' && (taxonomyKinds as readonly string[]).includes(value);
}

/** Maximum lengths in UTF-16 code units, as a text input counts them. */
export const taxonomyLimits = {
  name: 120,
  description: 1000,
  /** The most terms of one kind a record may link. */
  termsPerRecord: 50,
} as const;

export interface TaxonomyTerm {
  id: string;
  name: string;
  description: string | null;
  recordCount: number;
  version: number;
  /** Carried along; no screen shows it. */
  labelKey?: string;
}

export interface TaxonomyTermInput {
  name: string;
  description: string | null;
}

export interface RecordTermLink {
  id: string;
  name: string;
  /** Where the link came from ("ModelSuggested", "UserEdited", "UserProvided"); absent reads as "UserProvided". */
  origin?: string;
}

export type RecordTaxonomy = Record<TaxonomyKind, RecordTermLink[]>;

/** The two interface languages the server labels its default terms in. */
export type DefaultTermLocale = 'pt-BR' | 'en';

export interface DefaultTerm {
  /** The same in both languages. */
  key: string;
  labels: Partial<Record<DefaultTermLocale, string>>;
  /** The user already has a copy. */
  copied: boolean;
}

export interface CopyDefaultsRequest {
  locale: DefaultTermLocale;
  keys: string[];
}

export interface CopyDefaultsResult {
  created: TaxonomyTerm[];
  /** Keys that were not copied. */
  skipped: number;
}

export interface TermEvidenceRecord {
  workRecordId: string;
  /** Its first letter may arrive upper-cased. */
  reviewStatus: string;
  title: string;
  activityStartDate: string | null;
  activityEndDate: string | null;
  outcome: string | null;
  lessons: string | null;
  evidence: string | null;
  contexts: { name: string }[];
}

/** One page of the records linked to a term, with the summary of all of them. */
export interface TermEvidence {
  term: { name: string; description: string | null };
  totalRecords: number;
  firstActivityDate: string | null;
  lastActivityDate: string | null;
  periods: { month: string; recordCount: number }[];
  contexts: { id: string; name: string; recordCount: number }[];
  records: TermEvidenceRecord[];
  page: number;
  totalPages: number;
}
