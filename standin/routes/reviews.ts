/*
 * Keeps each account's saved reviews in an in-memory slice and serves the routes that list,
 * create, read, change and delete them and write a document from them. Request values pass through
 * the read functions, which collect field errors instead of throwing, so one answer can name
 * several fields. The versioned handlers reach stored reviews through one shared description of
 * how to find, show and date them. Generation turns the saved brief and the chosen records into
 * Markdown, hands that over as a document and remembers the document's id on the review. A control
 * action changes a stored review directly, outside the signed-in routes.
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
import { defineSlice, narrativeFields, type StoredRecord } from '../store.ts';
import {
  listMine,
  withOwned,
  versionedDelete,
  versionedGet,
  versionedProblems,
  versionedUpdate,
  type VersionedKind,
} from '../ownedItems.ts';
import { addFieldError, hasErrors, readDate, type FieldErrors } from '../validate.ts';
import { capabilityOn } from './capabilities.ts';
import { createGeneratedDocument, generationNotConfigured, readSourceRecords } from './documentGeneration.ts';
import { contextsOf, findRecord, nextTimestamp } from '../journal.ts';
import { recordAiCall } from './usage.ts';

const locales = ['pt-BR', 'en'] as const;
type Locale = (typeof locales)[number];

/**
 * Text limits count UTF-16 units, as string length does, while listItems counts the entries of one
 * list. The keys purpose and audience must match the field names, because readOptionalText looks
 * its limit up by field.
 */
const reviewLimits = {
  name: 200,
  purpose: 2000,
  audience: 200,
  listItems: 30,
  criterion: 500,
  heading: 200,
  instructions: 4000,
} as const;

interface ReviewBrief {
  name: string;
  purpose: string | null;
  periodStart: string | null;
  periodEnd: string | null;
  audience: string | null;
  criteria: string[];
  headings: string[];
  outputLocale: Locale;
}

interface StoredReview extends ReviewBrief {
  id: string;
  accountId: string;
  /** The order the user set, which is the order the document is written from. */
  recordIds: string[];
  version: number;
  latestDocumentId: string | null;
  updatedAt: string;
}

/**
 * The created counter is separate from the list length, so deleting a review never frees its id
 * for the next one.
 */
const state = defineSlice('reviews', () => ({ reviews: [] as StoredReview[], created: 0 }));

/**
 * The arrays are copied, so a change to a reply cannot reach the stored review. The account id is
 * left out of the reply.
 */
function reviewReply(review: StoredReview) {
  return {
    id: review.id,
    name: review.name,
    purpose: review.purpose,
    periodStart: review.periodStart,
    periodEnd: review.periodEnd,
    audience: review.audience,
    criteria: [...review.criteria],
    headings: [...review.headings],
    outputLocale: review.outputLocale,
    recordIds: [...review.recordIds],
    version: review.version,
    latestDocumentId: review.latestDocumentId,
    updatedAt: review.updatedAt,
  };
}

/**
 * Both the id and the account must match, so another account's review gives undefined exactly as
 * an unknown id does.
 */
function findReview(accountId: string, id: string | undefined): StoredReview | undefined {
  return state().reviews.find((review) => review.id === id && review.accountId === accountId);
}

/**
 * The spread comes first, so the three entries below it win should a name ever coincide.
 */
const reviews: VersionedKind<StoredReview> = {
  ...versionedProblems('reviews', 'review'),
  find: findReview,
  reply: reviewReply,
  now: nextTimestamp,
};

/**
 * Gives null for a missing, blank or refused value, so a caller tells a refusal from an absence
 * only by the collected errors. A text that is kept is returned as typed, with its outer spaces;
 * reviewMarkdown trims the audience when it writes it.
 */
function readOptionalText(errors: FieldErrors, field: 'purpose' | 'audience', value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    addFieldError(errors, field, 'invalid_value');
    return null;
  }
  // The raw length counts, before any trimming: an audience of 201 spaces is refused as too long,
  // although 200 spaces would simply be stored as null.
  if (value.length > reviewLimits[field]) addFieldError(errors, field, 'too_long');
  return value.trim() === '' ? null : value;
}

