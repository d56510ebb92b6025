/** Starting a generated document: its source records, its job and the copies of what it reads. */
import { problem } from '../http.ts';
import { createJob, jobReply } from '../jobEngine.ts';
import { contextsOf, findRecord, nextTimestamp } from '../journal.ts';
import type { StoredRecord } from '../store.ts';
import { addFieldError, type FieldErrors } from '../validate.ts';
import {
  documentState,
  findDocument,
  newDocument,
  snapshotTexts,
  type DocumentLocale,
  type DocumentType,
  type RecordSnapshot,
  type StoredDocument,
} from './documentStore.ts';

function snapshotOf(record: StoredRecord): RecordSnapshot {
  const names = new Map(contextsOf(record.accountId).map((context) => [context.id, context.name]));
  return {
    activityStartDate: record.activityStartDate,
    activityEndDate: record.activityEndDate,
    contexts: record.contextIds.flatMap((id) => names.get(id) ?? []),
    ...(Object.fromEntries(snapshotTexts.map((field) => [field, record[field]])) as Pick<RecordSnapshot, (typeof snapshotTexts)[number]>),
  };
}

/** What a review or career generation answers while no generation provider is set up. */
export const generationNotConfigured = () =>
  problem(503, 'ai_capability_not_configured', { title: 'The server has no generation provider configured.' });

const maxSourceRecords = 50;

/**
 * The `recordIds` a document is written from: the account's own records in the order given, each at
 * most once, at most 50. An empty list is refused unless `allowEmpty` (a selection saved for later).
 */
export function readSourceRecords(
  errors: FieldErrors,
  accountId: string,
  value: unknown,
  { allowEmpty }: { allowEmpty: boolean },
): StoredRecord[] {
  if (!Array.isArray(value) || (value.length === 0 && !allowEmpty)) {
    addFieldError(errors, 'recordIds', Array.isArray(value) || value === undefined || value === null ? 'required' : 'invalid_value');
    return [];
  }
  if (value.length > maxSourceRecords) addFieldError(errors, 'recordIds', 'too_long');
  return value.flatMap((id: unknown, index) => {
    const record = typeof id === 'string' && value.indexOf(id) === index ? findRecord(accountId, id) : undefined;
    if (record === undefined) addFieldError(errors, `recordIds[${index}]`, 'invalid_value');
    return record === undefined ? [] : [record];
  });
}

export interface GeneratedDocumentInput {
  title: string;
  type: DocumentType;
  locale: DocumentLocale;
  /** In the order the text draws on them: source R1 is the first. */
  records: readonly StoredRecord[];
  /** Becomes version 1 when the job succeeds. */
  content: string;
  reviewId?: string | null;
  slice?: StoredDocument['slice'];
  /** A document to write into instead of a new one, when its last generation ended without a version. */
  retryInto?: string | null;
}

const endedWithoutResult: ReadonlySet<string> = new Set(['Failed', 'Interrupted', 'Cancelled']);

/** The document to write again: it has no version yet and its latest generation failed, was interrupted or cancelled. */
function retryTarget(accountId: string, id: string | null | undefined): StoredDocument | undefined {
  const document = id === null || id === undefined ? undefined : findDocument(accountId, id);
  const latest = document?.generations.at(-1);
  if (document === undefined || latest === undefined || document.versions.length > 0) return undefined;
  return endedWithoutResult.has(jobReply(latest.jobId).status) ? document : undefined;
}

/**
 * Starts a generation with a queued job and copies its source records now, into the document named by
 * `retryInto` when that one ended without a version, else into a new document at version 0; the text
 * and the sources become version 1 once the job is seen to succeed. Answers the reply of a generation
 * request. The caller books the AI call.
 */
export function createGeneratedDocument(accountId: string, input: GeneratedDocumentInput) {
  const { records, content, retryInto, ...fields } = input;
  const retried = retryTarget(accountId, retryInto);
  // The text is written from the brief as it is now, so the empty document takes its title and language.
  const document =
    retried === undefined
      ? newDocument(accountId, fields)
      : Object.assign(retried, { title: fields.title, locale: fields.locale, updatedAt: nextTimestamp() });
  const jobId = createJob({ ownerId: accountId, capability: 'document_generation', result: { type: 'document', id: document.id } });
  document.generations.push({ createdAt: document.updatedAt, jobId });
  const current = documentState();
  document.pending = {
    content: current.nextContent ?? content,
    sources: records.map((record, index) => ({
      ordinal: index + 1,
      recordId: record.id,
      recordVersion: record.version,
      title: record.title,
      capturedAt: document.updatedAt,
      content: snapshotOf(record),
    })),
  };
  current.nextContent = null;
  return { documentId: document.id, generation: { job: jobReply(jobId) } };
}
