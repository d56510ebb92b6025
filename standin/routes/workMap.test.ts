// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStandin } from '../control.ts';
import { routeCaller, seedTokenOf } from '../routeTestCalls.ts';
import { seedContextIds, seedMomentId } from '../seeds/records.ts';
import { recordsOf } from '../journal.ts';
import { routes, workMapGraph } from './workMap.ts';
import { seedAccountIds } from '../accounts.ts';

const call = routeCaller(routes);
/**
 * Every node type except 'tool', so the types test can show that leaving one type out removes both
 * its nodes and its usesTool links.
 */
const mapTypes = 'record,context,skill,category,period';

interface Node {
  id: string;
  type: string;
  label: string;
  entityId: string | null;
}
interface Edge {
  id: string;
  source: string;
  target: string;
  type: string;
}

/**
 * Filled anew before each test. The it.each rows are built while the tests are being collected,
 * before any token is set, so a row must not use it; the test bodies read it when they run.
 */
let demo = '';

beforeEach(() => {
  resetStandin();
  demo = seedTokenOf('uid-demo');
});

/**
 * Extra parameters are appended to a query that already has pageSize, so the argument must begin
 * with '&'. The status check sits here, so only queries that should succeed can go through this
 * helper.
 */
async function mapOf(query = ''): Promise<{ nodes: Node[]; edges: Edge[]; [key: string]: unknown }> {
  // 100 is the largest page size the route accepts (101 is refused below). The seeded demo journal
  // has 45 moments, one of them archived, so its 44 live ones fit on one page and tests can treat
  // the reply as the whole map.
  const { status, body } = await call('GET', `/api/work-map?pageSize=100${query}`, demo);
  expect(status).toBe(200);
  return body;
}

/** The record nodes with what each links to, by target node id. */
function linksByRecord(map: { nodes: Node[]; edges: Edge[] }): Map<string, string[]> {
  // The map keeps the order of the reply, which the filter test relies on when it compares id
  // lists. An edge whose source is not a record node of the reply is skipped.
  const links = new Map(map.nodes.filter((node) => node.type === 'record').map((node) => [node.id, [] as string[]]));
  for (const edge of map.edges) links.get(edge.source)?.push(edge.target);
  return links;
}

/**
 * A function rather than a constant, so the journal is read inside the test, after beforeEach has
 * reset it.
 */
const liveDemoRecords = () => recordsOf(seedAccountIds.demo).filter((record) => !record.archived);

