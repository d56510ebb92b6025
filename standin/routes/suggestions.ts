import { requireAccount, signedIn, type Account } from '../accounts.ts';
import { registerControl } from '../control.ts';
import {
  bodyNotAnObject,
  isPlainObject,
  json,
  problem,
  route,
  validationProblem,
  type Route,
  type StandinRequest,
  type StandinResponse,
} from '../http.ts';
import { createJob, jobReply } from '../jobEngine.ts';
import { defaultTerms } from '../seeds/taxonomy.ts';
import {
  defineSlice,
  narrativeFields,
  type CustomFieldValue,
  type NarrativeField,
  type StoredRecord,
  type StoredSuggestion,
  type SuggestionSourceKind,
  type SuggestionStatus,
  type TaxonomyKind,
} from '../store.ts';
import { addFieldError, foldText, hasErrors, isCalendarDate, readCustomFieldValues, type FieldErrors } from '../validate.ts';
import { capabilityOn } from './capabilities.ts';
import { recordAiCall } from './usage.ts';
import { contextsOf, findRecord, markRecordChanged, nextTimestamp } from '../journal.ts';
import { recordReply } from './records.ts';
import { addTerm, findTerm, findTermByName, recordTaxonomyOf, replaceRecordLinks, taxonomyLimits, termsOf } from './taxonomy.ts';

type SuggestionScript = 'content' | 'empty';
type SuggestionLocale = 'pt-BR' | 'en';

const state = defineSlice('suggestions', () => ({
  suggestions: [] as StoredSuggestion[],
  /** How the next new extractions turn out; each takes one, then "content" again. */
  nextScripts: [] as SuggestionScript[],
  created: 0,
  /** Per record, where each applied value came from, by review key. */
  provenance: new Map<string, Map<string, StoredProvenance>>(),
}));

type ProvenanceOrigin = 'ModelSuggested' | 'UserEdited' | 'UserProvided';

interface StoredProvenance {
  origin: ProvenanceOrigin;
  /** The value as applied, to tell a later change of it. */
  applied: CustomFieldValue | string;
  source: { kind: SuggestionSourceKind; version: number };
  updatedAt: string;
  sourceExcerpt: string | null;
}

const recordNotFound = () => problem(404, 'work_records_not_found', { title: 'The work record does not exist.' });
const suggestionNotFound = () => problem(404, 'ai_suggestion_not_found', { title: 'The suggestion does not exist.' });
const notConfigured = () => problem(503, 'ai_capability_not_configured', { title: 'The server has no extraction provider configured.' });
const notPending = () => problem(409, 'suggestions_not_pending', { title: 'The suggestion was already applied or dismissed.' });
const stale = () => problem(409, 'suggestions_stale', { title: 'The record or its source changed after the suggestion was made.' });

/** The record limits of the fields a suggestion writes. */
const fieldLimits = { title: 300, narrative: 20_000, links: 50 } as const;

const appliedTextFields: readonly string[] = ['title', ...narrativeFields];

function newSuggestionId(): string {
  const current = state();
  current.created += 1;
  return `5a990000-0000-4000-9000-${String(current.created).padStart(12, '0')}`;
}

/** A suggestion exists for its readers once its job has succeeded. */
function isFinished(suggestion: StoredSuggestion): boolean {
  return jobReply(suggestion.jobId).status === 'Succeeded';
}

function findSuggestion(accountId: string, id: string): StoredSuggestion | undefined {
  return state().suggestions.find((suggestion) => suggestion.id === id && suggestion.accountId === accountId && isFinished(suggestion));
}

/** The record's finished suggestions, the newest first. */
function suggestionsOf(accountId: string, recordId: string): StoredSuggestion[] {
  return state()
    .suggestions.filter((suggestion) => suggestion.accountId === accountId && suggestion.recordId === recordId && isFinished(suggestion))
    .reverse();
}

function isStale(suggestion: StoredSuggestion): boolean {
  const record = findRecord(suggestion.accountId, suggestion.recordId);
  return record === undefined || record.version !== suggestion.recordVersion;
}