/**
 * Missing and null both mean an empty list. Refused entries still take a place in the result,
 * which keeps positions aligned but makes the list usable only when no error was added.
 */
function readTextList(errors: FieldErrors, field: 'criteria' | 'headings', value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    addFieldError(errors, field, 'invalid_value');
    return [];
  }
  // An overlong list does not end the check, so its entries are still examined and their own
  // errors reported beside this one.
  if (value.length > reviewLimits.listItems) addFieldError(errors, field, 'too_long');
  const max = field === 'criteria' ? reviewLimits.criterion : reviewLimits.heading;
  // Entries are measured after trimming, unlike the optional texts. For criteria of ["Impact", "
  // "] the second entry adds "required" under criteria[1], since the index in the path counts from
  // 0.
  return value.map((item: unknown, index) => {
    const path = `${field}[${index}]`;
    if (typeof item !== 'string' || item.trim() === '') addFieldError(errors, path, 'required');
    else if (item.trim().length > max) addFieldError(errors, path, 'too_long');
    return typeof item === 'string' ? item.trim() : '';
  });
}

/** A brief as the backend checks it: a trimmed name, optional texts, dates in order, lists of filled items. */
function readBrief(errors: FieldErrors, body: Record<string, unknown>): ReviewBrief {
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  // The wrong type has to be tested first: a name of 7 has already been read as an empty text
  // above and would otherwise be reported as "required" instead of "invalid_value".
  if (body.name !== undefined && body.name !== null && typeof body.name !== 'string') addFieldError(errors, 'name', 'invalid_value');
  else if (name === '') addFieldError(errors, 'name', 'required');
  else if (name.length > reviewLimits.name) addFieldError(errors, 'name', 'too_long');
  const periodStart = readDate(errors, 'periodStart', body.periodStart) ?? null;
  const periodEnd = readDate(errors, 'periodEnd', body.periodEnd) ?? null;
  // The dates are compared as text, which follows the calendar for year-first dates with padded
  // months and days. Equal dates pass, so a period of a single day is accepted, and a period open
  // at either end skips the check.
  if (periodStart !== null && periodEnd !== null && periodEnd < periodStart) addFieldError(errors, 'periodEnd', 'out_of_range');
  // The fallback only completes the brief's type. A missing or unknown locale also gets an error
  // on the next line, so the default is not a silent choice for the caller.
  const outputLocale = (locales as readonly unknown[]).includes(body.outputLocale) ? (body.outputLocale as Locale) : 'pt-BR';
  if (!(locales as readonly unknown[]).includes(body.outputLocale)) addFieldError(errors, 'outputLocale', 'invalid_value');
  return {
    name,
    purpose: readOptionalText(errors, 'purpose', body.purpose),
    periodStart,
    periodEnd,
    audience: readOptionalText(errors, 'audience', body.audience),
    criteria: readTextList(errors, 'criteria', body.criteria),
    headings: readTextList(errors, 'headings', body.headings),
    outputLocale,
  };
}

/**
 * Moves the version and the timestamp together, so a client holding the earlier version can notice
 * that the review has changed.
 */
function touch(review: StoredReview): void {
  review.version += 1;
  review.updatedAt = nextTimestamp();
}

function createReview(request: StandinRequest, accountId: string): StandinResponse {
  if (!isPlainObject(request.body)) return bodyNotAnObject();
  const errors: FieldErrors = {};
  const brief = readBrief(errors, request.body);
  if (hasErrors(errors)) return validationProblem(errors);
  const current = state();
  // Counted only after validation, so a refused body uses up no number. The first review gets an
  // id ending in 000000000001, the second one ending in 000000000002.
  current.created += 1;
  const review: StoredReview = {
    id: `7e71e000-0000-4000-8000-${String(current.created).padStart(12, '0')}`,
    accountId,
    ...brief,
    recordIds: [],
    version: 1,
    latestDocumentId: null,
    updatedAt: nextTimestamp(),
  };
  // The reply is built from the stored object, so the caller sees the id, version 1 and the empty
  // selection it was given.
  current.reviews.push(review);
  return json(201, reviewReply(review));
}

