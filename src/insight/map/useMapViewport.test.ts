/*
 * Checks the arithmetic behind the map's zooming, panning and clamping on plain view objects,
 * without rendering the hook. A drawing point p appears in the box at p * k + offset, and the
 * expected values follow from that relation.
 */
import { describe, expect, it } from 'vitest';
import { clampView, identityView, mapZoom, panBy, wheelZoomFactor, zoomAt, type MapView } from './useMapViewport';

const rounded = (view: MapView) => ({
  x: Math.round(view.x * 1000) / 1000,
  y: Math.round(view.y * 1000) / 1000,
  k: Math.round(view.k * 1000) / 1000,
});

describe('zoomAt', () => {
  it('keeps the point under the pointer in place', () => {
    expect(zoomAt(identityView, 2, 100, 50)).toEqual({ x: -100, y: -50, k: 2 });
    // The scale becomes 1.8 and x becomes 80 - 50 * 1.2 = 20, so (80 - 20) / 1.8 equals 50 / 1.5,
    // about 33.3.
    const zoomed = zoomAt({ x: 30, y: -20, k: 1.5 }, 1.2, 80, 60);
    // The drawing's point under (80, 60) before and after the zoom is the same.
    expect((80 - zoomed.x) / zoomed.k).toBeCloseTo((80 - 30) / 1.5);
    expect((60 - zoomed.y) / zoomed.k).toBeCloseTo((60 + 20) / 1.5);
  });

  // Five steps in would reach about 5.38 and stop at 4; a third step out would reach 0.364 and
  // stops at 0.5.
  it.each([
    ['in, five times', mapZoom.step, 5, 4],
    ['out, once', 1 / mapZoom.step, 1, 0.714],
    ['out, twice', 1 / mapZoom.step, 2, 0.51],
    ['out, three times', 1 / mapZoom.step, 3, 0.5],
  ])('stops at the scale limits when zooming %s', (_, factor, times, k) => {
    let view = identityView;
    for (let step = 0; step < times; step += 1) view = zoomAt(view, factor, 0, 0);
    expect(rounded(view).k).toBe(k);
  });
});

// At scale 1, x may run from 80 - 400 = -320 to 320. At scale 2 the lower limit moves to 80 - 800
// = -720.
describe('clampView', () => {
  it.each([
    [
      { x: 500, y: 0, k: 1 },
      { x: 320, y: 0, k: 1 },
    ],
    [
      { x: -500, y: -500, k: 1 },
      { x: -320, y: -240, k: 1 },
    ],
    [
      { x: 10, y: 400, k: 1 },
      { x: 10, y: 240, k: 1 },
    ],
    [
      { x: -1000, y: 0, k: 2 },
      { x: -720, y: 0, k: 2 },
    ],
    [identityView, identityView],
  ])('in a 400 by 300 box keeps %j as %j', (view, clamped) => {
    expect(clampView(view, 400, 300)).toEqual(clamped);
  });

  it('pans by an offset without touching the scale', () => {
    expect(panBy({ x: 1, y: 2, k: 3 }, 10, -5)).toEqual({ x: 11, y: -3, k: 3 });
  });
});

describe('wheelZoomFactor', () => {
  // Mode 1 counts lines of 16 pixels and mode 2 pages of 400: -3 lines are -48 pixels, giving
  // exp(0.072), about 1.075.
  it.each([
    [100, 0, 0.861],
    [-100, 0, 1.162],
    [-3, 1, 1.075],
    [1, 2, 0.549],
    [0, 0, 1],
  ])('a delta of %i in mode %i zooms by %f', (delta, mode, factor) => {
    expect(wheelZoomFactor(delta, mode)).toBeCloseTo(factor, 3);
  });
});