function suggestionReply(suggestion: StoredSuggestion) {
  const { accountId: _accountId, jobId: _jobId, recordId: _recordId, ...members } = suggestion;
  return { ...members, isStale: isStale(suggestion) };
}

// ---- The stand-in's deterministic "organizing" ----

/**
 * The sentences of a text, each exactly as it occurs there, so any of them is a true quote. A mark ends
 * a sentence only where a space or the end follows it, so "1.200" and "2.5" stay whole.
 */
export function sentencesOf(text: string): string[] {
  return text
    .split(/(?<=[.!?])\s+|\n/)
    .map((sentence) => sentence.trim())
    .filter((sentence) => sentence !== '');
}

/** The narrative fields the sentences fill, in order; the team's result and the evidence are left to the user. */
const sentenceFields: readonly NarrativeField[] = [
  'objective',
  'individualContribution',
  'actions',
  'decisions',
  'outcome',
  'lessons',
  'followUp',
];

const optionalTexts: Record<SuggestionLocale, { questions: string[]; evidence: string[] }> = {
  'pt-BR': {
    questions: ['Qual foi o resultado mensurável deste trabalho?', 'Quem mais participou e qual foi a sua parte?'],
    evidence: ['Um número ou documento que mostre o resultado.'],
  },
  en: {
    questions: ['What was the measurable result of this work?', 'Who else took part, and what was your share?'],
    evidence: ['A figure or document that shows the result.'],
  },
};

/** Up to `count` of the user's terms: those the text names first, then the rest in name order. */
function pickTerms(accountId: string, kind: TaxonomyKind, text: string, count: number): { id: string; name: string }[] {
  const folded = foldText(text);
  const terms = termsOf(accountId, kind);
  const named = terms.filter((term) => folded.includes(foldText(term.name)));
  return [...named, ...terms.filter((term) => !named.includes(term))].slice(0, count).map(({ id, name }) => ({ id, name }));
}

/** The first default skill the user has under neither of its names: the one new skill proposed. */
function newSkillName(accountId: string, locale: SuggestionLocale): string | null {
  const seed = defaultTerms.skills.find((candidate) =>
    Object.values(candidate.labels).every((label) => findTermByName(accountId, 'skills', label) === undefined),
  );
  return seed === undefined ? null : seed.labels[locale];
}

type SuggestionContent = Omit<StoredSuggestion, 'id' | 'accountId' | 'recordId' | 'jobId' | 'status' | 'createdAt'>;

function emptyContent(record: StoredRecord, kind: SuggestionSourceKind): SuggestionContent {
  return {
    recordVersion: record.version,
    source: { kind, version: record.version },
    suggestedFields: Object.fromEntries(
      ['title', 'activityStartDate', 'activityEndDate', ...narrativeFields].map((field) => [field, null]),
    ),
    fieldSources: {},
    customFields: {},
    templateVersionId: record.templateVersionId,
    suggestedCategories: [],
    suggestedSkills: [],
    followUpQuestions: [],
    missingEvidence: [],
    dropped: [],
  };
}

/** A title from the first sentence, narrative fields from the next ones, terms from the user's own. */
export function organizeRecord(record: StoredRecord, kind: SuggestionSourceKind, locale: SuggestionLocale): SuggestionContent {
  const content = emptyContent(record, kind);
  const sentences = sentencesOf(record.originalText);
  const fields = content.suggestedFields;
  const first = sentences[0];
  if (first !== undefined) {
    fields.title = first.replace(/[.!?]+$/, '').slice(0, fieldLimits.title);
    content.fieldSources.title = { quote: first };
  }
  sentenceFields.forEach((field, index) => {
    const sentence = sentences[index];
    if (sentence === undefined) return;
    fields[field] = sentence;
    content.fieldSources[field] = { quote: sentence };
  });
  // The record's own dates are the best the text can offer.
  fields.activityStartDate = record.activityStartDate;
  fields.activityEndDate = record.activityEndDate;

  content.suggestedCategories = pickTerms(record.accountId, 'categories', record.originalText, 2);
  const newSkill = newSkillName(record.accountId, locale);
  content.suggestedSkills = [
    ...pickTerms(record.accountId, 'skills', record.originalText, 2),
    ...(newSkill === null ? [] : [{ name: newSkill }]),
  ];
  content.followUpQuestions = [...optionalTexts[locale].questions];
  content.missingEvidence = [...optionalTexts[locale].evidence];
  content.dropped = [{ path: 'evidence', code: 'extraction_unverifiable_source' }];
  organizeCustomFields(record, sentences, content);
  return content;
}

