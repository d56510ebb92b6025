/*
 * Checks which requests the work records client sends, how a failed answer reaches the caller and
 * how review statuses are read. A fresh recording is set up before each test and kept in a shared
 * variable; a test calls a client method and then inspects the recorded request. Tests that need
 * another answer install it themselves before the call, and stubbed globals are undone after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isApiError } from '../core/apiError';
import { lastRequest, recordRequests, type RecordedRequest } from '../test/recordRequests';
import { normalizeReviewStatus, workRecordsApi } from './api';
import { emptyNarrativeFields, type WorkRecordInput } from './types';

let sent: RecordedRequest[];

beforeEach(() => {
  sent = recordRequests({ id: 'r1' });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * A complete body with one context and no end date. Tests spread it when they need a conflicting
 * field, so the shared object stays unchanged.
 */
const input: WorkRecordInput = {
  title: 'Kick-off',
  originalText: 'We met the client.',
  activityStartDate: '2026-07-01',
  activityEndDate: null,
  ...emptyNarrativeFields,
  reviewStatus: 'draft',
  contextIds: ['c1'],
};

describe('workRecordsApi.list', () => {
  it('leaves out empty filters and absent paging, sending no sort unless given', async () => {
    await workRecordsApi.list({ q: '', contextId: '', startDate: '', endDate: '', reviewStatus: '' });

    // The exact target means that even a bare parameter such as q= would fail. The five empty
    // strings become undefined in the client, while sort, page and pageSize were never set.
    expect(lastRequest(sent).target).toBe('/api/work-records');
  });

  it('sends every filter, then sort and paging, in order', async () => {
    await workRecordsApi.list({
      q: 'portal cliente',
      contextId: 'c1',
      startDate: '2026-07-01',
      endDate: '2026-07-31',
      reviewStatus: 'needsReview',
      sort: 'period',
      page: 2,
      pageSize: 20,
    });

    // Spreading the parameters into pairs makes their order and any duplicate count. Parsing also
    // decodes them, so numbers compare as text and the space in the search compares as a space.
    expect([...new URL(lastRequest(sent).url).searchParams]).toEqual([
      ['q', 'portal cliente'],
      ['contextId', 'c1'],
      ['startDate', '2026-07-01'],
      ['endDate', '2026-07-31'],
      ['reviewStatus', 'needsReview'],
      ['sort', 'period'],
      ['page', '2'],
      ['pageSize', '20'],
    ]);
  });

  it('passes its cancellation signal on', async () => {
    const controller = new AbortController();
    controller.abort();
    // The stub rejects with the reason of the signal it receives. If list dropped the signal, that
    // reason would be undefined and the match on AbortError would fail.
    vi.stubGlobal('fetch', (_: string, init: RequestInit) => Promise.reject(init.signal?.reason));

    await expect(workRecordsApi.list({}, controller.signal)).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('workRecordsApi writes', () => {
  it('create puts the extras over the body', async () => {
    await workRecordsApi.create(input, { templateVersionId: 'tv1', customFields: { title: 'From extras' } });
    // The types keep body and extras apart; the order still decides for a caller that mixes them.
    await workRecordsApi.create({ ...input, title: 'Body' }, { title: 'Extras' } as never);

    // The title inside customFields is nested, so the record's own title stays Kick-off. In the
    // second request both sides have a top-level title, and the extras win because they are spread
    // last.
    expect(sent[0]).toMatchObject({
      method: 'POST',
      json: { ...input, templateVersionId: 'tv1', customFields: { title: 'From extras' } },
    });
    expect(sent[1]?.json).toMatchObject({ title: 'Extras' });
  });

  it('create without extras sends the body alone', async () => {
    await workRecordsApi.create(input);

    expect(lastRequest(sent).json).toEqual(input);
  });

  it('update always sends the version argument, whatever body and extras hold', async () => {
    // Three versions compete here: 1 in the body, 2 in the extras and 4 as the argument. The
    // client writes the argument after both spreads, so 4 is sent.
    await workRecordsApi.update('r1', 4, { ...input, version: 1 } as WorkRecordInput, { version: 2 } as never);

    expect(lastRequest(sent)).toMatchObject({ method: 'PUT', json: { ...input, version: 4 }, target: '/api/work-records/r1' });
  });

  it('patch sends the partial body with the version on top', async () => {
    await workRecordsApi.patch('r1', 3, { reviewStatus: 'reviewed' });

    expect(lastRequest(sent)).toMatchObject({ method: 'PATCH', json: { reviewStatus: 'reviewed', version: 3 } });
  });

  it('setArchived sends exactly archived and version', async () => {
    await workRecordsApi.setArchived('r1', 7, true);

    expect(lastRequest(sent).json).toEqual({ archived: true, version: 7 });
  });

  it('remove sends the version as a query parameter and no body', async () => {
    // Assigned to the shared variable so that lastRequest reads the recording made with this 204
    // answer.
    sent = recordRequests(undefined, () => new Response(null, { status: 204 }));

    await expect(workRecordsApi.remove('r1', 5)).resolves.toBeUndefined();
    expect(lastRequest(sent)).toMatchObject({ method: 'DELETE', body: undefined, target: '/api/work-records/r1?version=5' });
  });

  it.each([
    ['get', () => workRecordsApi.get('a/b c')],
    ['update', () => workRecordsApi.update('a/b c', 1, input)],
    ['patch', () => workRecordsApi.patch('a/b c', 1, { title: 'x' })],
    ['remove', () => workRecordsApi.remove('a/b c', 1)],
  ])('%s keeps an id with a slash and a space as one path segment', async (_, call) => {
    await call();

    // The slash must become %2F and the space %20; a raw slash would split the id and address
    // another path.
    expect(new URL(lastRequest(sent).url).pathname).toBe('/api/work-records/a%2Fb%20c');
  });

  it('hands a stale-version answer to the caller as an ApiError', async () => {
    recordRequests(undefined, () => Response.json({ status: 409, code: 'work_records_version_conflict', traceId: 't1' }, { status: 409 }));

    // Catching turns the rejection into a value. A call that wrongly resolved would then fail at
    // the assertion below instead of passing unnoticed.
    const failure: unknown = await workRecordsApi.update('r1', 1, input).catch((error: unknown) => error);

    // For anything but an ApiError the expression is false, which does not equal the array.
    expect(isApiError(failure) && [failure.status, failure.code, failure.traceId]).toEqual([409, 'work_records_version_conflict', 't1']);
  });
});

describe('normalizeReviewStatus', () => {
  it.each([
    ['NeedsReview', 'needsReview'],
    ['Reviewed', 'reviewed'],
    ['draft', 'draft'],
    ['NEEDSREVIEW', 'draft'],
    ['Archived', 'draft'],
    ['', 'draft'],
  ])('%j reads as %s', (value, status) => {
    // Only the first letter is lowered: NeedsReview becomes needsReview and matches, while
    // NEEDSREVIEW becomes nEEDSREVIEW, matches nothing and falls back to draft.
    expect(normalizeReviewStatus(value)).toBe(status);
  });
});
