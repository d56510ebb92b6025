import type { Force, Simulation, SimulationNodeDatum } from 'd3-force';
import { describe, expect, it, vi } from 'vitest';
import {
  fnv1aHash,
  focusNodeId,
  formatPeriodLabel,
  layoutGraph,
  linkedMapNodes,
  linkedRecordCount,
  mapNodeLabel,
  mapRecordPath,
  mulberry32,
  nodeDocumentPath,
  nodePeriod,
  recordMonth,
  termLabel,
  visibleMapEdges,
  visibleMapNodes,
  walkPath,
} from './mapGraphModel';
import { mapEdge, mapNode } from '../workmap/workMapFixtures';
import { isRecordNodeId, type WorkMapEdge, type WorkMapNode } from '../workmap/workMapTypes';

type AnySimulation = Simulation<SimulationNodeDatum, undefined>;
interface Watch {
  simulation: unknown;
  forces: string[];
  ticks: number[];
  /** Each node's position as the layout handed it over, before any tick. */
  starts: [number | undefined, number | undefined][];
  /** The random source the layout set, and how often the engine drew from it. */
  source?: () => number;
  draws: number;
}
const simulations = vi.hoisted(() => [] as Watch[]);

// The real engine, watched: where the nodes start, which forces the layout adds, in what order, how far
// it runs and which random source it draws from.
vi.mock('d3-force', async (importOriginal) => {
  const original = await importOriginal<typeof import('d3-force')>();
  return {
    ...original,
    forceSimulation: (...args: Parameters<typeof original.forceSimulation>) => {
      const starts = (args[0] ?? []).map((node): [number | undefined, number | undefined] => [node.x, node.y]);
      const simulation = original.forceSimulation(...args);
      const watch: Watch = { simulation, forces: [], ticks: [], starts, draws: 0 };
      simulations.push(watch);
      const force = simulation.force.bind(simulation);
      const tick = simulation.tick.bind(simulation);
      const randomSource = simulation.randomSource.bind(simulation);
      Object.assign(simulation, {
        randomSource: (source?: () => number) => {
          if (source === undefined) return randomSource();
          watch.source = source;
          return randomSource(() => {
            watch.draws += 1;
            return source();
          });
        },
        force: (name: string, value?: Force<never, never>) => {
          if (value === undefined) return force(name);
          watch.forces.push(name);
          return force(name, value);
        },
        tick: (count?: number) => {
          watch.ticks.push(count ?? 1);
          return tick(count);
        },
      });
      return simulation;
    },
  };
});

function chain(count: number): { nodes: WorkMapNode[]; edges: WorkMapEdge[] } {
  const nodes = Array.from({ length: count }, (_, index) => mapNode('record', String(index)));
  const edges = nodes.slice(1).map((item, index) => mapEdge(item, nodes[index] as WorkMapNode));
  return { nodes, edges };
}

describe('fnv1aHash and mulberry32', () => {
  it.each([
    ['', 2166136261],
    ['a', 3826002220],
    ['foobar', 3214735720],
    // UTF-16 code units, not UTF-8 bytes (which would give 60646348)
    ['é😀', 1154239905],
  ])('hashes %j to %i', (text, hash) => {
    expect(fnv1aHash(text)).toBe(hash);
  });

  it.each([
    [0, [0.26642920868471265, 0.0003297457005828619, 0.2232720274478197]],
    [1, [0.6270739405881613, 0.002735721180215478, 0.5274470399599522]],
    [2 ** 32 - 1, [0.8964226141106337, 0.189478256739676, 0.7156526781618595]],
  ])('draws the published sequence from seed %i', (seed, draws) => {
    const next = mulberry32(seed);
    expect([next(), next(), next()]).toEqual(draws);
  });
});

