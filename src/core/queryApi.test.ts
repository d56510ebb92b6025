/*
 * Checks the requests that the query functions send, by recording them and comparing each target
 * as exact text, so the order of the query keys counts as much as their values. A table of search
 * states covers the query building, a second table covers the other endpoints. The last two tests
 * leave the address aside and look at what passes through: the caller's signal, the reply and an
 * error answer. Globals are unstubbed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { noRetrievalFilters, queryApi, type RetrievalFilters, type SearchState } from './queryApi';
import { recordRequests } from '../test/recordRequests';

const noFilters = noRetrievalFilters;

/**
 * Each filter has a value of its own, so a dropped or swapped filter shows up in the expected
 * query text.
 */
const allFilters: RetrievalFilters = {
  startDate: '2024-01-01',
  endDate: '2024-06-30',
  contextId: 'c1',
  categoryId: 'k1',
  skillId: 's1',
  toolId: 't1',
  reviewStatus: 'reviewed',
};

/**
 * The base state adds nothing to the query: empty texts are left out and the mode 'auto' is sent
 * as no mode. The overrides are spread last so that they win.
 */
function search(overrides: Partial<SearchState>): SearchState {
  return { ...noFilters, q: '', mode: 'auto', sort: '', ...overrides };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('queryApi.search', () => {
  // The mode depends on the text: 'keyword' with an empty q leaves no mode key at all. The text '
  // a&b ' becomes '+a%26b+', which shows both that it is not trimmed and that its ampersand cannot
  // start a new key.
  it.each([
    ['only the text for auto mode', search({ q: 'kick-off' }), 'q=kick-off&page=1&pageSize=8'],
    ['the mode right after the text', search({ q: 'kick-off', mode: 'keyword' }), 'q=kick-off&mode=keyword&page=1&pageSize=8'],
    ['no mode without a text', search({ mode: 'keyword' }), 'page=1&pageSize=8'],
    ['the text unchanged', search({ q: ' a&b ', sort: 'recent' }), 'q=+a%26b+&sort=recent&page=1&pageSize=8'],
    [
      'every filter in order',
      search({ ...allFilters, q: 'x', mode: 'fulltext', sort: 'relevance' }),
      'q=x&mode=fulltext&sort=relevance&startDate=2024-01-01&endDate=2024-06-30&contextId=c1&categoryId=k1&skillId=s1&toolId=t1&reviewStatus=reviewed&page=1&pageSize=8',
    ],
  ])('sends %s', async (_, state, query) => {
    const requests = recordRequests({ items: [] });
    await queryApi.search(state, 1, 8);
    expect(requests.map((request) => request.target)).toEqual([`/api/search/work-records?${query}`]);
  });
});

describe('queryApi requests', () => {
  // In the work map cases the fourth argument is the unused signal. An empty sincePeriod and
  // undefined types both leave their keys out.
  it.each<[string, () => Promise<unknown>, string]>([
    ['the dashboard', () => queryApi.dashboard(), '/api/dashboard'],
    [
      'the work map with empty filters',
      () => queryApi.workMap(noFilters, 1, 100, undefined, 'record,context,skill,category,period', ''),
      '/api/work-map?page=1&pageSize=100&types=record%2Ccontext%2Cskill%2Ccategory%2Cperiod',
    ],
    [
      'the work map with filters and a since period',
      () => queryApi.workMap({ ...noFilters, skillId: 's1' }, 2, 50, undefined, undefined, '2024-01'),
      '/api/work-map?skillId=s1&page=2&pageSize=50&sincePeriod=2024-01',
    ],
    ['the walk', () => queryApi.walk('record:r1', 20), '/api/work-map/walk?from=record%3Ar1&limit=20'],
    ['terms with a text, untrimmed', () => queryApi.terms('skills', ' des'), '/api/skills?q=+des'],
    ['terms without a text', () => queryApi.terms('categories', ''), '/api/categories'],
    ['a term, its id one segment', () => queryApi.term('tools', 'a/b'), '/api/tools/a%2Fb'],
  ])('asks for %s', async (_, call, target) => {
    const requests = recordRequests([]);
    await call();
    expect(requests).toEqual([expect.objectContaining({ method: 'GET', target })]);
  });

  it('passes the caller’s signal and the reply unchanged', async () => {
    const reply = { steps: [{ record: { id: 'r1' } }], total: 1 };
    const requests = recordRequests(reply);
    const signal = new AbortController().signal;

    await expect(queryApi.walk('record:r1', 5, signal)).resolves.toEqual(reply);
    // Compared by identity: a copied or wrapped signal would fail here, while the reply only has
    // to be equal in content.
    expect(requests[0]?.signal).toBe(signal);
  });

  it('fails with the ApiError of the answer', async () => {
    recordRequests(undefined, () => Response.json({ code: 'rate_limited', traceId: 't-1' }, { status: 429 }));
    await expect(queryApi.dashboard()).rejects.toMatchObject({ name: 'ApiError', status: 429, traceId: 't-1' });
  });
});
