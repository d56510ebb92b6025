import { findAccountById, signedIn } from '../accounts.ts';
import { registerControl } from '../control.ts';
import { isPlainObject, json, pagedList, problem, route, validationProblem, type Route } from '../http.ts';
import { createJob, jobReply, type JobReply } from '../jobEngine.ts';
import { defineSlice, narrativeFields, type StoredRecord } from '../store.ts';
import { addFieldError, hasErrors, isOneOf, readPaging, type FieldErrors } from '../validate.ts';
import { capabilityOn } from './capabilities.ts';
import { contextsOf, findRecord, nextTimestamp, periodMonthOf, recordsOf } from '../journal.ts';
import { recordTaxonomyOf, termsOf } from './taxonomy.ts';
import { recordAiCall } from './usage.ts';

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
const sliceKinds = ['period', 'skill', 'theme', 'project'] as const;
type SliceKind = (typeof sliceKinds)[number];
const sliceOutputs = ['review', 'interviewStory', 'resumeBullets'] as const;
type SliceOutput = (typeof sliceOutputs)[number];
const locales = ['pt-BR', 'en'] as const;
export type DocumentLocale = (typeof locales)[number];
type Locale = DocumentLocale;
type Origin = 'manual' | 'generated' | 'edited';

const limits = { title: 300, content: 200_000 } as const;

/** The text fields in the order every record view lists them. */
const snapshotTexts = ['originalText', ...narrativeFields] as const;

/** A record as a generation read it. */
interface RecordSnapshot extends Record<(typeof snapshotTexts)[number], string | null> {
  activityStartDate: string | null;
  activityEndDate: string | null;
  contexts: string[];
}

interface StoredSource {
  ordinal: number;
  recordId: string;
  recordVersion: number;
  title: string;
  capturedAt: string;
  content: RecordSnapshot;
}

interface StoredVersion {
  number: number;
  content: string;
  origin: Origin;
  createdAt: string;
  isTruncated: boolean;
  /** The records this text draws on; an edit keeps those of the version it was written on. */
  sources: StoredSource[];
}

interface StoredDocument {
  id: string;
  accountId: string;
  title: string;
  type: DocumentType;
  locale: Locale;
  versions: StoredVersion[];
  updatedAt: string;
  slice: { kind: SliceKind; value: string; projectId: string | null } | null;
  reviewId: string | null;
  /** Every generation that wrote or tries to write this document, the latest last. */
  generations: { createdAt: string; jobId: string }[];
  /** Written as version 1 once the latest generation's job succeeds. */
  pending: { content: string; sources: StoredSource[] } | null;
}

const state = defineSlice('documents', () => ({
  documents: [] as StoredDocument[],
  created: 0,
  /** Replaces the text of the next generated document (a test's hostile content). */
  nextContent: null as string | null,
}));

const documentNotFound = () => problem(404, 'documents_not_found', { title: 'The document does not exist.' });

function monthName(month: string, locale: Locale): string {
  const date = new Date(`${month}-01T00:00:00Z`);
  if (Number.isNaN(date.getTime())) return month;
  const text = new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(date);
  return text.charAt(0).toLocaleUpperCase(locale) + text.slice(1);
}

function liveRecords(accountId: string): StoredRecord[] {
  return recordsOf(accountId).filter((record) => !record.archived);
}

function inSlice(record: StoredRecord, kind: SliceKind, value: string): boolean {
  const lower = value.toLowerCase();
  switch (kind) {
    case 'period':
      return periodMonthOf(record) === value;
    case 'project':
      return record.contextIds.some((id) => id.toLowerCase() === lower);
    case 'skill':
    case 'theme': {
      const terms = recordTaxonomyOf(record.accountId, record.id)[kind === 'skill' ? 'skills' : 'categories'];
      return terms.some((term) => term.id.toLowerCase() === lower);
    }
  }
}

