/*
 * Serves the life of an AI suggestion for a work record: an extraction proposes values, the user
 * applies or dismisses them, and the record remembers where each applied value came from. The
 * proposed content is built at once when the extraction is requested, but readers get it after its
 * job has succeeded. Apply checks the record version first, then writes the record, its term links
 * and the provenance entries together. Suggestions, provenance and the queue of scripted outcomes
 * share one state slice. A control handler fills that queue and can settle a suggestion from
 * outside.
 */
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
import {
  defineSlice,
  type CustomFieldValue,
  type StoredRecord,
  type StoredSuggestion,
  type SuggestionSourceKind,
  type SuggestionStatus,
  type TaxonomyKind,
} from '../store.ts';
import { addFieldError, foldText, hasErrors, type FieldErrors } from '../validate.ts';
import { capabilityOn } from './capabilities.ts';
import { recordAiCall } from './usage.ts';
import { findRecord, markRecordChanged, nextTimestamp, ownRecords } from '../journal.ts';
import { withOwned, type OwnedKind } from '../ownedItems.ts';
import { recordReply } from './records.ts';
import { emptyContent, organizeRecord, type SuggestionLocale } from './organizeRecord.ts';
import { readApplyBody, type ApplyBody } from './suggestionApplyBody.ts';
import { addTerm, findTermByName, recordTaxonomyOf, replaceRecordLinks, taxonomyLimits, termsOf } from './taxonomy.ts';

/**
 * "content" fills a suggestion through organizeRecord, "empty" through emptyContent.
 */
type SuggestionScript = 'content' | 'empty';

const state = defineSlice('suggestions', () => ({
  suggestions: [] as StoredSuggestion[],
  /** How the next new extractions turn out; each takes one, then "content" again. */
  nextScripts: [] as SuggestionScript[],
  created: 0,
  /** Per record, where each applied value came from, by review key. */
  provenance: new Map<string, Map<string, StoredProvenance>>(),
}));

type ProvenanceOrigin = 'ModelSuggested' | 'UserEdited' | 'UserProvided';

/**
 * One entry per applied field. Origin and excerpt are fixed when the apply happens; whether the
 * value changed later is worked out on reading, by comparing `applied` with the record.
 */
interface StoredProvenance {
  origin: ProvenanceOrigin;
  /** The value as applied, to tell a later change of it. */
  applied: CustomFieldValue | string;
  source: { kind: SuggestionSourceKind; version: number };
  updatedAt: string;
  sourceExcerpt: string | null;
}

const suggestionNotFound = () => problem(404, 'ai_suggestion_not_found', { title: 'The suggestion does not exist.' });
const notConfigured = () => problem(503, 'ai_capability_not_configured', { title: 'The server has no extraction provider configured.' });
const notPending = () => problem(409, 'suggestions_not_pending', { title: 'The suggestion was already applied or dismissed.' });
const stale = () => problem(409, 'suggestions_stale', { title: 'The record or its source changed after the suggestion was made.' });

/**
 * Ids are counted rather than random, so the same sequence of extractions gives the same ids. The
 * counter is padded to the twelve digits of a UUID's last group: the first id ends in
 * 000000000001.
 */
function newSuggestionId(): string {
  const current = state();
  current.created += 1;
  return `5a990000-0000-4000-9000-${String(current.created).padStart(12, '0')}`;
}

/** A suggestion exists for its readers once its job has succeeded. */
function isFinished(suggestion: StoredSuggestion): boolean {
  // The job is asked on each read instead of copying its status here, so a suggestion appears
  // without any write to it. While the job is unfinished or failed, the suggestion is treated as
  // nonexistent.
  return jobReply(suggestion.jobId).status === 'Succeeded';
}

/**
 * An unknown id, another account's suggestion and one whose job has not succeeded all give
 * undefined, so a caller cannot tell them apart.
 */
function findSuggestion(accountId: string, id: string): StoredSuggestion | undefined {
  return state().suggestions.find((suggestion) => suggestion.id === id && suggestion.accountId === accountId && isFinished(suggestion));
}

const ownSuggestions: OwnedKind<StoredSuggestion> = { find: findSuggestion, notFound: suggestionNotFound };

/** The record's finished suggestions, the newest first. */
function suggestionsOf(accountId: string, recordId: string): StoredSuggestion[] {
  // New suggestions are pushed at the end, so reversing puts the newest first. `filter` has
  // already made a new array, which keeps `reverse` from reordering the stored list.
  return state()
    .suggestions.filter((suggestion) => suggestion.accountId === accountId && suggestion.recordId === recordId && isFinished(suggestion))
    .reverse();
}

