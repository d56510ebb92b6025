/*
 * Checks the exact targets the work-map client requests. Each row's call runs once recording has
 * begun, and the whole list of targets is compared, so parameter order, encoding and stray extra
 * requests all matter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { noRetrievalFilters } from '../../core/queryApi';
import { recordRequests } from '../../test/recordRequests';
import { workMapApi } from './workMapApi';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('workMapApi', () => {
  // Calls are wrapped in functions so nothing is sent while the table is built. Colons become
  // `%3A`, commas `%2C` and spaces `+`.
  it.each([
    [
      'the moments map query',
      () =>
        workMapApi.graph({
          filters: { ...noRetrievalFilters, contextId: 'C1' },
          page: 1,
          pageSize: 100,
          types: 'record,period',
          sincePeriod: '2024-10',
        }),
      '/api/work-map?contextId=C1&page=1&pageSize=100&types=record%2Cperiod&sincePeriod=2024-10',
    ],
    [
      'no empty types or month',
      () => workMapApi.graph({ filters: noRetrievalFilters, page: 2, pageSize: 50, types: '', sincePeriod: '' }),
      '/api/work-map?page=2&pageSize=50',
    ],
    ['the walk from a graph id', () => workMapApi.walk('record:a b', 10), '/api/work-map/walk?from=record%3Aa+b&limit=10'],
  ])('sends %s', async (_, call, target) => {
    const requests = recordRequests({ nodes: [] });
    await call();
    expect(requests.map((request) => request.target)).toEqual([target]);
  });
});