describe('layoutGraph', () => {
  it('places nothing for no nodes and a single node at the corner', () => {
    const started = simulations.length;
    expect(layoutGraph([], [])).toEqual([]);
    // Nothing to lay out: no simulation runs.
    expect(simulations).toHaveLength(started);
    expect(layoutGraph([{ id: 'a' }], [])).toEqual([{ id: 'a', x: 12, y: 14 }]);
  });

  it('gives the same places for the same input and fills the box', () => {
    const { nodes, edges } = chain(12);
    const first = layoutGraph(nodes, edges);
    expect(layoutGraph(nodes, edges)).toEqual(first);
    expect(first.map((item) => item.id)).toEqual(nodes.map((item) => item.id));
    const xs = first.map((item) => item.x);
    const ys = first.map((item) => item.y);
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)].map((value) => Math.round(value * 1e9) / 1e9)).toEqual([
      12, 88, 14, 86,
    ]);
  });

  it('starts each node on a circle at angle i / n of a turn and radius 18 plus its hash modulo 10', () => {
    layoutGraph([{ id: 'a' }, { id: 'b' }, { id: 'c' }], []);
    // The hashes of a, b and c end in 0, 7 and 8.
    const expected = [
      [50 + 18, 50],
      [50 + 25 * Math.cos((2 * Math.PI) / 3), 50 + 25 * Math.sin((2 * Math.PI) / 3)],
      [50 + 26 * Math.cos((4 * Math.PI) / 3), 50 + 26 * Math.sin((4 * Math.PI) / 3)],
    ];
    const starts = simulations.at(-1)?.starts ?? [];
    expect(starts).toHaveLength(3);
    starts.forEach(([x, y], index) => {
      expect(x).toBeCloseTo(expected[index]?.[0] ?? Number.NaN, 9);
      expect(y).toBeCloseTo(expected[index]?.[1] ?? Number.NaN, 9);
    });
  });

  it.each([
    // 1 + 3826002220 + 3876335077, modulo 2^32
    ['the hashes of the ids added to 1', [{ id: 'a' }, { id: 'b' }], 3407370002],
    // This id hashes to 2^32 - 1, so the total wraps to 0.
    ['a total of 0 taken as 1', [{ id: 'node-4zwaaeqb' }], 1],
  ])('seeds its random source with %s', (_, nodes, seed) => {
    layoutGraph(nodes, []);
    const watch = simulations.at(-1);
    const expected = mulberry32(seed);
    for (let draw = 0; draw < (watch?.draws ?? 0); draw += 1) expected();
    expect(watch?.source?.()).toBe(expected());
  });

  it('depends on the node order, and not on links to nodes it was not given', () => {
    const { nodes, edges } = chain(8);
    const layout = layoutGraph(nodes, edges);
    expect(
      layoutGraph(nodes, [...edges, { source: 'record:1', target: 'period:2024-01' }, { source: 'ghost', target: 'record:2' }]),
    ).toEqual(layout);
    const link = (simulations.at(-1)?.simulation as AnySimulation).force('link') as unknown as {
      links(): { source: { id: string }; target: { id: string } }[];
    };
    expect(link.links().map((item) => [item.source.id, item.target.id])).toEqual(edges.map((edge) => [edge.source, edge.target]));
    const reversed = layoutGraph([...nodes].reverse(), edges);
    const byId = new Map(reversed.map((item) => [item.id, item]));
    expect(layout.some((item) => byId.get(item.id)?.x !== item.x)).toBe(true);
  });

  it.each([
    [18, 26, -36, 7, 68],
    [19, 16, -18, 4, 69],
    [110, 16, -18, 4, 160],
    [130, 16, -18, 4, 160],
  ])('with %i nodes: link %i, charge %i, collision %i, %i ticks', (count, distance, charge, radius, ticks) => {
    const { nodes, edges } = chain(count);
    layoutGraph(nodes, edges);
    const watch = simulations.at(-1);
    const simulation = watch?.simulation as AnySimulation;
    expect(watch?.forces).toEqual(['link', 'charge', 'center', 'collide']);
    expect(watch?.ticks).toEqual([ticks]);
    const link = simulation.force('link') as unknown as { distance(): () => number; strength(): () => number };
    const many = simulation.force('charge') as unknown as { strength(): () => number };
    const collide = simulation.force('collide') as unknown as { radius(): () => number; strength(): number };
    const center = simulation.force('center') as unknown as { x(): number; y(): number };
    expect([link.distance()(), link.strength()(), many.strength()(), collide.radius()(), collide.strength()]).toEqual([
      distance,
      0.45,
      charge,
      radius,
      0.9,
    ]);
    expect([center.x(), center.y()]).toEqual([50, 50]);
  });
});

