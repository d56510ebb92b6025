import { abortError } from '../../core/abortableDelay';
import { layoutGraph, type PlacedNode } from './mapGraphModel';
import type { WorkMapEdge, WorkMapNode } from '../workmap/workMapTypes';

export interface MapLayoutRequest {
  nodes: Pick<WorkMapNode, 'id'>[];
  edges: Pick<WorkMapEdge, 'source' | 'target'>[];
}

/**
 * `layoutGraph` in a module worker of its own, so the map's largest page (above 50 ms here) never
 * blocks input; cancelling ends the worker. Where there are no workers (unit tests) it runs in place.
 */
export function layoutMap(nodes: readonly WorkMapNode[], edges: readonly WorkMapEdge[], signal: AbortSignal): Promise<PlacedNode[]> {
  const request: MapLayoutRequest = {
    nodes: nodes.map(({ id }) => ({ id })),
    edges: edges.map(({ source, target }) => ({ source, target })),
  };
  if (signal.aborted) return Promise.reject(abortError());
  if (typeof Worker === 'undefined') return Promise.resolve(layoutGraph(request.nodes, request.edges));
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./mapLayout.worker.ts', import.meta.url), { type: 'module' });
    const finish = () => {
      signal.removeEventListener('abort', onAbort);
      worker.terminate();
    };
    const onAbort = () => {
      finish();
      reject(abortError());
    };
    signal.addEventListener('abort', onAbort, { once: true });
    worker.onmessage = (event: MessageEvent<PlacedNode[]>) => {
      finish();
      resolve(event.data);
    };
    worker.onerror = (event) => {
      finish();
      reject(new Error(event.message));
    };
    worker.postMessage(request);
  });
}