/**
 * The stand-in keeps no template definitions: a record that follows a template gets its own text
 * values back as the last sentence of its account, and its numbers left out as unsupported.
 */
function organizeCustomFields(record: StoredRecord, sentences: readonly string[], content: SuggestionContent): void {
  if (record.templateVersionId === null) return;
  const last = sentences.at(-1);
  for (const [key, value] of Object.entries(record.customFields ?? {})) {
    const path = `custom.${key}`;
    if (typeof value === 'number') content.dropped.push({ path, code: 'extraction_unsupported_number' });
    else if (typeof value === 'string' && last !== undefined) {
      content.customFields[key] = last;
      content.fieldSources[path] = { quote: last };
    }
  }
}

// ---- Extraction ----

interface ExtractionRequest {
  kind: SuggestionSourceKind;
  transcriptId: string | null;
  locale: SuggestionLocale | null;
  retry: boolean;
}

function readExtractionRequest(errors: FieldErrors, body: Record<string, unknown>): ExtractionRequest {
  const { source, transcriptId, locale, retry } = body;
  if (source !== undefined && source !== 'originalAccount' && source !== 'transcript') {
    addFieldError(errors, 'source', 'invalid_value');
  }
  if (transcriptId !== undefined && (source !== 'transcript' || typeof transcriptId !== 'string' || transcriptId === '')) {
    addFieldError(errors, 'transcriptId', 'invalid_value');
  }
  if (locale !== undefined && locale !== 'pt-BR' && locale !== 'en') addFieldError(errors, 'locale', 'invalid_value');
  if (retry !== undefined && typeof retry !== 'boolean') addFieldError(errors, 'retry', 'invalid_value');
  return {
    kind: source === 'transcript' ? 'transcript' : 'originalAccount',
    transcriptId: typeof transcriptId === 'string' ? transcriptId : null,
    locale: locale === 'pt-BR' || locale === 'en' ? locale : null,
    retry: retry === true,
  };
}

/** A finished extraction of the same source at the same version, which a request without `retry` gets again. */
function reusableSuggestion(record: StoredRecord, kind: SuggestionSourceKind): StoredSuggestion | undefined {
  return suggestionsOf(record.accountId, record.id).find(
    (suggestion) => suggestion.source.kind === kind && suggestion.source.version === record.version,
  );
}

async function startExtraction(request: StandinRequest): Promise<StandinResponse> {
  const check = requireAccount(request);
  if (check.account === null) return check.problem;
  const { account } = check;
  const record = findRecord(account.id, request.params.id ?? '');
  if (record === undefined) return recordNotFound();
  const body: unknown = request.body ?? {};
  if (!isPlainObject(body)) return bodyNotAnObject();
  const errors: FieldErrors = {};
  const wanted = readExtractionRequest(errors, body);
  if (hasErrors(errors)) return validationProblem(errors);
  if (!capabilityOn('extraction')) return notConfigured();
  // The stand-in keeps no transcript text: a linked transcript is organized from the account it went into.
  if (wanted.kind === 'transcript' && (record.sourceTranscriptId === null || wanted.transcriptId !== record.sourceTranscriptId)) {
    return problem(409, 'extraction_source_unavailable', { title: 'The record has no such transcript.' });
  }

  const reused = wanted.retry ? undefined : reusableSuggestion(record, wanted.kind);
  if (reused !== undefined) return json(200, { suggestionId: reused.id, job: jobReply(reused.jobId) });

  const suggestion = newSuggestion(account, record, wanted);
  state().suggestions.push(suggestion);
  recordAiCall(account.id, 'Extraction', { inputChars: record.originalText.length });
  return json(202, { job: jobReply(suggestion.jobId) });
}