/**
 * Computed on each read, so nothing has to update suggestions when a record changes. A record that
 * is gone counts as stale too.
 */
function isStale(suggestion: StoredSuggestion): boolean {
  const record = findRecord(suggestion.accountId, suggestion.recordId);
  return record === undefined || record.version !== suggestion.recordVersion;
}

function suggestionReply(suggestion: StoredSuggestion) {
  // Takes the account, job and record ids out of the reply; the remaining stored members go out as
  // they are.
  const { accountId: _accountId, jobId: _jobId, recordId: _recordId, ...members } = suggestion;
  return { ...members, isStale: isStale(suggestion) };
}

// ---- Extraction ----

interface ExtractionRequest {
  kind: SuggestionSourceKind;
  transcriptId: string | null;
  locale: SuggestionLocale | null;
  retry: boolean;
}

/**
 * Collects every field error instead of stopping at the first. The returned request replaces bad
 * values with defaults, so it may be used only after the caller has found `errors` empty.
 */
function readExtractionRequest(errors: FieldErrors, body: Record<string, unknown>): ExtractionRequest {
  const { source, transcriptId, locale, retry } = body;
  if (source !== undefined && source !== 'originalAccount' && source !== 'transcript') {
    addFieldError(errors, 'source', 'invalid_value');
  }
  // A transcript id is accepted only together with source "transcript". The reverse, that source
  // without an id, passes here and is refused in startExtraction, where null never equals the
  // record's transcript id.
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
  // The list is newest first, so this finds the latest match. Pending, applied and dismissed
  // suggestions all qualify. One whose job is still running does not, so a second request in the
  // meantime starts another extraction.
  return suggestionsOf(record.accountId, record.id).find(
    (suggestion) => suggestion.source.kind === kind && suggestion.source.version === record.version,
  );
}

async function startExtraction(request: StandinRequest): Promise<StandinResponse> {
  const check = requireAccount(request);
  if (check.account === null) return check.problem;
  const { account } = check;
  const record = ownRecords.find(account.id, request.params.id ?? '');
  if (record === undefined) return ownRecords.notFound();
  // A request without a body means the defaults: the original account as source, no chosen locale
  // and no retry.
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

  // A reused suggestion answers 200 with its id, takes no scripted outcome and records no AI call.
  // A new one answers 202 with just the job, whose result names the suggestion.
  const reused = wanted.retry ? undefined : reusableSuggestion(record, wanted.kind);
  if (reused !== undefined) return json(200, { suggestionId: reused.id, job: jobReply(reused.jobId) });

  const suggestion = newSuggestion(account, record, wanted);
  state().suggestions.push(suggestion);
  recordAiCall(account.id, 'Extraction', { inputChars: record.originalText.length });
  return json(202, { job: jobReply(suggestion.jobId) });
}

