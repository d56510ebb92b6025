/*
 * Serves the skills, tools and categories that an account keeps as terms, and the links that
 * attach those terms to work records. Terms and links sit in one slice, which the helpers read
 * through `taxonomy()` and change in place. The handlers that write first collect field errors,
 * then check the version or the account's room, and touch the slice only after that. One set of
 * routes is built per kind, with the kind bound into the handlers. Record counts and evidence are
 * worked out from the links for each reply, so nothing has to be kept in step when a record
 * changes.
 */
import { signedIn } from '../accounts.ts';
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
import { defaultTerms, seedTaxonomy } from '../seeds/taxonomy.ts';
import { defineSlice, taxonomyKinds, type LinkOrigin, type StoredRecord, type StoredTerm, type TaxonomyKind } from '../store.ts';
import {
  addFieldError,
  foldText,
  hasErrors,
  readPaging,
  readVersion,
  readVersionParam,
  searchTokens,
  type FieldErrors,
} from '../validate.ts';
import { byPeriod, contextRefsOf, findRecord, ownRecords, periodMonthOf, recordsOf } from '../journal.ts';
import { withOwned, type OwnedKind } from '../ownedItems.ts';

/**
 * The seed call is inside the factory, so each run of it starts from a new `seedTaxonomy()` result
 * and a counter at zero. Writers below replace `terms` and `links` with new arrays, so call
 * `taxonomy()` again rather than holding on to an array across a write.
 */
export const taxonomy = defineSlice('taxonomy', () => ({ ...seedTaxonomy(), createdIds: 0 }));

/**
 * The two text limits apply to the trimmed text. `termsPerRecord` is checked for one kind at a
 * time, so a record may have 50 skills and another 50 tools.
 */
export const taxonomyLimits = { name: 120, description: 1000, termsPerRecord: 50, termsPerKind: 200 } as const;

const termNotFound = () => problem(404, 'taxonomy_term_not_found', { title: 'The term does not exist.' });
const termConflict = () => problem(409, 'taxonomy_version_conflict', { title: 'The term was changed since that version.' });
const limitReached = () => problem(409, 'taxonomy_limit_reached', { title: 'The account has the most terms of this kind allowed.' });

/**
 * The counter goes up before it is used, so the first id ends in 000000000001. It is not lowered
 * when a term is removed, so an id does not come back within the life of the slice.
 */
function newTermId(): string {
  const state = taxonomy();
  state.createdIds += 1;
  return `7a500000-0000-4000-9000-${String(state.createdIds).padStart(12, '0')}`;
}

/** Names compare without case, accents or repeated blanks: "Facilitação" and " facilitacao" are one term. */
function nameKey(name: string): string {
  // The key is for comparing only. The stored name keeps its case and accents, and `readName`
  // trims just its ends.
  return foldText(name).trim().replace(/\s+/g, ' ');
}

/**
 * Plain string comparison of the keys, with the id as tie-break, gives the same order on each call
 * even when two names share a key.
 */
function byName(left: StoredTerm, right: StoredTerm): number {
  const a = nameKey(left.name);
  const b = nameKey(right.name);
  return a < b ? -1 : a > b ? 1 : left.id < right.id ? -1 : 1;
}

/** The account's terms of one kind, in name order. */
export function termsOf(accountId: string, kind: TaxonomyKind): StoredTerm[] {
  // `filter` returns a new array, so the in-place `sort` leaves the stored order alone.
  return taxonomy()
    .terms.filter((term) => term.accountId === accountId && term.kind === kind)
    .sort(byName);
}

/**
 * Account and kind must match as well as the id. A term of another account, or a tool's id asked
 * for as a skill, is therefore the same as a missing one.
 */
export function findTerm(accountId: string, kind: TaxonomyKind, id: string): StoredTerm | undefined {
  return taxonomy().terms.find((term) => term.id === id && term.accountId === accountId && term.kind === kind);
}

