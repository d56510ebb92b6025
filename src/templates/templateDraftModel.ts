import type { FieldErrors } from '../core/apiError';
import {
  templateFieldKeyPattern,
  templateLimits,
  templateOptionValuePattern,
  type Profession,
  type RecordTemplate,
  type TemplateField,
  type TemplateFieldType,
  type TemplateInput,
} from './types';

export interface DraftOption {
  uid: string;
  value: string;
  label: string;
  labelKey: string | null;
  /** Loaded or typed by hand; while false the value follows the label. */
  valueTouched: boolean;
}

export interface DraftField {
  uid: string;
  key: string;
  /** Loaded or typed by hand; while false the key follows the label. */
  keyTouched: boolean;
  type: TemplateFieldType;
  label: string;
  labelKey: string | null;
  description: string;
  descriptionKey: string | null;
  required: boolean;
  options: DraftOption[];
}

export interface TemplateDraft {
  name: string;
  description: string;
  profession: Profession | '';
  fields: DraftField[];
}

let uidCounter = 0;

/** A client-only identity, so errors and inputs follow a field or option when it moves. */
export function newDraftUid(): string {
  const uid = `d${Date.now().toString(36)}${uidCounter.toString(36)}`;
  uidCounter += 1;
  return uid;
}

export function newDraftOption(): DraftOption {
  return { uid: newDraftUid(), value: '', label: '', labelKey: null, valueTouched: false };
}

export function newDraftField(): DraftField {
  return {
    uid: newDraftUid(),
    key: '',
    keyTouched: false,
    type: 'ShortText',
    label: '',
    labelKey: null,
    description: '',
    descriptionKey: null,
    required: false,
    options: [],
  };
}

export function newTemplateDraft(): TemplateDraft {
  return { name: '', description: '', profession: '', fields: [newDraftField()] };
}

export function isChoiceType(type: TemplateFieldType): boolean {
  return type === 'Select' || type === 'MultiSelect';
}

/** The draft of the next version, from the template's current one. */
export function draftFromVersion(template: RecordTemplate): TemplateDraft {
  const version = template.currentVersion;
  const fields = version.fields
    .map((field) => ({ field, order: typeof field.order === 'number' ? field.order : 0 }))
    // The sort is stable, so equal orders keep list order.
    .sort((left, right) => left.order - right.order)
    .map(({ field }) => field);
  return {
    name: version.name ?? '',
    description: version.description ?? '',
    profession: version.profession ?? '',
    fields: fields.map((field) => ({
      uid: newDraftUid(),
      key: field.key,
      keyTouched: true,
      type: field.type,
      label: field.label ?? '',
      labelKey: field.labelKey,
      description: field.description ?? '',
      descriptionKey: field.descriptionKey,
      required: field.required,
      options: field.options.map((option) => ({
        uid: newDraftUid(),
        value: option.value,
        label: option.label ?? '',
        labelKey: option.labelKey,
        valueTouched: true,
      })),
    })),
  };
}

/** "Satisfação do cliente" → satisfacao_do_cliente; a key that would not start with a letter gets "f_" in front. */
export function slugifyTemplateKey(text: string, kind: 'key' | 'option'): string {
  let slug = text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
  if (kind === 'key' && slug !== '' && !/^[a-z]/.test(slug)) slug = `f_${slug}`;
  return slug.slice(0, templateLimits.fieldKeyMaxLength).replace(/_+$/, '');
}

/** The candidate, else the first free "_2" … "_999" form of it cut to `maxLength`; unchanged when all are taken. */
export function uniqueTemplateKey(candidate: string, taken: readonly string[], maxLength: number): string {
  if (candidate === '' || !taken.includes(candidate)) return candidate;
  for (let n = 2; n <= 999; n += 1) {
    const suffix = `_${n}`;
    const next = `${candidate.slice(0, maxLength - suffix.length)}${suffix}`;
    if (!taken.includes(next)) return next;
  }
  return candidate;
}

function add(errors: FieldErrors, path: string, code: string): void {
  (errors[path] ??= []).push(code);
}

/** The client's check, by the paths the server uses too. */
export function validateTemplateDraft(draft: TemplateDraft): FieldErrors {
  const errors: FieldErrors = {};
  const name = draft.name.trim();
  if (name === '') add(errors, 'name', 'required');
  else if (name.length > templateLimits.nameMaxLength) add(errors, 'name', 'too_long');
  if (draft.description.trim().length > templateLimits.templateDescriptionMaxLength) add(errors, 'description', 'too_long');
  if (draft.fields.length === 0) add(errors, 'fields', 'required');
  else if (draft.fields.length > templateLimits.maxFieldsPerVersion) add(errors, 'fields', 'too_many');

  const keys = new Set<string>();
  draft.fields.forEach((field, i) => {
    const at = `fields[${i}]`;
    const key = field.key.trim();
    if (key === '') add(errors, `${at}.key`, 'required');
    else if (!templateFieldKeyPattern.test(key)) add(errors, `${at}.key`, 'invalid_format');
    else if (keys.has(key)) add(errors, `${at}.key`, 'not_unique');
    keys.add(key);
    const label = field.label.trim();
    if (label === '' && field.labelKey === null) add(errors, `${at}.label`, 'required');
    else if (label.length > templateLimits.labelMaxLength) add(errors, `${at}.label`, 'too_long');
    if (field.description.trim().length > templateLimits.fieldDescriptionMaxLength) add(errors, `${at}.description`, 'too_long');
    if (!isChoiceType(field.type)) return;
    if (field.options.length === 0) add(errors, `${at}.options`, 'required');
    else if (field.options.length > templateLimits.maxOptionsPerField) add(errors, `${at}.options`, 'too_many');
    const values = new Set<string>();
    field.options.forEach((option, j) => {
      const optionAt = `${at}.options[${j}]`;
      const value = option.value.trim();
      if (value === '') add(errors, `${optionAt}.value`, 'required');
      else if (!templateOptionValuePattern.test(value)) add(errors, `${optionAt}.value`, 'invalid_format');
      else if (values.has(value)) add(errors, `${optionAt}.value`, 'not_unique');
      values.add(value);
      const optionLabel = option.label.trim();
      if (optionLabel === '' && option.labelKey === null) add(errors, `${optionAt}.label`, 'required');
      else if (optionLabel.length > templateLimits.labelMaxLength) add(errors, `${optionAt}.label`, 'too_long');
    });
  });
  return errors;
}