describe('graph ids and paths', () => {
  const uuid = '0f8fad5b-d9cb-469f-a165-70867728950e';
  it.each([
    [`record:${uuid}`, true],
    [`record:${uuid.toUpperCase()}`, true],
    [uuid, false],
    [`record:${uuid}x`, false],
    [`period:2024-01`, false],
    [42, false],
    [null, false],
  ])('isRecordNodeId(%j) is %j', (value, expected) => {
    expect(isRecordNodeId(value)).toBe(expected);
  });

  it('encodes a graph id as one query value', () => {
    expect(walkPath(`record:${uuid}`)).toBe(`/map/walk?from=record%3A${uuid}`);
    expect(mapRecordPath(uuid)).toBe(`/map?node=record%3A${uuid}`);
  });

  it.each([
    [mapNode('category', 'x', { label: 'Ops', entityId: 'c1' }), 'p1', '/document?theme=c1&project=p1'],
    [mapNode('skill', 'x', { label: 'Go', entityId: 's1' }), null, '/document?skill=s1'],
    [mapNode('context', 'x', { label: 'Atlas', entityId: 'p2' }), 'p1', '/document?project=p2'],
    [mapNode('period', '2024-03', { label: 'whatever' }), 'p1', '/document?period=2024-03&project=p1'],
    [mapNode('period', 'q1', { label: 'first quarter' }), null, '/document'],
    [mapNode('record', 'x', { label: 'A moment', entityId: 'r1' }), 'p1', '/document'],
    [mapNode('tool', 'x', { label: 'Vim', entityId: 't1' }), null, '/document'],
    [mapNode('skill', 'x', { label: 'No id', entityId: null }), null, '/document'],
  ])('the document path of %j with project %j', (item, project, path) => {
    expect(nodeDocumentPath(item, project)).toBe(path);
  });
});

describe('labels and months', () => {
  it.each([
    [mapNode('period', '2024-03', { label: 'ignored' }), '2024-03'],
    [mapNode('period', 'q1', { label: '2024-05' }), '2024-05'],
    [mapNode('period', 'q1', { label: 'first quarter' }), null],
    [mapNode('context', '2024-03', { label: '2024-03' }), null],
  ])('nodePeriod of %j', (item, period) => {
    expect(nodePeriod(item)).toBe(period);
  });

  it.each([
    ['2024-03', 'pt-BR', 'node', 'Março de 2024'],
    ['2024-03', 'pt-BR', 'sentence', 'março de 2024'],
    ['2024-03', 'en', 'node', 'March 2024'],
    ['2024-3', 'en', 'node', '2024-3'],
    ['2024-13', 'en', 'node', '2024-13'],
    ['2024-00', 'en', 'node', '2024-00'],
    ['2024-01', 'en', 'sentence', 'January 2024'],
    ['2024-12', 'en', 'sentence', 'December 2024'],
    ['spring', 'pt-BR', 'sentence', 'spring'],
  ] as const)('formatPeriodLabel(%j, %s, %s) is %j', (text, locale, form, label) => {
    expect(formatPeriodLabel(text, locale, form)).toBe(label);
  });

  it('labels month nodes and walk terms in the node form, others as they are', () => {
    expect(mapNodeLabel(mapNode('period', '2024-12', { label: 'x' }), 'pt-BR')).toBe('Dezembro de 2024');
    expect(mapNodeLabel(mapNode('period', 'q4', { label: 'Q4' }), 'pt-BR')).toBe('Q4');
    expect(mapNodeLabel(mapNode('skill', '2024-12', { label: '2024-12' }), 'en')).toBe('2024-12');
    expect(termLabel({ type: 'period', label: '2024-03' }, 'pt-BR')).toBe('Março de 2024');
    expect(termLabel({ type: 'skill', label: '2024-03' }, 'pt-BR')).toBe('2024-03');
  });

  it.each([
    [{ activityStartDate: '2024-03-15', activityEndDate: '2024-06-01' }, '2024-03'],
    [{ activityStartDate: null, activityEndDate: '2024-05-01' }, '2024-05'],
    [{ activityStartDate: '', activityEndDate: '2024-05-01' }, null],
    [{ activityStartDate: '2024-3', activityEndDate: null }, null],
    [{ activityStartDate: '2024-03', activityEndDate: null }, '2024-03'],
    [{ activityStartDate: '2024/03/15', activityEndDate: null }, null],
    [{ activityStartDate: null, activityEndDate: null }, null],
  ])('recordMonth of %j is %j', (record, month) => {
    expect(recordMonth(record)).toBe(month);
  });
});

