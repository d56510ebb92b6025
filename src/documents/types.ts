import type { ProcessingJob } from '../core/processingJob';
import type { PagedList } from '../ui/paged';
import type { NarrativeFields } from '../records/types';

/** The order of type menus. */
export const documentTypes = [
  'review',
  'resumeSummary',
  'resumeBullets',
  'portfolioCaseStudy',
  'interviewStory',
  'evidenceSummary',
  'other',
] as const;
export type DocumentType = (typeof documentTypes)[number];

/** The types a career generation may request, in menu order. */
export const careerDocumentTypes: readonly DocumentType[] = [
  'resumeSummary',
  'resumeBullets',
  'portfolioCaseStudy',
  'interviewStory',
  'evidenceSummary',
];

/** Output languages of documents and generations, in menu order. */
export const documentLocales = ['pt-BR', 'en'] as const;
export type DocumentLocale = (typeof documentLocales)[number];

/** Lengths in characters as a text field counts them. */
export const documentLimits = {
  title: 300,
  /** One version's text. */
  content: 200_000,
  /** Records per generation. */
  maxRecords: 50,
  instructions: 4000,
} as const;

export type DocumentOrigin = 'manual' | 'generated' | 'edited';

export const sliceKinds = ['period', 'skill', 'theme', 'project'] as const;
export type SliceKind = (typeof sliceKinds)[number];

export const sliceOutputs = ['review', 'interviewStory', 'resumeBullets'] as const;
export type SliceOutput = (typeof sliceOutputs)[number];

export interface CurrentVersion {
  content: string;
  origin: DocumentOrigin;
  createdAt: string;
  /** The text stopped at the length limit and may end mid-sentence. */
  isTruncated: boolean;
}

export interface DocumentGeneration {
  createdAt: string;
  job: ProcessingJob;
  documentId: string;
}

/** A record's texts as a document source captured them. */
export interface RecordSnapshot extends NarrativeFields {
  activityStartDate: string | null;
  activityEndDate: string | null;
  contexts: string[];
  originalText: string | null;
}

export interface DocumentSource {
  id: string;
  ordinal: number;
  title: string;
  sourceStatus: 'current' | 'changed' | 'deleted';
  capturedAt: string;
  recordVersion: number;
  recordId: string;
  content: RecordSnapshot | null;
}

/** A type outside `documentTypes` may arrive and is shown as it comes. */
export interface Document {
  id: string;
  title: string;
  type: DocumentType | (string & {});
  locale: DocumentLocale;
  /** 0 while a generation has not written the first version yet. */
  currentVersion: number;
  updatedAt: string;
  current: CurrentVersion | null;
  generations: DocumentGeneration[];
  reviewId: string | null;
  sliceKind: string | null;
  sliceValue: string | null;
  sliceProjectId: string | null;
  sources: DocumentSource[];
  hasDeletedSources: boolean;
}

export type DocumentSummary = Pick<Document, 'id' | 'title' | 'type' | 'locale' | 'currentVersion' | 'updatedAt'>;

export interface DocumentVersion {
  id: string;
  number: number;
  origin: DocumentOrigin;
  createdAt: string;
  isTruncated: boolean;
  length: number;
  /** Only in the reply for one version. */
  content?: string;
}

export interface DocumentGenerationReply {
  /** The document exists at once, with `currentVersion` 0. */
  documentId: string;
  generation: { job: ProcessingJob | null };
}

export interface SliceOption {
  value: string;
  label: string;
  count: number;
}

export interface SliceCatalog {
  periods: SliceOption[];
  skills: SliceOption[];
  themes: SliceOption[];
  projects: SliceOption[];
}

export interface SliceDocumentRequest {
  kind: SliceKind;
  value: string;
  type: SliceOutput;
  locale: DocumentLocale;
  projectId?: string;
}

export interface DocumentListFilter {
  type?: string;
  reviewId?: string;
  sliceKind?: string;
  sliceValue?: string;
  sliceProjectId?: string;
  page?: number;
  pageSize?: number;
}

export interface NewDocument {
  title: string;
  type: DocumentType;
  locale: DocumentLocale;
  content: string;
}

export type DocumentPage = PagedList<DocumentSummary>;
