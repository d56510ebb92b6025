import { useCallback, useEffect, useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import type { PlacedNode } from './mapGraphModel';

/** The drawing's translation in pixels of the box and its scale, from the box's top-left corner. */
export interface MapView {
  x: number;
  y: number;
  k: number;
}

export const identityView: MapView = { x: 0, y: 0, k: 1 };
export const mapZoom = { min: 0.5, max: 4, step: 1.4 } as const;

const dragThreshold = 4;
const panLimits = { near: 0.2, far: 0.8 } as const;
const wheelRate = 0.0015;
const wheelLinePx = 16;
const wheelPagePx = 400;
/** Presses here (the zoom buttons) are never the start of a drag. */
export const mapControlsAttribute = 'data-map-controls';

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Zooms by `factor` within the scale limits, keeping the drawing's point under (px, py) in place. */
export function zoomAt(view: MapView, factor: number, px: number, py: number): MapView {
  const k = clamp(view.k * factor, mapZoom.min, mapZoom.max);
  const ratio = k / view.k;
  return { x: px - (px - view.x) * ratio, y: py - (py - view.y) * ratio, k };
}

export function panBy(view: MapView, dx: number, dy: number): MapView {
  return { x: view.x + dx, y: view.y + dy, k: view.k };
}

/** Keeps part of the drawing in the box: its edges stay between one and four fifths of the box. */
export function clampView(view: MapView, width: number, height: number): MapView {
  return {
    x: clamp(view.x, panLimits.near * width - width * view.k, panLimits.far * width),
    y: clamp(view.y, panLimits.near * height - height * view.k, panLimits.far * height),
    k: view.k,
  };
}

/** Turning the wheel towards the user (a positive delta) zooms out. */
export function wheelZoomFactor(deltaY: number, deltaMode: number): number {
  const pixels = deltaMode === 1 ? deltaY * wheelLinePx : deltaMode === 2 ? deltaY * wheelPagePx : deltaY;
  return Math.exp(-wheelRate * pixels);
}

interface Point {
  x: number;
  y: number;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

interface ViewState {
  layout: readonly PlacedNode[];
  view: MapView;
}

export type ViewUpdate = MapView | ((view: MapView) => MapView);

export interface MapViewport {
  view: MapView;
  setView: (update: ViewUpdate) => void;
  boxRef: (box: HTMLDivElement | null) => void;
  dragging: boolean;
  handlers: {
    onPointerDown: (event: PointerEvent<HTMLDivElement>) => void;
    onPointerMove: (event: PointerEvent<HTMLDivElement>) => void;
    onPointerUp: (event: PointerEvent<HTMLDivElement>) => void;
    onPointerCancel: (event: PointerEvent<HTMLDivElement>) => void;
    onClickCapture: (event: MouseEvent<HTMLDivElement>) => void;
  };
}

/**
 * Pan, pinch and wheel zoom of the moments map. The view belongs to one layout: a new layout starts
 * from the identity view, so it is never shown with the view of the one before.
 */
export function useMapViewport(layout: readonly PlacedNode[]): MapViewport {
  const [state, setState] = useState<ViewState>({ layout, view: identityView });
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const [dragging, setDragging] = useState(false);
  const pointers = useRef(new Map<number, Point>());
  const travel = useRef(0);
  const captured = useRef(new Set<number>());

  const view = state.layout === layout ? state.view : identityView;

  const setView = useCallback(
    (update: ViewUpdate) => {
      setState((current) => {
        const base = current.layout === layout ? current.view : identityView;
        const next = typeof update === 'function' ? update(base) : update;
        return { layout, view: box === null ? next : clampView(next, box.clientWidth, box.clientHeight) };
      });
    },
    [box, layout],
  );

  useEffect(() => {
    if (box === null) return undefined;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const rect = box.getBoundingClientRect();
      const factor = wheelZoomFactor(event.deltaY, event.deltaMode);
      setView((current) => zoomAt(current, factor, event.clientX - rect.left, event.clientY - rect.top));
    };
    box.addEventListener('wheel', onWheel, { passive: false });
    return () => box.removeEventListener('wheel', onWheel);
  }, [box, setView]);

  const pointOf = (event: PointerEvent<HTMLDivElement>): Point => {
    const rect = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (pointers.current.size === 0) travel.current = 0;
    if (event.target instanceof Element && event.target.closest(`[${mapControlsAttribute}]`) !== null) return;
    pointers.current.set(event.pointerId, pointOf(event));
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const last = pointers.current.get(event.pointerId);
    if (last === undefined) return;
    const point = pointOf(event);
    travel.current += distance(last, point);
    pointers.current.set(event.pointerId, point);
    if (travel.current < dragThreshold) return;
    if (!captured.current.has(event.pointerId)) {
      captured.current.add(event.pointerId);
      // A pointer the browser already released cannot be captured; the drag goes on without it.
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        /* nothing to keep */
      }
    }
    setDragging(true);
    const other = [...pointers.current].find(([id]) => id !== event.pointerId)?.[1];
    const dx = point.x - last.x;
    const dy = point.y - last.y;
    if (other === undefined) {
      setView((current) => panBy(current, dx, dy));
      return;
    }
    const before = distance(last, other) || 1;
    const after = distance(point, other) || 1;
    const midX = (point.x + other.x) / 2;
    const midY = (point.y + other.y) / 2;
    setView((current) => panBy(zoomAt(current, after / before, midX, midY), dx / 2, dy / 2));
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    captured.current.delete(event.pointerId);
    if (pointers.current.size === 0) setDragging(false);
  };

  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    if (travel.current < dragThreshold) return;
    // The click that ends a drag or a pinch selects nothing.
    event.stopPropagation();
    event.preventDefault();
    travel.current = 0;
  };

  return {
    view,
    setView,
    boxRef: setBox,
    dragging,
    handlers: { onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd, onClickCapture },
  };
}
