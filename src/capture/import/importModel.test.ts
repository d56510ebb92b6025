/*
 * Checks the pure helpers of the résumé import: failure to message key, grouping, date texts, the
 * group toggle and the stories sent back. Two small builders supply plain defaults, so each case
 * states only the fields it is about. Nothing is rendered or fetched, and no test changes data
 * that another one reads.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/apiError';
import { groupImportStories, importErrorKey, projectDateRange, projectSubline, storiesToKeep, toggleGroup } from './importModel';
import type { ImportedProject, ImportedStory, ResumeImportPreview } from '../types';

/**
 * `fields` is spread last, so a case's values win over the null defaults.
 */
const project = (name: string, fields: Partial<ImportedProject> = {}): ImportedProject => ({
  name,
  organization: null,
  startDate: null,
  endDate: null,
  existingContextId: null,
  ...fields,
});
/**
 * The text is built from the title as given, blanks included: '  Own title ' yields '  Own title
 * text', which a test below relies on. `extra` takes arbitrary keys such as sourceLine.
 */
const story = (title: string, projectIndex: number | null, extra: Record<string, unknown> = {}): ImportedStory => ({
  title,
  text: `${title} text`,
  project: projectIndex,
  ...extra,
});

describe('importErrorKey', () => {
  // A plain string is the client's own refusal, an ApiError the server's answer, and the TypeError
  // a failure without either. The code is looked up before the status: a 429 with a listed code
  // keeps that code's message, and only a 429 with an unlisted code, here quota_exceeded, becomes
  // the limit message.
  it.each<[string, unknown, string]>([
    ['the local size refusal', 'resume_import_too_large', 'import.errors.tooLarge'],
    ['a file too long', new ApiError({ status: 422, code: 'resume_import_too_long' }), 'import.errors.tooLong'],
    ['a truncated read', new ApiError({ status: 422, code: 'resume_import_truncated' }), 'import.errors.tooLong'],
    ['another format', new ApiError({ status: 415, code: 'resume_import_unsupported_format' }), 'import.errors.unreadable'],
    ['an unreadable file', new ApiError({ status: 422, code: 'resume_import_unreadable' }), 'import.errors.unreadable'],
    ['a locked PDF', new ApiError({ status: 422, code: 'resume_import_encrypted' }), 'import.errors.encrypted'],
    ['no text', new ApiError({ status: 422, code: 'resume_import_no_text' }), 'import.errors.noText'],
    ['a known code even on 429', new ApiError({ status: 429, code: 'resume_import_no_text' }), 'import.errors.noText'],
    ['a rate limit', new ApiError({ status: 429, code: 'quota_exceeded' }), 'refine.limit'],
    ['an unknown code', new ApiError({ status: 500, code: 'boom' }), 'import.errors.failed'],
    ['a failure without an answer', new TypeError('offline'), 'import.errors.failed'],
  ])('%s', (_case, failure, key) => {
    expect(importErrorKey(failure)).toBe(key);
  });
});

describe('groupImportStories', () => {
  it('orders the projects first, then the stories without one, and leaves empty groups out', () => {
    // Billing is at position 0, Empty at 1 and Portal at 2. Stories a and d point to 2, c to 0 and
    // b to none; nothing points to 1, so that group has to vanish.
    const preview: ResumeImportPreview = {
      mode: 'bullets',
      projects: [project('Billing'), project('Empty'), project('Portal')],
      stories: [story('a', 2), story('b', null), story('c', 0), story('d', 2)],
    };
    // The numbers are places in the whole preview: Portal holds 0 and 3, where a and d stand,
    // although Billing's group comes first.
    expect(groupImportStories(preview).map(({ project: found, storyIndexes }) => [found?.name ?? null, storyIndexes])).toEqual([
      ['Billing', [2]],
      ['Portal', [0, 3]],
      [null, [1]],
    ]);
  });
});

describe('projectDateRange and projectSubline', () => {
  // Null is expected only when both dates are missing; one known date is enough for a range, with
  // a filler on the other side.
  it.each<[string, Partial<ImportedProject>, string, string | null]>([
    ['both dates', { startDate: '2021-03-01', endDate: '2023-06-30' }, 'en', 'Mar 2021 – Jun 2023'],
    ['only an end', { endDate: '2023-06-30' }, 'en', '… – Jun 2023'],
    ['only a start', { startDate: '2021-03-01' }, 'en', 'Mar 2021 – present'],
    ['no dates', {}, 'en', null],
    // The first of the month must not slip into the month before in any zone.
    ['the first day of a year', { startDate: '2020-01-01', endDate: '2020-12-31' }, 'pt-BR', 'jan. de 2020 – dez. de 2020'],
  ])('%s', (_case, fields, locale, range) => {
    expect(projectDateRange(project('P', fields), locale, 'present')).toBe(range);
  });

  // Unknown parts drop out before the joining, so the dot appears only between two known ones. An
  // organization of two spaces trims to nothing and counts as unknown; without dates no part is
  // left, hence null.
  it.each<[string, Partial<ImportedProject>, string | null]>([
    ['organization and dates', { organization: 'Acme', startDate: '2021-03-01' }, 'Acme · Mar 2021 – present'],
    ['only the organization', { organization: 'Acme' }, 'Acme'],
    ['a blank organization and no dates', { organization: '  ' }, null],
  ])('the subline with %s', (_case, fields, line) => {
    expect(projectSubline(project('P', fields), 'en', 'present')).toBe(line);
  });
});

describe('toggleGroup', () => {
  // Flag 1 lies outside the group [0, 2] and must come back unchanged. In the second case the
  // group is mixed, so flag 0 turns on and flag 2 stays on instead of being cleared.
  it.each([
    ['clears a fully selected group only', [true, true, true], [0, 2], [false, true, false]],
    ['selects a partly selected group', [false, true, true], [0, 2], [true, true, true]],
  ])('%s', (_case, selected, indexes, expected) => {
    expect(toggleGroup(selected, indexes)).toEqual(expected);
  });
});

describe('storiesToKeep', () => {
  // Shared by the tests below, which pick stories from it through the flags alone.
  const preview: ResumeImportPreview = {
    mode: 'bullets',
    projects: [project('Billing')],
    stories: [story('  Own title ', 0, { sourceLine: 4 }), story('  ', 0), story('Dropped', null)],
  };

  it("keeps a story's own title, trimmed, over the single-story title, and sends every field back", () => {
    // Only the title is trimmed; the text keeps its blanks, and sourceLine has to survive the
    // copy.
    expect(storiesToKeep(preview, [true, false, false], 'Single', 'Imported resume')).toEqual([
      { title: 'Own title', text: '  Own title  text', project: 0, sourceLine: 4 },
    ]);
  });

  // Only the second story is selected. Its own title is two spaces, so the result must come from a
  // fallback: first the single-story title, and the default when that is blank too.
  it.each([
    ['the single-story title, trimmed', '  My resume ', 'My resume'],
    ['the default title when both are blank', '   ', 'Imported resume'],
  ])('a blank title becomes %s', (_case, singleTitle, title) => {
    expect(storiesToKeep(preview, [false, true, false], singleTitle, 'Imported resume').map((kept) => kept.title)).toEqual([title]);
  });

  // The flags skip the middle story, and both kept ones have their own titles, so neither the
  // empty single title nor 'D' may show up.
  it('keeps only the selected, in preview order', () => {
    expect(storiesToKeep(preview, [true, false, true], '', 'D').map((kept) => kept.title)).toEqual(['Own title', 'Dropped']);
  });
});