/**
 * With one date set, the filter leaves that date alone without a dash; with neither, null tells
 * the caller to write no period line.
 */
function periodLine(review: ReviewBrief): string | null {
  if (review.periodStart === null && review.periodEnd === null) return null;
  return [review.periodStart, review.periodEnd].filter((date) => date !== null).join(' – ');
}

/**
 * The names follow the order of the account's contexts, not the order of ids on the record, and an
 * id that matches no context is dropped without a trace. Parts with nothing to say are skipped, so
 * a bare record yields just its heading.
 */
function recordSection(record: StoredRecord, ordinal: number, accountId: string): string {
  const contexts = contextsOf(accountId)
    .filter((context) => record.contextIds.includes(context.id))
    .map((context) => context.name);
  const period = [record.activityStartDate, record.activityEndDate].filter((date) => date !== null).join(' – ');
  const lines = [`### [R${ordinal}] ${record.title}`];
  if (period !== '') lines.push(`- Period: ${period}`);
  if (contexts.length > 0) lines.push(`- Contexts: ${contexts.join(', ')}`);
  // The label of each line is the field's own key, so renaming a field changes the written
  // document. The original text comes before the narrative fields.
  for (const field of ['originalText', ...narrativeFields] as const) {
    const text = record[field];
    if (text !== null && text.trim() !== '') lines.push(`- ${field}: ${text.trim()}`);
  }
  return lines.join('\n');
}

/**
 * The stand-in's deterministic "generation": the brief's name and period, each heading as a section,
 * the criteria, the instructions when given, and the chosen records in their order, each with its texts.
 */
export function reviewMarkdown(
  review: ReviewBrief,
  records: readonly StoredRecord[],
  instructions: string | null,
  accountId: string,
): string {
  // Each entry becomes a block and the final join puts a blank line between blocks, so an entry
  // that needs several lines has to join them itself.
  const parts = [`# ${review.name}`];
  const period = periodLine(review);
  if (period !== null) parts.push(`Period: ${period}`);
  if (review.audience !== null) parts.push(`Audience: ${review.audience.trim()}`);
  // Every line gets its own quote mark, so instructions of several lines, blank ones included,
  // stay inside a single Markdown quote.
  if (instructions !== null)
    parts.push(
      instructions
        .split('\n')
        .map((line) => `> ${line}`)
        .join('\n'),
    );
  for (const heading of review.headings) parts.push(`## ${heading}`);
  if (review.criteria.length > 0) parts.push(['## Criteria', ...review.criteria.map((criterion) => `- ${criterion}`)].join('\n'));
  // Ordinals start at 1 and follow the given order: the record at index 0 is headed [R1]. The
  // section heading is written even for an empty list.
  parts.push(['## Records', ...records.map((record, index) => recordSection(record, index + 1, accountId))].join('\n\n'));
  return parts.join('\n\n');
}

/**
 * Null stands for no instructions and for refused ones alike, so the caller has to look at the
 * errors before using it. The limit applies to the untrimmed text, while the returned text is
 * trimmed.
 */
function readInstructions(errors: FieldErrors, value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') addFieldError(errors, 'additionalInstructions', 'invalid_value');
  else if (value.length > reviewLimits.instructions) addFieldError(errors, 'additionalInstructions', 'too_long');
  else return value.trim() === '' ? null : value.trim();
  return null;
}

