/*
 * Draws a laid-out graph as buttons over one SVG path of links, inside a box that can be panned
 * and zoomed. Pan and scale live in a single view value, which becomes one CSS transform on the
 * drawing and a matching offset of the dotted background. The drawing under that transform is
 * memoised on its props, so the arrays and onSelect must keep their identity between renders.
 * Selection belongs to the caller: a click reports the node's id through onSelect, and the outcome
 * returns as selectedId.
 */
import { memo, useCallback, useId, useRef, type KeyboardEvent, type ReactNode } from 'react';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { ExpandIcon, MinusIcon, PlusIcon } from '../../ui/icons';
import { joinClasses } from '../../ui/joinClasses';
import { isArrowKey, linksPath, mapNodeElementId, nodeInDirection } from './mapCanvasModel';
import { denseNodeCount, mapNodeLabel, type PlacedNode } from './mapGraphModel';
import { useDrawnCount } from './useDrawnCount';
import { identityView, mapControlsAttribute, mapZoom, useMapViewport, zoomAt } from './useMapViewport';
import type { WorkMapEdge, WorkMapNode } from '../workmap/workMapTypes';
import { isolate } from '../../ui/isolate';

export interface MapCanvasProps {
  nodes: readonly WorkMapNode[];
  edges: readonly WorkMapEdge[];
  /** The places of `nodes`, worked out once per reply, before the canvas is shown. */
  layout: readonly PlacedNode[];
  selectedId: string | null;
  onSelect: (nodeId: string) => void;
}

/**
 * Pixels between background dots at scale 1. Multiplied by the view's scale, so at k = 1.5 the
 * dots sit 30 pixels apart and seem fixed to the map.
 */
const gridStep = 20;
/** Nodes drawn per frame: a full page at once takes longer than a frame may on a slow phone. */
const drawSlice = 25;

/**
 * The moments map: nodes and links at their laid-out places, moved and scaled by one transform, so a
 * pan or zoom frame touches neither the nodes nor the links. The box clips rather than hides its
 * overflow: focusing a node near an edge must not scroll the box and so shift the map under its view.
 */
