/*
 * Joins pairs of neighbouring houses and checks the outline text and area that come out. Houses
 * are built from degree coordinates around X, Y, joined by houseIsTangent, and passed with their
 * two sources to mergedOutline. The resulting coor string is parsed back into number pairs, so the
 * tests compare corners instead of text. Two tests skip the joining and hand mergedOutline a
 * ready-made outline.
 */
import { describe, expect, it } from 'vitest';
import type { Feature, MultiPolygon, Polygon, Position } from 'geojson';
import { houseIsTangent, mergedOutline, mergedRingText } from '../../../src/geometry/merge';

const house = (bh: string, ring: Position[]): Feature<MultiPolygon> => ({
  type: 'Feature',
  properties: { bh },
  geometry: { type: 'MultiPolygon', coordinates: [[ring]] },
});
const box = (bh: string, w: number, s: number, e: number, n: number) =>
  house(bh, [[w, s], [e, s], [e, n], [w, n], [w, s]]);

const X = 116.1;
const Y = 39.75;
const D = 0.0001;

/**
 * The cast hides the false that houseIsTangent can return, so the expect has to come first: it
 * stops the test before mergedOutline gets a non-feature.
 */
function merge(a: Feature<MultiPolygon>, b: Feature<MultiPolygon>) {
  const joined = houseIsTangent(a, b) as Feature<Polygon | MultiPolygon>;
  expect(joined).not.toBe(false);
  return mergedOutline(joined, a, b);
}
const positions = (coor: string) => coor.split(';').map((p) => p.split(',').map(Number));

describe('the joined outline handed over', () => {
  it('two halves of one rectangle: the ends of the cut are dropped, four corners and the closing one remain', () => {
    const { coor, area } = merge(box('A', X, Y, X + D, Y + D / 2), box('B', X + D, Y, X + 2 * D, Y + D / 2));
    const ring = positions(coor);
    expect(ring).toHaveLength(5);
    expect(ring[4]).toEqual(ring[0]);
    expect(ring.some(([lng]) => Math.abs(lng - (X + D)) < 1e-12)).toBe(false);
    expect(area).toMatch(/^\d+\.\d{2}$/);
    // D is about 8.5 m eastwards and 11.1 m northwards at this latitude, so the joined 2D by D/2
    // rectangle is roughly 17.1 m by 5.6 m, or 95 m².
    expect(Number(area)).toBeGreaterThan(90);
  });

  it('a joined ring that keeps the ends of the cut on its straight edges loses them', () => {
    const h = D / 2;
    // Written by hand so that both ends of the cut, at X + D, are sure to be in the ring: seven
    // positions go in and five come out.
    const joined: Feature<Polygon> = {
      type: 'Feature',
      properties: {},
      geometry: { type: 'Polygon', coordinates: [[[X, Y], [X + D, Y], [X + 2 * D, Y], [X + 2 * D, Y + h], [X + D, Y + h], [X, Y + h], [X, Y]]] },
    };
    const out = mergedOutline(joined, box('A', X, Y, X + D, Y + h), box('B', X + D, Y, X + 2 * D, Y + h));
    expect(positions(out.coor)).toEqual([[X, Y], [X + 2 * D, Y], [X + 2 * D, Y + h], [X, Y + h], [X, Y]]);
  });

  it('an L split from its inner corner: the inner corner is a true corner, so no position is dropped', () => {
    // the L: a 2x2 block without its north-east quarter, cut from the inner corner straight south
    const west = house('W', [[X, Y], [X + D, Y], [X + D, Y + 2 * D], [X, Y + 2 * D], [X, Y]]);
    const east = box('E', X + D, Y, X + 2 * D, Y + D);
    // The south end of the cut, [X + D, Y], lies on the straight south edge and goes, while the
    // north end is the inner corner and stays.
    const ring = positions(merge(west, east).coor);
    // six corners and the closing one; dropping the shared inner corner would cut the L short
    expect(ring).toHaveLength(7);
    expect(ring).toContainEqual([X + D, Y + D]);
  });

  it('an outline of several polygons hands over no ring, the area of every part', () => {
    const parts: Feature<MultiPolygon> = {
      type: 'Feature',
      properties: {},
      geometry: { type: 'MultiPolygon', coordinates: [[[[X, Y], [X + D, Y], [X + D, Y + D], [X, Y]]], [[[X + 2 * D, Y], [X + 3 * D, Y], [X + 3 * D, Y + D], [X + 2 * D, Y]]]] },
    };
    const a = box('A', X, Y, X + D, Y + D);
    const out = mergedOutline(parts, a, a);
    expect(out.coor).toBe('');
    expect(Number(out.area)).toBeGreaterThan(0);
  });

  it('writes lng,lat joined by ";" with no trailing separator', () => {
    expect(mergedRingText([[1, 2], [3, 4], [1, 2]])).toBe('1,2;3,4;1,2');
  });
});
