/*
 * Serves the signed-in account's work records over the shared journal: listing, reading, creating,
 * replacing, patching and deleting. A write first collects every field error from the body,
 * answers 400 if there are any, then compares versions and answers 409 on a mismatch, and touches
 * the journal only after both checks. Replies are built from the stored record, with the account
 * id left out and the context ids turned into named references. A control handler at the end edits
 * the same journal without a signed-in account, so tests can imitate changes from another device.
 */
import { seedAccountIds, signedIn } from '../accounts.ts';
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
import {
  activityWithin,
  byPeriod,
  byRecentChange,
  contextRefsOf,
  contextsOf,
  ownRecords,
  journal,
  markRecordChanged,
  newEntityId,
  nextTimestamp,
  periodMonthOf,
  recordsOf,
  type TermRef,
} from '../journal.ts';
import { listMine, withOwned } from '../ownedItems.ts';
import { recordTaxonomyOf } from './taxonomy.ts';
import { checkRecordTemplateValues } from './templateValues.ts';
import {
  narrativeFields,
  reviewStatuses,
  type CustomFieldValue,
  type NarrativeField,
  type ReviewStatus,
  type StoredRecord,
} from '../store.ts';
import {
  addFieldError,
  foldText,
  hasErrors,
  readCustomFieldValues,
  readDate,
  readDateParam,
  readEnumParam,
  readVersion,
  readVersionParam,
  searchTokens,
  type FieldErrors,
} from '../validate.ts';

/**
 * Each list may be empty; a record without linked terms still has all three.
 */
export interface RecordTerms {
  skills: TermRef[];
  tools: TermRef[];
  categories: TermRef[];
}

/** The terms linked to a record, as its summaries and search hits name them. */
export function recordTerms(record: StoredRecord): RecordTerms {
  const linked = recordTaxonomyOf(record.accountId, record.id);
  // Copies just the id and name, so any further members a link carries stay out of the replies.
  const refs = (links: TermRef[]) => links.map(({ id, name }) => ({ id, name }));
  return { skills: refs(linked.skills), tools: refs(linked.tools), categories: refs(linked.categories) };
}

// ---- Work records ----

const recordLimits = { title: 300, originalText: 100_000, narrative: 20_000, contexts: 50 } as const;

const recordConflict = () => problem(409, 'work_records_version_conflict', { title: 'The work record was changed since that version.' });

const excerptLength = 240;

/**
 * Shortens a text to at most 240 characters plus an ellipsis, preferably at a word end. If the
 * last space in the cut is at 236, the excerpt keeps 236 characters; if it is at 100, not past the
 * halfway mark of 120, cutting there would lose too much, so all 240 are kept even if a word is
 * split. A text of 240 or fewer comes back trimmed, without an ellipsis.
 */
export function excerptOf(text: string): string {
  const trimmed = text.trim();
  if (trimmed.length <= excerptLength) return trimmed;
  const cut = trimmed.slice(0, excerptLength);
  const lastSpace = cut.lastIndexOf(' ');
  return `${(lastSpace > excerptLength / 2 ? cut.slice(0, lastSpace) : cut).trimEnd()}…`;
}

/**
 * Takes the account id and raw context ids out by destructuring and passes on all the rest, so a
 * member newly added to StoredRecord appears in replies unless it is removed here too.
 */
export function recordReply(record: StoredRecord) {
  const { accountId: _accountId, contextIds: _contextIds, ...fields } = record;
  return { ...fields, contexts: contextRefsOf(record), periodMonth: periodMonthOf(record) };
}

/**
 * Lists its members one by one, unlike recordReply, so the full text and the narrative fields stay
 * out of lists. Categories are reduced to their names.
 */
function summaryReply(record: StoredRecord) {
  return {
    id: record.id,
    title: record.title,
    excerpt: excerptOf(record.originalText),
    activityStartDate: record.activityStartDate,
    activityEndDate: record.activityEndDate,
    createdAt: record.createdAt,
    updatedAt: record.updatedAt,
    reviewStatus: record.reviewStatus,
    archived: record.archived,
    version: record.version,
    periodMonth: periodMonthOf(record),
    categories: recordTerms(record).categories.map(({ name }) => ({ name })),
    contexts: contextRefsOf(record),
  };
}

