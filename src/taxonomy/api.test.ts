/*
 * Checks the HTTP requests that taxonomyApi produces and the guard that recognises a taxonomy
 * kind. Each test starts with a fresh request recorder, calls one API method and inspects the last
 * request it sent. Tables cover method, target and JSON body first, then the escaping of ids in
 * the path. Separate tests cover the abort signal and a failed update.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isApiError } from '../core/apiError';
import { lastRequest, recordRequests, type RecordedRequest } from '../test/recordRequests';
import { taxonomyApi } from './api';
import { isTaxonomyKind } from './types';

/**
 * Filled anew before each test, so lastRequest can't pick up a call made by an earlier one.
 */
let sent: RecordedRequest[];

beforeEach(() => {
  sent = recordRequests([]);
});

afterEach(() => {
  // Removes the globals stubbed during the test, so they don't leak into the next one.
  vi.unstubAllGlobals();
});

describe('taxonomyApi requests', () => {
  // Each row holds a title, the call, and the expected method, target and JSON body. A search of
  // blanks only must send no q at all, while '  café pro ' is trimmed and encoded as
  // caf%C3%A9+pro, with the inner space as a plus sign.
  it.each([
    ['list without text', () => taxonomyApi.list('skills'), 'GET', '/api/skills', undefined],
    ['list of blanks', () => taxonomyApi.list('tools', '   '), 'GET', '/api/tools', undefined],
    ['list trims the text', () => taxonomyApi.list('categories', '  café pro '), 'GET', '/api/categories?q=caf%C3%A9+pro', undefined],
    ['get', () => taxonomyApi.get('skills', 's1'), 'GET', '/api/skills/s1', undefined],
    [
      'create',
      () => taxonomyApi.create('tools', { name: 'Figma', description: null }),
      'POST',
      '/api/tools',
      { name: 'Figma', description: null },
    ],
    [
      'update',
      () => taxonomyApi.update('skills', 's1', { name: 'SQL', description: 'Queries', version: 3 }),
      'PUT',
      '/api/skills/s1',
      { name: 'SQL', description: 'Queries', version: 3 },
    ],
    ['remove', () => taxonomyApi.remove('categories', 'c1', 4), 'DELETE', '/api/categories/c1?version=4', undefined],
    ['defaults', () => taxonomyApi.defaults('skills'), 'GET', '/api/skills/defaults', undefined],
    [
      'copyDefaults',
      () => taxonomyApi.copyDefaults('skills', { locale: 'en', keys: ['sql', 'writing'] }),
      'POST',
      '/api/skills/defaults',
      { locale: 'en', keys: ['sql', 'writing'] },
    ],
    ['evidence', () => taxonomyApi.evidence('tools', 't1', 2, 10), 'GET', '/api/tools/t1/evidence?page=2&pageSize=10', undefined],
    ['recordTaxonomy', () => taxonomyApi.recordTaxonomy('r1'), 'GET', '/api/work-records/r1/taxonomy', undefined],
    [
      'replaceRecordTerms',
      () => taxonomyApi.replaceRecordTerms('r1', 'categories', ['c1', 'c2']),
      'PUT',
      '/api/work-records/r1/categories',
      { ids: ['c1', 'c2'] },
    ],
  ])('%s', async (_, call, method, target, json) => {
    await call();

    expect(lastRequest(sent)).toMatchObject({ method, target, json });
  });

  // An unescaped slash would split the id into two segments and address another resource; 'a/b c'
  // must therefore become a%2Fb%20c.
  it.each([
    ['get', () => taxonomyApi.get('skills', 'a/b c'), '/api/skills/a%2Fb%20c'],
    ['update', () => taxonomyApi.update('skills', 'a/b c', { name: 'x', description: null, version: 1 }), '/api/skills/a%2Fb%20c'],
    ['remove', () => taxonomyApi.remove('skills', 'a/b c', 1), '/api/skills/a%2Fb%20c'],
    ['evidence', () => taxonomyApi.evidence('skills', 'a/b c', 1, 10), '/api/skills/a%2Fb%20c/evidence'],
    ['recordTaxonomy', () => taxonomyApi.recordTaxonomy('a/b c'), '/api/work-records/a%2Fb%20c/taxonomy'],
    ['replaceRecordTerms', () => taxonomyApi.replaceRecordTerms('a/b c', 'tools', []), '/api/work-records/a%2Fb%20c/tools'],
  ])('%s keeps an id with a slash and a space as one path segment', async (_, call, pathname) => {
    await call();

    // Compares the path alone, so the query strings that remove and evidence add don't matter
    // here.
    expect(new URL(lastRequest(sent).url).pathname).toBe(pathname);
  });

  it('passes the list signal on', async () => {
    const controller = new AbortController();
    await taxonomyApi.list('skills', 'x', controller.signal);

    // Checks for the very same signal object, so aborting the caller's controller reaches the
    // request.
    expect(lastRequest(sent).signal).toBe(controller.signal);
  });

  it('hands a version conflict to the caller as an ApiError', async () => {
    // Sets up a recorder again for this test, this time answering with a 409 and a problem code.
    recordRequests(undefined, () => Response.json({ status: 409, code: 'taxonomy_version_conflict' }, { status: 409 }));

    // Catching turns the rejection into a value; a call that wrongly succeeded would leave a value
    // that fails the check below.
    const failure: unknown = await taxonomyApi
      .update('skills', 's1', { name: 'SQL', description: null, version: 1 })
      .catch((error: unknown) => error);

    // For anything but an ApiError the expression is false, which doesn't equal the expected pair,
    // so type, status and code are tested together.
    expect(isApiError(failure) && [failure.status, failure.code]).toEqual([409, 'taxonomy_version_conflict']);
  });
});

describe('isTaxonomyKind', () => {
  // The match is exact and case-sensitive, so 'Skills' is refused. Null and undefined must give
  // false instead of throwing.
  it.each([
    ['skills', true],
    ['tools', true],
    ['categories', true],
    ['projects', false],
    ['Skills', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j → %s', (value, expected) => {
    expect(isTaxonomyKind(value)).toBe(expected);
  });
});
