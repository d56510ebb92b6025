import type { WorkMapData, WorkMapEdge, WorkMapEdgeType, WorkMapNode, WorkMapNodeType } from './workMapTypes';

const edgeTypeOf: Record<Exclude<WorkMapNodeType, 'record'>, WorkMapEdgeType> = {
  context: 'inContext',
  skill: 'usesSkill',
  tool: 'usesTool',
  category: 'inCategory',
  period: 'inPeriod',
};

/** A node whose graph id is its type and key, the way the server forms them. */
export function mapNode(type: WorkMapNodeType, key: string, extra: Partial<WorkMapNode> = {}): WorkMapNode {
  return {
    id: `${type}:${key}`,
    type,
    label: key,
    entityId: type === 'period' ? null : key,
    activityStartDate: null,
    activityEndDate: null,
    reviewStatus: null,
    contextType: null,
    ...extra,
  };
}

/** The link from a record to what it relates to, typed by the target. */
export function mapEdge(source: WorkMapNode, target: WorkMapNode): WorkMapEdge {
  const type = target.type === 'record' ? 'inContext' : edgeTypeOf[target.type];
  return { id: `${source.id}->${target.id}`, source: source.id, target: target.id, type };
}

/** One page of a reply holding the given nodes and edges; the counts follow the nodes unless given. */
export function mapReply(nodes: WorkMapNode[], edges: WorkMapEdge[], extra: Partial<WorkMapData> = {}): WorkMapData {
  const records = nodes.filter((node) => node.type === 'record').length;
  return {
    nodes,
    edges,
    totalRecords: records,
    totalPages: records === 0 ? 0 : 1,
    page: 1,
    pageSize: 50,
    recordsInPage: records,
    hasMore: false,
    edgesTruncated: false,
    totalEdgesForPage: edges.length,
    maxEdges: 600,
    ...extra,
  };
}
