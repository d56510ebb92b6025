/*
 * Checks what the documents client actually sends by recording its requests and comparing method,
 * target, body and signal, with no server involved. A fresh recording is set up before each test,
 * and the client is then called as a page would call it. Most checks read the latest request; the
 * path test reads the whole list in call order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lastRequest, recordRequests, type RecordedRequest } from '../test/recordRequests';
import { documentsApi } from './api';

/**
 * Reassigned before every test, so positions such as `sent[3]` count from that test's own first
 * call.
 */
let sent: RecordedRequest[];

beforeEach(() => {
  sent = recordRequests({});
});

// Puts back globals stubbed during a test, so that no stub reaches the next one.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('documentsApi', () => {
  it('leaves empty list filters out; without a page only the page size goes', async () => {
    await documentsApi.list({ type: '', reviewId: '', sliceKind: '', sliceValue: '', sliceProjectId: '', pageSize: 5 });
    expect(lastRequest(sent).target).toBe('/api/documents?pageSize=5');
    // A space in a query value arrives as `+`, so 'a b' becomes `a+b`, and the page now appears
    // because it was given.
    await documentsApi.list({ sliceKind: 'skill', sliceValue: 'a b', sliceProjectId: 'c1', page: 1, pageSize: 50 });
    expect(lastRequest(sent).target).toBe('/api/documents?sliceKind=skill&sliceValue=a+b&sliceProjectId=c1&page=1&pageSize=50');
  });

  it('asks for the catalogue with a query only when narrowed', async () => {
    await documentsApi.slices(null);
    expect(lastRequest(sent).target).toBe('/api/documents/slices');
    await documentsApi.slices('ctx 1');
    expect(lastRequest(sent).target).toBe('/api/documents/slices?projectId=ctx+1');
  });

  it('starts a slice generation without a projectId member unless narrowed', async () => {
    await documentsApi.createSlice({ kind: 'period', value: '2024-03', type: 'review', locale: 'en' });
    expect(lastRequest(sent)).toMatchObject({ method: 'POST', target: '/api/documents/slice' });
    // Full equality, so an added `projectId` with a value would fail here; the narrowed call below
    // checks that one member alone.
    expect(lastRequest(sent).json).toEqual({ kind: 'period', value: '2024-03', type: 'review', locale: 'en' });
    await documentsApi.createSlice({ kind: 'skill', value: 's', type: 'resumeBullets', locale: 'pt-BR', projectId: 'c1' });
    expect(lastRequest(sent).json).toMatchObject({ projectId: 'c1' });
  });

  // An unescaped slash in 'a/b' would add a path segment and address another route.
  it('percent-encodes ids in every path and writes version numbers as they are', async () => {
    await documentsApi.get('a/b');
    await documentsApi.versions('a/b');
    await documentsApi.version('a/b', 3);
    await documentsApi.addVersion('a/b', '# Text', 2);
    await documentsApi.remove('a/b');
    expect(sent.map((request) => `${request.method} ${request.target}`)).toEqual([
      'GET /api/documents/a%2Fb',
      'GET /api/documents/a%2Fb/versions',
      'GET /api/documents/a%2Fb/versions/3',
      'POST /api/documents/a%2Fb/versions',
      'DELETE /api/documents/a%2Fb',
    ]);
    // Index 3 is the fourth call, `addVersion`, and index 4 the `remove` after it, which sends no
    // body.
    expect(sent[3]?.json).toEqual({ content: '# Text', baseVersion: 2 });
    expect(sent[4]?.body).toBeUndefined();
    expect(documentsApi.exportUrl('a/b', 7)).toBe('/api/documents/a%2Fb/export?format=markdown&version=7');
  });

  it('passes the cancellation signal of reads on', async () => {
    const controller = new AbortController();
    await documentsApi.get('d1', controller.signal);
    // Compares identity: the very same signal must arrive, or aborting the controller would not
    // cancel the read.
    expect(lastRequest(sent).signal).toBe(controller.signal);
  });
});