/**
 * The filters step reads and checks the query, select applies the result to the account's records,
 * and reply shapes each listed one. Only period is accepted as a sort; without it the most
 * recently changed come first.
 */
const listRecords = listMine({
  filters: (errors, query) => ({
    startDate: readDateParam(errors, query, 'startDate'),
    endDate: readDateParam(errors, query, 'endDate'),
    reviewStatus: readEnumParam(errors, query, 'reviewStatus', reviewStatuses),
    sort: readEnumParam(errors, query, 'sort', ['period'] as const),
    tokens: searchTokens(query.get('q') ?? ''),
    contextId: query.get('contextId'),
  }),
  select: (accountId, { startDate, endDate, reviewStatus, sort, tokens, contextId }) =>
    recordsOf(accountId)
      .filter((record) => {
        if (contextId !== null && !record.contextIds.includes(contextId)) return false;
        if (reviewStatus !== null && record.reviewStatus !== reviewStatus) return false;
        if (!activityWithin(record, startDate, endDate)) return false;
        // The line break keeps the last word of the title and the first of the text from running
        // together into a false match.
        const text = foldText(`${record.title}\n${record.originalText}`);
        // Every word has to occur, in any order and also inside longer words. With no words,
        // every() is true, so an absent q filters nothing out.
        return tokens.every((token) => text.includes(token));
      })
      .sort(sort === 'period' ? byPeriod : byRecentChange),
  reply: summaryReply,
});

/**
 * Returns the text, or undefined after adding exactly one error. With trim the outer blanks are
 * removed before measuring, so a title of 300 characters with spaces around it passes; without
 * trim the text is kept as typed, and blanks count towards the limit.
 */
function readRequiredText(errors: FieldErrors, field: string, value: unknown, max: number, trim: boolean): string | undefined {
  if (value === undefined || value === null) {
    addFieldError(errors, field, 'required');
    return undefined;
  }
  if (typeof value !== 'string') {
    addFieldError(errors, field, 'invalid_value');
    return undefined;
  }
  const text = trim ? value.trim() : value;
  if (text.trim() === '') addFieldError(errors, field, 'required');
  else if (text.length > max) addFieldError(errors, field, 'too_long');
  else return text;
  return undefined;
}

/**
 * Null and undefined mean different things in the result: null is a valid empty field, undefined
 * says that an error was added. A missing or blank value becomes null, but the length is checked
 * first, so 20,001 blanks are still too_long.
 */
function readOptionalText(errors: FieldErrors, field: string, value: unknown, max: number): string | null | undefined {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    addFieldError(errors, field, 'invalid_value');
    return undefined;
  }
  if (value.length > max) {
    addFieldError(errors, field, 'too_long');
    return undefined;
  }
  return value.trim() === '' ? null : value;
}

function readContextIds(errors: FieldErrors, value: unknown, accountId: string): string[] | undefined {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((id) => typeof id === 'string')) {
    addFieldError(errors, 'contextIds', 'invalid_value');
    return undefined;
  }
  // Repeats are dropped before counting, so 51 entries with one id given twice count as 50 and
  // pass. The set keeps the order in which ids first appear.
  const ids = [...new Set(value as string[])];
  if (ids.length > recordLimits.contexts) {
    addFieldError(errors, 'contextIds', 'out_of_range');
    return undefined;
  }
  // Only the account's own contexts are known here, so an id that belongs to someone else gets the
  // same error as one that does not exist.
  const known = new Set(contextsOf(accountId).map((context) => context.id));
  if (!ids.every((id) => known.has(id))) {
    addFieldError(errors, 'contextIds', 'invalid_value');
    return undefined;
  }
  return ids;
}

function readCustomFields(errors: FieldErrors, value: unknown): Record<string, CustomFieldValue> | undefined {
  if (!isPlainObject(value)) {
    addFieldError(errors, 'customFields', 'invalid_value');
    return undefined;
  }
  return readCustomFieldValues(errors, value);
}

type RecordFields = Pick<
  StoredRecord,
  'title' | 'originalText' | 'activityStartDate' | 'activityEndDate' | 'reviewStatus' | 'contextIds' | NarrativeField
>;

