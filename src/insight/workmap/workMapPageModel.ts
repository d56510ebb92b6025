import { parsePageParam } from '../../ui/paged';
import {
  parseFilters,
  retrievalFilterKeys,
  searchPath,
  searchStateParams,
  type RetrievalFilterKey,
  type RetrievalFilters,
} from '../filters';
import { collapsibleGroupTypes, type CollapsibleGroupType } from './workMapLayoutModel';
import type { WorkMapData, WorkMapNode, WorkMapNodeType } from './workMapTypes';
import { paths } from '../../core/routePaths';

export const workMapPageSize = 50;

export type WorkMapView = 'graph' | 'list';

export interface WorkMapAddress {
  filters: RetrievalFilters;
  page: number;
  view: WorkMapView;
}

/** What the address holds; anything malformed reads as its default. */
export function readWorkMapAddress(params: URLSearchParams): WorkMapAddress {
  return {
    filters: parseFilters(params),
    page: parsePageParam(params.get('page'), 1),
    view: params.get('view') === 'list' ? 'list' : 'graph',
  };
}

/** The address query of a state: filters and page, then the list view last; nothing else survives. */
export function workMapParams({ filters, page, view }: WorkMapAddress): URLSearchParams {
  const params = searchStateParams(filters, page);
  if (view === 'list') params.set('view', 'list');
  return params;
}

/** What a load depends on: the view never reloads. */
export function workMapLoadKey({ filters, page }: WorkMapAddress): string {
  return searchStateParams(filters, page).toString();
}

const taxonomyKinds = { skill: 'skills', tool: 'tools', category: 'categories' } as const;

function entityOf(node: Pick<WorkMapNode, 'entityId'>): string {
  return node.entityId ?? '';
}

/** Where a node leads: its record, context or term page; a month opens the moments map on it. */
export function workMapNodeHref(node: Pick<WorkMapNode, 'id' | 'type' | 'entityId'>): string {
  switch (node.type) {
    case 'record':
      return paths.record.to(entityOf(node));
    case 'context':
      return paths.context.to(entityOf(node));
    case 'skill':
    case 'tool':
    case 'category':
      return paths.term.to(taxonomyKinds[node.type], entityOf(node));
    case 'period':
      return paths.map.to({ node: node.id });
  }
}

const searchFilterOf = { context: 'contextId', skill: 'skillId', tool: 'toolId', category: 'categoryId' } as const;

/** The search of the records a context or term covers; none for records and months. */
export function workMapSearchHref(node: Pick<WorkMapNode, 'type' | 'entityId'>): string | null {
  if (node.type === 'record' || node.type === 'period') return null;
  return searchPath({ [searchFilterOf[node.type]]: node.entityId ?? '' });
}

/** The reply's nodes, in reply order, that share an edge with the node in either direction. */
export function linkedNodes(data: Pick<WorkMapData, 'nodes' | 'edges'>, id: string): WorkMapNode[] {
  const linked = new Set<string>();
  for (const edge of data.edges) {
    if (edge.source === id) linked.add(edge.target);
    if (edge.target === id) linked.add(edge.source);
  }
  return data.nodes.filter((node) => linked.has(node.id));
}

export function nodesOfType(data: Pick<WorkMapData, 'nodes'>, type: WorkMapNodeType): WorkMapNode[] {
  return data.nodes.filter((node) => node.type === type);
}

/** The foldable types present in the reply, in order, with their node counts: the group row's chips. */
export function groupCounts(data: Pick<WorkMapData, 'nodes'>): { type: CollapsibleGroupType; count: number }[] {
  return collapsibleGroupTypes.map((type) => ({ type, count: nodesOfType(data, type).length })).filter((group) => group.count > 0);
}

/** The records of this page as 1-based positions over all matching records. */
export function pagedRange(data: Pick<WorkMapData, 'page' | 'pageSize' | 'recordsInPage'>): { from: number; to: number } {
  const from = (data.page - 1) * data.pageSize + 1;
  return { from, to: from + data.recordsInPage - 1 };
}

/** Folding and unfolding keep the set's other members. */
export function toggleFolded(folded: ReadonlySet<CollapsibleGroupType>, type: CollapsibleGroupType): Set<CollapsibleGroupType> {
  const next = new Set(folded);
  if (next.has(type)) next.delete(type);
  else next.add(type);
  return next;
}

/** The folded types as one stable text, for the canvas's remount key. */
export function foldedKey(folded: ReadonlySet<CollapsibleGroupType>): string {
  return [...folded].sort().join(',');
}

/** The seven filters of a filter form's state; the text, mode and sort have no place on the map. */
export function filtersOf(state: RetrievalFilters): RetrievalFilters {
  return Object.fromEntries(retrievalFilterKeys.map((key) => [key, state[key]])) as Record<RetrievalFilterKey, string>;
}
