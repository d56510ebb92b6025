import type { WorkMapData, WorkMapEdgeType, WorkMapNode, WorkMapNodeType } from './workMapTypes';

/** The node types the grid places, in placement order; months stay off the grid. */
export const workMapTypeOrder = ['record', 'context', 'skill', 'tool', 'category'] as const satisfies readonly WorkMapNodeType[];
export type WorkMapPlacedType = (typeof workMapTypeOrder)[number];

export const collapsibleGroupTypes = ['context', 'skill', 'tool', 'category'] as const satisfies readonly WorkMapPlacedType[];
export type CollapsibleGroupType = (typeof collapsibleGroupTypes)[number];

export const recordsPerColumn = 12;
export const recordColumnStep = 300;
export const nodeRowStep = 70;
/** From the end of the last record column's step to the entity column. */
export const entityColumnGap = 220;
/** Extra room after an unfolded type, so types read as blocks. */
export const groupGap = 60;
export const collapsedGroupStep = 130;
export const workMapNodeWidth = 260;

/** One placed node; `x`, `y` are the canvas units of its top-left corner. */
export interface WorkMapLayoutNode {
  id: string;
  /** The reply's node; none for a group node. */
  node: WorkMapNode | null;
  group: WorkMapPlacedType;
  label: string;
  /** Members folded into a group node; 0 for any other node. */
  memberCount: number;
  x: number;
  y: number;
}

export interface WorkMapLayoutEdge {
  id: string;
  source: string;
  target: string;
  type: WorkMapEdgeType;
}

export interface WorkMapLayout {
  nodes: WorkMapLayoutNode[];
  edges: WorkMapLayoutEdge[];
}

const groupPrefix = 'group:';

export function groupNodeId(type: CollapsibleGroupType): string {
  return `${groupPrefix}${type}`;
}

/** The folded type a group node's id stands for, or null for any other id. */
export function groupTypeOfNodeId(id: string): CollapsibleGroupType | null {
  if (!id.startsWith(groupPrefix)) return null;
  const type = id.slice(groupPrefix.length);
  return collapsibleGroupTypes.find((candidate) => candidate === type) ?? null;
}

function isPlacedType(type: WorkMapNodeType): type is WorkMapPlacedType {
  return (workMapTypeOrder as readonly string[]).includes(type);
}

/**
 * Records in columns of twelve on the left, every other type stacked in one column to their right; a
 * folded type becomes one group node that takes its members' links. The same reply and folded types
 * always give the same grid.
 */
export function layoutWorkMap(
  data: Pick<WorkMapData, 'nodes' | 'edges'>,
  folded: ReadonlySet<CollapsibleGroupType>,
  groupLabel: (type: CollapsibleGroupType, memberCount: number) => string,
): WorkMapLayout {
  const byType = new Map<WorkMapPlacedType, WorkMapNode[]>(workMapTypeOrder.map((type) => [type, []]));
  for (const node of data.nodes) if (isPlacedType(node.type)) byType.get(node.type)?.push(node);

  const recordCount = byType.get('record')?.length ?? 0;
  const entityX = Math.max(1, Math.ceil(recordCount / recordsPerColumn)) * recordColumnStep + entityColumnGap;
  const nodes: WorkMapLayoutNode[] = [];
  const placedAs = new Map<string, string>();
  let cursor = 0;

  for (const type of workMapTypeOrder) {
    const members = byType.get(type) ?? [];
    if (members.length === 0) continue;
    if (type !== 'record' && folded.has(type)) {
      const id = groupNodeId(type);
      nodes.push({
        id,
        node: null,
        group: type,
        label: groupLabel(type, members.length),
        memberCount: members.length,
        x: entityX,
        y: cursor,
      });
      for (const member of members) placedAs.set(member.id, id);
      cursor += collapsedGroupStep;
      continue;
    }
    members.forEach((member, index) => {
      const position =
        type === 'record'
          ? { x: Math.floor(index / recordsPerColumn) * recordColumnStep, y: (index % recordsPerColumn) * nodeRowStep }
          : { x: entityX, y: cursor + index * nodeRowStep };
      nodes.push({ id: member.id, node: member, group: type, label: member.label, memberCount: 0, ...position });
      placedAs.set(member.id, member.id);
    });
    // Record columns start at the top whatever follows them.
    if (type !== 'record') cursor += members.length * nodeRowStep + groupGap;
  }

  const edges: WorkMapLayoutEdge[] = [];
  const taken = new Set<string>();
  for (const edge of data.edges) {
    const source = placedAs.get(edge.source);
    const target = placedAs.get(edge.target);
    if (source === undefined || target === undefined) continue;
    const id = source === edge.source && target === edge.target ? edge.id : `${source}|${target}`;
    if (taken.has(id)) continue;
    taken.add(id);
    edges.push({ id, source, target, type: edge.type });
  }
  return { nodes, edges };
}
