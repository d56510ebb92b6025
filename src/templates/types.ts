/** Field types in the order every type choice offers them. */
export const templateFieldTypes = ['ShortText', 'LongText', 'Date', 'Number', 'Select', 'MultiSelect'] as const;
export type TemplateFieldType = (typeof templateFieldTypes)[number];

/** Profession keys in the order every profession choice offers them; the built-in templates use the same keys. */
export const templateProfessions = [
  'general',
  'software_it',
  'project_management',
  'consulting',
  'sales',
  'customer_success',
  'marketing',
  'design_research',
  'operations',
  'education',
  'healthcare',
  'independent',
] as const;
export type Profession = (typeof templateProfessions)[number];

/** The client's own checks; the server enforces its limits too and answers with field errors. */
export const templateLimits = {
  maxFieldsPerVersion: 50,
  maxOptionsPerField: 50,
  nameMaxLength: 120,
  templateDescriptionMaxLength: 500,
  fieldKeyMaxLength: 50,
  labelMaxLength: 120,
  fieldDescriptionMaxLength: 500,
  optionValueMaxLength: 50,
  shortTextMaxLength: 200,
  longTextMaxLength: 4000,
  numberMaxAbsolute: 1e15,
} as const;

/** A field key: a lower-case letter, then up to 49 lower-case letters, digits or underscores. */
export const templateFieldKeyPattern = /^[a-z][a-z0-9_]{0,49}$/;
/** An option value: a lower-case letter or digit, then up to 49 lower-case letters, digits, "_" or "-". */
export const templateOptionValuePattern = /^[a-z0-9][a-z0-9_-]{0,49}$/;

/** Server codes with texts of their own. */
export const templateErrorCodes = [
  'templates_version_conflict',
  'templates_archived',
  'templates_system_read_only',
  'templates_limit_reached',
  'templates_version_limit_reached',
] as const;

/** Field-error codes with texts of their own; any other code reads as "invalid". */
export const templateValidationCodes = [
  'required',
  'too_long',
  'too_short',
  'invalid_format',
  'invalid_value',
  'out_of_range',
  'not_unique',
  'unknown_field',
  'invalid_type',
  'invalid_option',
  'duplicate_option',
  'too_many',
] as const;

export interface TemplateFieldOption {
  value: string;
  /** The text, or a key into the templates catalog; at least one is present. */
  label: string | null;
  labelKey: string | null;
}

export interface TemplateField {
  key: string;
  type: TemplateFieldType;
  label: string | null;
  labelKey: string | null;
  description: string | null;
  descriptionKey: string | null;
  required: boolean;
  /** Only choice fields have options. */
  options: TemplateFieldOption[];
  order: number;
}

/** Immutable once saved; its id is what a record keeps as `templateVersionId`. */
export interface TemplateVersion {
  id: string;
  templateId: string;
  name: string | null;
  nameKey: string | null;
  description: string | null;
  profession: Profession | null;
  versionNumber: number;
  isLatest: boolean;
  fields: TemplateField[];
}

export interface TemplateVersionRef {
  id: string;
  versionNumber: number;
  createdAt?: string;
}

/** One item of the template list. */
export interface TemplateSummary {
  id: string;
  /** The text, or a key into the templates catalog when the text is blank. */
  name: string | null;
  nameKey: string | null;
  description: string | null;
  descriptionKey: string | null;
  profession: Profession | null;
  isSystem: boolean;
  isArchived: boolean;
  fieldCount: number;
  currentVersionNumber: number;
}

export interface RecordTemplate extends Omit<TemplateSummary, 'fieldCount'> {
  archivedAt: string | null;
  currentVersion: TemplateVersion;
  versions: TemplateVersionRef[];
}

export interface TemplatePage {
  items: TemplateSummary[];
  totalCount: number;
  totalPages: number;
}

export type TemplateScope = 'all' | 'system' | 'user';

export interface TemplateListFilters {
  scope?: TemplateScope;
  profession?: Profession | '';
  q?: string;
  includeArchived?: boolean;
  page?: number;
  pageSize?: number;
}

export interface TemplateInput {
  name: string;
  description: string | null;
  profession: Profession | null;
  /** In list order, `order` counting from 0; catalog keys of loaded texts are sent back unchanged. */
  fields: TemplateField[];
}

export interface TemplateVersionInput extends TemplateInput {
  /** The `currentVersionNumber` the edit started from. */
  expectedVersionNumber: number;
}

/** What the template screens carry to the next page as a success notice. */
export type TemplatesMessage = 'created' | 'versionCreated' | 'duplicated' | 'archived';
