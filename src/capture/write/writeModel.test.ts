/*
 * Pins the rules of the write page's pure functions by calling them with plain values; nothing is
 * rendered, stored or sent. Several tables hold a row that breaks two rules at once or matches
 * twice, and so fix which check or match comes first. Most draft cases start from one valid
 * `draft` and change only the fields under test.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/apiError';
import { emptyNarrativeFields } from '../../records/types';
import {
  buildCapturedRecord,
  emptyWriteDraft,
  findProjectByName,
  parseWriteDraft,
  pickLocale,
  refineErrorKey,
  serializeWriteDraft,
  validateWriteDraft,
  type WriteDraft,
} from './writeModel';

const draft: WriteDraft = { title: 'Kick-off', text: 'We met the client.', start: '2026-07-01', end: '2026-07-02', projectId: 'p1' };

describe('parseWriteDraft', () => {
  it('reads back what was stored for the same user', () => {
    // `toEqual` fails on an extra key, so this also shows that the stored `ownerId` stays out of
    // the returned draft.
    expect(parseWriteDraft(serializeWriteDraft(draft, 'u1'), 'u1')).toEqual({ draft, foreign: false });
  });

  // The rows leave at different points: null returns before parsing, the cut-off text throws in
  // `JSON.parse`, and the rest parse but are no plain object. An array and null both have `typeof`
  // 'object', so each needs a check of its own. None of them counts as foreign.
  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{"title": "Kick'],
    ['JSON that is not an object', '["Kick-off"]'],
    ['JSON that is a number', '5'],
    ['JSON that is a text', '"Kick-off"'],
    ['null', 'null'],
  ])('gives an empty draft for %s', (_name, raw) => {
    expect(parseWriteDraft(raw, 'u1')).toEqual({ draft: emptyWriteDraft, foreign: false });
  });

  it('empties each field that is not a string and keeps the others', () => {
    // 42 and null are valid JSON but not strings, so these two fields keep the '' they were given
    // from `emptyWriteDraft`.
    const raw = JSON.stringify({ ...draft, projectId: 42, end: null, ownerId: 'u1' });
    expect(parseWriteDraft(raw, 'u1').draft).toEqual({ ...draft, projectId: '', end: '' });
  });

  // The second row has no `ownerId` at all; undefined differs from 'u1', so it is foreign too.
  it.each([
    ['another user', JSON.stringify({ ...draft, ownerId: 'u2' })],
    ['no known user', JSON.stringify(draft)],
  ])('hides a draft written by %s and marks it for removal', (_name, raw) => {
    expect(parseWriteDraft(raw, 'u1')).toEqual({ draft: emptyWriteDraft, foreign: true });
  });
});

describe('validateWriteDraft', () => {
  // Each patch is laid over the valid `draft`. The second row breaks both rules and must report
  // the text, which is checked first. A missing date on either side is no order problem.
  it.each<[string, Partial<WriteDraft>, ReturnType<typeof validateWriteDraft>]>([
    ['a relato of only blanks', { text: ' \n\t ' }, 'write.required'],
    ['blank text before a bad date order', { text: '', start: '2026-07-02', end: '2026-07-01' }, 'write.required'],
    ['an end one day before the start', { start: '2026-07-02', end: '2026-07-01' }, 'write.dateOrder'],
    ['an end in an earlier year', { start: '2026-01-01', end: '2025-12-31' }, 'write.dateOrder'],
    ['equal dates', { start: '2026-07-01', end: '2026-07-01' }, null],
    ['a start alone', { start: '2026-07-01', end: '' }, null],
    ['an end alone', { start: '', end: '2026-07-01' }, null],
  ])('%s: %s', (_name, patch, expected) => {
    expect(validateWriteDraft({ ...draft, ...patch })).toBe(expected);
  });
});

describe('findProjectByName', () => {
  const projects = [
    { id: 'p1', name: 'Migração de cobrança' },
    { id: 'p2', name: 'Portal' },
    { id: 'p3', name: 'portal' },
  ];

  // Base sensitivity makes ç equal c and ã equal a. `p2` and `p3` therefore compare as equal, and
  // the earlier one in the list wins.
  it.each([
    ['a name differing only in case and accents', 'MIGRACAO DE COBRANCA', 'p1'],
    ['the first of two matches', 'PORTAL', 'p2'],
    ['an exact name', 'Portal', 'p2'],
  ])('finds %s', (_name, typed, id) => {
    expect(findProjectByName(projects, typed, 'pt-BR')?.id).toBe(id);
  });

  it('finds nothing for a different name', () => {
    expect(findProjectByName(projects, 'Portais', 'en')).toBeUndefined();
  });
});

describe('pickLocale', () => {
  // The empty string and null return before `Intl` is asked; the malformed tag makes
  // `Intl.getCanonicalLocales` throw, and the catch gives the interface language.
  it.each([
    ['pt-BR', 'en', 'pt-BR'],
    ['', 'en', 'en'],
    [null, 'pt-BR', 'pt-BR'],
    ['not a language tag!', 'en', 'en'],
  ])('of %j with interface %s is %s', (user, ui, expected) => {
    expect(pickLocale(user, ui)).toBe(expected);
  });
});

describe('buildCapturedRecord', () => {
  it('makes a draft with the trimmed relato, the dates and the project', () => {
    expect(buildCapturedRecord({ ...draft, text: '  We met the client.\n\n' })).toEqual({
      title: 'Kick-off',
      originalText: 'We met the client.',
      activityStartDate: '2026-07-01',
      activityEndDate: '2026-07-02',
      ...emptyNarrativeFields,
      reviewStatus: 'draft',
      contextIds: ['p1'],
    });
  });

  it('sends empty dates as null, no project as an empty list, and the title unchanged', () => {
    const body = buildCapturedRecord({ title: ' Kept as given ', text: 'x', start: '', end: '', projectId: '' });
    expect(body).toMatchObject({ title: ' Kept as given ', activityStartDate: null, activityEndDate: null, contextIds: [] });
    // `toMatchObject` passes over extra keys, so the absence of the transcript pair is checked
    // separately.
    expect(body).not.toHaveProperty('sourceTranscriptId');
    expect(body).not.toHaveProperty('sourceTranscriptVersion');
  });

  it('links the source transcript when one is given', () => {
    expect(buildCapturedRecord(draft, { id: 't1', version: 3 })).toMatchObject({
      sourceTranscriptId: 't1',
      sourceTranscriptVersion: 3,
    });
  });
});

describe('refineErrorKey', () => {
  // The first row carries both status 429 and the truncation code, and the status wins. The 422
  // row reaches `refine.tooLong` by its code alone, and an error that is no `ApiError` falls
  // through to the general key.
  it.each([
    ['429', new ApiError({ status: 429, code: 'text_refinement_truncated' }), 'refine.limit'],
    ['413', new ApiError({ status: 413 }), 'refine.tooLong'],
    ['a truncated refinement', new ApiError({ status: 422, code: 'text_refinement_truncated' }), 'refine.tooLong'],
    ['a server error', new ApiError({ status: 500 }), 'refine.failed'],
    ['no answer', new ApiError({ status: 0, code: 'network_error' }), 'refine.failed'],
    ['a programming error', new TypeError('boom'), 'refine.failed'],
  ])('%s reads %s', (_name, error, key) => {
    expect(refineErrorKey(error)).toBe(key);
  });
});
