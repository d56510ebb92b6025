/*
 * Pins the exact addresses `usageApi` requests, and that replies are handed on as they come, with
 * `recordRequests` answering in place of the backend.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordRequests } from '../test/recordRequests';
import { usageApi } from './usageApi';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('usageApi', () => {
  // An empty filter has to vanish from the address: in the first row `capability: ''` becomes null
  // and is left out, not sent as `capability=`.
  it.each([
    [{ page: 3, pageSize: 20, capability: '', status: 'Uncertain' }, '/api/usage?page=3&pageSize=20&status=Uncertain'],
    [{ page: 1, pageSize: 20, capability: 'Extraction', status: '' }, '/api/usage?page=1&pageSize=20&capability=Extraction'],
    [
      { page: 2, pageSize: 20, capability: 'Transcription', status: 'Succeeded' },
      '/api/usage?page=2&pageSize=20&capability=Transcription&status=Succeeded',
    ],
  ] as const)('history %j sends %s', async (query, target) => {
    const requests = recordRequests({ items: [] });
    await usageApi.history(query);
    expect(requests.map((request) => request.target)).toEqual([target]);
  });

  it('gives the capability details unchecked', async () => {
    // The entry lacks nearly all members of `AiCapabilityStatus`, and still has to arrive
    // unchanged.
    const requests = recordRequests({ capabilities: [{ capability: 'Extraction' }] });
    const signal = new AbortController().signal;

    await expect(usageApi.capabilities(signal)).resolves.toEqual({ capabilities: [{ capability: 'Extraction' }] });
    // The caller's own signal must reach the request, or aborting it would stop nothing.
    expect(requests).toEqual([expect.objectContaining({ method: 'GET', target: '/api/ai/capabilities', signal })]);
  });
});
