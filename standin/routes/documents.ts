/*
 * Serves an account's documents: generated from a slice of moments, written by hand, saved in
 * versions, listed, deleted and exported as Markdown. Each route runs behind signedIn, and those
 * for a single document also go through withOwned, which hands them the stored object. A slice
 * generation is answered with 202 before its text can be read; documentReply calls settle before
 * it picks the current version, so a later read can show the result. Saves must name the version
 * they build on. The control hook at the end changes the same shared documentState to stage
 * situations for tests.
 */
import { signedIn } from '../accounts.ts';
import { registerControl } from '../control.ts';
import { listMine, withOwned } from '../ownedItems.ts';
import { isPlainObject, json, problem, route, validationProblem, type Route } from '../http.ts';
import { jobReply } from '../jobEngine.ts';
import { findRecord } from '../journal.ts';
import { addFieldError, hasErrors, isOneOf, type FieldErrors } from '../validate.ts';
import { capabilityOn } from './capabilities.ts';
import { createGeneratedDocument } from './documentGeneration.ts';
import { catalogOf, generatedMarkdown, outputTitles, sliceLabelOf, sliceMoments } from './documentSlices.ts';
import {
  currentOf,
  documentLimits,
  documentLocales,
  documentNotFound,
  documentState,
  documentsOf,
  ownDocuments,
  documentTypes,
  newDocument,
  nextVersion,
  settle,
  sliceKinds,
  sliceOutputs,
  type DocumentLocale,
  type DocumentType,
  type Origin,
  type SliceKind,
  type SliceOutput,
  type StoredDocument,
  type StoredSource,
  type StoredVersion,
} from './documentStore.ts';
import { recordAiCall } from './usage.ts';

/** Whether the record still reads as it did when the generation copied it. */
function sourceStatusOf(accountId: string, source: StoredSource): 'current' | 'changed' | 'deleted' {
  const record = findRecord(accountId, source.recordId);
  if (record === undefined) return 'deleted';
  // Version numbers are compared, not texts: a record captured at 2 and now at 3 counts as changed
  // even if it reads the same.
  return record.version === source.recordVersion ? 'current' : 'changed';
}

/**
 * Version 0 stands for a document without a version. This does not call settle itself, so
 * documentReply does that before it uses the summary.
 */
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
  // Has to come first: the current version, its number and its sources below are all read from
  // what settle leaves behind.
  settle(document);
  const current = currentOf(document);
  // Sources are those of the current version, and none while there is no version. Their status is
  // worked out anew on each read, so deleting a record shows up here without touching the
  // document, while title and content stay as captured.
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

/**
 * The id, such as v-2, is unique only within its document. The length is sent in both forms, so a
 * list can show the size of a version without carrying its text.
 */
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

/**
 * Adds its finding to the caller's errors and returns the text untrimmed, since blanks and
 * newlines belong to the document. A value that is not a string comes back as an empty one, so
 * callers must check the errors before they use the result.
 */
function readContent(errors: FieldErrors, value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') addFieldError(errors, 'content', 'required');
  else if (value.length > documentLimits.content) addFieldError(errors, 'content', 'too_long');
  return typeof value === 'string' ? value : '';
}

/** "Review: March 2026" as a file name: letters and digits kept, the rest joined by hyphens. */
function fileNameOf(document: StoredDocument, version: number): string {
  // Splitting off the accents first keeps the base letters: "Avaliação: março 2026" gives
  // avaliacao-marco-2026. Lowercasing must precede the replacement, which would turn capitals into
  // hyphens. The result is plain ASCII and fits a quoted header value.
  const base = document.title
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  // A title without Latin letters or digits leaves nothing, and the name falls back to
  // document-v1.md.
  return `${base || 'document'}-v${version}.md`;
}

/**
 * Treats a parameter sent empty, as in "?type=", like one that is absent, so it does not filter.
 */
function optionalText(query: URLSearchParams, name: string): string | null {
  const value = query.get(name);
  return value === null || value === '' ? null : value;
}

