/** Reading the body of a suggestion's apply: the reviewed values, dates, terms and links. */
import { isPlainObject } from '../http.ts';
import { contextsOf } from '../journal.ts';
import { narrativeFields, suggestionFieldLimits, type CustomFieldValue, type StoredSuggestion, type TaxonomyKind } from '../store.ts';
import { addFieldError, isCalendarDate, readCustomFieldValues, type FieldErrors } from '../validate.ts';
import { findTerm, taxonomyLimits } from './taxonomy.ts';

/**
 * Names accepted as keys of `fields`. Title stands apart from the narrative names because
 * readFields gives it its own length limit.
 */
const appliedTextFields: readonly string[] = ['title', ...narrativeFields];

interface ApplyLinks {
  categoryIds: string[];
  skillIds: string[];
  contextIds: string[];
}

/**
 * A full object comes back even when errors were added, so a caller may use its values only if
 * `errors` stayed empty. A null in customFields or links means the body left that part out, which
 * differs from an empty one.
 */
export interface ApplyBody {
  recordVersion: number;
  fields: Record<string, string>;
  customFields: Record<string, CustomFieldValue> | null;
  categoryIds: string[];
  reviewedDates: { start: string | null; end: string | null };
  skills: string[];
  links: ApplyLinks | null;
}

/**
 * Collects an error for each bad entry instead of stopping at the first, so one answer can name
 * them all. Refused and blank entries are left out of the result.
 */
function readFields(errors: FieldErrors, value: unknown): Record<string, string> {
  const fields: Record<string, string> = {};
  if (!isPlainObject(value)) {
    addFieldError(errors, 'fields', value === undefined || value === null ? 'required' : 'invalid_value');
    return fields;
  }
  for (const [name, text] of Object.entries(value)) {
    const path = `fields.${name}`;
    const max = name === 'title' ? suggestionFieldLimits.title : suggestionFieldLimits.narrative;
    // The name is checked before the type and the type before the length: trim is then only
    // reached with a string, and an entry gets at most one error.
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
  // Without a template there is nothing to hold custom values, so even an empty object is refused
  // here.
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
  // Repeats are dropped before the count, keeping first-seen order: ['a', 'b', 'a'] counts as two
  // links.
  const ids = [...new Set(value as string[])];
  // The size check comes first, so an oversized list is refused without looking up its ids one by
  // one.
  if (ids.length > suggestionFieldLimits.links) addFieldError(errors, path, 'out_of_range');
  else if (!ids.every(known)) addFieldError(errors, path, 'invalid_value');
  return ids;
}

/**
 * A blank string is a valid answer and gives null without an error, while a missing or null value
 * is `required`. The user must state that a date was left empty.
 */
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

/**
 * Takes free names, not ids, so a name that matches no term passes. Repeated names are kept.
 */
function readSkillNames(errors: FieldErrors, value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    addFieldError(errors, 'skills', 'invalid_value');
    return [];
  }
  const names: string[] = [];
  // The index is that of the sent list, so ['ok', ' '] reports `skills[1]` even though only one
  // name is kept.
  value.forEach((name: unknown, index) => {
    const path = `skills[${index}]`;
    if (typeof name !== 'string' || name.trim() === '') addFieldError(errors, path, 'invalid_value');
    else if (name.trim().length > taxonomyLimits.name) addFieldError(errors, path, 'too_long');
    else names.push(name.trim());
  });
  if (names.length > suggestionFieldLimits.links) addFieldError(errors, 'skills', 'out_of_range');
  return names;
}

export function readApplyBody(
  errors: FieldErrors,
  body: Record<string, unknown>,
  accountId: string,
  suggestion: StoredSuggestion,
): ApplyBody {
  const { recordVersion } = body;
  // Only whole numbers from 1 up pass; 0, 1.5 and the string '2' are all invalid_value.
  if (recordVersion === undefined || recordVersion === null) addFieldError(errors, 'recordVersion', 'required');
  else if (!Number.isInteger(recordVersion) || (recordVersion as number) < 1) addFieldError(errors, 'recordVersion', 'invalid_value');

  // Binds the account and kind first, leaving the one-argument check readIds wants. An id of
  // another kind or account is then unknown.
  const isTerm = (kind: TaxonomyKind) => (id: string) => findTerm(accountId, kind, id) !== undefined;
  const dates = isPlainObject(body.reviewedDates) ? body.reviewedDates : null;
  if (dates === null) {
    const absent = body.reviewedDates === undefined || body.reviewedDates === null;
    addFieldError(errors, 'reviewedDates', absent ? 'required' : 'invalid_value');
  }
  // With no usable reviewedDates object, both dates stay null unread, so the one error on the
  // parent isn't joined by two more on its parts. Whether the end precedes the start is not
  // checked here.
  const start = dates === null ? null : readReviewedDate(errors, 'reviewedDates.start', dates.start);
  const end = dates === null ? null : readReviewedDate(errors, 'reviewedDates.end', dates.end);

  let links: ApplyLinks | null = null;
  if (isPlainObject(body.links)) {
    // Collected once into a set, so checking each sent id needs no new walk through the account's
    // contexts.
    const contextIds = new Set(contextsOf(accountId).map((context) => context.id));
    // Once links is given, its three lists are all required, though each may be empty.
    links = {
      categoryIds: readIds(errors, 'links.categoryIds', body.links.categoryIds, isTerm('categories'), true),
      skillIds: readIds(errors, 'links.skillIds', body.links.skillIds, isTerm('skills'), true),
      contextIds: readIds(errors, 'links.contextIds', body.links.contextIds, (id) => contextIds.has(id), true),
    };
  } else if (body.links !== undefined && body.links !== null) addFieldError(errors, 'links', 'invalid_value');

  // The cast holds only when the checks above added no error for recordVersion.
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
