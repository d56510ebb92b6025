import { layoutGraph } from './mapGraphModel';
import type { MapLayoutRequest } from './mapLayoutRunner';

// The force layout of a full page takes longer than a frame may: it runs here, off the main thread.
self.onmessage = (event: MessageEvent<MapLayoutRequest>) => {
  self.postMessage(layoutGraph(event.data.nodes, event.data.edges));
};