function newSuggestion(account: Account, record: StoredRecord, wanted: ExtractionRequest): StoredSuggestion {
  const id = newSuggestionId();
  const jobId = createJob({ ownerId: account.id, capability: 'extraction', result: { type: 'aiSuggestion', id } });
  const locale = wanted.locale ?? (account.locale === 'en' ? 'en' : 'pt-BR');
  const script = state().nextScripts.shift() ?? 'content';
  const content = script === 'empty' ? emptyContent(record, wanted.kind) : organizeRecord(record, wanted.kind, locale);
  return {
    id,
    accountId: account.id,
    recordId: record.id,
    jobId,
    status: 'Pending',
    createdAt: nextTimestamp(),
    ...content,
  };
}

// ---- Apply ----

interface ApplyLinks {
  categoryIds: string[];
  skillIds: string[];
  contextIds: string[];
}

interface ApplyBody {
  recordVersion: number;
  fields: Record<string, string>;
  customFields: Record<string, CustomFieldValue> | null;
  categoryIds: string[];
  reviewedDates: { start: string | null; end: string | null };
  skills: string[];
  links: ApplyLinks | null;
}

function readFields(errors: FieldErrors, value: unknown): Record<string, string> {
  const fields: Record<string, string> = {};
  if (!isPlainObject(value)) {
    addFieldError(errors, 'fields', value === undefined || value === null ? 'required' : 'invalid_value');
    return fields;
  }
  for (const [name, text] of Object.entries(value)) {
    const path = `fields.${name}`;
    const max = name === 'title' ? fieldLimits.title : fieldLimits.narrative;
    if (!appliedTextFields.includes(name)) addFieldError(errors, path, 'unknown_field');
    else if (typeof text !== 'string') addFieldError(errors, path, 'invalid_type');
    else if (text.trim().length > max) addFieldError(errors, path, 'too_long');
    // A blank value keeps the record's own, as an absent one does.
    else if (text.trim() !== '') fields[name] = text.trim();
  }
  return fields;
}

function readCustomFields(errors: FieldErrors, value: unknown, suggestion: StoredSuggestion): Record<string, CustomFieldValue> | null {
  if (value === undefined || value === null) return null;
  if (!isPlainObject(value) || suggestion.templateVersionId === null) {
    addFieldError(errors, 'customFields', 'invalid_value');
    return null;
  }
  return readCustomFieldValues(errors, value);
}

/** A list of ids, each one the `known` check accepts. */
function readIds(errors: FieldErrors, path: string, value: unknown, known: (id: string) => boolean, required: boolean): string[] {
  if (value === undefined || value === null) {
    if (required) addFieldError(errors, path, 'required');
    return [];
  }
  if (!Array.isArray(value) || !value.every((id) => typeof id === 'string')) {
    addFieldError(errors, path, 'invalid_value');
    return [];
  }
  const ids = [...new Set(value as string[])];
  if (ids.length > fieldLimits.links) addFieldError(errors, path, 'out_of_range');
  else if (!ids.every(known)) addFieldError(errors, path, 'invalid_value');
  return ids;
}

function readReviewedDate(errors: FieldErrors, path: string, value: unknown): string | null {
  if (typeof value !== 'string') {
    addFieldError(errors, path, value === undefined || value === null ? 'required' : 'invalid_type');
    return null;
  }
  const date = value.trim();
  if (date === '') return null;
  if (!isCalendarDate(date)) addFieldError(errors, path, 'invalid_format');
  return date;
}

