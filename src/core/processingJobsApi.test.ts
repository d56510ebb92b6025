import { afterEach, describe, expect, it, vi } from 'vitest';
import { processingJobsApi } from './processingJobsApi';
import { recordRequests } from '../test/recordRequests';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('processingJobsApi', () => {
  it.each([
    ['get', 'GET', '/api/processing-jobs/a%2Fb%3F'],
    ['cancel', 'POST', '/api/processing-jobs/a%2Fb%3F/cancel'],
  ] as const)('%s sends %s %s without a body and gives the job', async (operation, method, target) => {
    const requests = recordRequests({ id: 'a/b?', status: 'Cancelled' });
    const signal = new AbortController().signal;

    await expect(processingJobsApi[operation]('a/b?', signal)).resolves.toEqual({ id: 'a/b?', status: 'Cancelled' });
    expect(requests).toEqual([expect.objectContaining({ method, target, body: undefined, signal })]);
  });
});