describe('GET /api/work-map', () => {
  it('asks for a signed-in caller', async () => {
    expect((await call('GET', '/api/work-map', null)).status).toBe(401);
    expect((await call('GET', `/api/work-map/walk?from=record:${seedMomentId(1)}`, null)).status).toBe(401);
  });

  it('maps every live record with its projects, terms and months, all node types by default', async () => {
    const map = await mapOf();
    const records = liveDemoRecords();
    expect(map).toMatchObject({ totalRecords: records.length, page: 1, totalPages: 1, hasMore: false, edgesTruncated: false });
    expect(map.recordsInPage).toBe(records.length);
    expect(new Set(map.nodes.map((node) => node.type))).toEqual(new Set(['record', 'context', 'skill', 'tool', 'category', 'period']));
    // Many records share a project or month, so equal counts prove that a shared target becomes
    // one node and not one per record.
    expect(new Set(map.nodes.map((node) => node.id)).size).toBe(map.nodes.length);
    expect(new Set(map.edges.map((edge) => edge.id)).size).toBe(map.edges.length);
    // Records come first, then what they link to; every link runs from a record to a node of the reply.
    const firstOther = map.nodes.findIndex((node) => node.type !== 'record');
    expect(map.nodes.slice(firstOther).every((node) => node.type !== 'record')).toBe(true);
    const ids = new Set(map.nodes.map((node) => node.id));
    // Also guards against dangling links: a target must be among the nodes sent, not just well
    // formed.
    expect(map.edges.every((edge) => edge.source.startsWith('record:') && ids.has(edge.target))).toBe(true);
    expect(map.nodes.find((node) => node.id === `context:${seedContextIds.portal}`)).toMatchObject({
      type: 'context',
      label: 'Portal do Cliente',
      entityId: seedContextIds.portal,
      contextType: 'project',
    });
    expect(map.nodes.find((node) => node.id === `record:${seedMomentId(1)}`)).toMatchObject({
      label: 'Kick-off do Portal do Cliente',
      entityId: seedMomentId(1),
      activityStartDate: '2026-07-02',
      reviewStatus: 'reviewed',
    });
    // arrayContaining leaves room for the skill, tool and category links, which depend on the
    // terms found for the record and are not fixed here.
    expect(linksByRecord(map).get(`record:${seedMomentId(1)}`)).toEqual(
      expect.arrayContaining([`context:${seedContextIds.portal}`, `context:${seedContextIds.valeVerde}`, 'period:2026-07']),
    );
    expect(map.nodes.find((node) => node.id === 'period:2026-07')).toMatchObject({ label: '2026-07', entityId: null });
    // The archived moment stays off the map.
    expect(ids.has(`record:${seedMomentId(8)}`)).toBe(false);
  });

  it('sends only the node types asked for, and no links to the others', async () => {
    const map = await mapOf(`&types=${mapTypes}`);
    expect(map.nodes.some((node) => node.type === 'tool')).toBe(false);
    expect(map.edges.some((edge) => edge.type === 'usesTool')).toBe(false);
    expect(map.nodes.some((node) => node.type === 'period')).toBe(true);
    const onlyRecords = await mapOf('&types=record');
    expect(onlyRecords.edges).toEqual([]);
    expect(onlyRecords.nodes.length).toBe(onlyRecords.recordsInPage);
  });

  it('narrows by each retrieval filter, a month to start from, and ids in any case', async () => {
    // The unfiltered map supplies the expected answers: a record should pass a filter exactly when
    // its links in this map include the wanted target.
    const all = await mapOf();
    const links = linksByRecord(all);
    // Takes the first node of a type. The cast assumes there is one; without it, building the
    // cases below throws before any request is made.
    const termOf = (type: string) => all.nodes.find((node) => node.type === type) as Node;
    const cases: [string, (recordId: string) => boolean][] = [
      [`contextId=${seedContextIds.portal.toUpperCase()}`, (id) => links.get(id)?.includes(`context:${seedContextIds.portal}`) ?? false],
      ...(['skill', 'tool', 'category'] as const).map((type): [string, (recordId: string) => boolean] => {
        const term = termOf(type);
        return [`${type}Id=${term.entityId}`, (id) => links.get(id)?.includes(term.id) ?? false];
      }),
      ['sincePeriod=2026-11', (id) => ['period:2026-11', 'period:2026-12'].some((month) => links.get(id)?.includes(month))],
      ['startDate=2026-08-01&endDate=2026-08-31', (id) => links.get(id)?.includes('period:2026-08') ?? false],
    ];
    for (const [query, matches] of cases) {
      const map = await mapOf(`&${query}`);
      const expected = [...links.keys()].filter(matches);
      // Together with the next check this keeps each case meaningful: a filter that matched
      // nothing, or one that was ignored and returned every record, could not pass.
      expect(expected.length, query).toBeGreaterThan(0);
      expect(expected.length, query).toBeLessThan(links.size);
      expect(
        map.nodes.filter((node) => node.type === 'record').map((node) => node.id),
        query,
      ).toEqual(expected);
      expect(map.totalRecords, query).toBe(expected.length);
    }
    // Review status is not a link, so this filter is checked against the journal itself. Both
    // lists are sorted because only membership matters here; order has its own test.
    const drafts = await mapOf('&reviewStatus=draft');
    const draftIds = liveDemoRecords()
      .filter((record) => record.reviewStatus === 'draft')
      .map((record) => `record:${record.id}`);
    expect(
      drafts.nodes
        .filter((node) => node.type === 'record')
        .map((node) => node.id)
        .sort(),
    ).toEqual(draftIds.sort());
    // A well-formed month after all seeded activity is no error: it gives an empty map with status
    // 200.
    expect((await mapOf('&sincePeriod=2030-01')).totalRecords).toBe(0);
  });

  it('pages the records, most recent first', async () => {
    const all = await mapOf();
    const second = await call('GET', '/api/work-map?page=2&pageSize=5', demo);
    const records = all.nodes.filter((node) => node.type === 'record');
    expect(second.body).toMatchObject({ page: 2, pageSize: 5, recordsInPage: 5, hasMore: true, totalPages: Math.ceil(records.length / 5) });
    // Page 2 of size 5 must be positions 5 to 9 of the full list, which shows that paging cuts the
    // same ordering and neither repeats nor skips a record.
    expect(second.body.nodes.slice(0, 5).map((node: Node) => node.id)).toEqual(records.slice(5, 10).map((node) => node.id));
    const months = records.map(
      (node) =>
        linksByRecord(all)
          .get(node.id)
          ?.find((id) => id.startsWith('period:')) ?? '',
    );
    // Months written as YYYY-MM sort as text in calendar order, so the reversed sort is newest
    // first. Only the month is compared, so the order of days within a month is not checked.
    expect(months).toEqual([...months].sort().reverse());
  });

  it.each([
    ['startDate=2026-1-05', 'startDate'],
    ['reviewStatus=Reviewed', 'reviewStatus'],
    ['sincePeriod=2026-1', 'sincePeriod'],
    ['sincePeriod=2026-13', 'sincePeriod'],
    ['types=record,tools', 'types'],
    ['pageSize=101', 'pageSize'],
  ])('refuses %s', async (query, field) => {
    const { status, body } = await call('GET', `/api/work-map?${query}`, demo);
    expect(status).toBe(400);
    // Comparing the whole key list shows that the bad parameter is reported and that no other
    // field is blamed with it.
    expect(Object.keys(body.errors)).toEqual([field]);
  });

  // Calls the graph builder directly, because the route passes its own fixed limit and offers no
  // parameter for a smaller one.
  it('drops links beyond the limit, with the nodes only they reached', () => {
    const records = liveDemoRecords().slice(0, 3);
    const graph = workMapGraph({ records, types: new Set(['record', 'context', 'period']), page: 1, pageSize: 10, maxEdges: 2 });
    expect(graph.edges).toHaveLength(2);
    expect(graph).toMatchObject({ edgesTruncated: true, maxEdges: 2, recordsInPage: 3 });
    // Three records give at least three links, since each has one for its month, so a limit of 2
    // is sure to cut something.
    expect(graph.totalEdgesForPage).toBeGreaterThan(2);
    const targets = new Set(graph.edges.map((edge) => edge.target));
    expect(
      graph.nodes
        .filter((node) => node.type !== 'record')
        .map((node) => node.id)
        .sort(),
    ).toEqual([...targets].sort());
  });
});

