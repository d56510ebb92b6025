/*
 * Covers the pure helpers behind the work-map page: reading and writing the address, the load key,
 * links out of a node, and small calculations over a reply. Address cases go from query string to
 * object and back, so they show which values are dropped, defaulted or kept. The reply helpers
 * share one small graph whose edges are deliberately listed out of node order.
 */
import { describe, expect, it } from 'vitest';
import { emptyFilters } from '../filters';
import { mapEdge, mapNode, mapReply } from './workMapFixtures';
import {
  filtersOf,
  foldedKey,
  groupCounts,
  linkedNodes,
  pagedRange,
  readWorkMapAddress,
  toggleFolded,
  workMapLoadKey,
  workMapNodeHref,
  workMapParams,
  workMapSearchHref,
} from './workMapPageModel';

/**
 * Has to be a well-formed id: the reader drops a value such as `nope`, as a row below shows.
 */
const contextId = '0f8fad5b-d9cb-469f-a165-70867728950e';

describe('the work map address', () => {
  // Unusable pages become 1 and unknown views become `graph`, with case mattering, so `LIST` is
  // unknown. A date is not checked against the calendar: 30 February comes through unchanged.
  it.each([
    { query: '', filters: {}, page: 1, view: 'graph' },
    { query: `contextId=${contextId}&page=3&view=list`, filters: { contextId }, page: 3, view: 'list' },
    { query: 'contextId=nope&page=0&view=grid&reviewStatus=reviewed', filters: { reviewStatus: 'reviewed' }, page: 1, view: 'graph' },
    { query: 'page=x&view=LIST&startDate=2024-02-30', filters: { startDate: '2024-02-30' }, page: 1, view: 'graph' },
  ])('reads "$query"', ({ query, filters, page, view }) => {
    expect(readWorkMapAddress(new URLSearchParams(query))).toEqual({ filters: { ...emptyFilters, ...filters }, page, view });
  });

  it('writes filters and page, then the list view last, dropping everything else', () => {
    const address = readWorkMapAddress(new URLSearchParams(`q=x&view=list&page=2&skillId=${contextId}&startDate=2024-01-01&mode=text`));
    expect(workMapParams(address).toString()).toBe(`startDate=2024-01-01&skillId=${contextId}&page=2&view=list`);
    // Page 1 and the graph view are the defaults, so neither is written.
    expect(workMapParams({ ...address, view: 'graph', page: 1 }).toString()).toBe(`startDate=2024-01-01&skillId=${contextId}`);
  });

  it('keys a load by filters and page only', () => {
    const graph = readWorkMapAddress(new URLSearchParams(`contextId=${contextId}&page=2`));
    // A view switch must not change the key, while a page change must.
    expect(workMapLoadKey({ ...graph, view: 'list' })).toBe(workMapLoadKey(graph));
    expect(workMapLoadKey({ ...graph, page: 3 })).not.toBe(workMapLoadKey(graph));
  });
});

describe('work map links', () => {
  // Null means that the node offers no search, as for records and months. A month has no page of
  // its own and leads back to the map by its full node id.
  it.each([
    [mapNode('record', 'r 1'), '/records/r%201', null],
    [mapNode('context', 'c1'), '/contexts/c1', '/search?contextId=c1'],
    [mapNode('skill', 's1'), '/taxonomy/skills/s1', '/search?skillId=s1'],
    [mapNode('tool', 't1'), '/taxonomy/tools/t1', '/search?toolId=t1'],
    [mapNode('category', 'k1'), '/taxonomy/categories/k1', '/search?categoryId=k1'],
    [mapNode('period', '2024-03'), '/map?node=period%3A2024-03', null],
    // Without an entity, the search is the plain one over all records.
    [mapNode('context', 'c2', { entityId: null }), '/contexts/', '/search?'],
  ])('%o leads to %s and searches %s', (node, href, search) => {
    expect(workMapNodeHref(node)).toBe(href);
    expect(workMapSearchHref(node)).toBe(search);
  });
});

describe('reply helpers', () => {
  const [r1, r2] = [mapNode('record', 'r1'), mapNode('record', 'r2')];
  const skill = mapNode('skill', 's');
  const month = mapNode('period', '2024-03');
  const context = mapNode('context', 'c');
  const reply = mapReply([r1, r2, context, skill, month], [mapEdge(r2, skill), mapEdge(r1, month), mapEdge(r1, skill)]);

  it('lists linked nodes in reply order, following edges both ways', () => {
    // The edge to the month comes before the one to the skill, yet the skill is listed first
    // because the order follows the reply's nodes.
    expect(linkedNodes(reply, r1.id)).toEqual([skill, month]);
    expect(linkedNodes(reply, skill.id)).toEqual([r1, r2]);
    expect(linkedNodes(reply, context.id)).toEqual([]);
  });

  it('counts the foldable types present, in group order, leaving records and months out', () => {
    // The context has no links at all and still counts, since only the nodes are counted.
    expect(groupCounts(reply)).toEqual([
      { type: 'context', count: 1 },
      { type: 'skill', count: 1 },
    ]);
  });

  // Page 3 of 50 starts at 2 * 50 + 1 = 101. The end uses the records actually on the page, 101 +
  // 40 - 1 = 140, not the page size.
  it.each([
    [
      { page: 3, pageSize: 50, recordsInPage: 40 },
      { from: 101, to: 140 },
    ],
    [
      { page: 1, pageSize: 50, recordsInPage: 50 },
      { from: 1, to: 50 },
    ],
  ])('places page %o at %o', (page, range) => {
    expect(pagedRange(page)).toEqual(range);
  });

  it('folds and unfolds one type, keeping the others, with an order-free key', () => {
    // `tool` entered the set first, but the key lists `context` first, so it does not depend on
    // the order of folding.
    const folded = toggleFolded(new Set(['tool']), 'context');
    expect(foldedKey(folded)).toBe('context,tool');
    expect(foldedKey(toggleFolded(folded, 'tool'))).toBe('context');
    expect(foldedKey(new Set(['tool', 'context']))).toBe(foldedKey(new Set(['context', 'tool'])));
  });
});

describe('filtersOf', () => {
  it('keeps the seven filters of a form state and nothing else', () => {
    const filters = { ...emptyFilters, skillId: contextId, endDate: '2024-05-01' };
    // The cast lets the extra search fields past the type checker, so it is the function that has
    // to remove them.
    expect(filtersOf({ ...filters, q: 'launch', mode: 'auto', sort: '' } as typeof filters)).toEqual(filters);
  });
});
