/** The built-in templates, one per profession, texts as keys into the client's catalog; and the demo account's own. */
import { readFileSync } from 'node:fs';
import { seedAccountIds } from '../accounts.ts';
import { professions, type Profession, type StoredTemplate, type StoredTemplateField, type TemplateFieldType } from '../store.ts';

/** The languages of the client's catalog, which holds the built-in templates' texts. */
export const locales = ['pt-BR', 'en'] as const;
/**
 * Taken from the array, so a language added there also demands an entry in catalogs before the
 * code compiles.
 */
export type Locale = (typeof locales)[number];

/**
 * A leaf is a text and a branch is another catalog, nested to whatever depth the JSON has.
 */
type Catalog = { [key: string]: string | Catalog };

/**
 * The path is resolved from this module, not from the working directory. Reading is synchronous
 * and happens during import, so a missing or malformed catalog makes the import itself fail.
 */
function readCatalog(locale: Locale): Catalog {
  const file = new URL(`../../src/locales/${locale}/templates.json`, import.meta.url);
  return JSON.parse(readFileSync(file, 'utf8')) as Catalog;
}

/**
 * Read once per process; later edits to the JSON files show only after a restart.
 */
const catalogs: Record<Locale, Catalog> = { 'pt-BR': readCatalog('pt-BR'), en: readCatalog('en') };

/**
 * Follows a dotted key down the tree and may return a text, a whole branch or undefined.
 * builtInTemplate needs the branches to list fields and options; catalogText accepts only texts.
 */
function catalogEntry(locale: Locale, key: string): string | Catalog | undefined {
  let node: string | Catalog | undefined = catalogs[locale];
  // Once a segment is missing or a text is reached too early, the remaining segments keep the
  // result undefined instead of throwing.
  for (const segment of key.split('.')) node = typeof node === 'object' ? node[segment] : undefined;
  return node;
}

/**
 * Gives null for a null key, for a missing key and for a key that names a branch, so callers have
 * one empty case to handle.
 */
export function catalogText(locale: Locale, key: string | null): string | null {
  if (key === null) return null;
  const text = catalogEntry(locale, key);
  return typeof text === 'string' ? text : null;
}

/** The fields that are not short texts or single choices; the catalog gives every key, label and option. */
const builtInTypes: Partial<Record<string, TemplateFieldType>> = {
  'general.time_spent_hours': 'Number',
  'software_it.users_affected': 'Number',
  'software_it.verification': 'LongText',
  'project_management.budget_variance_percent': 'Number',
  'project_management.risks_issues': 'LongText',
  'consulting.hours_billed': 'Number',
  'consulting.recommendations': 'LongText',
  'consulting.follow_up_date': 'Date',
  'sales.deal_value': 'Number',
  'sales.objections': 'LongText',
  'sales.next_step_date': 'Date',
  'customer_success.renewal_date': 'Date',
  'marketing.channels': 'MultiSelect',
  'marketing.reach': 'Number',
  'marketing.conversions': 'Number',
  'design_research.participants': 'Number',
  'design_research.key_findings': 'LongText',
  'operations.volume_handled': 'Number',
  'education.group_size': 'Number',
  'education.observed_learning': 'LongText',
  'healthcare.patients_seen': 'Number',
  'healthcare.deidentified_summary': 'LongText',
  'independent.hours': 'Number',
  'independent.amount_invoiced': 'Number',
};

const systemCreatedAt = '2026-01-05T12:00:00.000Z';

/**
 * The English catalog decides which fields and options exist and in what order; an entry present
 * only in the Portuguese one is not picked up. A profession without a fields branch gets a
 * template with no fields.
 */
function builtInTemplate(profession: Profession): StoredTemplate {
  const base = `system.${profession}`;
  const fieldsNode = catalogEntry('en', `${base}.fields`);
  const fieldKeys = typeof fieldsNode === 'object' ? Object.keys(fieldsNode) : [];
  const fields = fieldKeys.map((key, order): StoredTemplateField => {
    const path = `${base}.fields.${key}`;
    const optionsNode = catalogEntry('en', `${path}.options`);
    const options = typeof optionsNode === 'object' ? Object.keys(optionsNode) : [];
    // An entry in builtInTypes wins over the guess from the options. That is why
    // marketing.channels is listed: options alone would make it a Select, not a MultiSelect. An
    // unlisted field without options becomes ShortText.
    return {
      key,
      type: builtInTypes[`${profession}.${key}`] ?? (options.length > 0 ? 'Select' : 'ShortText'),
      label: null,
      labelKey: `${path}.label`,
      description: null,
      descriptionKey: catalogText('en', `${path}.description`) === null ? null : `${path}.description`,
      required: false,
      options: options.map((value) => ({ value, label: null, labelKey: `${path}.options.${value}` })),
      order,
    };
  });
  // Underscores become hyphens in ids only, so project_management gives system-project-management
  // and its version adds -v1. Catalog paths and the profession value keep the underscores.
  const id = `system-${profession.replaceAll('_', '-')}`;
  return {
    id,
    accountId: null,
    isArchived: false,
    archivedAt: null,
    createdAt: systemCreatedAt,
    versions: [
      {
        id: `${id}-v1`,
        templateId: id,
        versionNumber: 1,
        createdAt: systemCreatedAt,
        name: '',
        nameKey: `${base}.name`,
        description: null,
        descriptionKey: `${base}.description`,
        profession,
        fields,
      },
    ],
  };
}

/** The demo account's own template, which its seeded records and suggestions follow. */
function demoTemplate(): StoredTemplate {
  // The reverse of a built-in field: the label is literal text and the catalog keys are null.
  // Options are always empty, so this helper suits types that offer no choices.
  const field = (key: string, type: TemplateFieldType, label: string, order: number): StoredTemplateField => ({
    key,
    type,
    label,
    labelKey: null,
    description: null,
    descriptionKey: null,
    required: false,
    options: [],
    order,
  });
  return {
    id: 'tpl-1',
    accountId: seedAccountIds.demo,
    isArchived: false,
    archivedAt: null,
    createdAt: systemCreatedAt,
    versions: [
      {
        id: 'tv-1',
        templateId: 'tpl-1',
        versionNumber: 1,
        createdAt: systemCreatedAt,
        name: 'Oficina com cliente',
        nameKey: null,
        description: 'Quem participou e quanto tempo levou.',
        descriptionKey: null,
        profession: 'consulting',
        fields: [field('cliente', 'ShortText', 'Cliente', 0), field('horas', 'Number', 'Horas', 1)],
      },
    ],
  };
}

/**
 * The built-in templates come first, in the order of professions, followed by the demo one. Each
 * call builds new objects, so changing one result does not affect the next.
 */
export function seedTemplates(): StoredTemplate[] {
  return [...professions.map(builtInTemplate), demoTemplate()];
}
