import type { PlacedNode } from './mapGraphModel';
import type { WorkMapEdge } from '../workmap/workMapTypes';

const directions: Record<string, readonly [number, number]> = {
  ArrowRight: [1, 0],
  ArrowLeft: [-1, 0],
  ArrowDown: [0, 1],
  ArrowUp: [0, -1],
};

export function isArrowKey(key: string): boolean {
  return Object.hasOwn(directions, key);
}

/**
 * The node an arrow key moves to: among the nodes ahead in that direction, the one with the lowest
 * distance plus twice its sideways offset (so a node straight ahead beats a nearer one off to the
 * side); the earlier node on a tie; none when nothing lies ahead.
 */
export function nodeInDirection(layout: readonly PlacedNode[], fromId: string, key: string): string | null {
  const direction = directions[key];
  const from = layout.find((node) => node.id === fromId);
  if (direction === undefined || from === undefined) return null;
  let best: { id: string; score: number } | null = null;
  for (const node of layout) {
    const dx = node.x - from.x;
    const dy = node.y - from.y;
    const ahead = dx * direction[0] + dy * direction[1];
    if (ahead <= 0) continue;
    const gap = Math.hypot(dx, dy);
    const score = gap + 2 * (gap - ahead);
    if (best === null || score < best.score) best = { id: node.id, score };
  }
  return best?.id ?? null;
}

/** A graph id as an element id: anything but ASCII letters, digits, `_` and `-` becomes `-`. */
export function mapNodeElementId(nodeId: string): string {
  return `map-node-${nodeId.replace(/[^A-Za-z0-9_-]/g, '-')}`;
}

/**
 * Every link whose two ends are placed, as the straight segments of one vector path ("M x1 y1 L x2 y2",
 * one after another). A single element draws a full page of links for what one line element costs
 * the browser to style and lay out, and looks the same: every link shares one opaque stroke.
 */
export function linksPath(edges: readonly Pick<WorkMapEdge, 'source' | 'target'>[], places: ReadonlyMap<string, PlacedNode>): string {
  const segments: string[] = [];
  for (const edge of edges) {
    const from = places.get(edge.source);
    const to = places.get(edge.target);
    if (from !== undefined && to !== undefined) segments.push(`M${from.x} ${from.y}L${to.x} ${to.y}`);
  }
  return segments.join('');
}