export const routes: Route[] = [
  route(
    'GET',
    '/api/documents',
    signedIn(
      listMine({
        // Reports no errors: an unknown type or kind simply matches no document.
        filters: (_errors, query) => ({
          type: optionalText(query, 'type'),
          kind: optionalText(query, 'sliceKind'),
          value: optionalText(query, 'sliceValue'),
          projectId: optionalText(query, 'sliceProjectId'),
          reviewId: optionalText(query, 'reviewId'),
        }),
        // A kind without a project matches only slices that were not narrowed, so a month and the
        // same month within a project stay apart. With neither given, documents without a slice
        // are listed too. Sorting works on the new array from filter, so the stored order is
        // untouched.
        select: (accountId, { type, kind, value, projectId, reviewId }) =>
          documentsOf(accountId)
            .filter(
              (document) =>
                (type === null || document.type === type) &&
                (reviewId === null || document.reviewId === reviewId) &&
                (kind === null || document.slice?.kind === kind) &&
                (value === null || document.slice?.value.toLowerCase() === value.toLowerCase()) &&
                (projectId === null ? kind === null || document.slice?.projectId === null : document.slice?.projectId === projectId),
            )
            .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt)),
        reply: summaryOf,
      }),
    ),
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
      // The key $ stands for the body as a whole, as there is no field to blame.
      if (!isPlainObject(body)) return validationProblem({ $: ['invalid_value'] });
      const errors: FieldErrors = {};
      const { kind, value, type, locale, projectId } = body;
      if (!isOneOf(sliceKinds, kind)) addFieldError(errors, 'kind', 'invalid_value');
      if (typeof value !== 'string' || value.trim() === '') addFieldError(errors, 'value', 'required');
      if (!isOneOf(sliceOutputs, type)) addFieldError(errors, 'type', 'invalid_value');
      if (!isOneOf(documentLocales, locale)) addFieldError(errors, 'locale', 'invalid_value');
      // A project narrows the other kinds; in a project slice the value already names it, so a
      // second one is refused. Null is refused as well: leaving the field out is the way to say
      // none.
      if (projectId !== undefined && (typeof projectId !== 'string' || projectId === '' || kind === 'project')) {
        addFieldError(errors, 'projectId', 'invalid_value');
      }
      // The casts below rest on this return, because the checks above collect errors and do not
      // narrow the types.
      if (hasErrors(errors)) return validationProblem(errors);
      const slice = { kind: kind as SliceKind, value: value as string, projectId: (projectId as string | undefined) ?? null };
      const moments = sliceMoments(accountId, slice.kind, slice.value, slice.projectId);
      // Comes before the capability check, so an empty slice is told as such even when generation
      // is off.
      if (moments.length === 0) return problem(422, 'documents_slice_empty', { title: 'The slice holds no moments.' });
      if (!capabilityOn('generation')) {
        return problem(503, 'documents_generation_not_configured', { title: 'The server has no generation provider configured.' });
      }
      const output = type as SliceOutput;
      const language = locale as DocumentLocale;
      const label = sliceLabelOf(accountId, slice.kind, slice.value, language);
      // The title follows the requested output language, and generatedMarkdown receives it along
      // with the moments, so it has to be built first.
      const title = `${outputTitles[language][output]}: ${label}`;
      const content = generatedMarkdown(output, title, moments);
      // The text is already complete here, but the document keeps version 0 until its job has
      // succeeded.
      const reply = createGeneratedDocument(accountId, { title, type: output, locale: language, slice, records: moments, content });
      // Booked once when the generation starts; later polls and reads do not pass through here.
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
      else if (title.length > documentLimits.title) addFieldError(errors, 'title', 'too_long');
      if (!isOneOf(documentTypes, type)) addFieldError(errors, 'type', 'invalid_value');
      if (!isOneOf(documentLocales, locale)) addFieldError(errors, 'locale', 'invalid_value');
      // Read before the errors are checked, so one answer can name bad content together with the
      // other bad fields.
      const content = readContent(errors, body.content);
      if (hasErrors(errors)) return validationProblem(errors);
      const document = newDocument(accountId, {
        title: (title as string).trim(),
        type: type as DocumentType,
        locale: locale as DocumentLocale,
      });
      // Pushed before the reply is built, which therefore already shows version 1. It shares its
      // time with the document, and its empty sources mark it as written without records.
      document.versions.push({ number: 1, content, origin: 'manual', createdAt: document.updatedAt, isTruncated: false, sources: [] });
      return json(201, documentReply(document));
    }),
  ),

  route('GET', '/api/documents/:id', signedIn(withOwned(ownDocuments, (document) => json(200, documentReply(document))))),

  route(
    'DELETE',
    '/api/documents/:id',
    signedIn(
      withOwned(ownDocuments, (document) => {
        const current = documentState();
        // Compares by identity and puts a new array in place, so the state must be read again to
        // see the removal. The versions are held by the document and go with it.
        current.documents = current.documents.filter((candidate) => candidate !== document);
        return { status: 204 };
      }),
    ),
  ),

  route(
    'GET',
    '/api/documents/:id/versions',
    signedIn(
      withOwned(ownDocuments, (document) =>
        json(
          200,
          [...document.versions].reverse().map((version) => versionReply(version, false)),
        ),
      ),
    ),
  ),

  route(
    'GET',
    '/api/documents/:id/versions/:number',
    signedIn(
      withOwned(ownDocuments, (document, request) => {
        // Compared as text, so "01" or "abc" finds nothing and needs no parsing of its own.
        const version = document.versions.find((candidate) => String(candidate.number) === request.params.number);
        return version === undefined ? documentNotFound() : json(200, versionReply(version, true));
      }),
    ),
  ),

  route(
    'POST',
    '/api/documents/:id/versions',
    signedIn(
      withOwned(ownDocuments, (document, request) => {
        const body = request.body;
        if (!isPlainObject(body)) return validationProblem({ $: ['invalid_value'] });
        const errors: FieldErrors = {};
        const content = readContent(errors, body.content);
        const { baseVersion } = body;
        // Zero is allowed: it is the base for saving on a document that has no version yet.
        if (!Number.isInteger(baseVersion) || (baseVersion as number) < 0) addFieldError(errors, 'baseVersion', 'invalid_value');
        if (hasErrors(errors)) return validationProblem(errors);
        const current = currentOf(document);
        // With version 2 current, a save based on 1 is refused, so a newer text is not replaced
        // unseen. Without a version the expected base is 0.
        if (baseVersion !== (current?.number ?? 0)) {
          return problem(409, 'documents_version_conflict', { title: 'The document has a newer version.' });
        }
        // A document begun by hand stays manual through its saves. Once a version was generated,
        // later ones count as edited, since edited leads to edited again.
        const origin: Origin = current === null || current.origin === 'manual' ? 'manual' : 'edited';
        const version = nextVersion(document, content, origin);
        return json(201, versionReply(version, false));
      }),
    ),
  ),

  route(
    'GET',
    '/api/documents/:id/export',
    signedIn(
      withOwned(ownDocuments, (document, request) => {
        const errors: FieldErrors = {};
        if (request.query.get('format') !== 'markdown') addFieldError(errors, 'format', 'invalid_value');
        const asked = request.query.get('version');
        // Without a version parameter the current one is exported. The lookup gives undefined for
        // an unknown number and currentOf gives null when there is no version; both end in the 404
        // below, after a wrong format has been reported.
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
  // The fields are tried in turn and the first one present as text wins, so a request carries out
  // a single change.
  if (typeof body.nextContent === 'string') {
    documentState().nextContent = body.nextContent;
    return { status: 204 };
  }
  if (typeof body.changeElsewhere === 'string') {
    const document = documentState().documents.find((candidate) => candidate.id === body.changeElsewhere);
    if (document === undefined) return documentNotFound();
    // Settled first, so that the text of an ended job can become the current version before
    // another is put on top.
    settle(document);
    const current = currentOf(document);
    // Résumé lines form a bare list, so the added line becomes one more bullet; other types get a
    // new paragraph.
    const separator = document.type === 'resumeBullets' ? '\n- ' : '\n\n';
    // Trimming matters when there is no version yet: the text would otherwise begin with the line
    // breaks of the separator. Going through nextVersion raises the number, which makes an open
    // editor's base stale.
    nextVersion(document, `${current?.content ?? ''}${separator}Changed on another device.`.trim(), 'edited');
    return { status: 204 };
  }
  if (typeof body.truncate === 'string') {
    const document = documentState().documents.find((candidate) => candidate.id === body.truncate);
    if (document === undefined) return documentNotFound();
    settle(document);
    const current = currentOf(document);
    if (current === null) return problem(404, 'documents_no_content', { title: 'The document has no version yet.' });
    // Marks the stored version in place; its text is not shortened and no version is added, so a
    // base version held by a client stays valid.
    current.isTruncated = true;
    return { status: 204 };
  }
  return validationProblem({ $: ['invalid_value'] });
});