/** The account's term of the kind with this name, however it is cased or accented. */
export function findTermByName(accountId: string, kind: TaxonomyKind, name: string): StoredTerm | undefined {
  // If several terms share the key, the one with the lowest id is returned, because `termsOf`
  // sorts equal names by id.
  const key = nameKey(name);
  return termsOf(accountId, kind).find((term) => nameKey(term.name) === key);
}

/** Whether the account may have `count` more terms of the kind. */
export function hasRoomForTerms(accountId: string, kind: TaxonomyKind, count: number): boolean {
  // The limit itself is allowed: 198 terms plus 2 gives 200 and passes, while 199 plus 2 gives 201
  // and does not.
  return termsOf(accountId, kind).length + count <= taxonomyLimits.termsPerKind;
}

/** Stores a new term; the caller has checked the name and the account's room for it. */
export function addTerm(
  accountId: string,
  kind: TaxonomyKind,
  name: string,
  description: string | null = null,
  labelKey: string | null = null,
): StoredTerm {
  // Versions start at 1 and go up by one per change. `labelKey` is set only on a copy of a
  // suggested default, where it holds the default's key.
  const term: StoredTerm = { id: newTermId(), accountId, kind, name, description, labelKey, version: 1 };
  taxonomy().terms.push(term);
  return term;
}

/** Only links whose record still exists count, so a deleted record drops out of every count. */
function recordCountOf(term: StoredTerm): number {
  return taxonomy().links.filter((link) => link.termId === term.id && findRecord(term.accountId, link.recordId) !== undefined).length;
}

/**
 * Leaves out `accountId` and `kind`, and includes `labelKey` only when there is one, so clients
 * must treat that property as optional.
 */
function termReply(term: StoredTerm) {
  return {
    id: term.id,
    name: term.name,
    description: term.description,
    recordCount: recordCountOf(term),
    version: term.version,
    ...(term.labelKey === null ? {} : { labelKey: term.labelKey }),
  };
}

export type RecordTaxonomy = Record<TaxonomyKind, { id: string; name: string; origin: LinkOrigin }[]>;

/** The record's links of every kind, each in the order the terms were linked. */
export function recordTaxonomyOf(accountId: string, recordId: string): RecordTaxonomy {
  const { links, terms } = taxonomy();
  // All three kinds are present from the start, so a record without links still gets empty lists
  // rather than missing properties.
  const reply: RecordTaxonomy = { skills: [], tools: [], categories: [] };
  // Walking the links, not the terms, is what gives the linking order that `replaceRecordLinks`
  // sets up.
  for (const link of links) {
    if (link.recordId !== recordId) continue;
    // A link carries no account, so ownership is checked on its term. A link whose term is not
    // found in this account is left out.
    const term = terms.find((candidate) => candidate.id === link.termId && candidate.accountId === accountId);
    if (term !== undefined) reply[term.kind].push({ id: term.id, name: term.name, origin: link.origin });
  }
  return reply;
}

/**
 * Makes `termIds` the record's whole list of the kind's terms: kept links keep their origin, new
 * ones take `origin`. The ids must be the account's terms of that kind.
 */
export function replaceRecordLinks(
  accountId: string,
  recordId: string,
  kind: TaxonomyKind,
  termIds: readonly string[],
  origin: LinkOrigin,
): void {
  const state = taxonomy();
  const ofKind = (termId: string) => findTerm(accountId, kind, termId) !== undefined;
  // Only this record's links of this kind are up for replacement. Its links of the other kinds
  // fall into `others` and survive.
  const current = state.links.filter((link) => link.recordId === recordId && ofKind(link.termId));
  const others = state.links.filter((link) => !current.includes(link));
  // The Set drops repeated ids and keeps the order of first appearance, which becomes the order of
  // the links.
  const wanted = [...new Set(termIds)];
  // Kept links are the same objects as before. With links A and B and `termIds` [C, A, C], the
  // result is a new link for C followed by the old A, and B is gone. An empty list removes all of
  // the record's links of the kind.
  state.links = [...others, ...wanted.map((termId) => current.find((link) => link.termId === termId) ?? { recordId, termId, origin })];
}

