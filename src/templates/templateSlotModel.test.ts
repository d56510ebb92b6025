/*
 * Checks the rules behind the template part of a record form: which version is active, what the
 * save carries, when saving has to wait, and what the select offers. Most suites spread a small
 * patch over one base situation, an edited record that keeps its loaded version, so each row shows
 * just what differs. The functions are called directly with plain data, without rendering a form.
 */
import { describe, expect, it } from 'vitest';
import { choiceField, templateField, templateVersion } from './templateFixtures';
import {
  activeTemplateVersion,
  initialTemplateValues,
  isTemplateSlotPending,
  templateChoiceEntries,
  templateSlotReport,
  type TemplateSlotSituation,
} from './templateSlotModel';
import type { TemplateSummary } from './types';

/**
 * Not the latest version on purpose: a record that keeps its template also keeps the version it
 * was saved with, and reports that id.
 */
const own = templateVersion([templateField('client', 'ShortText'), choiceField('kind', 'Select', ['call'])], {
  id: 'own-v1',
  templateId: 'own',
  isLatest: false,
});
const other = templateVersion([templateField('budget', 'Number')], { id: 'other-v3', templateId: 'other' });

/**
 * The values cover three cleaning cases at once: blanks around a text, a key the version has no
 * field for, and a cleared choice. The report keeps just client, as "ACME".
 */
const base: TemplateSlotSituation = {
  mode: 'edit',
  recordVersionId: 'own-v1',
  choice: { kind: 'unchanged' },
  ownVersion: own,
  chosenVersion: null,
  values: { client: '  ACME  ', stray: 'x', kind: null },
};

describe('templateSlotReport', () => {
  // A null report means the save adds nothing about the template. That differs from
  // removeTemplate, which needs edit mode, the choice "none" and a recorded version id. An empty
  // customFields object is still a report, because the version id has to be sent.
  it.each<[string, Partial<TemplateSlotSituation>, unknown]>([
    ['unchanged with its own version loaded', {}, { templateVersionId: 'own-v1', customFields: { client: 'ACME' } }],
    ['unchanged while its own version loads', { ownVersion: null }, null],
    ['unchanged in create mode', { mode: 'create', recordVersionId: null, ownVersion: null }, null],
    ['no template for a record with one', { choice: { kind: 'none' } }, { removeTemplate: true }],
    ['no template for a record without one', { choice: { kind: 'none' }, recordVersionId: null, ownVersion: null }, null],
    ['no template in create mode', { mode: 'create', choice: { kind: 'none' }, recordVersionId: null }, null],
    // A create form that carries a version id from elsewhere still has nothing to remove.
    ['no template in create mode, whatever version it carries', { mode: 'create', choice: { kind: 'none' } }, null],
    ['no template while another version is loaded', { choice: { kind: 'none' }, recordVersionId: null, chosenVersion: other }, null],
    [
      'another template once loaded',
      { choice: { kind: 'template', templateId: 'other' }, chosenVersion: other, values: {} },
      { templateVersionId: 'other-v3', customFields: {} },
    ],
    ['another template still loading', { choice: { kind: 'template', templateId: 'other' }, values: {} }, null],
  ])('%s', (_name, patch, expected) => {
    expect(templateSlotReport({ ...base, ...patch })).toEqual(expected);
  });
});

describe('isTemplateSlotPending', () => {
  // Waiting applies to a newly picked template. A record whose own version is still loading is not
  // pending: its report is null, so a save leaves the template out.
  it.each<[string, Partial<TemplateSlotSituation>, boolean]>([
    ['another template whose version is unknown', { choice: { kind: 'template', templateId: 'other' } }, true],
    ['another template once loaded', { choice: { kind: 'template', templateId: 'other' }, chosenVersion: other }, false],
    ['the record keeping its version, still loading', { ownVersion: null }, false],
    ['no template', { choice: { kind: 'none' } }, false],
  ])('%s → %s', (_name, patch, expected) => {
    expect(isTemplateSlotPending({ ...base, ...patch })).toBe(expected);
  });
});

describe('templateChoiceEntries', () => {
  const summary = (id: string, isArchived = false): TemplateSummary => ({
    id,
    name: id,
    nameKey: null,
    description: null,
    descriptionKey: null,
    profession: null,
    isSystem: false,
    isArchived,
    fieldCount: 1,
    currentVersionNumber: 1,
  });

  it('puts the record’s own template first when the offered list lacks it, and leaves out archived ones', () => {
    // "gone" is archived and dropped, and "own" is put in front from the loaded version.
    expect(templateChoiceEntries([summary('a'), summary('gone', true)], own).map((entry) => entry.value)).toEqual(['own', 'a']);
    // An archived own template is filtered out of the list first and then added back from the
    // version, so it appears once.
    expect(templateChoiceEntries([summary('a'), summary('own', true)], own).map((entry) => entry.value)).toEqual(['own', 'a']);
  });

  it('offers the listed templates alone when the own one is among them or there is none', () => {
    // The own template is already offered, so the list keeps its order and gains no second entry.
    expect(templateChoiceEntries([summary('own'), summary('a')], own).map((entry) => entry.value)).toEqual(['own', 'a']);
    expect(templateChoiceEntries([summary('a')], null).map((entry) => entry.value)).toEqual(['a']);
  });
});

describe('initialTemplateValues', () => {
  // Create mode starts empty even when values are passed in, and a record saved without values
  // gives an empty object rather than null.
  it.each([
    ['edit', { client: 'ACME' }, { client: 'ACME' }],
    ['edit', null, {}],
    ['create', { client: 'ACME' }, {}],
  ] as const)('%s with %o starts from %o', (mode, customFields, expected) => {
    expect(initialTemplateValues(mode, customFields)).toEqual(expected);
  });
});

describe('activeTemplateVersion', () => {
  // A chosen version may still be loaded after the user has gone back to another choice. The
  // choice decides, so the leftover version must not become active.
  it.each<[string, Partial<TemplateSlotSituation>, string | null]>([
    ['the own version while unchanged', { chosenVersion: other }, 'own-v1'],
    ['the chosen version for another template', { choice: { kind: 'template', templateId: 'other' }, chosenVersion: other }, 'other-v3'],
    ['none for no template, whatever is loaded', { choice: { kind: 'none' }, chosenVersion: other }, null],
  ])('%s', (_name, patch, expected) => {
    // Turns a missing version into null, so that the "none" row can be compared with toBe.
    expect(activeTemplateVersion({ ...base, ...patch })?.id ?? null).toBe(expected);
  });
});
