import type { CustomFieldValues } from '../records/types';
import { templateLimits, type TemplateField } from './types';

/**
 * Values while a user edits them: besides what a record stores, null for a cleared input, a text in a
 * Number field that does not read as a number yet, and values under keys the version does not define.
 */
export type TemplateValues = Readonly<Record<string, unknown>>;

/** Field key to its error codes; keys without a problem are absent. */
export type TemplateValueErrors = Record<string, string[]>;

export function isEmptyTemplateValue(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.trim() === '';
  return Array.isArray(value) && value.length === 0;
}

/** YYYY-MM-DD naming a real day of the proleptic Gregorian calendar. */
export function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(0);
  // setUTCFullYear keeps years below 100, which Date.UTC would shift into the 1900s.
  date.setUTCFullYear(year, month - 1, day);
  // Stryker disable next-line ConditionalExpression,LogicalOperator: a day or month that rolls over always moves another part too, so any two checks would do
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

const numberPattern = /^-?\d+(?:[.,]\d+)?(?:[eE][+-]?\d+)?$/;
// "1,000" or "12.500": an English or Portuguese thousands group, which reading as a decimal would shrink a thousandfold.
const thousandsGroupPattern = /^-?[1-9]\d{0,2}[.,]\d{3}$/;

/** The number a typed text stands for; null for blank text; NaN when it reads as no number. */
export function parseTemplateNumber(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (!numberPattern.test(trimmed) || thousandsGroupPattern.test(trimmed)) return Number.NaN;
  const value = Number(trimmed.replace(',', '.'));
  return Number.isFinite(value) ? value : Number.NaN;
}

/** By ascending `order`, a field without one taking its list position; equal orders keep list order. */
export function sortTemplateFields<F extends Pick<TemplateField, 'order'>>(fields: readonly F[]): F[] {
  return (
    fields
      .map((field, index) => ({ field, order: typeof field.order === 'number' ? field.order : index }))
      // The sort is stable, so equal orders keep list order.
      .sort((left, right) => left.order - right.order)
      .map(({ field }) => field)
  );
}

const textLimits: Partial<Record<TemplateField['type'], number>> = {
  ShortText: templateLimits.shortTextMaxLength,
  LongText: templateLimits.longTextMaxLength,
};

/** The limit a field's too-long message names, for the text types. */
export function templateTextLimit(type: TemplateField['type']): number | undefined {
  return textLimits[type];
}

function optionValues(field: TemplateField): string[] {
  return field.options.map((option) => option.value);
}

function valueProblem(field: TemplateField, value: unknown): string | null {
  switch (field.type) {
    case 'ShortText':
    case 'LongText':
      if (typeof value !== 'string') return 'invalid_type';
      return value.trim().length > (textLimits[field.type] ?? Infinity) ? 'too_long' : null;
    case 'Date':
      if (typeof value !== 'string') return 'invalid_type';
      return isCalendarDate(value.trim()) ? null : 'invalid_format';
    case 'Number':
      if (typeof value !== 'number') return 'invalid_type';
      return Number.isFinite(value) && Math.abs(value) <= templateLimits.numberMaxAbsolute ? null : 'out_of_range';
    case 'Select':
      if (typeof value !== 'string') return 'invalid_type';
      return optionValues(field).includes(value) ? null : 'invalid_option';
    case 'MultiSelect': {
      if (!Array.isArray(value)) return 'invalid_type';
      const allowed = optionValues(field);
      if (value.some((item) => !allowed.includes(item as string))) return 'invalid_option';
      return new Set(value).size === value.length ? null : 'duplicate_option';
    }
    default:
      return null;
  }
}

export function validateTemplateValues(fields: readonly TemplateField[], values: TemplateValues): TemplateValueErrors {
  const errors: TemplateValueErrors = {};
  const known = new Set(fields.map((field) => field.key));
  for (const [key, value] of Object.entries(values)) {
    if (!known.has(key) && !isEmptyTemplateValue(value)) errors[key] = ['unknown_field'];
  }
  for (const field of fields) {
    const value = values[field.key];
    const problem = isEmptyTemplateValue(value) ? (field.required ? 'required' : null) : valueProblem(field, value);
    if (problem !== null) errors[field.key] = [problem];
  }
  return errors;
}

/**
 * The values to send: only the fields' keys, in field order, without empty values, texts trimmed.
 * A Number field still holding text is sent as that text, so the server's field error reaches the field.
 */
export function cleanTemplateValues(fields: readonly TemplateField[], values: TemplateValues): CustomFieldValues {
  const cleaned: CustomFieldValues = {};
  for (const field of fields) {
    const value = values[field.key];
    if (!Object.hasOwn(values, field.key) || isEmptyTemplateValue(value)) continue;
    // Anything else the server sent passes unchanged, for the server to judge.
    cleaned[field.key] = (typeof value === 'string' ? value.trim() : value) as CustomFieldValues[string];
  }
  return cleaned;
}
