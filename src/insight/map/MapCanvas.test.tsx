/*
 * Renders the map canvas in jsdom and drives it with mouse, touch, wheel and keyboard events, then
 * reads the outcome from the drawing's transform, the focused element and the onSelect mock.
 * Layout coordinates are percentages of the box, while a view is a pixel shift x, y and a scale k,
 * so a point p is drawn at shift + k * p. A box of 400 by 300 is mocked before each test, and the
 * expected views rest on that size. All tests but the last go through renderCanvas, whose harness
 * lets props change after mounting.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../test/render';
import { MapCanvas, type MapCanvasProps } from './MapCanvas';
import { mapEdge, mapNode } from '../workmap/workMapFixtures';
import type { PlacedNode } from './mapGraphModel';

const [record, skill, period] = [
  mapNode('record', 'a', { label: 'Kick-off' }),
  mapNode('skill', 'b', { label: 'Planning' }),
  mapNode('period', '2026-07'),
];
const nodes = [record, skill, period];
const edges = [mapEdge(record, skill), mapEdge(record, period)];
/**
 * Skill lies right of record at the same height, and period lies below and between them, which the
 * arrow-key test relies on.
 */
const layout: PlacedNode[] = [
  { id: 'record:a', x: 20, y: 50 },
  { id: 'skill:b', x: 80, y: 50 },
  { id: 'period:2026-07', x: 50, y: 80 },
];

// jsdom lays nothing out: give the box a size, and rectangles at the origin so client points are box points.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Does nothing until a Harness mounts and puts its own setter here; the slot is shared, so it
 * serves the latest one mounted.
 */
const harness = { change: (_next: Partial<MapCanvasProps>) => {} };

/** Rerenders the canvas inside the providers with changed props. */
function Harness(initial: MapCanvasProps) {
  const [props, setProps] = useState(initial);
  useEffect(() => {
    // Merges into the current props, so successive changes add up and a rerender passes just what
    // differs.
    harness.change = (next) => setProps((current) => ({ ...current, ...next }));
  }, []);
  return <MapCanvas {...props} />;
}

function renderCanvas() {
  const onSelect = vi.fn();
  renderWithProviders(<Harness nodes={nodes} edges={edges} layout={layout} selectedId="record:a" onSelect={onSelect} />);
  const box = screen.getByRole('group', { name: 'Map of your moments' });
  const rerender = (next: Partial<MapCanvasProps>) => act(() => harness.change(next));
  return { box, onSelect, rerender };
}

/** The drawing's transform as a view, to three decimals. */
function view(): { x: number; y: number; k: number } {
  // A transform that does not match leaves the parts undefined, which round to NaN and fail the
  // comparison instead of passing as 0.
  const [, x, y, k] =
    /translate\(([-\d.e]+)px, ([-\d.e]+)px\) scale\(([\d.e]+)\)/.exec(screen.getByTestId('map-drawing').style.transform) ?? [];
  const round = (value: string | undefined) => Math.round(Number(value) * 1000) / 1000;
  return { x: round(x), y: round(y), k: round(k) };
}

const at = (x: number, y: number, pointerId = 1, extra: object = {}) => ({
  pointerId,
  pointerType: 'mouse',
  button: 0,
  clientX: x,
  clientY: y,
  ...extra,
});

