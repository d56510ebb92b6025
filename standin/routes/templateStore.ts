/** The templates' slice and the reads and writes the template routes and the record values share. */
import { nextTimestamp } from '../journal.ts';
import { seedTemplates } from '../seeds/templates.ts';
import { defineSlice, type StoredTemplate, type StoredTemplateVersion, type TemplateDefinition } from '../store.ts';
import { foldText } from '../validate.ts';

/**
 * `numberAbsolute` bounds a number on both sides of zero, and the bound itself is allowed.
 */
export const templateLimits = {
  name: 120,
  description: 500,
  fields: 50,
  options: 50,
  label: 120,
  fieldDescription: 500,
  shortText: 200,
  longText: 4000,
  numberAbsolute: 1e15,
  templatesPerAccount: 100,
  versionsPerTemplate: 50,
} as const;

export const templateState = defineSlice('templates', () => ({
  templates: seedTemplates(),
  createdIds: 0,
}));

/**
 * Templates and their versions draw from this one counter, so their generated ids never coincide.
 */
function newId(): string {
  const state = templateState();
  state.createdIds += 1;
  return `7e3a1a7e-0000-4000-9000-${String(state.createdIds).padStart(12, '0')}`;
}

/**
 * Versions are appended in order, so the last one is the current one. Code that reorders the array
 * would change what counts as current.
 */
export function currentOf(template: StoredTemplate): StoredTemplateVersion {
  // Every template is made with its first version.
  return template.versions.at(-1) as StoredTemplateVersion;
}

export function visibleTemplate(accountId: string, id: string): StoredTemplate | undefined {
  // A null `accountId` marks a template that all accounts can read.
  return templateState().templates.find(
    (template) => template.id === id && (template.accountId === null || template.accountId === accountId),
  );
}

export function visibleVersion(
  accountId: string,
  versionId: string,
): { template: StoredTemplate; version: StoredTemplateVersion } | undefined {
  for (const template of templateState().templates) {
    // Templates of other accounts are passed over before their versions are searched, so a foreign
    // version id looks the same as an unknown one. Older versions are found too, not just the
    // current one.
    if (template.accountId !== null && template.accountId !== accountId) continue;
    const version = template.versions.find((candidate) => candidate.id === versionId);
    if (version !== undefined) return { template, version };
  }
  return undefined;
}

/** The name must be unique among the account's templates that are not archived (`except` is the one being edited). */
export function nameTaken(accountId: string, name: string, except: StoredTemplate | null): boolean {
  // Only current names are compared, so a name that a later version dropped is free again.
  const folded = foldText(name);
  return templateState().templates.some(
    (template) =>
      template !== except && template.accountId === accountId && !template.isArchived && foldText(currentOf(template).name) === folded,
  );
}

/**
 * The definition is spread first, so the id, number and timestamp set here win over properties of
 * the same name. Earlier versions are left untouched.
 */
export function addVersionTo(template: StoredTemplate, definition: TemplateDefinition): StoredTemplateVersion {
  const version: StoredTemplateVersion = {
    ...definition,
    id: newId(),
    templateId: template.id,
    versionNumber: currentOf(template).versionNumber + 1,
    createdAt: nextTimestamp(),
  };
  template.versions.push(version);
  return version;
}

export function newTemplate(accountId: string, definition: TemplateDefinition): StoredTemplate {
  // Drawn before the object is built because the first version needs it as its `templateId`. The
  // version then takes the next id and shares the template's timestamp.
  const id = newId();
  const createdAt = nextTimestamp();
  const template: StoredTemplate = {
    id,
    accountId,
    isArchived: false,
    archivedAt: null,
    createdAt,
    versions: [{ ...definition, id: newId(), templateId: id, versionNumber: 1, createdAt }],
  };
  templateState().templates.push(template);
  return template;
}

/**
 * Archived templates do not count, so archiving one makes room.
 */
export function ownTemplateCount(accountId: string): number {
  return templateState().templates.filter((template) => template.accountId === accountId && !template.isArchived).length;
}