export function MapCanvas({ nodes, edges, layout, selectedId, onSelect }: MapCanvasProps) {
  const { t } = useTranslation('map');
  const helpId = useId();
  const { view, setView, boxRef, dragging, handlers } = useMapViewport(layout);
  const box = useRef<HTMLDivElement | null>(null);
  // The element is needed twice: here to measure the box for the zoom buttons, and by the viewport
  // hook. Memoised because React calls a ref function whose identity changed with null and then
  // with the element again, which would detach and reattach the hook on each render.
  const attachBox = useCallback(
    (element: HTMLDivElement | null) => {
      box.current = element;
      boxRef(element);
    },
    [boxRef],
  );
  // Zooms about the middle of the box: one of 600 by 520 pixels gives the anchor (300, 260). The
  // updater form starts from the latest view, so quick presses build on each other instead of
  // repeating one step.
  const zoomBy = (factor: number) => {
    const width = box.current?.clientWidth ?? 0;
    const height = box.current?.clientHeight ?? 0;
    setView((current) => zoomAt(current, factor, width / 2, height / 2));
  };

  return (
    <div
      ref={attachBox}
      role="group"
      aria-label={t('v2.graphLabel')}
      aria-describedby={helpId}
      data-dragging={dragging}
      className={joinClasses(
        'group relative h-[300px] touch-none overflow-clip rounded-card border border-line bg-canvas-subtle select-none md:h-[520px] lg:h-auto lg:min-h-[520px]',
        dragging ? 'cursor-grabbing' : 'cursor-grab',
      )}
      style={{
        backgroundImage: 'radial-gradient(circle, var(--fq-border) 1px, transparent 1px)',
        backgroundSize: `${gridStep * view.k}px ${gridStep * view.k}px`,
        backgroundPosition: `${view.x}px ${view.y}px`,
      }}
      {...handlers}
    >
      <p id={helpId} className="sr-only">
        {t('v2.graphHelp')}
      </p>
      <div
        data-testid="map-drawing"
        className="absolute inset-0 origin-top-left"
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.k})` }}
      >
        <MapDrawing nodes={nodes} edges={edges} layout={layout} selectedId={selectedId} onSelect={onSelect} />
      </div>
      <div
        {...{ [mapControlsAttribute]: '' }}
        className="absolute right-3 bottom-3 flex flex-col overflow-hidden rounded-lg border border-line bg-surface shadow-sm"
      >
        <ZoomButton label={t('v2.zoomIn')} onClick={() => zoomBy(mapZoom.step)}>
          <PlusIcon className="size-4" />
        </ZoomButton>
        <ZoomButton label={t('v2.zoomOut')} onClick={() => zoomBy(1 / mapZoom.step)}>
          <MinusIcon className="size-4" />
        </ZoomButton>
        <ZoomButton label={t('v2.zoomReset')} onClick={() => setView(identityView)}>
          <ExpandIcon className="size-4" />
        </ZoomButton>
      </div>
    </div>
  );
}

function ZoomButton({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      onClick={onClick}
      className="grid size-9 cursor-pointer place-items-center border-line text-fg not-last:border-b hover:bg-canvas-subtle focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-brand"
    >
      {children}
    </button>
  );
}

/** Redrawn only when the graph or the focused node changes, never for a view change. */
const MapDrawing = memo(function MapDrawing({ nodes, edges, layout, selectedId, onSelect }: MapCanvasProps) {
  const { t, i18n } = useTranslation('map');
  const places = new Map(layout.map((place) => [place.id, place]));
  // While nodes are still arriving, both buttons and links work from this count: with 60 nodes and
  // a count of 25, the first 25 are drawn and the link path gets places for those alone. Once the
  // count reaches 60, the full map of places is used.
  const drawnCount = useDrawnCount(nodes, drawSlice);
  const drawn = nodes.slice(0, drawnCount);
  // A link shows once both its ends are drawn.
  const drawnPlaces =
    drawnCount === nodes.length ? places : new Map(drawn.flatMap((node) => places.get(node.id) ?? []).map((place) => [place.id, place]));
  // Judged on the full node count rather than the part drawn so far, so buttons keep their padding
  // and text size while later slices arrive.
  const dense = nodes.length > denseNodeCount;

  // Arrow keys move focus and leave the selection alone. Other keys return before preventDefault,
  // so Tab, Enter and Space keep their usual effect on a button. The target is looked up by
  // element id; if its slice is not drawn yet, nothing is found and focus stays where it is.
  const onKeyDown = useCallback(
    (event: KeyboardEvent<HTMLButtonElement>, nodeId: string) => {
      if (!isArrowKey(event.key)) return;
      event.preventDefault();
      const target = nodeInDirection(layout, nodeId, event.key);
      if (target !== null) document.getElementById(mapNodeElementId(target))?.focus({ preventScroll: true });
    },
    [layout],
  );

  // The viewBox stretches 0 to 100 over the full width and height, the same scale as the buttons'
  // left and top percentages: x = 50 is 300 pixels into a 600 pixel box for both. The non-scaling
  // stroke keeps that uneven stretch from distorting line widths.
  return (
    <>
      <svg className="absolute inset-0 size-full" viewBox="0 0 100 100" preserveAspectRatio="none" aria-hidden focusable="false">
        <path
          d={linksPath(edges, drawnPlaces)}
          fill="none"
          stroke="var(--fq-border-strong)"
          strokeWidth={1.5}
          vectorEffect="non-scaling-stroke"
        />
      </svg>
      {drawn.map((node) => {
        // A node that the layout gave no place is left out.
        const place = places.get(node.id);
        if (place === undefined) return null;
        return (
          <MapNode
            key={node.id}
            node={node}
            place={place}
            selected={node.id === selectedId}
            dense={dense}
            t={t}
            language={i18n.language}
            onSelect={onSelect}
            onKeyDown={onKeyDown}
          />
        );
      })}
    </>
  );
});

/**
 * MapNode is memoised, so these props must stay equal for nodes a change does not concern. Hence a
 * selected flag instead of selectedId: moving the selection alters it for the old and the new node
 * only.
 */
interface MapNodeProps {
  node: WorkMapNode;
  place: PlacedNode;
  selected: boolean;
  dense: boolean;
  t: TFunction<'map'>;
  language: string;
  onSelect: (nodeId: string) => void;
  onKeyDown: (event: KeyboardEvent<HTMLButtonElement>, nodeId: string) => void;
}

/** One node's button; drawing the next slice or focusing another node leaves the others as they are. */
const MapNode = memo(function MapNode({ node, place, selected, dense, t, language, onSelect, onKeyDown }: MapNodeProps) {
  const label = mapNodeLabel(node, language);
  const typeLabel = t(`v2.types.${node.type}`);
  return (
    <button
      id={mapNodeElementId(node.id)}
      type="button"
      aria-pressed={selected}
      aria-label={t('v2.nodeAria', { type: typeLabel, label: isolate(label) })}
      onClick={() => onSelect(node.id)}
      onKeyDown={(event) => onKeyDown(event, node.id)}
      style={{ left: `${place.x}%`, top: `${place.y}%` }}
      className={joinClasses(
        'absolute max-w-[46%] -translate-x-1/2 -translate-y-1/2 border text-fg shadow-sm md:max-w-[200px]',
        'cursor-pointer group-data-[dragging=true]:cursor-grabbing',
        'focus-visible:z-20 focus-visible:outline-3 focus-visible:outline-offset-2 focus-visible:outline-brand',
        node.type === 'record' ? 'rounded-lg text-left' : 'rounded-full text-center',
        dense ? 'px-2 py-0.5' : 'px-3 py-1.5',
        selected ? 'z-10 border-brand bg-brand-soft' : 'border-line bg-surface',
      )}
    >
      <span className="block text-[10px] leading-tight text-muted md:text-[11px]">{typeLabel}</span>
      <span className={joinClasses('block truncate font-medium', dense ? 'text-xs' : 'text-sm')}>{label}</span>
    </button>
  );
});