function sliceMoments(accountId: string, kind: SliceKind, value: string, projectId: string | null): StoredRecord[] {
  return liveRecords(accountId)
    .filter((record) => inSlice(record, kind, value) && (projectId === null || inSlice(record, 'project', projectId)))
    .sort((a, b) => (periodMonthOf(a) + a.createdAt).localeCompare(periodMonthOf(b) + b.createdAt));
}

function accountLocale(accountId: string): Locale {
  return findAccountById(accountId)?.locale === 'en' ? 'en' : 'pt-BR';
}

/** Every period, skill, theme and project with moments, counted within the narrowing project. */
function catalogOf(accountId: string, projectId: string | null) {
  const records = liveRecords(accountId);
  const narrowed = projectId === null ? records : records.filter((record) => inSlice(record, 'project', projectId));
  const locale = accountLocale(accountId);
  const months = [...new Set(narrowed.map(periodMonthOf))].sort().reverse();
  const count = (kind: SliceKind, value: string, within: StoredRecord[]) => within.filter((record) => inSlice(record, kind, value)).length;
  const termOptions = (kind: 'skill' | 'theme') =>
    termsOf(accountId, kind === 'skill' ? 'skills' : 'categories')
      .map((term) => ({ value: term.id, label: term.name, count: count(kind, term.id, narrowed) }))
      .filter((option) => option.count > 0);
  return {
    periods: months.map((month) => ({ value: month, label: monthName(month, locale), count: count('period', month, narrowed) })),
    skills: termOptions('skill'),
    themes: termOptions('theme'),
    projects: contextsOf(accountId)
      .map((context) => ({ value: context.id, label: context.name, count: count('project', context.id, records) }))
      .filter((option) => option.count > 0),
  };
}

const outputTitles: Record<Locale, Record<SliceOutput, string>> = {
  en: { review: 'Review', interviewStory: 'Interview story', resumeBullets: 'Résumé accomplishments' },
  'pt-BR': { review: 'Avaliação', interviewStory: 'História para entrevista', resumeBullets: 'Conquistas para o currículo' },
};

function sliceLabelOf(accountId: string, kind: SliceKind, value: string, locale: Locale): string {
  if (kind === 'period') return monthName(value, locale);
  if (kind === 'project') return contextsOf(accountId).find((context) => context.id === value)?.name ?? value;
  return termsOf(accountId, kind === 'skill' ? 'skills' : 'categories').find((term) => term.id === value)?.name ?? value;
}

/**
 * The stand-in's deterministic "generation": a heading and one line per moment with its title.
 * Résumé lines are a bare list, the form the résumé editor reads line by line.
 */
export function generatedMarkdown(output: SliceOutput, title: string, moments: readonly StoredRecord[]): string {
  const bullets = moments.map((record) => `- ${record.title}`).join('\n');
  return output === 'resumeBullets' ? bullets : `# ${title}\n\n${bullets}`;
}

function currentOf(document: StoredDocument): StoredVersion | null {
  return document.versions.at(-1) ?? null;
}