const fieldPath = /^fields\[(\d+)\](?:\.(.*))?$/;
const optionPath = /^options\[(\d+)\](?:\.(.*))?$/;

/**
 * Re-keys field and option paths to their uids ("field:<uid>.key", "option:<uid>.value", "option:<uid>.self"),
 * so errors follow what they belong to when fields move; other paths stay as they are.
 */
export function mapDraftErrorPaths(errors: FieldErrors, fields: readonly DraftField[]): FieldErrors {
  const mapped: FieldErrors = {};
  const put = (key: string, codes: readonly string[]) => {
    mapped[key] = [...(mapped[key] ?? []), ...codes];
  };
  for (const [path, codes] of Object.entries(errors)) {
    const fieldMatch = fieldPath.exec(path);
    const field = fieldMatch === null ? undefined : fields[Number(fieldMatch[1])];
    // Stryker disable next-line ConditionalExpression: without a match there is no field either
    if (fieldMatch === null || field === undefined) {
      put(path, codes);
      continue;
    }
    const rest = fieldMatch[2];
    // Stryker disable next-line ConditionalExpression: an undefined rest reads as "undefined", which no option path matches
    const optionMatch = rest === undefined ? null : optionPath.exec(rest);
    if (optionMatch === null) {
      put(rest === undefined ? `field:${field.uid}` : `field:${field.uid}.${rest}`, codes);
      continue;
    }
    const option = field.options[Number(optionMatch[1])];
    if (option === undefined) put(`field:${field.uid}.${rest}`, codes);
    else put(`option:${option.uid}.${optionMatch[2] ?? 'self'}`, codes);
  }
  return mapped;
}

function textOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** The fields as a version defines them, in list order; options only for the choice types. */
export function draftToDefinitionFields(fields: readonly DraftField[]): TemplateField[] {
  return fields.map((field, order) => ({
    key: field.key.trim(),
    type: field.type,
    label: textOrNull(field.label),
    labelKey: field.labelKey,
    description: textOrNull(field.description),
    descriptionKey: field.descriptionKey,
    required: field.required,
    options: isChoiceType(field.type)
      ? field.options.map((option) => ({ value: option.value.trim(), label: textOrNull(option.label), labelKey: option.labelKey }))
      : [],
    order,
  }));
}

/** The fields the preview can show: each needs a key of its own to hold a value under. */
export function previewFields(fields: readonly DraftField[]): TemplateField[] {
  const seen = new Set<string>();
  return draftToDefinitionFields(fields).filter((field) => {
    if (field.key === '' || seen.has(field.key)) return false;
    seen.add(field.key);
    return true;
  });
}

export function draftToTemplateInput(draft: TemplateDraft): TemplateInput {
  return {
    name: draft.name.trim(),
    description: textOrNull(draft.description),
    profession: draft.profession === '' ? null : draft.profession,
    fields: draftToDefinitionFields(draft.fields),
  };
}

/** A label typed into a field: the key follows it until the user set the key by hand. */
export function withFieldLabel(field: DraftField, label: string, otherKeys: readonly string[]): DraftField {
  if (field.keyTouched) return { ...field, label };
  const key = uniqueTemplateKey(slugifyTemplateKey(label, 'key'), otherKeys, templateLimits.fieldKeyMaxLength);
  return { ...field, label, key };
}

export function withOptionLabel(option: DraftOption, label: string, otherValues: readonly string[]): DraftOption {
  if (option.valueTouched) return { ...option, label };
  // Stryker disable next-line StringLiteral: only a key gets a prefix, so any other kind slugs as an option
  const value = uniqueTemplateKey(slugifyTemplateKey(label, 'option'), otherValues, templateLimits.optionValueMaxLength);
  return { ...option, label, value };
}

/** A choice type keeps the options it has, or starts with one; other types keep them in the draft unsent. */
export function withFieldType(field: DraftField, type: TemplateFieldType): DraftField {
  const options = isChoiceType(type) && field.options.length === 0 ? [newDraftOption()] : field.options;
  return { ...field, type, options };
}

/** Whether the card warns that values under the old key stay with the older version. */
export function warnsKeyChanged(field: DraftField, existingKeys: readonly string[] | null): boolean {
  const key = field.key.trim();
  return existingKeys !== null && field.keyTouched && key !== '' && !existingKeys.includes(key);
}

/** The element ids of a field's card, so focus can follow a field that moved or went. */
export function templateFieldDomId(uid: string, part: 'heading' | 'up' | 'down' | 'remove'): string {
  return `template-field-${uid}-${part}`;
}
