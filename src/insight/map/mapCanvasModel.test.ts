/*
 * Checks arrow-key movement, element ids and link paths against small hand-placed layouts. The
 * five-node layout feeds both the arrow-key table and, keyed by id, the link cases, so moving a
 * point can change expectations in both. Since y grows downwards, e at 20,20 lies up-left of a.
 */
import { describe, expect, it } from 'vitest';
import { linksPath, mapNodeElementId, nodeInDirection } from './mapCanvasModel';

// a at the centre; b straight right and far; c right but off to the side and nearer; d below; e up-left.
const layout = [
  { id: 'a', x: 50, y: 50 },
  { id: 'b', x: 80, y: 50 },
  { id: 'c', x: 60, y: 62 },
  { id: 'd', x: 50, y: 80 },
  { id: 'e', x: 20, y: 20 },
];

describe('nodeInDirection', () => {
  // ArrowDown from a also picks c: 15.6 + 2 x 3.6 = 22.9 beats 30 for d. Enter has no direction
  // and an unknown start id has no position, so both give null.
  it.each([
    // b scores 30; c scores 15.6 + 2 x 5.6 = 26.8, so the nearer one off the line still wins here
    ['a', 'ArrowRight', 'c'],
    ['a', 'ArrowDown', 'c'],
    ['a', 'ArrowLeft', 'e'],
    ['a', 'ArrowUp', 'e'],
    ['b', 'ArrowRight', null],
    ['d', 'ArrowDown', null],
    ['c', 'ArrowUp', 'a'],
    ['a', 'Enter', null],
    ['missing', 'ArrowRight', null],
  ])('from %s, %s goes to %j', (from, key, to) => {
    expect(nodeInDirection(layout, from, key)).toBe(to);
  });

  it('prefers a node straight ahead over a nearer one far off the line, and the earlier one on a tie', () => {
    const wide = [
      { id: 'a', x: 50, y: 50 },
      { id: 'side', x: 55, y: 70 },
      { id: 'ahead', x: 75, y: 50 },
    ];
    // ahead scores 25; side scores 20.6 + 2 x 15.6 = 51.9.
    expect(nodeInDirection(wide, 'a', 'ArrowRight')).toBe('ahead');
    const tie = [
      { id: 'a', x: 50, y: 50 },
      { id: 'up', x: 60, y: 40 },
      { id: 'down', x: 60, y: 60 },
    ];
    // Both score about 22.4, and only a strictly lower score replaces the best so far.
    expect(nodeInDirection(tie, 'a', 'ArrowRight')).toBe('up');
  });

  it('does not count a node exactly beside as ahead', () => {
    const beside = [
      { id: 'a', x: 50, y: 50 },
      { id: 'below', x: 50, y: 60 },
    ];
    // Its offset along the key's direction is 0, and only positive offsets count.
    expect(nodeInDirection(beside, 'a', 'ArrowRight')).toBeNull();
    expect(nodeInDirection(beside, 'a', 'ArrowDown')).toBe('below');
  });
});

describe('mapNodeElementId', () => {
  it('keeps letters, digits, _ and - and replaces every other character', () => {
    expect(mapNodeElementId('record:0f8F_a-1')).toBe('map-node-record-0f8F_a-1');
    // The colon, ç, ã and the space each become one hyphen, so different ids can end up equal.
    expect(mapNodeElementId('skill:Ação 2')).toBe('map-node-skill-A--o-2');
  });
});

describe('linksPath', () => {
  const places = new Map(layout.map((place) => [place.id, place]));
  it.each([
    [
      'one segment per link, in link order',
      [
        { source: 'a', target: 'b' },
        { source: 'd', target: 'e' },
      ],
      'M50 50L80 50M50 80L20 20',
    ],
    [
      'a link with an end not laid out is left out',
      [
        { source: 'a', target: 'missing' },
        { source: 'missing', target: 'a' },
        { source: 'c', target: 'a' },
      ],
      'M60 62L50 50',
    ],
    ['no links, no segments', [], ''],
  ])('%s', (_, edges, path) => {
    // Segments join without a separator, so a skipped link leaves no trace.
    expect(linksPath(edges, places)).toBe(path);
  });
});
