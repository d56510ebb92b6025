/*
 * Checks the slice model from address to screen: writing and reading query parameters, falling
 * back to a default from the catalogue, comparing values, and producing labels and counts. It also
 * covers the bullet-list text behind résumé lines, where parsing, formatting and normalizing must
 * agree, and the clipboard write, the only asynchronous part. A slice is a kind with a value and,
 * except for project slices, an optional narrowing to a project.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  checkedSlicePath,
  copyToClipboard,
  defaultSlice,
  formatBulletList,
  inlineSliceLabel,
  normalizeDocumentContent,
  parseBulletList,
  plainBulletText,
  resolveSlice,
  sameSliceValue,
  sliceCount,
  sliceFromParams,
  sliceJobFromParams,
  sliceLabel,
  sliceMonthLabel,
  slicePath,
  sliceProjectFromParams,
  sliceProjectLabel,
  sliceSearchParams,
  type Slice,
} from './sliceModel';
import type { SliceCatalog } from './types';

const emptyCatalog: SliceCatalog = { periods: [], skills: [], themes: [], projects: [] };
/**
 * One option per kind, each with a different count, so a lookup in the wrong list shows up in the
 * result. 'Skill-A' has mixed case to exercise matching that ignores case.
 */
const catalog: SliceCatalog = {
  periods: [{ value: '2024-03', label: 'Março de 2024', count: 3 }],
  skills: [{ value: 'Skill-A', label: 'Negotiation', count: 2 }],
  themes: [{ value: 'cat-1', label: 'Planning', count: 5 }],
  projects: [{ value: 'ctx-1', label: 'Atlas', count: 4 }],
};
const params = (query: string) => new URLSearchParams(query);

describe('slicePath', () => {
  // Without a value the path stays bare, even when a project is given. A project slice ignores the
  // narrowing, since both would use the same parameter. Values are form-encoded, so a space
  // becomes '+' and 'a&b=c/d' cannot break out into further parameters.
  it.each<{ kind: string; value?: string | null; projectId?: string | null; expected: string }>([
    { kind: 'period', value: '2024-03', expected: '/document?period=2024-03' },
    { kind: 'period', value: '2024-03', projectId: 'ctx-1', expected: '/document?period=2024-03&project=ctx-1' },
    { kind: 'period', value: '', expected: '/document' },
    { kind: 'period', value: null, projectId: 'ctx-1', expected: '/document' },
    { kind: 'period', expected: '/document' },
    { kind: 'skill', value: 'public speaking', expected: '/document?skill=public+speaking' },
    { kind: 'theme', value: 'a&b=c/d', projectId: 'p 1', expected: '/document?theme=a%26b%3Dc%2Fd&project=p+1' },
    { kind: 'theme', value: 'cat-1', projectId: '', expected: '/document?theme=cat-1' },
    { kind: 'project', value: 'ctx-1', projectId: 'ctx-2', expected: '/document?project=ctx-1' },
    { kind: 'other', value: 'x', expected: '/document?other=x' },
  ])('$kind $value with project $projectId gives $expected', ({ kind, value, projectId, expected }) => {
    expect(slicePath(kind, value, projectId)).toBe(expected);
  });
});

describe('checkedSlicePath', () => {
  // Accepts null for each part and drops an unknown kind: 'other' with 'x' gives '/document' here,
  // whereas slicePath writes '?other=x'.
  it.each<[string | null, string | null, string | null, string]>([
    ['other', 'x', null, '/document'],
    ['skill', null, null, '/document'],
    [null, 'x', null, '/document'],
    ['skill', 'a b', '', '/document?skill=a+b'],
    ['theme', 't', 'ctx-1', '/document?theme=t&project=ctx-1'],
  ])('%s %s %s gives %s', (kind, value, projectId, expected) => {
    expect(checkedSlicePath(kind, value, projectId)).toBe(expected);
  });
});

