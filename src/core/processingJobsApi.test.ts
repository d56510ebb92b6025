/*
 * Checks the two job calls from both ends: the request that goes out, with its method, encoded
 * path and signal, and the answer that comes back, which is either handed on as a job or refused
 * as `invalid_response`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { processingJobsApi } from './processingJobsApi';
import { recordRequests } from '../test/recordRequests';

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The id holds a slash and a question mark on purpose: unencoded they would split the path and
 * start a query, so `a/b?` has to travel as `a%2Fb%3F`.
 */
const cancelled = { id: 'a/b?', status: 'Cancelled', isTerminal: true };

describe('processingJobsApi', () => {
  it.each([
    ['get', 'GET', '/api/processing-jobs/a%2Fb%3F'],
    ['cancel', 'POST', '/api/processing-jobs/a%2Fb%3F/cancel'],
  ] as const)('%s sends %s %s without a body and gives the job', async (operation, method, target) => {
    const requests = recordRequests(cancelled);
    const signal = new AbortController().signal;

    await expect(processingJobsApi[operation]('a/b?', signal)).resolves.toEqual(cancelled);
    expect(requests).toEqual([expect.objectContaining({ method, target, body: undefined, signal })]);
  });

  // These answers are successes by HTTP status, so only the check of the body can refuse them; a
  // poller given a job without `isTerminal` would never stop.
  it.each([
    ['an empty answer', () => new Response(null, { status: 200 })],
    ['a list', () => Response.json([cancelled])],
    ['a job without isTerminal', () => Response.json({ id: 'a', status: 'Running' })],
    ['a job without an id', () => Response.json({ status: 'Running', isTerminal: false })],
  ])('fails with invalid_response for %s', async (_, answer) => {
    recordRequests(undefined, answer);
    await expect(processingJobsApi.get('a')).rejects.toMatchObject({ name: 'ApiError', status: 200, code: 'invalid_response' });
  });
});