describe('MapCanvas', () => {
  it('draws a button per node with its type and label, the focused one pressed, and the links', () => {
    renderCanvas();
    const record = screen.getByRole('button', { name: 'Record: Kick-off' });
    expect(record).toHaveAttribute('aria-pressed', 'true');
    expect(record).toHaveAttribute('id', 'map-node-record-a');
    expect(record.style.left).toBe('20%');
    expect(screen.getByRole('button', { name: 'Period: July 2026' })).toHaveAttribute('aria-pressed', 'false');
    // One straight segment per link, from centre to centre.
    expect(document.querySelector('svg path')).toHaveAttribute('d', 'M20 50L80 50M20 50L50 80');
    expect(screen.getByRole('group', { name: 'Map of your moments' })).toHaveAccessibleDescription(/Drag to move around the map/);
  });

  it('zooms with the buttons around the centre, within the limits, and resets', () => {
    renderCanvas();
    const zoomIn = screen.getByRole('button', { name: 'Zoom in' });
    expect(zoomIn).toHaveAttribute('title', 'Zoom in');
    // A press multiplies the scale by 1.4; five would give about 5.4, so the limit of 4 decides.
    // The shift is then 200 - 4 * 200 = -600 and 150 - 4 * 150 = -450.
    for (let press = 0; press < 5; press += 1) fireEvent.click(zoomIn);
    // Scale 4 around (200, 150): the centre stays put.
    expect(view()).toEqual({ x: -600, y: -450, k: 4 });
    fireEvent.click(screen.getByRole('button', { name: 'Reset view' }));
    expect(view()).toEqual({ x: 0, y: 0, k: 1 });
    for (let press = 0; press < 3; press += 1) fireEvent.click(screen.getByRole('button', { name: 'Zoom out' }));
    expect(view()).toEqual({ x: 100, y: 75, k: 0.5 });
  });

  it('zooms with the wheel around the pointer and keeps the page from scrolling', () => {
    const { box } = renderCanvas();
    const notCancelled = fireEvent.wheel(box, { deltaY: 100, deltaMode: 0, clientX: 100, clientY: 50 });
    // fireEvent returns false when a handler called preventDefault, which is what stops the page
    // from scrolling.
    expect(notCancelled).toBe(false);
    // A wheel delta of 100 px gives e^-0.15, about 0.861, and the shift keeps the pointer's spot
    // in place: 100 - 100 * 0.8607 = 13.93.
    const k = Math.exp(-0.15);
    expect(view()).toEqual({ x: 13.929, y: 6.965, k: 0.861 });
    // The background has to follow the drawing, so its 20 px tile scales by k and its offset
    // equals the shift.
    expect(box.style.backgroundSize).toBe(`${20 * k}px ${20 * k}px`);
    expect(box.style.backgroundPosition).toBe(`${100 - 100 * k}px ${50 - 50 * k}px`);
  });

  it('selects on a wobbly press, pans past 4 px without selecting, and clamps the pan', () => {
    const { onSelect } = renderCanvas();
    const skill = screen.getByRole('button', { name: 'Skill: Planning' });
    // The press drifts by 2 px on both axes, about 2.8 px in all, which stays under the threshold
    // and leaves the click a selection.
    fireEvent.pointerDown(skill, at(100, 100));
    fireEvent.pointerMove(skill, at(102, 102));
    fireEvent.pointerUp(skill, at(102, 102));
    fireEvent.click(skill);
    expect(view()).toEqual({ x: 0, y: 0, k: 1 });
    expect(onSelect).toHaveBeenCalledWith('skill:b');

    onSelect.mockClear();
    fireEvent.pointerDown(skill, at(100, 100));
    fireEvent.pointerMove(skill, at(103, 100));
    // Crosses the threshold, and the shift counts from the previous move: 130 - 103 = 27 and 110 -
    // 100 = 10.
    fireEvent.pointerMove(skill, at(130, 110));
    fireEvent.pointerUp(skill, at(130, 110));
    // A browser can send a click after a drag too, so the test sends one and expects it to select
    // nothing.
    fireEvent.click(skill);
    // The first 3 px fell under the threshold; the move that crossed it is applied.
    expect(view()).toEqual({ x: 27, y: 10, k: 1 });
    expect(onSelect).not.toHaveBeenCalled();

    // A new gesture: its press and click select again.
    fireEvent.pointerDown(skill, at(10, 10));
    fireEvent.pointerUp(skill, at(10, 10));
    fireEvent.click(skill);
    expect(onSelect).toHaveBeenCalledWith('skill:b');

    fireEvent.pointerDown(skill, at(0, 0));
    // Goes far past the edge: the shift stops at 320 and -240, which is 0.8 of the box's 400 and
    // 300.
    fireEvent.pointerMove(skill, at(2000, -2000));
    fireEvent.pointerUp(skill, at(2000, -2000));
    expect(view()).toEqual({ x: 320, y: -240, k: 1 });
  });

  it('ignores right-button presses and presses on the zoom buttons, even right after a drag', () => {
    const { box } = renderCanvas();
    fireEvent.pointerDown(box, at(100, 100, 1, { button: 2 }));
    fireEvent.pointerMove(box, at(150, 150, 1, { button: 2 }));
    expect(view()).toEqual({ x: 0, y: 0, k: 1 });

    fireEvent.pointerDown(box, at(100, 100));
    fireEvent.pointerMove(box, at(110, 100));
    fireEvent.pointerUp(box, at(110, 100));
    const zoomIn = screen.getByRole('button', { name: 'Zoom in' });
    // The drag before left x at 10. This press moves 80 px on both axes without panning, and the
    // click still zooms: 200 - 1.4 * (200 - 10) = -66 and 150 - 1.4 * 150 = -60.
    fireEvent.pointerDown(zoomIn, at(380, 280));
    fireEvent.pointerMove(zoomIn, at(300, 200));
    fireEvent.pointerUp(zoomIn, at(300, 200));
    fireEvent.click(zoomIn);
    expect(view()).toEqual({ x: -66, y: -60, k: 1.4 });
  });

  it('pinches with two fingers: the distance ratio zooms around their midpoint, half the motion pans', () => {
    const { box } = renderCanvas();
    const finger = (id: number, x: number, y: number) => at(x, y, id, { pointerType: 'touch' });
    fireEvent.pointerDown(box, finger(1, 100, 100));
    fireEvent.pointerDown(box, finger(2, 200, 100));
    // Zooming gives 100 - 2 * 100 = -100 on both axes, and half of the motion takes x on to -150.
    fireEvent.pointerMove(box, finger(1, 0, 100));
    // Distance 100 -> 200 around (100, 100): scale 2, then half of the -100 px motion.
    expect(view()).toEqual({ x: -150, y: -100, k: 2 });
    fireEvent.pointerUp(box, finger(1, 0, 100));
    // With one finger left the gesture is a plain drag again, so its 20 px move x in full, from
    // -150 to -130.
    fireEvent.pointerMove(box, finger(2, 220, 100));
    expect(view()).toEqual({ x: -130, y: -100, k: 2 });
  });

  it('moves the focus with the arrow keys without selecting, and stays when nothing lies ahead', () => {
    const { onSelect } = renderCanvas();
    const record = screen.getByRole('button', { name: 'Record: Kick-off' });
    act(() => record.focus());
    const notCancelled = fireEvent.keyDown(record, { key: 'ArrowRight' });
    expect(notCancelled).toBe(false);
    expect(screen.getByRole('button', { name: 'Skill: Planning' })).toHaveFocus();
    // Nothing lies right of skill at x 80, so the focus stays; downwards, period at y 80 is next.
    fireEvent.keyDown(document.activeElement as Element, { key: 'ArrowRight' });
    expect(screen.getByRole('button', { name: 'Skill: Planning' })).toHaveFocus();
    fireEvent.keyDown(document.activeElement as Element, { key: 'ArrowDown' });
    expect(screen.getByRole('button', { name: 'Period: July 2026' })).toHaveFocus();
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('keeps the view while the focus changes, and resets it for a new layout', () => {
    const { rerender } = renderCanvas();
    fireEvent.click(screen.getByRole('button', { name: 'Zoom in' }));
    const zoomed = view();
    rerender({ selectedId: 'skill:b' });
    expect(screen.getByRole('button', { name: 'Skill: Planning' })).toHaveAttribute('aria-pressed', 'true');
    expect(view()).toEqual(zoomed);
    // The copies hold the same coordinates, so it is the new layout object, not changed positions,
    // that resets the view.
    rerender({ layout: layout.map((place) => ({ ...place })) });
    expect(view()).toEqual({ x: 0, y: 0, k: 1 });
  });

  it('draws a large page a slice per frame, each link once both its ends are drawn, until every node shows', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const many = Array.from({ length: 30 }, (_, index) => mapNode('skill', `s${index}`));
      const places = many.map((node, index) => ({ id: node.id, x: index, y: 50 }));
      const links = [mapEdge(many[0]!, many[1]!), mapEdge(many[0]!, many[29]!)];
      renderWithProviders(<MapCanvas nodes={many} edges={links} layout={places} selectedId={null} onSelect={vi.fn()} />);
      const drawnNodes = () => screen.getAllByRole('button', { name: /^Skill: / }).length;
      const path = () => document.querySelector('svg path')?.getAttribute('d');
      // The first slice holds 25 of the 30 nodes, so the link from 0 to 29 waits while the one
      // from 0 to 1 is drawn.
      expect(drawnNodes()).toBe(25);
      expect(path()).toBe('M0 50L1 50');
      act(() => {
        // Fires the animation frame first, then the timers waiting after it, including one the
        // frame itself may have set.
        vi.advanceTimersToNextFrame();
        vi.runOnlyPendingTimers();
      });
      expect(drawnNodes()).toBe(30);
      expect(path()).toBe('M0 50L1 50M0 50L29 50');
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake timers.
      vi.useRealTimers();
    }
  });
});