// ---- Terms ----

function readName(errors: FieldErrors, value: unknown): string | undefined {
  // A missing name and a blank one get the same code, `required`. Length is measured after
  // trimming, so 120 characters pass and 121 do not. `undefined` as a result means that an error
  // was added.
  if (value === undefined || value === null) addFieldError(errors, 'name', 'required');
  else if (typeof value !== 'string') addFieldError(errors, 'name', 'invalid_value');
  else if (value.trim() === '') addFieldError(errors, 'name', 'required');
  else if (value.trim().length > taxonomyLimits.name) addFieldError(errors, 'name', 'too_long');
  else return value.trim();
  return undefined;
}

function readDescription(errors: FieldErrors, value: unknown): string | null | undefined {
  // Here `null` is a valid result meaning no description, and `undefined` means an error was
  // added. An update that leaves the description out therefore clears it.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') addFieldError(errors, 'description', 'invalid_value');
  else if (value.trim().length > taxonomyLimits.description) addFieldError(errors, 'description', 'too_long');
  else return value.trim() === '' ? null : value.trim();
  return undefined;
}

/** Name and description of a create or update; `self` is the term being renamed, if any. */
function readTermFields(
  errors: FieldErrors,
  body: Record<string, unknown>,
  accountId: string,
  kind: TaxonomyKind,
  self: StoredTerm | null,
): { name: string; description: string | null } {
  // Both readers run before anything is decided, so one reply can report a bad name and a bad
  // description together.
  const name = readName(errors, body.name);
  const description = readDescription(errors, body.description);
  // Uniqueness is checked only for a name that passed the other rules, so `name` gets at most one
  // error code.
  if (name !== undefined) {
    const existing = findTermByName(accountId, kind, name);
    // Compared by identity, which works because the lookups return the stored object itself. A
    // term may thus keep its name or change only its case.
    if (existing !== undefined && existing !== self) addFieldError(errors, 'name', 'not_unique');
  }
  // The fallbacks satisfy the return type when a field failed. Callers must check `hasErrors`
  // before using the result, or a placeholder would be stored.
  return { name: name ?? '', description: description ?? null };
}

function listTerms(request: StandinRequest, accountId: string, kind: TaxonomyKind): StandinResponse {
  // Each token must occur somewhere in the folded name, in any order. With no tokens `every` is
  // true, so the whole list is returned.
  const tokens = searchTokens(request.query.get('q') ?? '');
  const found = termsOf(accountId, kind).filter((term) => {
    const name = foldText(term.name);
    return tokens.every((token) => name.includes(token));
  });
  return json(200, found.map(termReply));
}

function createTerm(request: StandinRequest, accountId: string, kind: TaxonomyKind): StandinResponse {
  const { body } = request;
  if (!isPlainObject(body)) return bodyNotAnObject();
  const errors: FieldErrors = {};
  const fields = readTermFields(errors, body, accountId, kind, null);
  if (hasErrors(errors)) return validationProblem(errors);
  // Comes after validation, so a request with a bad name gets 400 even when the account is full.
  if (!hasRoomForTerms(accountId, kind, 1)) return limitReached();
  return json(201, termReply(addTerm(accountId, kind, fields.name, fields.description)));
}

function updateTerm(term: StoredTerm, request: StandinRequest, accountId: string): StandinResponse {
  const { body } = request;
  if (!isPlainObject(body)) return bodyNotAnObject();
  const errors: FieldErrors = {};
  // The version is read into the same error object as the fields, so a malformed version is a 400.
  // Only a well-formed but different one reaches the 409 below.
  const version = readVersion(errors, body.version);
  const fields = readTermFields(errors, body, accountId, term.kind, term);
  if (hasErrors(errors)) return validationProblem(errors);
  if (version !== term.version) return termConflict();
  // Changes the stored object in place, so its links by id stay valid and `labelKey` is kept. For
  // example, a save sent with version 3 leaves the term at 4, and a second save still sending 3
  // gets the conflict.
  Object.assign(term, fields, { version: term.version + 1 });
  return json(200, termReply(term));
}