function readSkillNames(errors: FieldErrors, value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    addFieldError(errors, 'skills', 'invalid_value');
    return [];
  }
  const names: string[] = [];
  value.forEach((name: unknown, index) => {
    const path = `skills[${index}]`;
    if (typeof name !== 'string' || name.trim() === '') addFieldError(errors, path, 'invalid_value');
    else if (name.trim().length > taxonomyLimits.name) addFieldError(errors, path, 'too_long');
    else names.push(name.trim());
  });
  if (names.length > fieldLimits.links) addFieldError(errors, 'skills', 'out_of_range');
  return names;
}

function readApplyBody(errors: FieldErrors, body: Record<string, unknown>, accountId: string, suggestion: StoredSuggestion): ApplyBody {
  const { recordVersion } = body;
  if (recordVersion === undefined || recordVersion === null) addFieldError(errors, 'recordVersion', 'required');
  else if (!Number.isInteger(recordVersion) || (recordVersion as number) < 1) addFieldError(errors, 'recordVersion', 'invalid_value');

  const isTerm = (kind: TaxonomyKind) => (id: string) => findTerm(accountId, kind, id) !== undefined;
  const dates = isPlainObject(body.reviewedDates) ? body.reviewedDates : null;
  if (dates === null) {
    const absent = body.reviewedDates === undefined || body.reviewedDates === null;
    addFieldError(errors, 'reviewedDates', absent ? 'required' : 'invalid_value');
  }
  const start = dates === null ? null : readReviewedDate(errors, 'reviewedDates.start', dates.start);
  const end = dates === null ? null : readReviewedDate(errors, 'reviewedDates.end', dates.end);

  let links: ApplyLinks | null = null;
  if (isPlainObject(body.links)) {
    const contextIds = new Set(contextsOf(accountId).map((context) => context.id));
    links = {
      categoryIds: readIds(errors, 'links.categoryIds', body.links.categoryIds, isTerm('categories'), true),
      skillIds: readIds(errors, 'links.skillIds', body.links.skillIds, isTerm('skills'), true),
      contextIds: readIds(errors, 'links.contextIds', body.links.contextIds, (id) => contextIds.has(id), true),
    };
  } else if (body.links !== undefined && body.links !== null) addFieldError(errors, 'links', 'invalid_value');

  return {
    recordVersion: recordVersion as number,
    fields: readFields(errors, body.fields),
    customFields: readCustomFields(errors, body.customFields, suggestion),
    categoryIds: readIds(errors, 'categoryIds', body.categoryIds, isTerm('categories'), true),
    reviewedDates: { start, end },
    skills: readSkillNames(errors, body.skills),
    links,
  };
}

/** The skills named in the body, created when the user has none of that name. */
function skillIdsByName(accountId: string, names: readonly string[]): string[] | null {
  const missing = names.filter((name) => findTermByName(accountId, 'skills', name) === undefined);
  const distinctMissing = new Set(missing.map((name) => foldText(name).replace(/\s+/g, ' ')));
  if (termsOf(accountId, 'skills').length + distinctMissing.size > taxonomyLimits.termsPerKind) return null;
  return names.map((name) => (findTermByName(accountId, 'skills', name) ?? addTerm(accountId, 'skills', name)).id);
}

/**
 * Makes `ids` the record's terms of the kind: links it already had keep their origin, terms the
 * suggestion proposed are linked as suggested, any other as the user's own.
 */
function linkTerms(accountId: string, recordId: string, kind: TaxonomyKind, ids: readonly string[], suggested: ReadonlySet<string>): void {
  const linked = new Set(recordTaxonomyOf(accountId, recordId)[kind].map((term) => term.id));
  replaceRecordLinks(
    accountId,
    recordId,
    kind,
    ids.filter((id) => linked.has(id) || suggested.has(id)),
    'ModelSuggested',
  );
  replaceRecordLinks(accountId, recordId, kind, ids, 'UserProvided');
}

