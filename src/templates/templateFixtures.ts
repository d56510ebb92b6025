/*
 * Builds template fields, versions and whole templates with plain defaults for tests. Fields go
 * into a version and a version into a template, which copies its id, name, profession and version
 * number from it so that the two agree. Each builder spreads its patch last, so a test names just
 * what matters to it.
 */
import type { RecordTemplate, TemplateField, TemplateVersion } from './types';

/** A field with no help text and no options, for tests to adjust. */
export function templateField(key: string, type: TemplateField['type'], patch: Partial<TemplateField> = {}): TemplateField {
  return {
    key,
    type,
    label: key,
    labelKey: null,
    description: null,
    descriptionKey: null,
    required: false,
    options: [],
    order: 0,
    ...patch,
  };
}

export function choiceField(
  key: string,
  type: 'Select' | 'MultiSelect',
  values: string[],
  patch: Partial<TemplateField> = {},
): TemplateField {
  // Each value also gives its label in upper case, "call" becoming "CALL". Options in the patch
  // replace this list rather than extend it.
  return templateField(key, type, {
    options: values.map((value) => ({ value, label: value.toUpperCase(), labelKey: null })),
    ...patch,
  });
}

export function templateVersion(fields: TemplateField[], patch: Partial<TemplateVersion> = {}): TemplateVersion {
  return {
    id: 'tv-1',
    templateId: 't-1',
    name: 'Client visit',
    nameKey: null,
    description: null,
    profession: null,
    versionNumber: 1,
    isLatest: true,
    fields,
    ...patch,
  };
}

export function recordTemplate(version: TemplateVersion, patch: Partial<RecordTemplate> = {}): RecordTemplate {
  // The id is the version's templateId, not the version's own id.
  return {
    id: version.templateId,
    name: version.name,
    nameKey: version.nameKey,
    description: null,
    descriptionKey: null,
    profession: version.profession,
    isSystem: false,
    isArchived: false,
    archivedAt: null,
    currentVersionNumber: version.versionNumber,
    currentVersion: version,
    versions: [{ id: version.id, versionNumber: version.versionNumber, createdAt: '2026-07-01T10:00:00Z' }],
    ...patch,
  };
}