/**
 * A key that is absent leaves the stored value as it is, while null clears it. The merges in
 * createRecord and changeRecord rely on that difference.
 */
type SlotChanges = Partial<Pick<StoredRecord, 'templateVersionId' | 'customFields' | 'sourceTranscriptId' | 'sourceTranscriptVersion'>>;

/** Reads the record members of a body; `partial` reads only those present (PATCH). */
function readRecordFields(errors: FieldErrors, body: Record<string, unknown>, accountId: string, partial: boolean): Partial<RecordFields> {
  const fields: Partial<RecordFields> = {};
  // Goes by presence, not by value: in a patch, a lessons member of null is read and clears the
  // field, while leaving lessons out keeps it. A full save reads every field, so a narrative field
  // left out of it becomes null.
  const wanted = (field: keyof RecordFields) => !partial || Object.hasOwn(body, field);
  if (wanted('title')) fields.title = readRequiredText(errors, 'title', body.title, recordLimits.title, true);
  if (wanted('originalText')) {
    fields.originalText = readRequiredText(errors, 'originalText', body.originalText, recordLimits.originalText, false);
  }
  if (wanted('activityStartDate')) {
    fields.activityStartDate = readDate(errors, 'activityStartDate', body.activityStartDate);
  }
  if (wanted('activityEndDate')) fields.activityEndDate = readDate(errors, 'activityEndDate', body.activityEndDate);
  for (const field of narrativeFields) {
    if (wanted(field)) fields[field] = readOptionalText(errors, field, body[field], recordLimits.narrative);
  }
  if (wanted('reviewStatus')) {
    if (body.reviewStatus === undefined || body.reviewStatus === null) addFieldError(errors, 'reviewStatus', 'required');
    else if (!(reviewStatuses as readonly unknown[]).includes(body.reviewStatus)) {
      addFieldError(errors, 'reviewStatus', 'invalid_value');
    } else fields.reviewStatus = body.reviewStatus as ReviewStatus;
  }
  if (wanted('contextIds')) fields.contextIds = readContextIds(errors, body.contextIds, accountId);
  return fields;
}

/** The template and source-transcript members a create or update may carry. */
function readSlotChanges(errors: FieldErrors, body: Record<string, unknown>, accountId: string, current: StoredRecord | null): SlotChanges {
  const changes: SlotChanges = {};
  // Removing a template clears its values with it, because they belong to that template. Only the
  // literal true is accepted, and naming a new version in the same body is refused as
  // contradictory.
  if (body.removeTemplate !== undefined) {
    if (body.removeTemplate !== true || body.templateVersionId !== undefined) {
      addFieldError(errors, 'removeTemplate', 'invalid_value');
    } else Object.assign(changes, { templateVersionId: null, customFields: null });
  } else if (body.templateVersionId !== undefined) {
    if (typeof body.templateVersionId !== 'string' || body.templateVersionId === '') {
      addFieldError(errors, 'templateVersionId', 'invalid_value');
    } else changes.templateVersionId = body.templateVersionId;
    // Naming a version without values starts from an empty set, so values saved under the earlier
    // version are not carried over.
    changes.customFields = body.customFields === undefined ? {} : readCustomFields(errors, body.customFields);
  } else if (body.customFields !== undefined) {
    // The loose comparison covers both a create, where there is no current record, and a stored
    // record whose template is null. Values alone are accepted only when a template is already
    // there to hold them.
    if (current?.templateVersionId == null) addFieldError(errors, 'templateVersionId', 'required');
    else changes.customFields = readCustomFields(errors, body.customFields);
  }
  // The values must fit the version they are saved under, whichever version that is.
  const versionId = changes.templateVersionId ?? current?.templateVersionId;
  // After a removal, versionId falls back to the stored version, but customFields is null then, so
  // nothing is checked. Values that could not be read are undefined and are skipped too, as their
  // error is already noted.
  if (changes.customFields != null && typeof versionId === 'string') {
    checkRecordTemplateValues(errors, accountId, versionId, changes.customFields);
  }

  if (body.removeSourceTranscript !== undefined) {
    if (body.removeSourceTranscript !== true || body.sourceTranscriptId !== undefined) {
      addFieldError(errors, 'removeSourceTranscript', 'invalid_value');
    } else Object.assign(changes, { sourceTranscriptId: null, sourceTranscriptVersion: null });
  } else if (body.sourceTranscriptId !== undefined) {
    if (typeof body.sourceTranscriptId !== 'string' || body.sourceTranscriptId === '') {
      addFieldError(errors, 'sourceTranscriptId', 'invalid_value');
    } else changes.sourceTranscriptId = body.sourceTranscriptId;
    const version = body.sourceTranscriptVersion;
    // The transcript's id and version are stored as a pair, so the id alone is refused. Versions
    // are whole numbers from 1 up; 0 and 1.5 are invalid.
    if (version === undefined || version === null) addFieldError(errors, 'sourceTranscriptVersion', 'required');
    else if (!Number.isInteger(version) || (version as number) < 1) {
      addFieldError(errors, 'sourceTranscriptVersion', 'invalid_value');
    } else changes.sourceTranscriptVersion = version as number;
  }
  return changes;
}