/** Writes from the saved brief and selection; a record deleted since it was chosen is left out. */
function generateReview(review: StoredReview, request: StandinRequest, accountId: string): StandinResponse {
  if (!isPlainObject(request.body)) return bodyNotAnObject();
  const errors: FieldErrors = {};
  const instructions = readInstructions(errors, request.body.additionalInstructions);
  // An id that no longer resolves becomes an empty array, which flatMap removes. With ids A, B and
  // C and B deleted, A and C remain in order and are numbered R1 and R2.
  const chosen = review.recordIds.flatMap((id) => findRecord(accountId, id) ?? []);
  // Tested on what was found, not on the saved ids, so a selection whose records are all gone is
  // refused like an empty one.
  if (chosen.length === 0) addFieldError(errors, 'recordIds', 'required');
  if (hasErrors(errors)) return validationProblem(errors);
  // Comes after validation, so a faulty request gets its field errors even while generation is
  // switched off, and before any document is created.
  if (!capabilityOn('generation')) return generationNotConfigured();
  const content = reviewMarkdown(review, chosen, instructions, accountId);
  const reply = createGeneratedDocument(accountId, {
    title: review.name,
    type: 'review',
    locale: review.outputLocale,
    records: chosen,
    content,
    reviewId: review.id,
    retryInto: review.latestDocumentId,
  });
  // The document it produced is no edit of the brief, so the version stays.
  review.latestDocumentId = reply.documentId;
  // Reached only once the document exists, so refused requests record no call. The size is that of
  // the whole Markdown text, not of the instructions alone.
  recordAiCall(accountId, 'Generation', { inputChars: content.length });
  return json(202, reply);
}

export const routes: Route[] = [
  route(
    'GET',
    '/api/reviews',
    signedIn(
      listMine({
        // The filter makes a new array, so sorting in place leaves the stored order alone. Newest
        // changes come first, and equal timestamps fall back to the id, which keeps the order
        // stable between calls.
        select: (accountId) =>
          state()
            .reviews.filter((review) => review.accountId === accountId)
            .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt) || a.id.localeCompare(b.id)),
        reply: reviewReply,
      }),
    ),
  ),
  route('POST', '/api/reviews', signedIn(createReview)),
  route('GET', '/api/reviews/:id', signedIn(versionedGet(reviews))),
  route('PUT', '/api/reviews/:id', signedIn(versionedUpdate(reviews, readBrief))),
  route(
    'PUT',
    '/api/reviews/:id/records',
    signedIn(
      versionedUpdate(reviews, (errors, body, accountId) => ({
        recordIds: readSourceRecords(errors, accountId, body.recordIds, { allowEmpty: true }).map((record) => record.id),
      })),
    ),
  ),
  route(
    'DELETE',
    '/api/reviews/:id',
    signedIn(
      versionedDelete(reviews, (review) => {
        // Compares by identity and puts a new array into the slice, so an array read from the
        // slice earlier still holds the removed review.
        const current = state();
        current.reviews = current.reviews.filter((candidate) => candidate !== review);
      }),
    ),
  ),
  route('POST', '/api/reviews/:id/generation', signedIn(withOwned(reviews, generateReview))),
];

/**
 * POST /__standin/state/reviews with {action: "change", id, name?, recordIds?}: another device saved the
 * review (its version moves on; its name and record selection change when given).
 */
registerControl('reviews', (request) => {
  // A body that is no object is treated as empty, so it ends in the same error on action as a
  // wrong action does.
  const body = isPlainObject(request.body) ? request.body : {};
  if (body.action !== 'change') return validationProblem({ action: ['invalid_value'] });
  // Looks the review up by id alone, unlike findReview, because no account takes part in this
  // call.
  const review = state().reviews.find((candidate) => candidate.id === body.id);
  if (review === undefined) return problem(404, null, { title: 'No review has that id.' });
  if (typeof body.name === 'string') review.name = body.name;
  // Entries that are not texts are dropped, and the ids are not looked up here. One that matches
  // no record stays in the selection until generation passes over it.
  if (Array.isArray(body.recordIds)) review.recordIds = body.recordIds.filter((id): id is string => typeof id === 'string');
  // Runs even when neither the name nor the selection was given, so a bare change is enough to
  // make a client's version outdated.
  touch(review);
  return json(200, reviewReply(review));
});
