import { isApiError } from '../core/apiError';
import { mapFieldErrors, type FormatNumber, type Translate } from '../core/describeApiError';
import { recordLimits } from './api';
import {
  byNarrativeField,
  narrativeFields,
  type ContextRef,
  type NarrativeField,
  type ReviewStatus,
  type WorkRecord,
  type WorkRecordExtras,
  type WorkRecordInput,
} from './types';

/** The record as the form edits it: every text a string, empty for a value that is not set. */
export interface RecordFormValues extends Record<NarrativeField, string> {
  title: string;
  originalText: string;
  /** YYYY-MM-DD or empty. */
  activityStartDate: string;
  activityEndDate: string;
  reviewStatus: ReviewStatus;
  /** In the order the user added them; the names travel along so the chips need no request. */
  contexts: ContextRef[];
}

export type RecordFormField = keyof RecordFormValues;

/** Messages by form field. */
export type RecordFormErrors = Partial<Record<RecordFormField, string>>;

/** What one record-form slot adds to a create or update body; null adds nothing. */
export type RecordSlotExtras = WorkRecordExtras | null;

export type RecordSlotKey = 'templateFields' | 'audioSource';

export const maxRecordContexts = 50;

const earliestDate = '1900-01-01';
const latestDate = '2100-12-31';
export const recordDateBounds = { min: earliestDate, max: latestDate } as const;

export const emptyRecordFormValues: Readonly<RecordFormValues> = {
  title: '',
  originalText: '',
  activityStartDate: '',
  activityEndDate: '',
  ...byNarrativeField(() => ''),
  reviewStatus: 'draft',
  contexts: [],
};

/** Limits by form field; they also fill the `max` of the server's too-long messages. */
export const recordMaxLengths: Readonly<Record<string, number>> = {
  title: recordLimits.title,
  originalText: recordLimits.originalText,
  ...byNarrativeField(() => recordLimits.optionalText),
};

/** Screen order: it decides which invalid field takes the focus and which server errors are the form's. */
export const recordFieldOrder: readonly RecordFormField[] = [
  'title',
  'originalText',
  'activityStartDate',
  'activityEndDate',
  'contexts',
  'reviewStatus',
  ...narrativeFields,
];

/** The conflict panel lists differing fields in this order. */
const comparisonOrder: readonly RecordFormField[] = [
  'title',
  'originalText',
  'activityStartDate',
  'activityEndDate',
  ...narrativeFields,
  'reviewStatus',
  'contexts',
];

export function recordFieldId(field: string): string {
  return `record-field-${field}`;
}

export function recordToFormValues(record: WorkRecord): RecordFormValues {
  return {
    ...byNarrativeField((field) => record[field] ?? ''),
    title: record.title,
    originalText: record.originalText,
    activityStartDate: record.activityStartDate ?? '',
    activityEndDate: record.activityEndDate ?? '',
    reviewStatus: record.reviewStatus,
    contexts: record.contexts.map(({ id, name }) => ({ id, name })),
  };
}

export function recordPayloadFromForm(values: RecordFormValues): WorkRecordInput {
  return {
    ...byNarrativeField((field) => (values[field].trim() === '' ? null : values[field])),
    title: values.title.trim(),
    // The account reaches the server exactly as typed.
    originalText: values.originalText,
    activityStartDate: values.activityStartDate === '' ? null : values.activityStartDate,
    activityEndDate: values.activityEndDate === '' ? null : values.activityEndDate,
    reviewStatus: values.reviewStatus,
    contextIds: values.contexts.map((context) => context.id),
  };
}

const datePattern = /^\d{4}-\d{2}-\d{2}$/;

function dateProblem(value: string): string | null {
  if (value === '') return null;
  if (!datePattern.test(value)) return 'records:validation.invalid_format';
  if (value < earliestDate || value > latestDate) return 'records:validation.dateOutOfRange';
  return null;
}