function deleteTerm(term: StoredTerm, request: StandinRequest): StandinResponse {
  const errors: FieldErrors = {};
  // A delete takes its version from the query string, not from a body as the update does.
  const version = readVersionParam(errors, request.query);
  if (hasErrors(errors)) return validationProblem(errors);
  if (version !== term.version) return termConflict();
  removeTerm(term);
  return { status: 204 };
}

/**
 * Shared by the DELETE route and the test control. The links go together with the term, so none is
 * left pointing at an id that no longer exists.
 */
function removeTerm(term: StoredTerm): void {
  const state = taxonomy();
  state.terms = state.terms.filter((candidate) => candidate !== term);
  state.links = state.links.filter((link) => link.termId !== term.id);
}

// ---- Suggested defaults ----

const defaultLocales = ['pt-BR', 'en'] as const;

/** A default counts as copied when the user has a copy of it, or a term named like it in either language. */
function copyOf(accountId: string, kind: TaxonomyKind, key: string): StoredTerm | undefined {
  const seed = defaultTerms[kind].find((candidate) => candidate.key === key);
  if (seed === undefined) return undefined;
  // Matching on `labelKey` still recognises a copy after it was renamed. Matching on the labels of
  // both locales stops a default copied in one language from being copied again in the other.
  return termsOf(accountId, kind).find(
    (term) => term.labelKey === key || defaultLocales.some((locale) => nameKey(term.name) === nameKey(seed.labels[locale])),
  );
}

function listDefaults(accountId: string, kind: TaxonomyKind): StandinResponse {
  return json(
    200,
    defaultTerms[kind].map((seed) => ({
      key: seed.key,
      labels: seed.labels,
      copied: copyOf(accountId, kind, seed.key) !== undefined,
    })),
  );
}

function copyDefaults(request: StandinRequest, accountId: string, kind: TaxonomyKind): StandinResponse {
  const { body } = request;
  if (!isPlainObject(body)) return bodyNotAnObject();
  const errors: FieldErrors = {};
  // Both checks add to `errors` before the reply, so a bad locale and bad keys are reported
  // together.
  if (body.locale === undefined || body.locale === null) addFieldError(errors, 'locale', 'required');
  else if (!(defaultLocales as readonly unknown[]).includes(body.locale)) addFieldError(errors, 'locale', 'invalid_value');
  // Missing keys are `invalid_value`, not `required`. An empty array passes and creates nothing.
  if (!Array.isArray(body.keys) || !body.keys.every((key) => typeof key === 'string')) {
    addFieldError(errors, 'keys', 'invalid_value');
  }
  if (hasErrors(errors)) return validationProblem(errors);

  // The casts here and on the next line hold only because the checks above have returned for
  // anything else.
  const locale = body.locale as (typeof defaultLocales)[number];
  const keys = [...new Set(body.keys as string[])];
  // Unknown keys and defaults the user already has are skipped, not refused.
  const wanted = defaultTerms[kind].filter((seed) => keys.includes(seed.key) && copyOf(accountId, kind, seed.key) === undefined);
  // The whole batch is measured before the first term is added, so a copy either fits completely
  // or changes nothing.
  if (!hasRoomForTerms(accountId, kind, wanted.length)) return limitReached();
  const created = wanted.map((seed) => addTerm(accountId, kind, seed.labels[locale], null, seed.key));
  // Repeated keys are counted once. For keys [a, a, b, x], where b is already copied and x is
  // unknown, there are three distinct keys and one created term, so `skipped` is 2.
  return json(200, { created: created.map(termReply), skipped: keys.length - created.length });
}

// ---- Record taxonomy ----

