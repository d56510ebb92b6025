/*
 * Checks which path, query and body each `workContextsApi` call hands to `apiClient`. The client's
 * methods are replaced by spies with dummy replies, so no request leaves the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { apiClient } from '../core/apiClient';
import { workContextsApi } from './api';
import type { WorkContextInput } from './types';

const body: WorkContextInput = {
  name: 'Portal do Cliente',
  type: 'project',
  description: null,
  objective: null,
  organization: 'Vale Verde',
  startDate: '2026-07-01',
  endDate: null,
};

describe('workContextsApi', () => {
  // The first row sends empty filters and expects undefined, not empty strings. The matcher treats
  // an undefined property like a missing one, so the row does not depend on whether the key is
  // present.
  it.each([
    [{ q: '', type: '' } as const, { q: undefined, type: undefined, page: undefined, pageSize: undefined }],
    [{ q: 'portal', type: 'client', page: 2, pageSize: 50 } as const, { q: 'portal', type: 'client', page: 2, pageSize: 50 }],
  ])('list sends %j as the query %j', async (filters, query) => {
    const get = vi.spyOn(apiClient, 'get').mockResolvedValue({ items: [] });
    const signal = new AbortController().signal;

    await workContextsApi.list(filters, signal);

    expect(get).toHaveBeenCalledWith('/api/work-contexts', { query, signal });
  });

  it('get and create reach the resource paths', async () => {
    const get = vi.spyOn(apiClient, 'get').mockResolvedValue({});
    const post = vi.spyOn(apiClient, 'post').mockResolvedValue({});

    // The id holds a slash and a space on purpose. It must become `a%2Fb%20c`, because a bare
    // slash would split it into two path segments.
    await workContextsApi.get('a/b c');
    await workContextsApi.create(body);

    expect(get).toHaveBeenCalledWith('/api/work-contexts/a%2Fb%20c', { signal: undefined });
    expect(post).toHaveBeenCalledWith('/api/work-contexts', body);
  });

  it('update puts the version on top of the body', async () => {
    const put = vi.spyOn(apiClient, 'put').mockResolvedValue({});

    // The cast lets a conflicting version 1 into the body. The expected 3 proves that the argument
    // wins over it.
    await workContextsApi.update('c1', 3, { ...body, version: 1 } as WorkContextInput);

    expect(put).toHaveBeenCalledWith('/api/work-contexts/c1', { ...body, version: 3 });
  });

  it('remove sends the version as a query parameter', async () => {
    const remove = vi.spyOn(apiClient, 'delete').mockResolvedValue(undefined);

    await expect(workContextsApi.remove('c1', 2)).resolves.toBeUndefined();
    expect(remove).toHaveBeenCalledWith('/api/work-contexts/c1', { query: { version: 2 } });
  });
});
