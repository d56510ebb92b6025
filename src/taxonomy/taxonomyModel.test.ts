/*
 * Pins the pure rules behind the taxonomy pages: which kind the address selects, how long a search
 * waits, what a save sends, how failures are shown and which defaults start selected. Tables of
 * inputs and expected results are fed straight to the functions, with real `ApiError` objects and
 * neither rendering nor mocks. The row titles are filled from the row's values in order, so a
 * failing row names the input that broke.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../core/apiError';
import {
  defaultTermLabel,
  defaultTermLocale,
  deleteFailureReloads,
  emptyTitleKey,
  kindFromSearch,
  listDelayMs,
  preselectedKeys,
  termInput,
  termSaveFailure,
} from './taxonomyModel';

describe('kindFromSearch', () => {
  // The match is exact and case-sensitive, so `Tools` falls back to skills just as an unknown or
  // empty kind does.
  it.each([
    ['', 'skills'],
    ['?kind=tools', 'tools'],
    ['?kind=categories&x=1', 'categories'],
    ['?kind=projects', 'skills'],
    ['?kind=Tools', 'skills'],
    ['?kind=', 'skills'],
  ])('%j shows %s', (search, kind) => {
    expect(kindFromSearch(new URLSearchParams(search))).toBe(kind);
  });
});

describe('list timing and empty title', () => {
  // Two blanks count as text here: they wait 250 ms and read as a search without matches, although
  // `taxonomyApi.list` trims them away.
  it.each([
    ['', 0, 'taxonomyPages.empty.tools'],
    ['  ', 250, 'taxonomyPages.noMatches'],
    ['sql', 250, 'taxonomyPages.noMatches'],
  ])('search %j waits %i ms and an empty reply reads %s', (text, delay, key) => {
    expect(listDelayMs(text)).toBe(delay);
    expect(emptyTitleKey('tools', text)).toBe(key);
  });
});

describe('termInput', () => {
  // A blank name gives null even when there is a description, while a blank description only turns
  // into null inside the body.
  it.each([
    ['  SQL ', '  Queries \n', { name: 'SQL', description: 'Queries' }],
    ['SQL', '   ', { name: 'SQL', description: null }],
    ['SQL', '', { name: 'SQL', description: null }],
    ['   ', 'Queries', null],
    ['', '', null],
  ])('name %j, description %j → %j', (name, description, body) => {
    expect(termInput(name, description)).toEqual(body);
  });
});

/**
 * The order of `codes` matters, because only the first one reaches the field.
 */
const fieldError = (codes: string[]) => new ApiError({ status: 400, code: 'validation_failed', fieldErrors: { name: codes } });

describe('termSaveFailure', () => {
  // Only a 400 with a code for `name` becomes a field error. Otherwise the result is an alert
  // whose text follows the error code and whose reload follows status 409 alone. So the limit row,
  // with status 400, has its own text and no reload, while the unknown 409 reloads with a null
  // key.
  it.each([
    ['a name field error takes the first code', fieldError(['not_unique', 'too_long']), { kind: 'field', code: 'not_unique' }],
    [
      'a 400 without a name error is an alert',
      new ApiError({ status: 400, fieldErrors: { description: ['too_long'] } }),
      { kind: 'alert', messageKey: null, reloadList: false },
    ],
    [
      'a version conflict reloads the list',
      new ApiError({ status: 409, code: 'taxonomy_version_conflict' }),
      { kind: 'alert', messageKey: 'taxonomyPages.versionConflict', reloadList: true },
    ],
    [
      'the limit has its own text, whatever its status',
      new ApiError({ status: 400, code: 'taxonomy_limit_reached' }),
      { kind: 'alert', messageKey: 'taxonomyPages.limitReached', reloadList: false },
    ],
    [
      'any other 409 reloads with the generic text',
      new ApiError({ status: 409, code: 'something_else' }),
      { kind: 'alert', messageKey: null, reloadList: true },
    ],
    ['a network failure', new ApiError({ status: 0, code: 'network_error' }), { kind: 'alert', messageKey: null, reloadList: false }],
    ['not an ApiError', new Error('boom'), { kind: 'alert', messageKey: null, reloadList: false }],
    [
      'a conflict naming the name field is still an alert',
      new ApiError({ status: 409, fieldErrors: { name: ['not_unique'] } }),
      { kind: 'alert', messageKey: null, reloadList: true },
    ],
    [
      'an error-shaped object that is no ApiError',
      { status: 400, fieldErrors: { name: ['required'] } },
      { kind: 'alert', messageKey: null, reloadList: false },
    ],
  ])('%s', (_, error, failure) => {
    expect(termSaveFailure(error)).toEqual(failure);
  });
});

describe('deleteFailureReloads', () => {
  // A 404 or 409 means the list on screen is out of date. A 503 or a network failure (status 0)
  // says nothing about the term, so the list stays.
  it.each([
    [new ApiError({ status: 404 }), true],
    [new ApiError({ status: 409, code: 'taxonomy_version_conflict' }), true],
    [new ApiError({ status: 503 }), false],
    [new ApiError({ status: 0, code: 'network_error' }), false],
    [new Error('boom'), false],
  ])('%o → %s', (error, reloads) => {
    expect(deleteFailureReloads(error)).toBe(reloads);
  });
});

describe('default terms', () => {
  // Only the exact `en` gives English; `fr` stands for the languages that fall back to Portuguese.
  it.each([
    ['en', 'en'],
    ['pt-BR', 'pt-BR'],
    ['fr', 'pt-BR'],
  ])('interface %s copies in %s', (locale, expected) => {
    expect(defaultTermLocale(locale)).toBe(expected);
  });

  it('labels a term in the request language, falling back to its key', () => {
    // The English label is empty rather than missing, which pins the fallback on `||`: with `??`
    // the second expectation would get an empty string.
    const term = { key: 'sql', labels: { 'pt-BR': 'Consultas', en: '' }, copied: false };

    expect(defaultTermLabel(term, 'pt-BR')).toBe('Consultas');
    expect(defaultTermLabel(term, 'en')).toBe('sql');
    expect(defaultTermLabel({ key: 'git', labels: {}, copied: false }, 'pt-BR')).toBe('git');
  });

  it('preselects only what is not copied yet', () => {
    const defaults = [
      { key: 'a', labels: {}, copied: false },
      { key: 'b', labels: {}, copied: true },
      { key: 'c', labels: {}, copied: false },
    ];

    expect(preselectedKeys(defaults)).toEqual(['a', 'c']);
    // When everything is already copied the selection is empty; it does not fall back to all keys.
    expect(preselectedKeys([{ key: 'b', labels: {}, copied: true }])).toEqual([]);
  });
});
