/*
 * Pins down the pure functions behind the palette: which state a query and the stored search give
 * together, which options follow from results and session, and which line describes a hit. Small
 * builders supply hits and stored searches, so each table row names just what matters to its case.
 */
import { describe, expect, it } from 'vitest';
import { noPaletteSearch, paletteOptions, paletteResultMeta, paletteView, type PaletteResult, type PaletteSearch } from './paletteModel';

const hit = (id: string, extra: Partial<PaletteResult> = {}): PaletteResult => ({
  id,
  title: `Moment ${id}`,
  periodMonth: null,
  categories: [],
  ...extra,
});

/**
 * The query is the one the results answer, not the one being typed; the rows below let the two
 * differ on purpose.
 */
const answered = (query: string, results: PaletteResult[], status: PaletteSearch['status'] = 'ready'): PaletteSearch => ({
  query,
  results,
  status,
});

describe('paletteView', () => {
  // The typed query is trimmed before it is compared: `  pitch ` equals the stored `pitch` and
  // shows its 2 hits, while `pitch deck` differs from `pitch`, so the old hit is held back and the
  // view is loading. An empty answer counts as no matches when it is ready, not when it failed.
  it.each([
    ['an empty query', '', answered('old', [hit('1')]), 'idle', 0, false],
    ['a blank query', '   ', noPaletteSearch, 'idle', 0, false],
    ['a query not searched yet', 'pitch', noPaletteSearch, 'loading', 0, false],
    ['a query with an older answer', 'pitch deck', answered('pitch', [hit('1')]), 'loading', 0, false],
    ['the answered query, padded', '  pitch ', answered('pitch', [hit('1'), hit('2')]), 'ready', 2, false],
    ['an answer without hits', 'pitch', answered('pitch', []), 'ready', 0, true],
    ['a failed search', 'pitch', answered('pitch', [], 'error'), 'error', 0, false],
  ])('%s', (_case, query, search, status, count, noMatches) => {
    const view = paletteView(query, search);
    expect(view).toEqual({ status, results: expect.any(Array), noMatches });
    expect(view.results).toHaveLength(count);
  });
});

describe('paletteOptions', () => {
  it.each([
    [true, ['result-a', 'result-b', 'capture', 'document', 'theme', 'signOut']],
    [false, ['result-a', 'result-b', 'capture', 'document', 'theme']],
  ])('signed in %s: results first, then the commands', (signedIn, keys) => {
    expect(paletteOptions([hit('a'), hit('b')], signedIn).map((option) => option.key)).toEqual(keys);
  });

  it('leads the commands to their pages', () => {
    // A result option has no command, hence the narrowing on `kind`. The final null belongs to
    // sign-out.
    const targets = paletteOptions([], true).map((option) => (option.kind === 'command' ? option.command.target : 'result'));
    expect(targets).toEqual(['/capture', '/document', '/map', null]);
  });
});

describe('paletteResultMeta', () => {
  const categories = [
    { id: 'c1', name: 'Design' },
    { id: 'c2', name: 'Ops' },
  ];
  // The separator appears only between two filled parts. `2024-13` gives no month label, so the
  // categories stand alone.
  it.each([
    ['nothing to tell', hit('1'), 'en', ''],
    ['an empty month', hit('1', { periodMonth: '' }), 'en', ''],
    ['a month and two categories', hit('1', { periodMonth: '2024-03', categories }), 'en', 'March 2024 · Design, Ops'],
    ['a month in Portuguese', hit('1', { periodMonth: '2024-03' }), 'pt-BR', 'Março de 2024'],
    ['categories only', hit('1', { categories }), 'en', 'Design, Ops'],
    ['a malformed month', hit('1', { periodMonth: '2024-13', categories }), 'en', 'Design, Ops'],
  ])('%s', (_case, result, locale, meta) => {
    expect(paletteResultMeta(result, locale)).toBe(meta);
  });
});