export function validateRecordForm(t: Translate, formatNumber: FormatNumber, values: RecordFormValues): RecordFormErrors {
  const errors: RecordFormErrors = {};
  const tooLong = (max: number) => t('records:validation.too_long', { max: formatNumber(max) });

  const title = values.title.trim();
  if (title === '') errors.title = t('records:validation.required');
  else if (title.length > recordLimits.title) errors.title = tooLong(recordLimits.title);

  if (values.originalText.trim() === '') errors.originalText = t('records:validation.required');
  else if (values.originalText.length > recordLimits.originalText) errors.originalText = tooLong(recordLimits.originalText);

  for (const field of narrativeFields) {
    if (values[field].length > recordLimits.optionalText) errors[field] = tooLong(recordLimits.optionalText);
  }

  const startProblem = dateProblem(values.activityStartDate);
  const endProblem = dateProblem(values.activityEndDate);
  if (startProblem !== null) errors.activityStartDate = t(startProblem);
  if (endProblem !== null) errors.activityEndDate = t(endProblem);
  if (
    startProblem === null &&
    endProblem === null &&
    // Stryker disable next-line ConditionalExpression,StringLiteral: no end sorts before an empty start, so the order check alone decides
    values.activityStartDate !== '' &&
    values.activityEndDate !== '' &&
    values.activityEndDate < values.activityStartDate
  ) {
    errors.activityEndDate = t('records:validation.endBeforeStart');
  }

  if (values.contexts.length > maxRecordContexts) {
    errors.contexts = t('records:validation.tooManyContexts', { max: formatNumber(maxRecordContexts) });
  }
  return errors;
}

/** The element ids of the fields with a message, in screen order. */
export function invalidRecordFieldIds(errors: RecordFormErrors): string[] {
  return recordFieldOrder.filter((field) => errors[field] !== undefined).map(recordFieldId);
}

const contextIdsPath = /^\$?\.?[cC]ontextIds(?:\[\d+\])?$/;

/** A 400's field errors as form messages; null when none belongs to the form (the caller shows the generic text). */
export function mapRecordServerErrors(t: Translate, formatNumber: FormatNumber, error: unknown): RecordFormErrors | null {
  if (!isApiError(error) || error.status !== 400) return null;
  const entries = Object.entries(error.fieldErrors);
  // Stryker disable next-line ConditionalExpression: with no field errors nothing is mapped, and the empty result is null all the same
  if (entries.length === 0) return null;

  const messages = mapFieldErrors(t, error.fieldErrors, { maxLengths: recordMaxLengths, formatNumber });
  const errors: RecordFormErrors = {};
  for (const field of recordFieldOrder) {
    if (Object.hasOwn(messages, field)) errors[field] = messages[field];
  }
  const contextCode = entries.find(([path]) => contextIdsPath.test(path))?.[1][0];
  if (contextCode !== undefined) {
    errors.contexts =
      contextCode === 'out_of_range'
        ? t('records:validation.tooManyContexts', { max: formatNumber(maxRecordContexts) })
        : t('records:validation.contextUnavailable');
  }
  return Object.keys(errors).length === 0 ? null : errors;
}

function contextKey(contexts: readonly ContextRef[]): string {
  return contexts
    .map((context) => context.id)
    .sort()
    .join(',');
}

/** The fields in which two copies differ; the contexts' order and names do not count. */
export function changedRecordFields(left: RecordFormValues, right: RecordFormValues): RecordFormField[] {
  return comparisonOrder.filter((field) =>
    field === 'contexts' ? contextKey(left.contexts) !== contextKey(right.contexts) : left[field] !== right[field],
  );
}

export function hasRecordChanges(left: RecordFormValues, right: RecordFormValues): boolean {
  return changedRecordFields(left, right).length > 0;
}

/** Whether the form's optional section holds anything, so it opens by itself. */
export function hasAdvancedContent(values: RecordFormValues): boolean {
  return (
    values.activityStartDate !== '' ||
    values.activityEndDate !== '' ||
    values.contexts.length > 0 ||
    values.reviewStatus !== 'draft' ||
    narrativeFields.some((field) => values[field].trim() !== '')
  );
}

/** Takes a transcript into the account: alone into a blank one, after a blank line otherwise. */
export function appendToAccount(current: string, text: string): string {
  return current.trim() === '' ? text : `${current}\n\n${text}`;
}