describe('reading the address', () => {
  // Period wins over skill although skill comes first in the query. A '+' decodes to a space, and
  // a blank value counts as absent, so the next kind is tried. The project parameter is the slice
  // itself when alone and a narrowing beside another kind.
  it.each<[string, Slice | null]>([
    ['skill=s1&period=2024-03', { kind: 'period', value: '2024-03' }],
    ['period=+&skill=s1', { kind: 'skill', value: 's1' }],
    ['project=ctx-1', { kind: 'project', value: 'ctx-1' }],
    ['theme=t1&project=ctx-1', { kind: 'theme', value: 't1', projectId: 'ctx-1' }],
    ['theme=t1&project=+', { kind: 'theme', value: 't1' }],
    ['job=j1', null],
  ])('%s names %j', (query, expected) => {
    expect(sliceFromParams(params(query))).toEqual(expected);
  });

  // A project standing alone is the slice, not a narrowing, and so gives null.
  it.each<[string, string | null]>([
    ['theme=t1&project=ctx-1', 'ctx-1'],
    ['project=ctx-1', null],
    ['theme=t1', null],
    ['', null],
  ])('%s narrows to %s', (query, expected) => {
    expect(sliceProjectFromParams(params(query))).toBe(expected);
  });

  // A job needs all three parameters to be present and not blank, and an output of
  // 'evidenceSummary' is turned down even then.
  it.each([
    ['job=j&output=review&document=d', { jobId: 'j', output: 'review', documentId: 'd' }],
    ['job=j&output=evidenceSummary&document=d', null],
    ['job=+&output=review&document=d', null],
    ['job=j&output=review', null],
  ])('job of %s is %j', (query, expected) => {
    expect(sliceJobFromParams(params(query))).toEqual(expected);
  });

  it('resolves to the address slice, else the first non-empty list, else an empty period', () => {
    // The address wins without a check against the catalogue: 'x' is no listed skill and is still
    // returned.
    expect(resolveSlice(params('skill=x'), catalog)).toEqual({ kind: 'skill', value: 'x' });
    expect(resolveSlice(params(''), catalog)).toEqual({ kind: 'period', value: '2024-03' });
    expect(defaultSlice({ ...emptyCatalog, skills: catalog.skills })).toEqual({ kind: 'skill', value: 'Skill-A' });
    // With nothing to choose from, the slice has a null value, which the count and label lookups
    // must accept, giving 0 and an empty string.
    const none = defaultSlice(emptyCatalog);
    expect(none).toEqual({ kind: 'period', value: null });
    expect(sliceCount(none, emptyCatalog)).toBe(0);
    expect(sliceLabel(none, emptyCatalog, 'en')).toBe('');
  });
});

describe('sliceSearchParams', () => {
  it('writes the slice, its narrowing and the non-empty extras in order', () => {
    // The empty document extra is left out instead of being written as 'document='.
    const query = sliceSearchParams({ kind: 'theme', value: 'a b', projectId: 'ctx-1' }, { job: 'j1', output: 'review', document: '' });
    expect(query.toString()).toBe('theme=a+b&project=ctx-1&job=j1&output=review');
  });

  it('keeps only the value of a project slice that carries a narrowing', () => {
    expect(sliceSearchParams({ kind: 'project', value: 'ctx-1', projectId: 'ctx-2' }).toString()).toBe('project=ctx-1');
  });
});

describe('labels and counts', () => {
  // Skills match regardless of letter case, while periods must match exactly, down to a trailing
  // space.
  it.each<[string, string, boolean]>([
    ['skill', 'Skill-A', true],
    ['skill', 'skill-a', true],
    ['period', '2024-03', true],
    ['period', '2024-03 ', false],
    ['period', '2024-3', false],
  ])('%s %j matches the catalogue: %s', (kind, value, expected) => {
    expect(sameSliceValue(kind as Slice['kind'], value, kind === 'skill' ? 'Skill-A' : '2024-03')).toBe(expected);
  });

  // Two missing values are not the same value, so nothing is marked as selected when there is no
  // selection.
  it.each<[Slice['kind'], string | null | undefined, string | null | undefined, boolean]>([
    ['period', '2024-Q1', '2024-q1', false],
    ['theme', 'CAT-1', 'cat-1', true],
    ['period', null, null, false],
    ['period', undefined, undefined, false],
    ['skill', null, 'Skill-A', false],
    ['skill', undefined, 'Skill-A', false],
    ['skill', 'Skill-A', null, false],
    ['skill', 'Skill-A', undefined, false],
  ])('%s %j and %j are the same value: %s', (kind, left, right, expected) => {
    expect(sameSliceValue(kind, left, right)).toBe(expected);
  });

  // The value must be four digits, a hyphen and a month from 01 to 12, with nothing around it.
  // Year 0000 is refused, but 0001 reads 'May 1', which a JavaScript Date built from the number 1
  // would turn into 1901. Leading zeros are dropped, and a language such as 'es' gets the
  // Portuguese names.
  it.each<[string, string, string | null]>([
    ['2024-03', 'en', 'March 2024'],
    ['2024-03', 'pt-BR', 'Março 2024'],
    ['0999-01', 'en', 'January 999'],
    ['2024-13', 'en', null],
    ['2024-3', 'en', null],
    ['0000-05', 'en', null],
    ['0001-05', 'en', 'May 1'],
    ['2024-12', 'en', 'December 2024'],
    ['2024-01', 'en', 'January 2024'],
    ['2024-00', 'en', null],
    ['x2024-03', 'en', null],
    ['2024-03x', 'en', null],
    ['2024-03', 'es', 'Março 2024'],
  ])('month %s in %s reads %j', (value, language, expected) => {
    expect(sliceMonthLabel(value, language)).toBe(expected);
  });

  it('labels and counts from the catalogue, a missing period by its month name', () => {
    expect(sliceLabel({ kind: 'skill', value: 'SKILL-A' }, catalog, 'en')).toBe('Negotiation');
    expect(sliceCount({ kind: 'skill', value: 'SKILL-A' }, catalog)).toBe(2);
    // A period missing from the catalogue gets its month name, and 'soon', which is no month, is
    // shown as it is. A missing theme has no readable form, so its label is empty.
    expect(sliceLabel({ kind: 'period', value: '2023-11' }, catalog, 'en')).toBe('November 2023');
    expect(sliceLabel({ kind: 'period', value: '2023-11' }, catalog, 'pt-BR')).toBe('Novembro 2023');
    expect(sliceLabel({ kind: 'period', value: 'soon' }, catalog, 'en')).toBe('soon');
    expect(sliceLabel({ kind: 'theme', value: 'CAT-1' }, catalog, 'en')).toBe('Planning');
    expect(sliceCount({ kind: 'theme', value: 'CAT-1' }, catalog)).toBe(5);
    expect(sliceLabel({ kind: 'theme', value: 'gone' }, catalog, 'en')).toBe('');
    expect(sliceCount({ kind: 'theme', value: 'gone' }, catalog)).toBe(0);
    expect(sliceProjectLabel(catalog, 'CTX-1')).toBe('Atlas');
    expect(sliceProjectLabel(catalog, '')).toBe('');
    expect(sliceProjectLabel(catalog, 'ctx-9')).toBe('');
  });

  // The first letter is lowered for use inside a sentence, except in English month labels, where
  // months keep their capital. Portuguese inserts 'de' only between a single word and a final
  // four-digit year: 'Março 2024' becomes 'março de 2024', but 'Big Project 2024', 'Sprint 20245'
  // and 'Sprint 2024 review' gain nothing.
  it.each<[string, string | undefined, string]>([
    ['Março 2024', 'pt-BR', 'março de 2024'],
    ['March 2024', 'en', 'March 2024'],
    ['March 2024', 'en-GB', 'March 2024'],
    ['Negotiation', 'en', 'negotiation'],
    ['Negociação', undefined, 'negociação'],
    ['Big Project 2024', 'pt-BR', 'big Project 2024'],
    [' 2024', 'pt-BR', ' 2024'],
    ['Team Alpha', 'pt-BR', 'team Alpha'],
    ['Sprint 20245', 'pt-BR', 'sprint 20245'],
    ['Sprint x2024', 'pt-BR', 'sprint x2024'],
    ['Sprint 2024 review', 'pt-BR', 'sprint 2024 review'],
    ['', 'en', ''],
  ])('inline form of %j in %s is %j', (label, language, expected) => {
    expect(inlineSliceLabel(label, language)).toBe(expected);
  });
});