function newSuggestion(account: Account, record: StoredRecord, wanted: ExtractionRequest): StoredSuggestion {
  // The id is drawn before the job is created because the job's result has to point to it.
  const id = newSuggestionId();
  const jobId = createJob({ ownerId: account.id, capability: 'extraction', result: { type: 'aiSuggestion', id } });
  // The request's locale wins, then the account's: a request without one from an account set to
  // "en" gives "en", and any other account locale gives "pt-BR".
  const locale = wanted.locale ?? (account.locale === 'en' ? 'en' : 'pt-BR');
  // Taking the script here, after all refusals, means a refused or reused request leaves the queue
  // as it was.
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

/** The skills named in the body, created when the user has none of that name. */
function skillIdsByName(accountId: string, names: readonly string[]): string[] | null {
  // Counts the missing names before adding any, so a refusal, shown by null, leaves no half of the
  // skills behind. With a limit of 200 and 199 skills, two different new names make 201 and are
  // refused.
  const missing = names.filter((name) => findTermByName(accountId, 'skills', name) === undefined);
  // Spellings that differ only in what folding or spacing removes take one place, not two.
  const distinctMissing = new Set(missing.map((name) => foldText(name).replace(/\s+/g, ' ')));
  if (termsOf(accountId, 'skills').length + distinctMissing.size > taxonomyLimits.termsPerKind) return null;
  // Looks each name up again instead of reusing `missing`, so a name that occurs twice finds the
  // term its first occurrence added. The ids can therefore repeat; the caller removes duplicates.
  return names.map((name) => (findTermByName(accountId, 'skills', name) ?? addTerm(accountId, 'skills', name)).id);
}

/**
 * Makes `ids` the record's terms of the kind: links it already had keep their origin, terms the
 * suggestion proposed are linked as suggested, any other as the user's own.
 */
function linkTerms(accountId: string, recordId: string, kind: TaxonomyKind, ids: readonly string[], suggested: ReadonlySet<string>): void {
  // Two passes give the two origins. With A linked, ids A, B, C and only B suggested, the first
  // pass sets A and B, making B "ModelSuggested"; the second sets all three, making C
  // "UserProvided". Existing links must be in the first pass too, or A would be dropped there and
  // return as the user's own.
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

/**
 * All refusals come before the first change to the record, its links or the suggestion, so a
 * refused apply leaves them untouched. Keep new checks above the calls to linkTerms.
 */
function applySuggestion(suggestion: StoredSuggestion, request: StandinRequest, accountId: string): StandinResponse {
  const { body } = request;
  if (!isPlainObject(body)) return bodyNotAnObject();
  const errors: FieldErrors = {};
  const applied = readApplyBody(errors, body, accountId, suggestion);
  const record = findRecord(accountId, suggestion.recordId);
  // A reviewed date that is null or missing falls back to the record's own, so the range check
  // sees the dates the record will really have.
  const start = applied.reviewedDates.start ?? record?.activityStartDate ?? null;
  const end = applied.reviewedDates.end ?? record?.activityEndDate ?? null;
  // Skipped when either date already has an error. If the record ends on 2026-10-15 and only a
  // start of 2026-10-20 is sent, the error still lands on the end date. Equal dates pass.
  if (!errors['reviewedDates.start'] && !errors['reviewedDates.end'] && start && end && end < start) {
    addFieldError(errors, 'reviewedDates.end', 'out_of_range');
  }
  if (hasErrors(errors)) return validationProblem(errors);
  if (suggestion.status !== 'Pending') return notPending();
  if (record === undefined) return ownRecords.notFound();
  // Two comparisons: the record must still be at the version the suggestion was made from, and the
  // client must have reviewed that same version.
  if (record.version !== suggestion.recordVersion || applied.recordVersion !== record.version) return stale();

  // The last step that can refuse, and the first that may add terms; it runs after the version
  // check so that a stale apply creates no skills.
  const namedSkillIds = skillIdsByName(accountId, applied.skills);
  if (namedSkillIds === null) {
    return problem(409, 'taxonomy_limit_reached', { title: 'The account has the most terms of this kind allowed.' });
  }
  const suggestedCategories = new Set(suggestion.suggestedCategories.map((term) => term.id));
  // Suggested skills without an id have no term yet, so they are left out here. Skills named in
  // the body count as suggested, which links the new ones as "ModelSuggested".
  const suggestedSkills = new Set([
    ...suggestion.suggestedSkills.flatMap((term) => (term.id === undefined ? [] : [term.id])),
    ...namedSkillIds,
  ]);
  // Read before linkTerms replaces anything, because these ids are the fallback when the body has
  // no links.
  const current = recordTaxonomyOf(accountId, record.id);
  const currentIds = (kind: TaxonomyKind) => current[kind].map((term) => term.id);
  // Without links (the structured review), the chosen terms join those the record already has.
  const categoryIds = [...(applied.links?.categoryIds ?? currentIds('categories')), ...applied.categoryIds];
  const skillIds = [...(applied.links?.skillIds ?? currentIds('skills')), ...namedSkillIds];
  linkTerms(accountId, record.id, 'categories', [...new Set(categoryIds)], suggestedCategories);
  linkTerms(accountId, record.id, 'skills', [...new Set(skillIds)], suggestedSkills);

  // Changes the stored record in place. The resolved dates come last and win over any date among
  // the fields.
  Object.assign(record, applied.fields, { activityStartDate: start, activityEndDate: end, reviewStatus: 'reviewed' });
  if (applied.links !== null) record.contextIds = applied.links.contextIds;
  if (applied.customFields !== null) {
    // The template version moves only along with custom fields, since their keys belong to the
    // suggestion's template. Merging keeps the custom values that were not sent.
    record.templateVersionId = suggestion.templateVersionId;
    record.customFields = { ...record.customFields, ...applied.customFields };
  }
  // Must run before noteProvenance, which copies the record's `updatedAt` into the entries.
  markRecordChanged(record);
  suggestion.status = 'Applied';
  noteProvenance(record, suggestion, applied);
  return json(200, recordReply(record));
}

// ---- Provenance ----

function originOf(suggested: unknown, applied: unknown): ProvenanceOrigin {
  // Nothing suggested means the value is the user's own. Texts are compared without outer spaces,
  // so " Foo " applied as "Foo" stays "ModelSuggested". Other values are compared as JSON, where
  // list order and type matter: 5 and "5" differ.
  if (suggested === null || suggested === undefined) return 'UserProvided';
  const same =
    typeof suggested === 'string' && typeof applied === 'string'
      ? suggested.trim() === applied.trim()
      : JSON.stringify(suggested) === JSON.stringify(applied);
  return same ? 'ModelSuggested' : 'UserEdited';
}

/** Every value the apply wrote, with where it came from; values it left alone keep their entries. */
function noteProvenance(record: StoredRecord, suggestion: StoredSuggestion, applied: ApplyBody): void {
  // Starts from the entries of earlier applies, so a new one overwrites only the keys it writes.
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
    // The prefix keeps a custom field apart from a record field of the same name. Excerpts in
    // `fieldSources` are looked up under the prefixed key, suggested values under the bare one.
    note(`custom.${key}`, suggestion.customFields[key], value);
  }
  state().provenance.set(record.id, entries);
}

function currentValueOf(record: StoredRecord, key: string): unknown {
  // Undoes the prefix: "custom.goal" reads the custom field "goal". A record without custom fields
  // gives undefined.
  if (key.startsWith('custom.')) return record.customFields?.[key.slice('custom.'.length)];
  return record[key as keyof StoredRecord];
}

function provenanceReply(record: StoredRecord) {
  const entries = state().provenance.get(record.id) ?? new Map<string, StoredProvenance>();
  // A value edited and then put back counts as unmodified, because only the current value is
  // compared. A record without any apply gives an empty list.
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

function dismissSuggestion(suggestion: StoredSuggestion): StandinResponse {
  // Staleness is not checked: an outdated suggestion can still be dismissed, though no longer
  // applied.
  if (suggestion.status !== 'Pending') return notPending();
  suggestion.status = 'Dismissed';
  return { status: 204 };
}

/**
 * startExtraction checks the account itself because it needs the whole account, including its
 * locale; the wrapped handlers get just the owned item, the request and the account id. The list
 * route leaves out the proposed content, which the single-suggestion route returns.
 */
export const routes: Route[] = [
  route('POST', '/api/work-records/:id/extraction', startExtraction),
  route(
    'GET',
    '/api/work-records/:id/ai-suggestions',
    signedIn(
      withOwned(ownRecords, (record, _request, accountId) =>
        json(
          200,
          suggestionsOf(accountId, record.id).map((suggestion) => ({
            id: suggestion.id,
            status: suggestion.status,
            isStale: isStale(suggestion),
            recordVersion: suggestion.recordVersion,
            createdAt: suggestion.createdAt,
          })),
        ),
      ),
    ),
  ),
  route('GET', '/api/ai-suggestions/:id', signedIn(withOwned(ownSuggestions, (suggestion) => json(200, suggestionReply(suggestion))))),
  route('GET', '/api/work-records/:id/provenance', signedIn(withOwned(ownRecords, (record) => json(200, provenanceReply(record))))),
  route('POST', '/api/ai-suggestions/:id/apply', signedIn(withOwned(ownSuggestions, applySuggestion))),
  route('POST', '/api/ai-suggestions/:id/dismiss', signedIn(withOwned(ownSuggestions, dismissSuggestion))),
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
    // Picks by record id, without an account, and whatever the present status is. The stored order
    // is oldest first, so the last match is the newest.
    const suggestion = state()
      .suggestions.filter((candidate) => candidate.recordId === body.recordId && isFinished(candidate))
      .at(-1);
    if (suggestion === undefined) return problem(404, null, { title: 'The record has no finished suggestion.' });
    suggestion.status = body.status as SuggestionStatus;
    return { status: 204 };
  }
  // The default of 1 covers a missing count only; null, 0 and 1.5 are refused.
  const { script, count = 1 } = body;
  if (script !== 'empty' && script !== 'content') return validationProblem({ script: ['invalid_value'] });
  if (!Number.isInteger(count) || (count as number) < 1) return validationProblem({ count: ['invalid_value'] });
  // Appends to what is already queued: "empty" with count 2 and then "content" give two empty
  // extractions followed by a usual one.
  state().nextScripts.push(...Array.from({ length: count as number }, () => script));
  return { status: 204 };
});
