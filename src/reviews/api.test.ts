/*
 * Checks what `reviewsApi` puts on the wire: method, address, body and abort signal.
 * `recordRequests` collects the requests in `sent`, and the tests call the real functions and then
 * read that list, so the order of the calls decides which index belongs to which request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lastRequest, recordRequests, type RecordedRequest } from '../test/recordRequests';
import { reviewsApi } from './api';
import type { ReviewBrief } from './types';

/**
 * Assigned anew before each test, so index 0 is the first request of the current test.
 */
let sent: RecordedRequest[];

beforeEach(() => {
  sent = recordRequests({});
});

// Takes back stubbed globals, so they do not reach beyond the test that set them up.
afterEach(() => {
  vi.unstubAllGlobals();
});

const brief: ReviewBrief = {
  name: 'Annual',
  purpose: null,
  periodStart: '2026-01-01',
  periodEnd: null,
  audience: null,
  criteria: ['Impact'],
  headings: [],
  outputLocale: 'en',
};

describe('reviewsApi', () => {
  it('lists a page of 20 and passes the signal of reads on', async () => {
    const controller = new AbortController();
    await reviewsApi.list(3, controller.signal);
    expect(lastRequest(sent)).toMatchObject({ method: 'GET', target: '/api/reviews?page=3&pageSize=20', signal: controller.signal });
    await reviewsApi.get('r1', controller.signal);
    expect(lastRequest(sent).signal).toBe(controller.signal);
  });

  it('percent-encodes the id and sends each write with the version it was based on', async () => {
    // An id with a slash shows the encoding: left as it is, `a/b` would add a segment to the path.
    await reviewsApi.get('a/b');
    await reviewsApi.create(brief);
    await reviewsApi.update('a/b', 4, brief);
    await reviewsApi.setRecords('a/b', 5, ['w2', 'w1']);
    await reviewsApi.remove('a/b', 6);
    await reviewsApi.generate('a/b', null);
    expect(sent.map((request) => `${request.method} ${request.target}`)).toEqual([
      'GET /api/reviews/a%2Fb',
      'POST /api/reviews',
      'PUT /api/reviews/a%2Fb',
      'PUT /api/reviews/a%2Fb/records',
      'DELETE /api/reviews/a%2Fb?version=6',
      'POST /api/reviews/a%2Fb/generation',
    ]);
    expect(sent[1]?.json).toEqual(brief);
    // The version travels beside the brief's fields, not around them.
    expect(sent[2]?.json).toEqual({ ...brief, version: 4 });
    // `w2` before `w1` proves that the chosen order is sent unsorted.
    expect(sent[3]?.json).toEqual({ recordIds: ['w2', 'w1'], version: 5 });
    // A delete carries its version in the query, so no body is expected.
    expect(sent[4]?.body).toBeUndefined();
    expect(sent[5]?.json).toEqual({ additionalInstructions: null });
  });
});