/** The end of the activity may not come before its start, once both are known. */
function checkActivityRange(errors: FieldErrors, start: string | null | undefined, end: string | null | undefined): void {
  // A date that was already refused is not compared, so the caller sees only the error that caused
  // the trouble.
  if (errors.activityStartDate || errors.activityEndDate) return;
  // Dates in year-month-day form compare correctly as text: 2026-12-13 is less than 2026-12-14.
  // Equal days pass, and so does a range with either side open.
  if (start && end && end < start) addFieldError(errors, 'activityEndDate', 'out_of_range');
}

/**
 * Reads everything before answering, so one reply can name all the wrong fields at once. Without a
 * current record, custom values need a template version in the same body.
 */
function createRecord(request: StandinRequest, accountId: string): StandinResponse {
  const { body } = request;
  if (!isPlainObject(body)) return bodyNotAnObject();
  const errors: FieldErrors = {};
  const fields = readRecordFields(errors, body, accountId, false);
  const slots = readSlotChanges(errors, body, accountId, null);
  checkActivityRange(errors, fields.activityStartDate, fields.activityEndDate);
  if (hasErrors(errors)) return validationProblem(errors);

  const now = nextTimestamp();
  // The cast on fields holds because a full read without errors has filled every member. The slots
  // are spread last so that they override the null defaults above them; moving them up would lose
  // the template and transcript.
  const record: StoredRecord = {
    id: newEntityId('record'),
    accountId,
    ...(fields as RecordFields),
    archived: false,
    version: 1,
    createdAt: now,
    updatedAt: now,
    templateVersionId: null,
    customFields: null,
    sourceTranscriptId: null,
    sourceTranscriptVersion: null,
    ...slots,
  };
  journal().records.push(record);
  return json(201, recordReply(record));
}

/**
 * Shared by PUT and PATCH, which differ only in partial. Errors are answered before the version is
 * compared, so a body that is both invalid and stale gets 400 and not 409.
 */
function changeRecord(record: StoredRecord, request: StandinRequest, accountId: string, partial: boolean): StandinResponse {
  const { body } = request;
  if (!isPlainObject(body)) return bodyNotAnObject();

  const errors: FieldErrors = {};
  const version = readVersion(errors, body.version);
  let changes: Partial<StoredRecord>;
  if (partial && Object.hasOwn(body, 'archived')) {
    // Archiving travels alone, so a toggle from a list cannot overwrite fields it never showed.
    const others = Object.keys(body).filter((key) => key !== 'archived' && key !== 'version');
    if (typeof body.archived !== 'boolean' || others.length > 0) addFieldError(errors, 'archived', 'invalid_value');
    changes = { archived: body.archived === true };
  } else {
    changes = readRecordFields(errors, body, accountId, partial);
    // A patch changes record fields only; template and transcript links travel with full saves.
    if (!partial) Object.assign(changes, readSlotChanges(errors, body, accountId, record));
    // Asking whether the key is present, not whether it has a value, matters for null: a patch
    // that clears the start must be checked against null, not the stored start. A patch that sends
    // only an end of 2000-01-01 is compared with the stored start and refused.
    checkActivityRange(
      errors,
      'activityStartDate' in changes ? changes.activityStartDate : record.activityStartDate,
      'activityEndDate' in changes ? changes.activityEndDate : record.activityEndDate,
    );
  }
  if (hasErrors(errors)) return validationProblem(errors);
  // The client has to send the version it last read. If the record is at 4 and the body says 3,
  // another save came in between, and going on would overwrite it.
  if (version !== record.version) return recordConflict();

  // Writes into the stored object itself, so nothing has to be put back into the journal. This has
  // to stay below both checks, or a refused request would leave half a change behind.
  Object.assign(record, changes);
  markRecordChanged(record);
  return json(200, recordReply(record));
}