describe('résumé lines', () => {
  // An indented line directly below an item joins it with one space, but after a blank line it
  // makes the whole text no list. Only the first marker and at most one blank after it are
  // removed, so '** bold' keeps a star and '-  two blanks' keeps a space. One plain line among
  // items also gives null, which keeps callers from losing text they cannot represent as items.
  it.each<[string, string[] | null]>([
    ['- first\n  more\n\n- second', ['first more', 'second']],
    ['plain\n- item', null],
    ['- item\n\n  indented', null],
    ['-tight', ['tight']],
    ['** bold', ['* bold']],
    ['-  two blanks\r\n* star', [' two blanks', 'star']],
    ['- item\nplain words', null],
    ['- item\nwell-known', null],
    ['   \n- item\n   \n- next', ['item', 'next']],
    ['', null],
  ])('%j parses as %j', (text, expected) => {
    expect(parseBulletList(text)).toEqual(expected);
  });

  it('formats items with markers and no final line feed', () => {
    expect(formatBulletList(['a', 'b'])).toBe('- a\n- b');
    expect(formatBulletList([])).toBe('');
  });

  // Résumé lists lose blank items and outer spaces, and résumé text that is no list is only
  // trimmed. Other types come back untouched, including their line breaks.
  it.each<[string, string, string]>([
    ['resumeBullets', '- one\n-   \n- two ', '- one\n- two'],
    ['resumeBullets', '  not a list  ', 'not a list'],
    ['review', '\n# Title\n\n\nbody \n', '\n# Title\n\n\nbody \n'],
  ])('normalizes %s %j to %j', (type, text, expected) => {
    expect(normalizeDocumentContent(type, text)).toBe(expected);
  });

  it('copies lines without markers, other text trimmed', () => {
    expect(plainBulletText('- one\n- two')).toBe('one\ntwo');
    expect(plainBulletText('  prose  ')).toBe('prose');
  });
});

describe('copyToClipboard', () => {
  // Restores the real navigator, so the stub cannot leak into other tests.
  afterEach(() => vi.unstubAllGlobals());

  it('yields whether the write succeeded and never throws', async () => {
    // The first write succeeds and the second is refused, so the two calls below must run in this
    // order.
    const writeText = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('denied'));
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await expect(copyToClipboard('a')).resolves.toBe(true);
    await expect(copyToClipboard('b')).resolves.toBe(false);
    // Browsers offer no clipboard object on insecure pages; that must yield false as a refused
    // write does, not a thrown error.
    vi.stubGlobal('navigator', {});
    await expect(copyToClipboard('c')).resolves.toBe(false);
    expect(writeText).toHaveBeenCalledWith('a');
  });
});
