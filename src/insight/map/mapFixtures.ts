import { mapEdge, mapNode } from '../workmap/workMapFixtures';
import type { WorkMapEdge, WorkMapNode } from '../workmap/workMapTypes';

/**
 * A journal's page of `records` moments, each in one of 8 projects, with 3 of 20 skills, one of 10
 * themes and one of 12 months: the shape of the map's largest page.
 */
export function journalGraph(records: number): { nodes: WorkMapNode[]; edges: WorkMapEdge[] } {
  const kinds = [
    { type: 'context', count: 8, per: 1 },
    { type: 'skill', count: 20, per: 3 },
    { type: 'category', count: 10, per: 1 },
    { type: 'period', count: 12, per: 1 },
  ] as const;
  const moments = Array.from({ length: records }, (_, index) => mapNode('record', String(index), { label: `Moment ${index}` }));
  const others = kinds.map(({ type, count }) => Array.from({ length: count }, (_, index) => mapNode(type, String(index))));
  const edges = moments.flatMap((moment, index) =>
    kinds.flatMap(({ count, per }, kind) =>
      Array.from({ length: per }, (_, step) => mapEdge(moment, others[kind]?.[(index * 7 + step * 3) % count] as WorkMapNode)),
    ),
  );
  return { nodes: [...moments, ...others.flat()], edges };
}