function replaceRecordTerms(recordId: string, request: StandinRequest, accountId: string, kind: TaxonomyKind): StandinResponse {
  const { body } = request;
  if (!isPlainObject(body)) return bodyNotAnObject();
  const errors: FieldErrors = {};
  const { ids } = body;
  // The checks run from shape to content and stop at the first failure. The limit counts distinct
  // ids, so repeats do not use it up, and an empty list is valid and unlinks the kind.
  if (ids === undefined || ids === null) addFieldError(errors, 'ids', 'required');
  else if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) addFieldError(errors, 'ids', 'invalid_value');
  else if (new Set(ids).size > taxonomyLimits.termsPerRecord) addFieldError(errors, 'ids', 'out_of_range');
  else if (!ids.every((id) => findTerm(accountId, kind, id as string) !== undefined)) {
    addFieldError(errors, 'ids', 'invalid_value');
  }
  if (hasErrors(errors)) return validationProblem(errors);
  // The check above has confirmed that each id is a term of this account and kind, which
  // `replaceRecordLinks` relies on. New links are marked `UserProvided`, while kept ones retain
  // their origin.
  replaceRecordLinks(accountId, recordId, kind, ids as string[], 'UserProvided');
  // The reply covers all kinds, not just the one that was replaced.
  return json(200, recordTaxonomyOf(accountId, recordId));
}

// ---- Term evidence ----

function evidenceRecordReply(record: StoredRecord) {
  return {
    workRecordId: record.id,
    title: record.title,
    reviewStatus: record.reviewStatus,
    activityStartDate: record.activityStartDate,
    activityEndDate: record.activityEndDate,
    outcome: record.outcome,
    lessons: record.lessons,
    evidence: record.evidence,
    contexts: contextRefsOf(record).map(({ name }) => ({ name })),
  };
}

/** Counts per key, the largest first and, among equals, in the order the keys were first seen. */
function countedByKey<T>(items: readonly T[], keyOf: (item: T) => string): { key: string; item: T; count: number }[] {
  // A Map iterates in insertion order and `sort` is stable, which together keep ties in first-seen
  // order. Keys b, a, a, c give a with 2, then b and c with 1 each. `item` is the first item seen
  // for its key.
  const counted = new Map<string, { key: string; item: T; count: number }>();
  for (const item of items) {
    const key = keyOf(item);
    const entry = counted.get(key);
    if (entry === undefined) counted.set(key, { key, item, count: 1 });
    else entry.count += 1;
  }
  return [...counted.values()].sort((left, right) => right.count - left.count);
}

/** What a term stands for: its records (the journal's order), their months (newest first) and contexts. */
function termEvidence(term: StoredTerm, request: StandinRequest, accountId: string): StandinResponse {
  const errors: FieldErrors = {};
  const { page, pageSize } = readPaging(errors, request.query);
  if (hasErrors(errors)) return validationProblem(errors);
  // A Set of record ids makes the filter below one lookup per record instead of a scan of the
  // links.
  const linked = new Set(
    taxonomy()
      .links.filter((link) => link.termId === term.id)
      .map((link) => link.recordId),
  );
  const records = recordsOf(accountId)
    .filter((record) => linked.has(record.id))
    .sort(byPeriod);
  // Start and end days go into one sorted list, so a record with just one of the two dates still
  // counts towards the first and last day.
  const activityDays = records
    .flatMap((record) => [record.activityStartDate, record.activityEndDate])
    .filter((day): day is string => day !== null)
    .sort();
  // The Set keeps first appearances, so the months follow the order of the sorted records. Sorting
  // `records` must stay ahead of this line.
  const months = [...new Set(records.map(periodMonthOf))];
  const contexts = countedByKey(records.flatMap(contextRefsOf), (context) => context.id);
  // Totals, dates, periods and contexts describe all linked records; only `records` is cut to the
  // page. With 23 records and a page size of 10, page 3 holds the slice from 20, which is 3
  // records, and `totalPages` is 3. Without records the dates are null and `totalPages` is still
  // 1.
  return json(200, {
    term: { name: term.name, description: term.description },
    totalRecords: records.length,
    firstActivityDate: activityDays[0] ?? null,
    lastActivityDate: activityDays.at(-1) ?? null,
    periods: months.map((month) => ({
      month,
      recordCount: records.filter((record) => periodMonthOf(record) === month).length,
    })),
    contexts: contexts.map(({ item, count }) => ({ id: item.id, name: item.name, recordCount: count })),
    records: records.slice((page - 1) * pageSize, page * pageSize).map(evidenceRecordReply),
    page,
    totalPages: Math.max(1, Math.ceil(records.length / pageSize)),
  });
}

