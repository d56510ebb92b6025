/*
 * Pins down the pure functions that turn a work record into what a moment page shows and edits,
 * and an edited draft back into a patch. The draft cases follow one edit: `momentDraftFrom` fills
 * the form, `checkMomentDraft` names the first problem, and `momentPatch` builds what is sent.
 * `projectTouched` ties the first and last steps together, since it decides whether a save touches
 * the record's contexts. The functions take plain values, so the tests need no rendering or mocks.
 */
import { describe, expect, it } from 'vitest';
import {
  checkMomentDraft,
  momentDraftFrom,
  momentMetaLine,
  momentPatch,
  momentProjectOptions,
  relatoParagraphs,
  type MomentDraft,
} from './momentModel';

const client = { id: 'c-client', name: 'Cooperativa' };
const project = { id: 'c-project', name: 'Portal' };

/**
 * Passes `checkMomentDraft` as it stands, so a case that fails does so only because of its own
 * overrides.
 */
const draft = (overrides: Partial<MomentDraft> = {}): MomentDraft => ({
  title: 'Kick-off',
  originalText: 'We met.',
  start: '',
  end: '',
  projectId: '',
  projectTouched: false,
  ...overrides,
});

describe('relatoParagraphs', () => {
  // The trimming row splits into '', '  One.  ', '   ', 'Two.' and ''. Trimming comes before the
  // empty check, which is why the piece of three spaces disappears too.
  it.each([
    ['one piece', 'We met.', ['We met.']],
    ['a single break stays inside the paragraph', 'First line\nsecond line', ['First line\nsecond line']],
    ['a blank line cuts', 'One.\n\nTwo.', ['One.', 'Two.']],
    ['a run of breaks cuts once', 'One.\n\n\n\nTwo.', ['One.', 'Two.']],
    ['Windows breaks cut too', 'One.\r\n\r\nTwo.', ['One.', 'Two.']],
    ['pieces are trimmed and empty ones dropped', '\n\n  One.  \n\n   \n\nTwo.\n\n', ['One.', 'Two.']],
    ['nothing but space', '  \n\n ', []],
  ])('%s', (_case, text, paragraphs) => {
    expect(relatoParagraphs(text)).toEqual(paragraphs);
  });
});

describe('momentMetaLine', () => {
  const taxonomy = { categories: [{ id: 't1', name: 'Discovery' }], skills: [{ id: 't2', name: 'Facilitation' }] };

  // The malformed and empty month rows show that a part without text leaves no stray " · " behind.
  it.each([
    ['month, themes, skills, contexts in order', '2025-03', taxonomy, [project], 'en', 'March 2025 · Discovery · Facilitation · Portal'],
    ['the month in the interface language', '2025-03', null, [], 'pt-BR', 'Março de 2025'],
    ['no taxonomy yet: month and contexts', '2025-03', null, [client, project], 'en', 'March 2025 · Cooperativa · Portal'],
    ['a malformed month is left out', '2025-3', taxonomy, [], 'en', 'Discovery · Facilitation'],
    ['nothing to say', '', null, [], 'en', ''],
  ])('%s', (_case, periodMonth, terms, contexts, locale, line) => {
    expect(momentMetaLine({ periodMonth, contexts }, terms, locale)).toBe(line);
  });
});

describe('momentDraftFrom', () => {
  // `client` stands first, so its id wins even though a project follows. The untouched flag
  // matters here: without it, saving an unrelated edit would cut the record's two contexts down to
  // one.
  it('takes the first context of any type as the project and leaves the select untouched', () => {
    const record = {
      title: 'Kick-off',
      originalText: '  We met.  ',
      activityStartDate: '2025-03-04',
      activityEndDate: null,
      contexts: [client, project],
    };
    expect(momentDraftFrom(record)).toEqual({
      title: 'Kick-off',
      originalText: '  We met.  ',
      start: '2025-03-04',
      end: '',
      projectId: 'c-client',
      projectTouched: false,
    });
  });

  // Inputs need strings, so null becomes ''; `momentPatch` turns '' back into null on the way out.
  it('has empty dates and no project for a record without dates or contexts', () => {
    const record = { title: 'A', originalText: 'B', activityStartDate: null, activityEndDate: null, contexts: [] };
    expect(momentDraftFrom(record)).toMatchObject({ start: '', end: '', projectId: '' });
  });
});

describe('checkMomentDraft', () => {
  // The first row breaks all three rules and the second breaks two, so together they fix the order
  // of the checks as well as the checks themselves.
  it.each([
    [
      'a blank title, before anything else',
      { title: '  ', originalText: '', start: '2025-03-05', end: '2025-03-01' },
      'story.titleRequired',
    ],
    ['a blank relato, before the dates', { originalText: ' \n ', start: '2025-03-05', end: '2025-03-01' }, 'story.textRequired'],
    ['an end before the start', { start: '2025-03-05', end: '2025-03-04' }, 'story.dateOrder'],
    ['equal dates', { start: '2025-03-05', end: '2025-03-05' }, null],
    ['only an end date', { end: '2025-03-01' }, null],
    ['no dates', {}, null],
  ])('%s', (_case, overrides, problem) => {
    expect(checkMomentDraft(draft(overrides))).toBe(problem);
  });
});

describe('momentPatch', () => {
  // `projectId` is filled on purpose: the flag alone decides whether `contextIds` is sent.
  it('trims the title, sends the relato as typed and empty dates as null, and no contextIds when the project is untouched', () => {
    const patch = momentPatch(draft({ title: '  Kick-off  ', originalText: '  We met.\n', projectId: 'c-client' }));
    expect(patch).toEqual({
      title: 'Kick-off',
      originalText: '  We met.\n',
      activityStartDate: null,
      activityEndDate: null,
    });
  });

  // An empty list clears the contexts, whereas a missing `contextIds` key leaves them alone, so
  // the two must not be confused.
  it.each([
    ['a chosen project replaces every context', 'c-project', ['c-project']],
    ['"None" removes every context', '', []],
  ])('%s', (_case, projectId, contextIds) => {
    const patch = momentPatch(draft({ start: '2025-03-04', end: '2025-03-05', projectId, projectTouched: true }));
    expect(patch).toMatchObject({ activityStartDate: '2025-03-04', activityEndDate: '2025-03-05', contextIds });
  });
});

describe('momentProjectOptions', () => {
  // `project` is in both lists and keeps its place in the loaded one; only `client` is moved to
  // the front.
  it('puts the record contexts missing from the list first, then the whole list, without repeats', () => {
    const loaded = [project, { id: 'c-other', name: 'Other' }];
    expect(momentProjectOptions([client, project], loaded)).toEqual([client, project, { id: 'c-other', name: 'Other' }]);
  });

  it('offers the record contexts alone when the list failed', () => {
    expect(momentProjectOptions([client], [])).toEqual([client]);
  });
});
