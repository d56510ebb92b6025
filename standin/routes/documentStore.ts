/** The documents' slice, their stored shapes, and the reads and writes the document routes share. */
import { problem } from '../http.ts';
import { jobReply, type JobReply } from '../jobEngine.ts';
import { nextTimestamp } from '../journal.ts';
import type { OwnedKind } from '../ownedItems.ts';
import { defineSlice, narrativeFields } from '../store.ts';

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
export const sliceKinds = ['period', 'skill', 'theme', 'project'] as const;
export type SliceKind = (typeof sliceKinds)[number];
export const sliceOutputs = ['review', 'interviewStory', 'resumeBullets'] as const;
export type SliceOutput = (typeof sliceOutputs)[number];
export const documentLocales = ['pt-BR', 'en'] as const;
export type DocumentLocale = (typeof documentLocales)[number];
export type Origin = 'manual' | 'generated' | 'edited';

export const documentLimits = { title: 300, content: 200_000 } as const;

/** The text fields in the order every record view lists them. */
export const snapshotTexts = ['originalText', ...narrativeFields] as const;

/** A record as a generation read it. */
export interface RecordSnapshot extends Record<(typeof snapshotTexts)[number], string | null> {
  activityStartDate: string | null;
  activityEndDate: string | null;
  contexts: string[];
}

export interface StoredSource {
  ordinal: number;
  recordId: string;
  recordVersion: number;
  title: string;
  capturedAt: string;
  content: RecordSnapshot;
}

export interface StoredVersion {
  number: number;
  content: string;
  origin: Origin;
  createdAt: string;
  isTruncated: boolean;
  /** The records this text draws on; an edit keeps those of the version it was written on. */
  sources: StoredSource[];
}

export interface StoredDocument {
  id: string;
  accountId: string;
  title: string;
  type: DocumentType;
  locale: DocumentLocale;
  versions: StoredVersion[];
  updatedAt: string;
  slice: { kind: SliceKind; value: string; projectId: string | null } | null;
  reviewId: string | null;
  /** Every generation that wrote or tries to write this document, the latest last. */
  generations: { createdAt: string; jobId: string }[];
  /** Written as version 1 once the latest generation's job succeeds. */
  pending: { content: string; sources: StoredSource[] } | null;
}

export const documentState = defineSlice('documents', () => ({
  documents: [] as StoredDocument[],
  created: 0,
  /** Replaces the text of the next generated document (a test's hostile content). */
  nextContent: null as string | null,
}));

export const documentNotFound = () => problem(404, 'documents_not_found', { title: 'The document does not exist.' });

export function currentOf(document: StoredDocument): StoredVersion | null {
  return document.versions.at(-1) ?? null;
}

/** A generation's text lands when its job is seen to have succeeded. */
export function settle(document: StoredDocument): JobReply | null {
  const latest = document.generations.at(-1);
  if (latest === undefined) return null;
  const job = jobReply(latest.jobId);
  if (job.status === 'Succeeded' && document.pending !== null) {
    const createdAt = nextTimestamp();
    document.versions.push({ number: 1, origin: 'generated', createdAt, isTruncated: false, ...document.pending });
    document.pending = null;
    document.updatedAt = createdAt;
  }
  return job;
}

export function documentsOf(accountId: string): StoredDocument[] {
  const documents = documentState().documents.filter((document) => document.accountId === accountId);
  documents.forEach(settle);
  return documents;
}

export function findDocument(accountId: string, id: string | undefined): StoredDocument | undefined {
  const document = documentState().documents.find((candidate) => candidate.id === id && candidate.accountId === accountId);
  if (document !== undefined) settle(document);
  return document;
}

export const ownDocuments: OwnedKind<StoredDocument> = { find: findDocument, notFound: documentNotFound };

export function newDocument(
  accountId: string,
  fields: Pick<StoredDocument, 'title' | 'type' | 'locale'> & Partial<Pick<StoredDocument, 'slice' | 'reviewId'>>,
): StoredDocument {
  const current = documentState();
  current.created += 1;
  const document: StoredDocument = {
    id: `d0c00000-0000-4000-8000-${String(current.created).padStart(12, '0')}`,
    accountId,
    versions: [],
    updatedAt: nextTimestamp(),
    slice: null,
    reviewId: null,
    generations: [],
    pending: null,
    ...fields,
  };
  current.documents.push(document);
  return document;
}

/** Saves the text as the version after the current one, on the sources that one drew on. */
export function nextVersion(document: StoredDocument, content: string, origin: Origin): StoredVersion {
  const current = currentOf(document);
  const version = {
    number: (current?.number ?? 0) + 1,
    content,
    origin,
    createdAt: nextTimestamp(),
    isTruncated: false,
    sources: current?.sources ?? [],
  };
  document.versions.push(version);
  document.updatedAt = version.createdAt;
  return version;
}
