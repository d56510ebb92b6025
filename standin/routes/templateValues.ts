/*
 * Checks the custom field values of a work record against the template version it names. The
 * version is looked up first; then unknown keys are reported, and then each field's value is
 * judged by the field's type. Problems are added to the caller's error object and nothing is
 * returned or thrown.
 */
import type { CustomFieldValue, StoredTemplateField } from '../store.ts';
import { addFieldError, isCalendarDate, type FieldErrors } from '../validate.ts';
import { templateLimits, visibleVersion } from './templateStore.ts';

function valueProblem(field: StoredTemplateField, value: CustomFieldValue): string | null {
  const options = field.options.map((option) => option.value);
  switch (field.type) {
    case 'ShortText':
    case 'LongText':
      if (typeof value !== 'string') return 'invalid_type';
      return value.trim().length > (field.type === 'ShortText' ? templateLimits.shortText : templateLimits.longText) ? 'too_long' : null;
    case 'Date':
      if (typeof value !== 'string') return 'invalid_type';
      return isCalendarDate(value) ? null : 'invalid_format';
    case 'Number':
      if (typeof value !== 'number') return 'invalid_type';
      // The limit is inclusive, and NaN fails the comparison and so counts as out of range.
      return Math.abs(value) <= templateLimits.numberAbsolute ? null : 'out_of_range';
    case 'Select':
      if (typeof value !== 'string') return 'invalid_type';
      return options.includes(value) ? null : 'invalid_option';
    case 'MultiSelect':
      if (!Array.isArray(value)) return 'invalid_type';
      // Unknown options are reported ahead of repeated ones, so a value gets a single code.
      if (value.some((item) => !options.includes(item))) return 'invalid_option';
      return new Set(value).size === value.length ? null : 'duplicate_option';
  }
}

/**
 * Zero is not empty, so it satisfies a required number field. Blank text and an empty selection do
 * not satisfy a required field.
 */
function isEmptyValue(value: CustomFieldValue | undefined): boolean {
  return value === undefined || (typeof value === 'string' && value.trim() === '') || (Array.isArray(value) && value.length === 0);
}

/**
 * Checks a record's template values against the version it names, as the record routes save them;
 * the errors sit under `customFields.<key>`, or under `templateVersionId` for a version the account cannot read.
 */
export function checkRecordTemplateValues(
  errors: FieldErrors,
  accountId: string,
  versionId: string,
  values: Record<string, CustomFieldValue>,
): void {
  const found = visibleVersion(accountId, versionId);
  if (found === undefined) {
    addFieldError(errors, 'templateVersionId', 'invalid_value');
    return;
  }
  const fields = new Map(found.version.fields.map((field) => [field.key, field]));
  // Runs over the sent keys, because the loop below sees only the fields that the version defines.
  for (const key of Object.keys(values)) {
    if (!fields.has(key)) addFieldError(errors, `customFields.${key}`, 'unknown_field');
  }
  for (const field of fields.values()) {
    const value = values[field.key];
    // An empty value skips the type check, so an optional field may be left blank whatever its
    // type.
    const code = isEmptyValue(value) ? (field.required ? 'required' : null) : valueProblem(field, value as CustomFieldValue);
    if (code !== null) addFieldError(errors, `customFields.${field.key}`, code);
  }
}