function applySuggestion(request: StandinRequest, accountId: string): StandinResponse {
  const suggestion = findSuggestion(accountId, request.params.id ?? '');
  if (suggestion === undefined) return suggestionNotFound();
  const { body } = request;
  if (!isPlainObject(body)) return bodyNotAnObject();
  const errors: FieldErrors = {};
  const applied = readApplyBody(errors, body, accountId, suggestion);
  const record = findRecord(accountId, suggestion.recordId);
  const start = applied.reviewedDates.start ?? record?.activityStartDate ?? null;
  const end = applied.reviewedDates.end ?? record?.activityEndDate ?? null;
  if (!errors['reviewedDates.start'] && !errors['reviewedDates.end'] && start && end && end < start) {
    addFieldError(errors, 'reviewedDates.end', 'out_of_range');
  }
  if (hasErrors(errors)) return validationProblem(errors);
  if (suggestion.status !== 'Pending') return notPending();
  if (record === undefined) return recordNotFound();
  if (record.version !== suggestion.recordVersion || applied.recordVersion !== record.version) return stale();

  const namedSkillIds = skillIdsByName(accountId, applied.skills);
  if (namedSkillIds === null) {
    return problem(409, 'taxonomy_limit_reached', { title: 'The account has the most terms of this kind allowed.' });
  }
  const suggestedCategories = new Set(suggestion.suggestedCategories.map((term) => term.id));
  const suggestedSkills = new Set([
    ...suggestion.suggestedSkills.flatMap((term) => (term.id === undefined ? [] : [term.id])),
    ...namedSkillIds,
  ]);
  const current = recordTaxonomyOf(accountId, record.id);
  const currentIds = (kind: TaxonomyKind) => current[kind].map((term) => term.id);
  // Without links (the structured review), the chosen terms join those the record already has.
  const categoryIds = [...(applied.links?.categoryIds ?? currentIds('categories')), ...applied.categoryIds];
  const skillIds = [...(applied.links?.skillIds ?? currentIds('skills')), ...namedSkillIds];
  linkTerms(accountId, record.id, 'categories', [...new Set(categoryIds)], suggestedCategories);
  linkTerms(accountId, record.id, 'skills', [...new Set(skillIds)], suggestedSkills);

  Object.assign(record, applied.fields, { activityStartDate: start, activityEndDate: end, reviewStatus: 'reviewed' });
  if (applied.links !== null) record.contextIds = applied.links.contextIds;
  if (applied.customFields !== null) {
    record.templateVersionId = suggestion.templateVersionId;
    record.customFields = { ...record.customFields, ...applied.customFields };
  }
  markRecordChanged(record);
  suggestion.status = 'Applied';
  noteProvenance(record, suggestion, applied);
  return json(200, recordReply(record));
}

// ---- Provenance ----

function originOf(suggested: unknown, applied: unknown): ProvenanceOrigin {
  if (suggested === null || suggested === undefined) return 'UserProvided';
  const same =
    typeof suggested === 'string' && typeof applied === 'string'
      ? suggested.trim() === applied.trim()
      : JSON.stringify(suggested) === JSON.stringify(applied);
  return same ? 'ModelSuggested' : 'UserEdited';
}

/** Every value the apply wrote, with where it came from; values it left alone keep their entries. */
function noteProvenance(record: StoredRecord, suggestion: StoredSuggestion, applied: ApplyBody): void {
  const entries = state().provenance.get(record.id) ?? new Map<string, StoredProvenance>();
  const note = (key: string, suggested: unknown, value: CustomFieldValue | string) =>
    entries.set(key, {
      origin: originOf(suggested, value),
      applied: value,
      source: suggestion.source,
      updatedAt: record.updatedAt,
      sourceExcerpt: suggestion.fieldSources[key]?.quote ?? null,
    });
  for (const [field, value] of Object.entries(applied.fields)) note(field, suggestion.suggestedFields[field], value);
  for (const [key, value] of Object.entries(applied.customFields ?? {})) {
    note(`custom.${key}`, suggestion.customFields[key], value);
  }
  state().provenance.set(record.id, entries);
}

