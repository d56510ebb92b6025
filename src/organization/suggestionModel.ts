import { narrativeFields, type CustomFieldValues, type WorkRecord } from '../records/types';
import type { AiSuggestion, SuggestionApplyBody } from './types';

/** The record fields a suggestion can fill, in the order values are built and sent. */
export const reviewableFields = ['title', 'activityStartDate', 'activityEndDate', ...narrativeFields] as const;
export type ReviewableField = (typeof reviewableFields)[number];

const dateFields: ReadonlySet<ReviewableField> = new Set(['activityStartDate', 'activityEndDate']);

/** Input limits of the review editors; tighter than the record's own narrative limit. */
export const suggestionReviewLimits = {
  title: 300,
  /** Every other reviewable text field. */
  text: 4000,
} as const;

/** The editable state of one suggestion under review. */
export interface SuggestionReviewValues {
  /** Every reviewable field, the empty text when empty. */
  fields: Record<ReviewableField, string>;
  custom: CustomFieldValues;
  /** Categories linked on apply. */
  categoryIds: string[];
}

const customKeyPrefix = 'custom.';

export function emptyReviewValues(): SuggestionReviewValues {
  const fields = Object.fromEntries(reviewableFields.map((field) => [field, ''])) as Record<ReviewableField, string>;
  return { fields, custom: {}, categoryIds: [] };
}

function suggestedText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

function ownValue(values: Readonly<Record<string, unknown>> | null | undefined, key: string): unknown {
  // Stryker disable next-line ConditionalExpression,LogicalOperator: an inherited member is the same on both sides compared
  return values && Object.hasOwn(values, key) ? values[key] : undefined;
}

export function reviewValuesFromSuggestion(suggestion: AiSuggestion): SuggestionReviewValues {
  const values = emptyReviewValues();
  for (const field of reviewableFields) values.fields[field] = suggestedText(ownValue(suggestion.suggestedFields, field));
  values.custom = { ...suggestion.customFields };
  values.categoryIds = (suggestion.suggestedCategories ?? []).map((category) => category.id);
  return values;
}

/** The record's own activity dates win over the suggested ones; changes and returns `values`. */
export function preferRecordDates(
  values: SuggestionReviewValues,
  record: Pick<WorkRecord, 'activityStartDate' | 'activityEndDate'> | null | undefined,
): SuggestionReviewValues {
  if (!record) return values;
  if (record.activityStartDate) values.fields.activityStartDate = record.activityStartDate;
  if (record.activityEndDate) values.fields.activityEndDate = record.activityEndDate;
  return values;
}

/**
 * Whether the value under review differs from what the suggestion proposed. Texts are compared
 * trimmed; custom values as JSON, so another list order or a number against its digits counts.
 */
export function isSuggestionFieldEdited(values: SuggestionReviewValues, suggestion: AiSuggestion, key: string): boolean {
  if (key.startsWith(customKeyPrefix)) {
    const customKey = key.slice(customKeyPrefix.length);
    const current = ownValue(values.custom, customKey) ?? null;
    const suggested = ownValue(suggestion.customFields, customKey) ?? null;
    return JSON.stringify(current) !== JSON.stringify(suggested);
  }
  const suggested = ownValue(suggestion.suggestedFields, key);
  const current = ownValue(values.fields, key);
  // Stryker disable next-line ConditionalExpression,StringLiteral: every field of the values is a text
  const currentText = typeof current === 'string' ? current.trim() : '';
  return currentText !== (typeof suggested === 'string' ? suggested.trim() : '');
}

function isEmptyCustomValue(value: unknown): boolean {
  if (value === null) return true;
  // Stryker disable next-line ConditionalExpression: a member left holding undefined is dropped from the JSON body all the same
  if (value === undefined) return true;
  if (typeof value === 'string') return value.trim() === '';
  return Array.isArray(value) && value.length === 0;
}

function filledCustomFields(custom: CustomFieldValues): CustomFieldValues {
  const filled: CustomFieldValues = {};
  for (const [key, value] of Object.entries(custom)) {
    if (isEmptyCustomValue(value)) continue;
    filled[key] = typeof value === 'string' ? value.trim() : value;
  }
  return filled;
}

/** The apply body without `skills` and `links`; an empty field keeps the record's current value. */
export function buildSuggestionApplyBody(
  values: SuggestionReviewValues,
  suggestion: AiSuggestion,
  recordVersion: number,
): SuggestionApplyBody {
  const fields: Record<string, string> = {};
  for (const field of reviewableFields) {
    if (dateFields.has(field)) continue;
    const text = values.fields[field].trim();
    if (text !== '') fields[field] = text;
  }
  return {
    recordVersion,
    fields,
    ...(suggestion.templateVersionId ? { customFields: filledCustomFields(values.custom) } : {}),
    categoryIds: values.categoryIds,
    reviewedDates: { start: values.fields.activityStartDate.trim(), end: values.fields.activityEndDate.trim() },
  };
}
