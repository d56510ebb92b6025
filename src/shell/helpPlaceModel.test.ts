/*
 * Checks which help place an address maps to. `/storyx` and `/documents` guard against matching a
 * bare prefix, and `/story//review` falls back to `historia` because the review pattern needs a
 * non-empty segment.
 */
import { describe, expect, it } from 'vitest';
import { helpPlaceFor } from './helpPlaceModel';

describe('helpPlaceFor', () => {
  it.each([
    ['/story/r1/review', 'conferir'],
    ['/story/r%2F1/review', 'conferir'],
    ['/story/r1', 'historia'],
    ['/story/r1/edit', 'historia'],
    ['/story', 'historia'],
    ['/story//review', 'historia'],
    ['/storyx', null],
    ['/capture', 'registrar'],
    ['/capture/write', 'registrar'],
    ['/document/d1', 'documento'],
    ['/documents', null],
    ['/map', 'mapa'],
    ['/map/walk', 'mapa'],
    ['/records', null],
    ['/', null],
  ])('%s gives %s', (path, place) => {
    expect(helpPlaceFor(path)).toBe(place);
  });
});