function kindRoutes(kind: TaxonomyKind): Route[] {
  // Wraps a handler with the sign-in step and fixes its `kind`, for the routes that do not address
  // a single stored item.
  const handle = (handler: (request: StandinRequest, accountId: string, kind: TaxonomyKind) => StandinResponse) =>
    signedIn((request, accountId) => handler(request, accountId, kind));
  const base = `/api/${kind}`;
  // Tells `withOwned` how to look up a term of this kind and what to answer when there is none.
  const terms: OwnedKind<StoredTerm> = { find: (accountId, id) => findTerm(accountId, kind, id), notFound: termNotFound };
  // The word `defaults` would also fit the `:id` pattern, so the literal paths are listed ahead of
  // the `:id` ones. Keep that order when adding a route.
  return [
    route('GET', base, handle(listTerms)),
    route('POST', base, handle(createTerm)),
    route(
      'GET',
      `${base}/defaults`,
      handle((_, accountId) => listDefaults(accountId, kind)),
    ),
    route('POST', `${base}/defaults`, handle(copyDefaults)),
    route('GET', `${base}/:id`, signedIn(withOwned(terms, (term) => json(200, termReply(term))))),
    route('GET', `${base}/:id/evidence`, signedIn(withOwned(terms, termEvidence))),
    route('PUT', `${base}/:id`, signedIn(withOwned(terms, updateTerm))),
    route('DELETE', `${base}/:id`, signedIn(withOwned(terms, deleteTerm))),
    route(
      'PUT',
      `/api/work-records/:id/${kind}`,
      signedIn(withOwned(ownRecords, (record, request, accountId) => replaceRecordTerms(record.id, request, accountId, kind))),
    ),
  ];
}

/**
 * Reading a record's taxonomy covers all kinds at once, so this route is added once, outside
 * `kindRoutes`.
 */
export const routes: Route[] = [
  ...taxonomyKinds.flatMap(kindRoutes),
  route(
    'GET',
    '/api/work-records/:id/taxonomy',
    signedIn(withOwned(ownRecords, (record, _request, accountId) => json(200, recordTaxonomyOf(accountId, record.id)))),
  ),
];

// ---- Test control: changes "made elsewhere" ----

/**
 * POST /__standin/state/taxonomy with
 * - {action: "change", id, name?}: another device saved the term: its version moves on, and its
 *   name changes when one is given;
 * - {action: "remove", id}: another device deleted it, with its links.
 */
registerControl('taxonomy', (request) => {
  // A body that is not an object is treated as an empty one and then fails the action check with a
  // 400.
  const body = isPlainObject(request.body) ? request.body : {};
  if (body.action !== 'change' && body.action !== 'remove') return validationProblem({ action: ['invalid_value'] });
  // Searches by id alone, across accounts, because no account is handed to this handler.
  const term = taxonomy().terms.find((candidate) => candidate.id === body.id);
  if (term === undefined) return problem(404, null, { title: 'No term has that id.' });
  if (body.action === 'remove') {
    removeTerm(term);
    return { status: 204 };
  }
  if (typeof body.name === 'string') term.name = body.name;
  // The version goes up even when no name is given. A client still holding the old version then
  // gets the 409 from its next update or delete.
  term.version += 1;
  return json(200, termReply(term));
});
