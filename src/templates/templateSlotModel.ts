import type { CustomFieldValues, WorkRecordExtras } from '../records/types';
import { cleanTemplateValues, type TemplateValues } from './templateValuesModel';
import type { TemplateSummary, TemplateVersion } from './types';

/** What the user picked in the record form's template select. */
export type TemplateChoice = { kind: 'unchanged' } | { kind: 'none' } | { kind: 'template'; templateId: string };

export interface TemplateSlotSituation {
  mode: 'create' | 'edit';
  /** The version the record was saved with. */
  recordVersionId: string | null;
  choice: TemplateChoice;
  /** The record's own version once loaded. */
  ownVersion: TemplateVersion | null;
  /** The chosen template's current version once loaded, for a choice of another template. */
  chosenVersion: TemplateVersion | null;
  values: TemplateValues;
}

/** The version whose fields the slot shows and reports, if any. */
export function activeTemplateVersion({ choice, ownVersion, chosenVersion }: TemplateSlotSituation): TemplateVersion | null {
  if (choice.kind === 'unchanged') return ownVersion;
  return choice.kind === 'template' ? chosenVersion : null;
}

/** What the record body carries about the template; null adds nothing. */
export function templateSlotReport(situation: TemplateSlotSituation): WorkRecordExtras | null {
  if (situation.choice.kind === 'none') {
    return situation.mode === 'edit' && situation.recordVersionId !== null ? { removeTemplate: true } : null;
  }
  const active = activeTemplateVersion(situation);
  if (active === null) return null;
  return { templateVersionId: active.id, customFields: cleanTemplateValues(active.fields, situation.values) };
}

/**
 * A newly chosen template whose version is not known yet: saving now would keep the old template's values
 * that the screen already shows as cleared, so the form must not save.
 */
export function isTemplateSlotPending(situation: TemplateSlotSituation): boolean {
  return situation.choice.kind === 'template' && situation.chosenVersion === null;
}

export interface TemplateChoiceEntry {
  value: string;
  name: string | null;
  nameKey: string | null;
}

/**
 * The templates the select offers after "No template": the record's own template when the offered list lacks
 * it (archived, or beyond the listed page), then every listed template that is not archived.
 */
export function templateChoiceEntries(items: readonly TemplateSummary[], ownVersion: TemplateVersion | null): TemplateChoiceEntry[] {
  const offered = items.filter((item) => !item.isArchived).map((item) => ({ value: item.id, name: item.name, nameKey: item.nameKey }));
  if (ownVersion === null || offered.some((entry) => entry.value === ownVersion.templateId)) return offered;
  return [{ value: ownVersion.templateId, name: ownVersion.name, nameKey: ownVersion.nameKey }, ...offered];
}

/** The values a record starts the slot with. */
export function initialTemplateValues(mode: 'create' | 'edit', customFields: CustomFieldValues | null | undefined): TemplateValues {
  return mode === 'edit' ? (customFields ?? {}) : {};
}
