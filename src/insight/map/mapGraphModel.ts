import { forceCenter, forceCollide, forceLink, forceManyBody, forceSimulation, type SimulationNodeDatum } from 'd3-force';
import { slicePath } from '../../documents/sliceModel';
import { dateTimeFormat } from '../../ui/dateLabels';
import { isMonth, periodOfNodeId, recordNodeId, type WorkMapEdge, type WorkMapNode, type WorkMapNodeType } from '../workmap/workMapTypes';
import { paths } from '../../core/routePaths';

/** The node types the moments map asks for: tools stay off it. */
export const mapNodeTypes = 'record,context,skill,category,period';

/** A node's centre in percent of the map box. */
export interface PlacedNode {
  id: string;
  x: number;
  y: number;
}

export type PeriodLabelForm = 'node' | 'sentence';

const documentSectionPath = '/document';
const linkedTypeOrder: readonly WorkMapNodeType[] = ['context', 'category', 'skill', 'period', 'record'];

/** 32-bit FNV-1a over the UTF-16 code units. */
export function fnv1aHash(text: string): number {
  let hash = 2166136261;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 16777619);
  }
  return hash >>> 0;
}

/** The Mulberry32 generator: numbers in [0, 1), the same sequence for the same seed. */
export function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 1831565813) >>> 0;
    let mixed = Math.imul(state ^ (state >>> 15), state | 1);
    mixed ^= mixed + Math.imul(mixed ^ (mixed >>> 7), mixed | 61);
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}

interface LayoutNode extends SimulationNodeDatum {
  id: string;
}

/** More nodes than this draw tighter. */
export const denseNodeCount = 18;

/**
 * A force layout in a 100 by 100 box that only its input decides: seeded start positions, a seeded
 * random source and a fixed number of synchronous ticks, so the same moments always land in the same
 * places.
 */
export function layoutGraph(
  nodes: readonly Pick<WorkMapNode, 'id'>[],
  edges: readonly Pick<WorkMapEdge, 'source' | 'target'>[],
): PlacedNode[] {
  const count = nodes.length;
  if (count === 0) return [];
  const simNodes: LayoutNode[] = nodes.map((node, index) => {
    const angle = (index / count) * 2 * Math.PI;
    const radius = 18 + (fnv1aHash(node.id) % 10);
    return { id: node.id, x: 50 + radius * Math.cos(angle), y: 50 + radius * Math.sin(angle) };
  });
  const ids = new Set(simNodes.map((node) => node.id));
  const links = edges
    .filter((edge) => ids.has(edge.source) && ids.has(edge.target))
    .map((edge) => ({ source: edge.source, target: edge.target }));
  const dense = count > denseNodeCount;
  let seed = 1;
  for (const node of nodes) seed = (seed + fnv1aHash(node.id)) >>> 0;
  if (seed === 0) seed = 1;

  const simulation = forceSimulation<LayoutNode>(simNodes)
    .randomSource(mulberry32(seed))
    .force(
      'link',
      forceLink<LayoutNode, { source: string; target: string }>(links)
        .id((node) => node.id)
        .distance(dense ? 16 : 26)
        .strength(0.45),
    )
    .force('charge', forceManyBody<LayoutNode>().strength(dense ? -18 : -36))
    .force('center', forceCenter<LayoutNode>(50, 50))
    .force('collide', forceCollide<LayoutNode>(dense ? 4 : 7).strength(0.9))
    .stop();
  simulation.tick(Math.min(160, 50 + count));

  const xs = simNodes.map((node) => node.x ?? 50);
  const ys = simNodes.map((node) => node.y ?? 50);
  const minX = Math.min(...xs);
  const minY = Math.min(...ys);
  const rangeX = Math.max(...xs) - minX || 1;
  const rangeY = Math.max(...ys) - minY || 1;
  return simNodes.map((node, index) => ({
    id: node.id,
    x: 12 + (((xs[index] ?? 50) - minX) / rangeX) * 76,
    y: 14 + (((ys[index] ?? 50) - minY) / rangeY) * 72,
  }));
}

export function visibleMapNodes(nodes: readonly WorkMapNode[]): WorkMapNode[] {
  return nodes.filter((node) => node.type !== 'tool');
}