describe('visible nodes, neighbours and focus', () => {
  const nodes = [
    mapNode('record', 'b', { label: 'Beta' }),
    mapNode('skill', 'z', { label: 'Zig' }),
    mapNode('period', '2024-01', { label: '2024-01' }),
    mapNode('skill', 'a', { label: 'awk' }),
    mapNode('tool', 'v', { label: 'Vim' }),
    mapNode('context', 'p', { label: 'Atlas' }),
    mapNode('record', 'a', { label: 'Alpha' }),
    mapNode('category', 'c', { label: 'Ops' }),
  ];
  const link = (source: string, target: string) =>
    mapEdge(nodes.find((item) => item.id === source) as WorkMapNode, nodes.find((item) => item.id === target) as WorkMapNode);
  const edges = [
    link('record:b', 'skill:z'),
    link('record:b', 'period:2024-01'),
    link('record:b', 'skill:a'),
    link('record:b', 'tool:v'),
    link('record:b', 'context:p'),
    link('record:b', 'category:c'),
    link('record:a', 'skill:a'),
    link('record:a', 'context:p'),
    { ...link('record:a', 'context:p'), id: 'again' },
  ];

  it('leaves tools and their links off the map', () => {
    const visible = visibleMapNodes(nodes);
    expect(visible.map((item) => item.id)).not.toContain('tool:v');
    expect(visibleMapEdges(edges, visible).map((item) => item.type)).not.toContain('usesTool');
    expect(visibleMapEdges(edges, visible.slice(0, 2)).map((item) => item.id)).toEqual(['record:b->skill:z']);
  });

  it.each([
    ['both ends shown', 'record:b', 'skill:z', 'usesSkill', true],
    ['a tool link between shown nodes', 'record:b', 'skill:z', 'usesTool', false],
    ['the source not shown', 'record:x', 'skill:z', 'usesSkill', false],
    ['the target not shown', 'record:b', 'skill:x', 'usesSkill', false],
  ] as const)('keeps a link with %s: %j', (_, source, target, type, kept) => {
    const edge = { id: 'e', source, target, type };
    expect(visibleMapEdges([edge], nodes)).toEqual(kept ? [edge] : []);
  });

  it('sorts neighbours by type, then label, reading links both ways', () => {
    expect(linkedMapNodes(visibleMapNodes(nodes), edges, 'record:b').map((item) => item.id)).toEqual([
      'context:p',
      'category:c',
      'skill:a',
      'skill:z',
      'period:2024-01',
    ]);
    expect(linkedMapNodes(nodes, edges, 'skill:a').map((item) => item.id)).toEqual(['record:a', 'record:b']);
  });

  it('orders a neighbour of every type as context, category, skill, period, record, then any other', () => {
    const hub = mapNode('context', 'hub', { label: 'Hub' });
    // A second tool whose label sorts between the moments' shows that moments rank before tools.
    const all = [...nodes, mapNode('tool', 'an', { label: 'Ant' }), hub];
    const around = all.filter((item) => item !== hub).map((item) => mapEdge(hub, item));
    expect(linkedMapNodes(all, around, 'context:hub').map((item) => item.id)).toEqual([
      'context:p',
      'category:c',
      'skill:a',
      'skill:z',
      'period:2024-01',
      'record:a',
      'record:b',
      'tool:an',
      'tool:v',
    ]);
  });

  it('counts distinct linked moments', () => {
    expect(linkedRecordCount(nodes, edges, 'context:p')).toBe(2);
    expect(linkedRecordCount(nodes, edges, 'record:b')).toBe(0);
    expect(linkedRecordCount(nodes, edges, 'missing')).toBe(0);
  });

  it.each([
    ['skill:z', 'skill:z'],
    ['tool:gone', 'record:b'],
    [null, 'record:b'],
  ])('focuses %j as %j', (requested, focused) => {
    expect(focusNodeId(nodes, requested)).toBe(focused);
  });

  it('falls back to the first moment even when other nodes come before it', () => {
    const later = [nodes[1] as WorkMapNode, nodes[2] as WorkMapNode, mapNode('record', 'c', { label: 'Gamma' }), ...nodes];
    expect(focusNodeId(later, 'tool:gone')).toBe('record:c');
    expect(focusNodeId(later, undefined)).toBe('record:c');
  });

  it('falls back to the first node, then to none', () => {
    expect(
      focusNodeId(
        nodes.filter((item) => item.type !== 'record'),
        'x',
      ),
    ).toBe('skill:z');
    expect(focusNodeId([], 'x')).toBeNull();
  });
});
