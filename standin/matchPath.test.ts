// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { route } from './http.ts';
import { matchPath } from './matchPath.ts';
import { createRouteTable } from './routeTable.ts';

describe('matchPath', () => {
  // The path is split before its segments are decoded, so the escaped slash in y%2Fz stays inside
  // one parameter and comes out as "y/z".
  it.each([
    ['/api/public/config', '/api/public/config', {}],
    ['/api/work-records/:id', '/api/work-records/r%201', { id: 'r 1' }],
    ['/api/a/:first/b/:second', '/api/a/x/b/y%2Fz', { first: 'x', second: 'y/z' }],
  ])('matches %s against %s', (pattern, path, params) => {
    expect(matchPath(pattern, path)).toEqual(params);
  });

  // A trailing slash adds an empty fifth segment to four, so the count differs. With the empty
  // parameter the counts agree, and the check for an empty value is what rejects it. The broken
  // escape makes decodeURIComponent throw, which becomes null.
  it.each([
    ['a different literal', '/api/work-records/:id', '/api/work-contexts/1'],
    ['a longer path', '/api/work-records/:id', '/api/work-records/1/history'],
    ['a trailing slash', '/api/public/config', '/api/public/config/'],
    ['an empty parameter', '/api/work-records/:id', '/api/work-records/'],
    ['a broken escape', '/api/work-records/:id', '/api/work-records/%E0%A4%A'],
    ['a decoded literal', '/api/a b', '/api/a%20b'],
  ])('rejects %s', (_, pattern, path) => {
    expect(matchPath(pattern, path)).toBeNull();
  });
});

describe('createRouteTable', () => {
  const handler = () => ({ status: 204 });
  const byVersion = route('GET', '/api/templates/versions/:id', handler);
  const byTemplate = route('GET', '/api/templates/:id/:part', handler);
  const update = route('PUT', '/api/templates/:id/:part', handler);
  // The parameter routes come first on purpose: without the sort, /api/templates/versions/v1 would
  // reach byTemplate with id "versions".
  const find = createRouteTable([byTemplate, update, byVersion]);

  it('prefers a literal segment over a parameter, whatever the listing order', () => {
    expect(find('GET', '/api/templates/versions/v1')).toEqual({ kind: 'found', route: byVersion, params: { id: 'v1' } });
    expect(find('GET', '/api/templates/t1/history')).toEqual({
      kind: 'found',
      route: byTemplate,
      params: { id: 't1', part: 'history' },
    });
  });

  it('names the allowed methods when only the method differs, and nothing when no pattern fits', () => {
    // The two :id/:part patterns tie in specificity and the sort is stable, so the methods come
    // out in listing order. The versions route adds nothing, as "t1" is not its literal.
    expect(find('DELETE', '/api/templates/t1/history')).toEqual({ kind: 'wrongMethod', allowed: ['GET', 'PUT'] });
    expect(find('GET', '/api/templates')).toEqual({ kind: 'none' });
  });
});
