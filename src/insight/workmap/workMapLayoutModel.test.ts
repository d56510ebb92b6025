/*
 * Pins the grid that the layout builds from a reply and a set of folded types: positions, group
 * nodes, merged links and what is left out. Most cases go through the small helpers below, which
 * build a layout from plain arrays and reduce it to ids and coordinates. The last block covers
 * telling a group node's id from other ids.
 */
import { describe, expect, it } from 'vitest';
import { mapEdge, mapNode } from './workMapFixtures';
import { groupTypeOfNodeId, layoutWorkMap, type CollapsibleGroupType, type WorkMapLayout } from './workMapLayoutModel';
import type { WorkMapEdge, WorkMapNode } from './workMapTypes';

const label = (type: CollapsibleGroupType, count: number) => `${type} x${count}`;
const records = (count: number) => Array.from({ length: count }, (_, index) => mapNode('record', `r${index + 1}`));

/**
 * Nodes and edges are all the layout reads from a reply, so no paging fields are needed here.
 */
function layout(nodes: WorkMapNode[], edges: WorkMapEdge[] = [], folded: CollapsibleGroupType[] = []): WorkMapLayout {
  return layoutWorkMap({ nodes, edges }, new Set(folded), label);
}

const places = (result: WorkMapLayout) => result.nodes.map(({ id, x, y }) => [id, x, y]);

describe('layoutWorkMap', () => {
  // The entity column starts at columns * 300 + 220. Thirteen records need two columns, giving
  // 820; no records still reserve one, giving 520. The twelfth record has index 11, so it sits at
  // y 11 * 70 = 770, and the thirteenth opens the next column at x 300.
  it.each([
    { records: 0, entityX: 520, last: null },
    { records: 12, entityX: 520, last: ['record:r12', 0, 770] },
    { records: 13, entityX: 820, last: ['record:r13', 300, 0] },
    { records: 25, entityX: 1120, last: ['record:r25', 600, 0] },
  ])('puts $records records in columns of twelve and the entity column at x $entityX', ({ records: count, entityX, last }) => {
    const result = layout([...records(count), mapNode('context', 'A')]);
    expect(result.nodes.at(-1)).toMatchObject({ id: 'context:A', x: entityX, y: 0 });
    expect(result.nodes.length).toBe(count + 1);
    // Records are placed before other types and in reply order, so the last one is at `count - 1`.
    if (last !== null) expect(places(result)[count - 1]).toEqual(last);
  });

  // Contexts and skills are interleaved on purpose, so a layout that merely kept the reply order
  // would fail.
  const entities = [mapNode('skill', 'C'), mapNode('context', 'A'), mapNode('skill', 'D'), mapNode('context', 'B'), mapNode('skill', 'E')];

  // Two unfolded contexts take 2 * 70 plus a gap of 60, so skills start at 200. Folded, the
  // contexts take a single step of 130 and the skills move up to match.
  it.each<{ folded: CollapsibleGroupType[]; expected: [string, number, number][] }>([
    {
      folded: [],
      expected: [
        ['context:A', 520, 0],
        ['context:B', 520, 70],
        ['skill:C', 520, 200],
        ['skill:D', 520, 270],
        ['skill:E', 520, 340],
      ],
    },
    {
      folded: ['context'],
      expected: [
        ['group:context', 520, 0],
        ['skill:C', 520, 130],
        ['skill:D', 520, 200],
        ['skill:E', 520, 270],
      ],
    },
    {
      folded: ['context', 'skill'],
      expected: [
        ['group:context', 520, 0],
        ['group:skill', 520, 130],
      ],
    },
  ])('stacks types in order, keeping the reply order within each (folded: $folded)', ({ folded, expected }) => {
    expect(places(layout(entities, [], folded))).toEqual(expected);
  });

  it('gives a group node its label, member count and no reply node, and members their own label', () => {
    const result = layout([mapNode('record', 'r1', { label: 'Launch' }), mapNode('tool', 'T1'), mapNode('tool', 'T2')], [], ['tool']);
    // The group sits at y 0 although a record was placed first, because records do not move the
    // cursor of the entity column.
    expect(result.nodes).toEqual([
      expect.objectContaining({
        id: 'record:r1',
        label: 'Launch',
        group: 'record',
        memberCount: 0,
        node: expect.objectContaining({ id: 'record:r1' }),
      }),
      { id: 'group:tool', node: null, group: 'tool', label: 'tool x2', memberCount: 2, x: 520, y: 0 },
    ]);
  });

  it('merges the links of each record into a folded type into one edge, typed by the first', () => {
    const [a, b, c] = records(3) as [WorkMapNode, WorkMapNode, WorkMapNode];
    const skills = [mapNode('skill', 'S1'), mapNode('skill', 'S2')];
    const context = mapNode('context', 'X');
    // Three records with three links each make nine edges. Folding the skills merges six of them
    // into three, and the three context links remain.
    const edges = [a, b, c].flatMap((record) => [...skills.map((skill) => mapEdge(record, skill)), mapEdge(record, context)]);

    const folded = layout([a, b, c, ...skills, context], edges, ['skill']);
    expect(folded.edges.filter((edge) => edge.target === 'group:skill')).toEqual(
      [a, b, c].map((record) => ({ id: `${record.id}|group:skill`, source: record.id, target: 'group:skill', type: 'usesSkill' })),
    );
    // Links into unfolded types keep their own ids.
    expect(folded.edges.filter((edge) => edge.target === context.id).map((edge) => edge.id)).toEqual(
      [a, b, c].map((record) => `${record.id}->${context.id}`),
    );

    // With nothing folded both ends keep their ids, so every edge passes through under its own id
    // and in reply order.
    const unfolded = layout([a, b, c, ...skills, context], edges);
    expect(unfolded.edges.map((edge) => edge.id)).toEqual(edges.map((edge) => edge.id));
  });

  it('leaves months and their links off the canvas, and drops links to nodes it did not place', () => {
    const record = mapNode('record', 'r1');
    const month = mapNode('period', '2024-03');
    const context = mapNode('context', 'A');
    // The month is in the reply but has no place on the grid, while the skill `gone` is linked
    // without being in the reply. Either way one end has no placement, so the link is skipped.
    const result = layout(
      [record, month, context],
      [mapEdge(record, month), mapEdge(record, context), mapEdge(record, mapNode('skill', 'gone'))],
    );
    expect(result.nodes.map((node) => node.id)).toEqual(['record:r1', 'context:A']);
    expect(result.edges.map((edge) => edge.id)).toEqual(['record:r1->context:A']);

    expect(places(layout([record, month], [mapEdge(record, month)]))).toEqual([['record:r1', 0, 0]]);
  });

  it('gives the same grid for the same reply and folded types', () => {
    const nodes = [...records(14), ...entities, mapNode('category', 'K')];
    // Links each of the 14 records to all six entities, 84 edges, so both placing and merging are
    // repeated.
    const edges = nodes.slice(0, 14).flatMap((record) => nodes.slice(14).map((target) => mapEdge(record, target)));
    expect(layout(nodes, edges, ['skill'])).toEqual(layout(nodes, edges, ['skill']));
  });
});

describe('groupTypeOfNodeId', () => {
  // The prefix alone is not enough: the rest must exactly equal a foldable type, which rules out
  // `record`, `period` and the plural `skills`.
  it.each([
    ['group:skill', 'skill'],
    ['group:category', 'category'],
    ['group:record', null],
    ['group:period', null],
    ['skill:group', null],
    ['group:skills', null],
  ])('%s -> %s', (id, expected) => {
    expect(groupTypeOfNodeId(id)).toBe(expected);
  });
});