function currentValueOf(record: StoredRecord, key: string): unknown {
  if (key.startsWith('custom.')) return record.customFields?.[key.slice('custom.'.length)];
  return record[key as keyof StoredRecord];
}

function provenanceReply(record: StoredRecord) {
  const entries = state().provenance.get(record.id) ?? new Map<string, StoredProvenance>();
  return {
    fields: [...entries].map(([fieldKey, entry]) => ({
      fieldKey,
      origin: entry.origin,
      modifiedSinceApply: JSON.stringify(currentValueOf(record, fieldKey)) !== JSON.stringify(entry.applied),
      source: entry.source,
      updatedAt: entry.updatedAt,
      ...(entry.sourceExcerpt === null ? {} : { sourceExcerpt: entry.sourceExcerpt }),
    })),
  };
}

function dismissSuggestion(request: StandinRequest, accountId: string): StandinResponse {
  const suggestion = findSuggestion(accountId, request.params.id ?? '');
  if (suggestion === undefined) return suggestionNotFound();
  if (suggestion.status !== 'Pending') return notPending();
  suggestion.status = 'Dismissed';
  return { status: 204 };
}

export const routes: Route[] = [
  route('POST', '/api/work-records/:id/extraction', startExtraction),
  route(
    'GET',
    '/api/work-records/:id/ai-suggestions',
    signedIn((request, accountId) => {
      const record = findRecord(accountId, request.params.id ?? '');
      if (record === undefined) return recordNotFound();
      return json(
        200,
        suggestionsOf(accountId, record.id).map((suggestion) => ({
          id: suggestion.id,
          status: suggestion.status,
          isStale: isStale(suggestion),
          recordVersion: suggestion.recordVersion,
          createdAt: suggestion.createdAt,
        })),
      );
    }),
  ),
  route(
    'GET',
    '/api/ai-suggestions/:id',
    signedIn((request, accountId) => {
      const suggestion = findSuggestion(accountId, request.params.id ?? '');
      return suggestion === undefined ? suggestionNotFound() : json(200, suggestionReply(suggestion));
    }),
  ),
  route(
    'GET',
    '/api/work-records/:id/provenance',
    signedIn((request, accountId) => {
      const record = findRecord(accountId, request.params.id ?? '');
      return record === undefined ? recordNotFound() : json(200, provenanceReply(record));
    }),
  ),
  route('POST', '/api/ai-suggestions/:id/apply', signedIn(applySuggestion)),
  route('POST', '/api/ai-suggestions/:id/dismiss', signedIn(dismissSuggestion)),
];

// ---- Test control ----

const settledStatuses: readonly SuggestionStatus[] = ['Applied', 'Dismissed'];

/**
 * POST /__standin/state/suggestions with
 * - {script: "empty" | "content", count?}: the next `count` new extractions (default 1) propose
 *   nothing, or the usual suggestion;
 * - {action: "settle", recordId, status: "Applied" | "Dismissed"}: another device applied or dismissed
 *   the record's newest suggestion (only its status changes).
 * Failing jobs are scripted through the jobs control, a changed record through the records control.
 */
registerControl('suggestions', (request) => {
  const body = isPlainObject(request.body) ? request.body : {};
  if (body.action === 'settle') {
    if (!settledStatuses.includes(body.status as SuggestionStatus)) return validationProblem({ status: ['invalid_value'] });
    const suggestion = state()
      .suggestions.filter((candidate) => candidate.recordId === body.recordId && isFinished(candidate))
      .at(-1);
    if (suggestion === undefined) return problem(404, null, { title: 'The record has no finished suggestion.' });
    suggestion.status = body.status as SuggestionStatus;
    return { status: 204 };
  }
  const { script, count = 1 } = body;
  if (script !== 'empty' && script !== 'content') return validationProblem({ script: ['invalid_value'] });
  if (!Number.isInteger(count) || (count as number) < 1) return validationProblem({ count: ['invalid_value'] });
  state().nextScripts.push(...Array.from({ length: count as number }, () => script));
  return { status: 204 };
});
