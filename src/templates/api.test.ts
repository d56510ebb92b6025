/*
 * Checks which HTTP request each `templatesApi` method sends. A recorder is set up before every
 * test, the test calls the method, and the last recorded request is compared with the expected
 * target, method, body or signal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lastRequest, recordRequests, type RecordedRequest } from '../test/recordRequests';
import { templatesApi } from './api';
import type { TemplateInput } from './types';

let sent: RecordedRequest[];

beforeEach(() => {
  sent = recordRequests({ id: 't1' });
});

afterEach(() => {
  // Removes globals stubbed through vitest, so a stub from one test can't reach the next.
  vi.unstubAllGlobals();
});

const body: TemplateInput = { name: 'Visit', description: null, profession: null, fields: [] };

describe('templatesApi.list', () => {
  // Blank search text, the "all" scope, an empty profession and a false `includeArchived` leave no
  // trace in the URL, while paging does. "  plan " is sent as "plan".
  it.each([
    [{ scope: 'all', profession: '', q: '   ', includeArchived: false, page: 1, pageSize: 20 }, '/api/templates?page=1&pageSize=20'],
    [
      { scope: 'user', profession: 'sales', q: '  plan ', includeArchived: true },
      '/api/templates?scope=user&profession=sales&q=plan&includeArchived=true',
    ],
    [{}, '/api/templates'],
  ] as const)('sends only the filters that narrow the list (%o)', async (filters, target) => {
    await templatesApi.list(filters);

    expect(lastRequest(sent).target).toBe(target);
  });

  it('passes its cancellation signal on', async () => {
    const controller = new AbortController();
    await templatesApi.list({}, controller.signal);

    expect(lastRequest(sent).signal).toBe(controller.signal);
  });
});

describe('templatesApi reads and writes', () => {
  // Ids with a slash or a space show that each one stays a single path segment: "a/b" becomes
  // "a%2Fb".
  it.each([
    ['get', () => templatesApi.get('a/b'), 'GET', '/api/templates/a%2Fb', undefined],
    ['getVersion', () => templatesApi.getVersion('t 1', 'v/2'), 'GET', '/api/templates/t%201/versions/v%2F2', undefined],
    ['getVersionById', () => templatesApi.getVersionById('v/2'), 'GET', '/api/templates/versions/v%2F2', undefined],
    ['create', () => templatesApi.create(body), 'POST', '/api/templates', body],
    [
      'addVersion',
      () => templatesApi.addVersion('t1', { ...body, expectedVersionNumber: 3 }),
      'POST',
      '/api/templates/t1/versions',
      { ...body, expectedVersionNumber: 3 },
    ],
    [
      'duplicate with a locale',
      () => templatesApi.duplicate('t1', { locale: 'en' }),
      'POST',
      '/api/templates/t1/duplicate',
      { locale: 'en' },
    ],
    ['duplicate without a body', () => templatesApi.duplicate('t1'), 'POST', '/api/templates/t1/duplicate', {}],
    ['archive', () => templatesApi.archive('t/1'), 'DELETE', '/api/templates/t%2F1', undefined],
  ] as const)('%s', async (_name, call, method, target, json) => {
    await call();

    expect(lastRequest(sent)).toMatchObject({ method, target });
    // The body is compared apart from the rest because `toMatchObject` would let extra properties
    // in it pass.
    expect(lastRequest(sent).json).toEqual(json);
  });
});
