import { isApiError } from '../core/apiError';
import { mapFieldErrors, type FormatNumber, type Translate } from '../core/describeApiError';
import { endsBeforeStart, isCalendarDate } from '../ui/dateLabels';
import type { WorkContext, WorkContextInput, WorkContextType } from './types';

/** The context form's editable state; every text is a string, empty when not set. */
export interface ContextFormValues {
  name: string;
  type: WorkContextType;
  description: string;
  objective: string;
  organization: string;
  startDate: string;
  endDate: string;
}

export type ContextField = keyof ContextFormValues;

/** One message per field in error. */
export type ContextFormErrors = Partial<Record<ContextField, string>>;

export const emptyContextFormValues: ContextFormValues = {
  name: '',
  type: 'project',
  description: '',
  objective: '',
  organization: '',
  startDate: '',
  endDate: '',
};

/** Maximum lengths in UTF-16 code units, as a text input counts them. */
export const contextLimits = {
  name: 200,
  description: 4000,
  objective: 4000,
  organization: 200,
} as const;

/** The calendar dates a context may carry, inclusive; YYYY-MM-DD compares correctly as text. */
export const contextDateRange = { min: '1900-01-01', max: '2100-12-31' } as const;

/** Screen order; also the fields that server errors may address. */
export const contextFieldOrder: readonly ContextField[] = [
  'name',
  'type',
  'organization',
  'description',
  'objective',
  'startDate',
  'endDate',
];

const comparedFields: readonly ContextField[] = ['name', 'type', 'description', 'objective', 'organization', 'startDate', 'endDate'];

export function contextFieldId(field: ContextField): string {
  return `context-field-${field}`;
}

export function contextToFormValues(context: WorkContext): ContextFormValues {
  return {
    name: context.name,
    type: context.type,
    description: context.description ?? '',
    objective: context.objective ?? '',
    organization: context.organization ?? '',
    startDate: context.startDate ?? '',
    endDate: context.endDate ?? '',
  };
}

function blankToNull(value: string): string | null {
  return value.trim() === '' ? null : value;
}

function emptyToNull(value: string): string | null {
  return value === '' ? null : value;
}

export function contextPayloadFromForm(values: ContextFormValues): WorkContextInput {
  return {
    name: values.name.trim(),
    type: values.type,
    // Free texts keep their own spacing; only a blank one means "not set".
    description: blankToNull(values.description),
    objective: blankToNull(values.objective),
    organization: emptyToNull(values.organization.trim()),
    startDate: emptyToNull(values.startDate),
    endDate: emptyToNull(values.endDate),
  };
}

/** The message of a set date that fails its own checks, or null. */
function dateMessage(translate: Translate, value: string): string | null {
  if (!isCalendarDate(value)) return translate('records:validation.invalid_format');
  if (value < contextDateRange.min || value > contextDateRange.max) return translate('records:validation.dateOutOfRange');
  return null;
}

export function validateContextForm(translate: Translate, formatNumber: FormatNumber, values: ContextFormValues): ContextFormErrors {
  const errors: ContextFormErrors = {};
  const tooLong = (max: number) => translate('records:validation.too_long', { max: formatNumber(max) });

  const name = values.name.trim();
  if (name === '') errors.name = translate('records:validation.required');
  else if (name.length > contextLimits.name) errors.name = tooLong(contextLimits.name);

  for (const field of ['description', 'objective'] as const) {
    if (values[field].length > contextLimits[field]) errors[field] = tooLong(contextLimits[field]);
  }
  if (values.organization.trim().length > contextLimits.organization) {
    errors.organization = tooLong(contextLimits.organization);
  }

  let datesValid = true;
  for (const field of ['startDate', 'endDate'] as const) {
    if (values[field] === '') continue;
    const message = dateMessage(translate, values[field]);
    if (message !== null) {
      errors[field] = message;
      datesValid = false;
    }
  }
  if (datesValid && endsBeforeStart(values.startDate, values.endDate)) {
    errors.endDate = translate('records:validation.endBeforeStart');
  }
  return errors;
}

export function invalidContextFieldIds(errors: ContextFormErrors): string[] {
  return contextFieldOrder.filter((field) => errors[field] !== undefined).map(contextFieldId);
}

/** The form's messages for a 400 with field errors on its own fields; null for anything else. */
export function mapContextServerErrors(translate: Translate, formatNumber: FormatNumber, error: unknown): ContextFormErrors | null {
  // Stryker disable next-line ConditionalExpression: with no field errors nothing is mapped, and the empty result is null all the same
  if (!isApiError(error) || error.status !== 400 || Object.keys(error.fieldErrors).length === 0) return null;
  const messages = mapFieldErrors(translate, error.fieldErrors, { maxLengths: contextLimits, formatNumber });
  const errors: ContextFormErrors = {};
  for (const field of contextFieldOrder) {
    const message = messages[field];
    if (message !== undefined) errors[field] = message;
  }
  return Object.keys(errors).length > 0 ? errors : null;
}

export function changedContextFields(before: ContextFormValues, after: ContextFormValues): ContextField[] {
  return comparedFields.filter((field) => before[field] !== after[field]);
}