/** A generation's text lands when its job is seen to have succeeded. */
function settle(document: StoredDocument): JobReply | null {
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

function snapshotOf(record: StoredRecord): RecordSnapshot {
  const names = new Map(contextsOf(record.accountId).map((context) => [context.id, context.name]));
  return {
    activityStartDate: record.activityStartDate,
    activityEndDate: record.activityEndDate,
    contexts: record.contextIds.flatMap((id) => names.get(id) ?? []),
    ...(Object.fromEntries(snapshotTexts.map((field) => [field, record[field]])) as Pick<RecordSnapshot, (typeof snapshotTexts)[number]>),
  };
}

/** Whether the record still reads as it did when the generation copied it. */
function sourceStatusOf(accountId: string, source: StoredSource): 'current' | 'changed' | 'deleted' {
  const record = findRecord(accountId, source.recordId);
  if (record === undefined) return 'deleted';
  return record.version === source.recordVersion ? 'current' : 'changed';
}

function documentsOf(accountId: string): StoredDocument[] {
  const documents = state().documents.filter((document) => document.accountId === accountId);
  documents.forEach(settle);
  return documents;
}

function findDocument(accountId: string, id: string | undefined): StoredDocument | undefined {
  const document = state().documents.find((candidate) => candidate.id === id && candidate.accountId === accountId);
  if (document !== undefined) settle(document);
  return document;
}

function summaryOf(document: StoredDocument) {
  return {
    id: document.id,
    title: document.title,
    type: document.type,
    locale: document.locale,
    currentVersion: currentOf(document)?.number ?? 0,
    updatedAt: document.updatedAt,
  };
}

function documentReply(document: StoredDocument) {
  settle(document);
  const current = currentOf(document);
  const sources = (current?.sources ?? []).map((source) => ({
    id: `${document.id}-r${source.ordinal}`,
    ordinal: source.ordinal,
    title: source.title,
    sourceStatus: sourceStatusOf(document.accountId, source),
    capturedAt: source.capturedAt,
    recordVersion: source.recordVersion,
    recordId: source.recordId,
    content: source.content,
  }));
  return {
    ...summaryOf(document),
    current:
      current === null
        ? null
        : { content: current.content, origin: current.origin, createdAt: current.createdAt, isTruncated: current.isTruncated },
    generations: document.generations.map(({ createdAt, jobId }) => ({ createdAt, job: jobReply(jobId), documentId: document.id })),
    reviewId: document.reviewId,
    sliceKind: document.slice?.kind ?? null,
    sliceValue: document.slice?.value ?? null,
    sliceProjectId: document.slice?.projectId ?? null,
    sources,
    hasDeletedSources: sources.some((source) => source.sourceStatus === 'deleted'),
  };
}

function versionReply(version: StoredVersion, withContent: boolean) {
  return {
    id: `v-${version.number}`,
    number: version.number,
    origin: version.origin,
    createdAt: version.createdAt,
    isTruncated: version.isTruncated,
    length: version.content.length,
    ...(withContent ? { content: version.content } : {}),
  };
}

function newDocument(
  accountId: string,
  fields: Pick<StoredDocument, 'title' | 'type' | 'locale'> & Partial<Pick<StoredDocument, 'slice' | 'reviewId'>>,
): StoredDocument {
  const current = state();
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
  const current = state();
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

/** Saves the text as the version after the current one, on the sources that one drew on. */
function nextVersion(document: StoredDocument, content: string, origin: Origin): StoredVersion {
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

function readContent(errors: FieldErrors, value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') addFieldError(errors, 'content', 'required');
  else if (value.length > limits.content) addFieldError(errors, 'content', 'too_long');
  return typeof value === 'string' ? value : '';
}

/** "Review: March 2026" as a file name: letters and digits kept, the rest joined by hyphens. */
function fileNameOf(document: StoredDocument, version: number): string {
  const base = document.title
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return `${base || 'document'}-v${version}.md`;
}

function optionalText(query: URLSearchParams, name: string): string | null {
  const value = query.get(name);
  return value === null || value === '' ? null : value;
}

export const routes: Route[] = [
  route(
    'GET',
    '/api/documents',
    signedIn((request, accountId) => {
      const errors: FieldErrors = {};
      const { page, pageSize } = readPaging(errors, request.query);
      if (hasErrors(errors)) return validationProblem(errors);
      const type = optionalText(request.query, 'type');
      const kind = optionalText(request.query, 'sliceKind');
      const value = optionalText(request.query, 'sliceValue');
      const projectId = optionalText(request.query, 'sliceProjectId');
      const reviewId = optionalText(request.query, 'reviewId');
      const matching = documentsOf(accountId)
        .filter(
          (document) =>
            (type === null || document.type === type) &&
            (reviewId === null || document.reviewId === reviewId) &&
            (kind === null || document.slice?.kind === kind) &&
            (value === null || document.slice?.value.toLowerCase() === value.toLowerCase()) &&
            (projectId === null ? kind === null || document.slice?.projectId === null : document.slice?.projectId === projectId),
        )
        .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));
      return json(200, pagedList(matching.map(summaryOf), page, pageSize));
    }),
  ),

  route(
    'GET',
    '/api/documents/slices',
    signedIn((request, accountId) => json(200, catalogOf(accountId, optionalText(request.query, 'projectId')))),
  ),

  route(
    'POST',
    '/api/documents/slice',
    signedIn((request, accountId) => {
      const body = request.body;
      if (!isPlainObject(body)) return validationProblem({ $: ['invalid_value'] });
      const errors: FieldErrors = {};
      const { kind, value, type, locale, projectId } = body;
      if (!isOneOf(sliceKinds, kind)) addFieldError(errors, 'kind', 'invalid_value');
      if (typeof value !== 'string' || value.trim() === '') addFieldError(errors, 'value', 'required');
      if (!isOneOf(sliceOutputs, type)) addFieldError(errors, 'type', 'invalid_value');
      if (!isOneOf(locales, locale)) addFieldError(errors, 'locale', 'invalid_value');
      if (projectId !== undefined && (typeof projectId !== 'string' || projectId === '' || kind === 'project')) {
        addFieldError(errors, 'projectId', 'invalid_value');
      }
      if (hasErrors(errors)) return validationProblem(errors);
      const slice = { kind: kind as SliceKind, value: value as string, projectId: (projectId as string | undefined) ?? null };
      const moments = sliceMoments(accountId, slice.kind, slice.value, slice.projectId);
      if (moments.length === 0) return problem(422, 'documents_slice_empty', { title: 'The slice holds no moments.' });
      if (!capabilityOn('generation')) {
        return problem(503, 'documents_generation_not_configured', { title: 'The server has no generation provider configured.' });
      }
      const output = type as SliceOutput;
      const language = locale as Locale;
      const label = sliceLabelOf(accountId, slice.kind, slice.value, language);
      const title = `${outputTitles[language][output]}: ${label}`;
      const content = generatedMarkdown(output, title, moments);
      const reply = createGeneratedDocument(accountId, { title, type: output, locale: language, slice, records: moments, content });
      recordAiCall(accountId, 'Generation', { inputChars: content.length });
      return json(202, reply);
    }),
  ),

  route(
    'POST',
    '/api/documents',
    signedIn((request, accountId) => {
      const body = request.body;
      if (!isPlainObject(body)) return validationProblem({ $: ['invalid_value'] });
      const errors: FieldErrors = {};
      const { title, type, locale } = body;
      if (typeof title !== 'string' || title.trim() === '') addFieldError(errors, 'title', 'required');
      else if (title.length > limits.title) addFieldError(errors, 'title', 'too_long');
      if (!isOneOf(documentTypes, type)) addFieldError(errors, 'type', 'invalid_value');
      if (!isOneOf(locales, locale)) addFieldError(errors, 'locale', 'invalid_value');
      const content = readContent(errors, body.content);
      if (hasErrors(errors)) return validationProblem(errors);
      const document = newDocument(accountId, { title: (title as string).trim(), type: type as DocumentType, locale: locale as Locale });
      document.versions.push({ number: 1, content, origin: 'manual', createdAt: document.updatedAt, isTruncated: false, sources: [] });
      return json(201, documentReply(document));
    }),
  ),

  route(
    'GET',
    '/api/documents/:id',
    signedIn((request, accountId) => {
      const document = findDocument(accountId, request.params.id);
      return document === undefined ? documentNotFound() : json(200, documentReply(document));
    }),
  ),

  route(
    'DELETE',
    '/api/documents/:id',
    signedIn((request, accountId) => {
      const document = findDocument(accountId, request.params.id);
      if (document === undefined) return documentNotFound();
      const current = state();
      current.documents = current.documents.filter((candidate) => candidate !== document);
      return { status: 204 };
    }),
  ),

  route(
    'GET',
    '/api/documents/:id/versions',
    signedIn((request, accountId) => {
      const document = findDocument(accountId, request.params.id);
      if (document === undefined) return documentNotFound();
      return json(
        200,
        [...document.versions].reverse().map((version) => versionReply(version, false)),
      );
    }),
  ),

  route(
    'GET',
    '/api/documents/:id/versions/:number',
    signedIn((request, accountId) => {
      const document = findDocument(accountId, request.params.id);
      const version = document?.versions.find((candidate) => String(candidate.number) === request.params.number);
      return version === undefined ? documentNotFound() : json(200, versionReply(version, true));
    }),
  ),

  route(
    'POST',
    '/api/documents/:id/versions',
    signedIn((request, accountId) => {
      const document = findDocument(accountId, request.params.id);
      if (document === undefined) return documentNotFound();
      const body = request.body;
      if (!isPlainObject(body)) return validationProblem({ $: ['invalid_value'] });
      const errors: FieldErrors = {};
      const content = readContent(errors, body.content);
      const { baseVersion } = body;
      if (!Number.isInteger(baseVersion) || (baseVersion as number) < 0) addFieldError(errors, 'baseVersion', 'invalid_value');
      if (hasErrors(errors)) return validationProblem(errors);
      const current = currentOf(document);
      if (baseVersion !== (current?.number ?? 0)) {
        return problem(409, 'documents_version_conflict', { title: 'The document has a newer version.' });
      }
      const origin: Origin = current === null || current.origin === 'manual' ? 'manual' : 'edited';
      const version = nextVersion(document, content, origin);
      return json(201, versionReply(version, false));
    }),
  ),

  route(
    'GET',
    '/api/documents/:id/export',
    signedIn((request, accountId) => {
      const document = findDocument(accountId, request.params.id);
      if (document === undefined) return documentNotFound();
      const errors: FieldErrors = {};
      if (request.query.get('format') !== 'markdown') addFieldError(errors, 'format', 'invalid_value');
      const asked = request.query.get('version');
      const version = asked === null ? currentOf(document) : document.versions.find((candidate) => String(candidate.number) === asked);
      if (hasErrors(errors)) return validationProblem(errors);
      if (version === undefined || version === null) {
        return problem(404, 'documents_no_content', { title: 'The document has no such version.' });
      }
      const fileName = fileNameOf(document, version.number);
      return {
        status: 200,
        body: version.content,
        headers: {
          'content-type': 'text/markdown; charset=utf-8',
          'content-disposition': `attachment; filename="${fileName}"`,
        },
      };
    }),
  ),
];

/**
 * Body {nextContent}: the next generated document gets that text instead of its moments;
 * {changeElsewhere: documentId}: another device saves a new version of that document now;
 * {truncate: documentId}: that document's current version is one the server cut at the length limit.
 */
registerControl('documents', (request) => {
  const body = request.body;
  if (!isPlainObject(body)) return validationProblem({ $: ['invalid_value'] });
  if (typeof body.nextContent === 'string') {
    state().nextContent = body.nextContent;
    return { status: 204 };
  }
  if (typeof body.changeElsewhere === 'string') {
    const document = state().documents.find((candidate) => candidate.id === body.changeElsewhere);
    if (document === undefined) return documentNotFound();
    settle(document);
    const current = currentOf(document);
    const separator = document.type === 'resumeBullets' ? '\n- ' : '\n\n';
    nextVersion(document, `${current?.content ?? ''}${separator}Changed on another device.`.trim(), 'edited');
    return { status: 204 };
  }
  if (typeof body.truncate === 'string') {
    const document = state().documents.find((candidate) => candidate.id === body.truncate);
    if (document === undefined) return documentNotFound();
    settle(document);
    const current = currentOf(document);
    if (current === null) return problem(404, 'documents_no_content', { title: 'The document has no version yet.' });
    current.isTruncated = true;
    return { status: 204 };
  }
  return validationProblem({ $: ['invalid_value'] });
});