describe('GET /api/work-map/walk', () => {
  it('walks from the start through linked moments, each once, naming the tie', async () => {
    const map = await mapOf();
    const links = linksByRecord(map);
    // The upper-case id checks that the start is matched in any case, while the reply below must
    // carry the stored lower-case id. 50 is the highest limit allowed.
    const { status, body } = await call('GET', `/api/work-map/walk?from=record:${seedMomentId(1).toUpperCase()}&limit=50`, demo);
    expect(status).toBe(200);
    expect(body.steps[0]).toEqual({
      record: {
        id: seedMomentId(1),
        title: 'Kick-off do Portal do Cliente',
        excerpt: expect.stringContaining('Conduzi a reunião'),
        activityStartDate: '2026-07-02',
        activityEndDate: null,
      },
      via: null,
    });
    // total counts the whole path, not the steps sent. They agree here because a path through 44
    // live moments cannot exceed the limit of 50.
    expect(body.total).toBe(body.steps.length);
    expect(body.total).toBeGreaterThan(3);
    const ids = body.steps.map((step: { record: { id: string } }) => step.record.id);
    expect(new Set(ids).size).toBe(ids.length);
    const labelOf = new Map(map.nodes.map((node) => [node.id, node.label]));
    // Starts at 1 because the first step has no predecessor and its via is null.
    for (let index = 1; index < ids.length; index += 1) {
      const { via } = body.steps[index];
      // Rebuilds the tie from the map: the targets that the previous and the present moment both
      // link to.
      const shared = (links.get(`record:${ids[index - 1]}`) ?? []).filter((id) => links.get(`record:${ids[index]}`)?.includes(id));
      // A step names only the type and label of its tie, so the label is looked up by node id.
      // This proves the tie is real, not that it is the strongest one.
      expect(shared.some((id) => id.startsWith(`${via.type}:`) && labelOf.get(id) === via.label)).toBe(true);
    }
    // A smaller limit must return the start of the same path and leave total unchanged.
    const short = await call('GET', `/api/work-map/walk?from=record:${seedMomentId(1)}&limit=2`, demo);
    expect(short.body.steps.map((step: { record: { id: string } }) => step.record.id)).toEqual(ids.slice(0, 2));
    expect(short.body.total).toBe(body.total);
    const fallback = await call('GET', `/api/work-map/walk?from=record:${seedMomentId(1)}`, demo);
    expect(fallback.body.steps).toHaveLength(Math.min(10, body.total));
  });

  // 0 and 51 lie just outside the allowed range of 1 to 50. The 404 rows have a well-formed start:
  // one is the archived moment, the other an id no record has.
  it.each([
    [`from=${seedMomentId(1)}`, 400],
    ['from=period:2026-07', 400],
    [`from=record:${seedMomentId(1)}&limit=0`, 400],
    [`from=record:${seedMomentId(1)}&limit=51`, 400],
    [`from=record:${seedMomentId(8)}`, 404],
    ['from=record:00000000-0000-4000-8000-000000000999', 404],
  ])('answers %s with %i', async (query, status) => {
    expect((await call('GET', `/api/work-map/walk?${query}`, demo)).status).toBe(status);
  });
});