export function visibleMapEdges(edges: readonly WorkMapEdge[], nodes: readonly WorkMapNode[]): WorkMapEdge[] {
  const ids = new Set(nodes.map((node) => node.id));
  return edges.filter((edge) => edge.type !== 'usesTool' && ids.has(edge.source) && ids.has(edge.target));
}

export function nodePeriod(node: Pick<WorkMapNode, 'id' | 'type' | 'label'>): string | null {
  if (node.type !== 'period') return null;
  return periodOfNodeId(node.id) ?? (isMonth(node.label) ? node.label : null);
}

/**
 * A YYYY-MM text as its long month and year, in UTC. The node form starts with a capital, as a
 * label does; the sentence form keeps the locale's own case, for use inside a sentence.
 */
export function formatPeriodLabel(text: string, locale: string, form: PeriodLabelForm): string {
  const month = Number(text.slice(5, 7));
  // A thirteenth month would roll over into the next year: show such a text as it came.
  if (!isMonth(text) || month < 1 || month > 12) return text;
  const date = new Date(0);
  date.setUTCFullYear(Number(text.slice(0, 4)), month - 1, 1);
  const label = dateTimeFormat(locale, { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(date);
  return form === 'node' ? label.charAt(0).toLocaleUpperCase(locale) + label.slice(1) : label;
}

export function mapNodeLabel(node: Pick<WorkMapNode, 'id' | 'type' | 'label'>, locale: string): string {
  const period = nodePeriod(node);
  return period === null ? node.label : formatPeriodLabel(period, locale, 'node');
}

export function termLabel(term: { type: string; label: string }, locale: string): string {
  return term.type === 'period' ? formatPeriodLabel(term.label, locale, 'node') : term.label;
}

function neighbourIds(edges: readonly WorkMapEdge[], id: string): Set<string> {
  const ids = new Set<string>();
  for (const edge of edges) {
    if (edge.source === id) ids.add(edge.target);
    else if (edge.target === id) ids.add(edge.source);
  }
  return ids;
}

/** The node's neighbours: projects, themes, skills, months, then moments, each by label. */
export function linkedMapNodes(nodes: readonly WorkMapNode[], edges: readonly WorkMapEdge[], id: string): WorkMapNode[] {
  const ids = neighbourIds(edges, id);
  const rank = (node: WorkMapNode) => {
    const index = linkedTypeOrder.indexOf(node.type);
    return index === -1 ? linkedTypeOrder.length : index;
  };
  const collator = new Intl.Collator();
  return nodes
    .filter((node) => ids.has(node.id))
    .sort((left, right) => rank(left) - rank(right) || collator.compare(left.label, right.label));
}

export function linkedRecordCount(nodes: readonly WorkMapNode[], edges: readonly WorkMapEdge[], id: string): number {
  const ids = neighbourIds(edges, id);
  return nodes.filter((node) => node.type === 'record' && ids.has(node.id)).length;
}

/** The requested node when shown, else the first moment, else the first node. */
export function focusNodeId(nodes: readonly WorkMapNode[], requested: string | null | undefined): string | null {
  const shown = nodes.find((node) => node.id === requested);
  if (shown !== undefined) return shown.id;
  return (nodes.find((node) => node.type === 'record') ?? nodes[0])?.id ?? null;
}

/** The month a moment happened in: its start, or its end when it has no start at all. */
export function recordMonth(record: { activityStartDate: string | null; activityEndDate: string | null }): string | null {
  const value = record.activityStartDate === null ? record.activityEndDate : record.activityStartDate;
  // A text shorter than 7 characters fails the YYYY-MM check below.
  if (!value) return null;
  const month = value.slice(0, 7);
  return isMonth(month) ? month : null;
}

export function walkPath(nodeId: string): string {
  return paths.walk.to({ from: nodeId });
}

export function mapRecordPath(recordId: string): string {
  return paths.map.to({ node: recordNodeId(recordId) });
}

/** The document section for the node's slice of the journal; moments and tools have none. */
export function nodeDocumentPath(node: Pick<WorkMapNode, 'id' | 'type' | 'label' | 'entityId'>, projectId: string | null): string {
  switch (node.type) {
    case 'category':
      return slicePath('theme', node.entityId, projectId);
    case 'skill':
      return slicePath('skill', node.entityId, projectId);
    case 'context':
      return slicePath('project', node.entityId);
    case 'period':
      return slicePath('period', nodePeriod(node), projectId);
    default:
      return documentSectionPath;
  }
}