/**
 * The version comes from the query, not from a body. A missing one is a field error and a stale
 * one a conflict, so a record changed since it was last read is not deleted.
 */
function deleteRecord(record: StoredRecord, request: StandinRequest): StandinResponse {
  const errors: FieldErrors = {};
  const version = readVersionParam(errors, request.query);
  if (hasErrors(errors)) return validationProblem(errors);
  if (version !== record.version) return recordConflict();
  const state = journal();
  // Compares by identity, so the record passed in must be the journal's own object; a copy would
  // match nothing and leave the list as it was.
  state.records = state.records.filter((candidate) => candidate !== record);
  return { status: 204 };
}

/**
 * Every route goes through signedIn, which supplies the account id, and those with an id in the
 * path also go through withOwned, which answers 404 for another account's record before any
 * handler here runs.
 */
export const routes: Route[] = [
  route('GET', '/api/work-records', signedIn(listRecords)),
  route('POST', '/api/work-records', signedIn(createRecord)),
  route('GET', '/api/work-records/:id', signedIn(withOwned(ownRecords, (record) => json(200, recordReply(record))))),
  route(
    'PUT',
    '/api/work-records/:id',
    signedIn(withOwned(ownRecords, (record, request, accountId) => changeRecord(record, request, accountId, false))),
  ),
  route(
    'PATCH',
    '/api/work-records/:id',
    signedIn(withOwned(ownRecords, (record, request, accountId) => changeRecord(record, request, accountId, true))),
  ),
  route('DELETE', '/api/work-records/:id', signedIn(withOwned(ownRecords, deleteRecord))),
];

// ---- Test control: changes "made elsewhere" ----

function accountIdFrom(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  // Checks own keys only, so a name that objects inherit, such as toString, is not taken for a
  // seeded account. A value that is no seed key is used as an account id unchanged.
  return Object.hasOwn(seedAccountIds, value) ? seedAccountIds[value as keyof typeof seedAccountIds] : value;
}

/**
 * POST /__standin/state/records with
 * - {action: "change", id, title?}: another device saved the record: its version and update time move
 *   on, and its title changes when one is given;
 * - {action: "remove", id}: another device deleted it;
 * - {action: "clear", account, contexts?}: the account (a seeded account's key such as "demo", or an id)
 *   has no records, and also no contexts when `contexts` is true.
 */
registerControl('records', (request) => {
  const body = isPlainObject(request.body) ? request.body : {};
  const state = journal();
  // Handled before the lookup below because clearing names an account and not a record. An account
  // without records also gets 204, so a repeated clear does no harm.
  if (body.action === 'clear') {
    const accountId = accountIdFrom(body.account);
    if (accountId === null) return validationProblem({ account: ['required'] });
    state.records = state.records.filter((record) => record.accountId !== accountId);
    if (body.contexts === true) state.contexts = state.contexts.filter((context) => context.accountId !== accountId);
    return { status: 204 };
  }
  if (body.action !== 'change' && body.action !== 'remove') return validationProblem({ action: ['invalid_value'] });
  // Searches the records of all accounts, since a control request has no signed-in account to
  // narrow them by.
  const record = state.records.find((candidate) => candidate.id === body.id);
  if (record === undefined) return problem(404, null, { title: 'No record has that id.' });
  if (body.action === 'remove') {
    state.records = state.records.filter((candidate) => candidate !== record);
    return { status: 204 };
  }
  // A title that is not text is ignored, but the record still counts as changed. Sending only an
  // id is therefore enough to make a version held by a client stale.
  if (typeof body.title === 'string') record.title = body.title;
  markRecordChanged(record);
  return json(200, recordReply(record));
});
