/*
 * Checks contact, which tells whether a shape meets an area, and areaWithin, which cuts an area
 * down to a box. Fixture files supply areas and houses together with the expected answer, while
 * lines, points and markers are written inline. The last suite ties the two functions together:
 * inside the box, the cut area must give the same answers as the whole one.
 */
import { describe, expect, it } from 'vitest';
import { lineString, point } from '@turf/turf';
import type { Feature, MultiPolygon, Polygon } from 'geojson';
import { areaWithin, contact } from '../../../src/geometry/taskArea';
import { fixture, named } from './fixtures';

type Outline = Feature<Polygon | MultiPolygon>;
/**
 * Turns a fixture into it.each rows of name, outline and expected answer. Features whose role is
 * 'area' are dropped, since they are not houses under test.
 */
const houses = (file: string) =>
  fixture(file)
    .features.filter((f) => f.properties?.role !== 'area')
    .map((f) => [f.properties!.name as string, f as Outline, f.properties!.expect as boolean] as const);

describe('contact with a single-polygon task area', () => {
  const area = named('task-boundary', 'task');
  it.each(houses('task-boundary'))('house %s → %s', (_, house, expected) => {
    // House outlines are passed with true as the third argument; the lines, points and markers
    // below leave it out.
    expect(contact(area, house, true)).toBe(expected);
  });

  it.each([
    ['a line crossing the boundary', lineString([[116.147, 39.7505], [116.1485, 39.7505]]), true],
    ['a line inside', lineString([[116.1482, 39.7502], [116.1485, 39.7505]]), true],
    ['a line outside', lineString([[116.146, 39.7502], [116.147, 39.7505]]), false],
    ['a point inside', point([116.1485, 39.7505]), true],
    ['a point outside', point([116.1475, 39.7505]), false],
  ])('%s', (_, shape, expected) => {
    expect(contact(area, shape as Feature<never>)).toBe(expected);
  });
});

describe('contact with a multipolygon task area', () => {
  const area = named('multipolygon-task', 'task');
  it.each(houses('multipolygon-task'))('house %s → %s', (_, house, expected) => {
    expect(contact(area, house, true)).toBe(expected);
  });

  it.each([
    ['in the first polygon', { lat: 39.75015, lng: 116.14815 }, true],
    ['in the second polygon', { lat: 39.75005, lng: 116.14865 }, true],
    ['in the hole of the second', { lat: 39.7503, lng: 116.1489 }, false],
    ['between the polygons', { lat: 39.7501, lng: 116.1485 }, false],
  ])('query marker %s', (_, marker, expected) => {
    // A marker is a plain lat/lng object, not a GeoJSON feature, and contact must accept both.
    expect(contact(area, marker)).toBe(expected);
  });
});

describe('contact used on a house feature (point query)', () => {
  const ring = named('ring-house', 'ring');
  it.each([
    ['on the ring', { lat: 39.75005, lng: 116.14805 }, true],
    ['in the hole', { lat: 39.75015, lng: 116.14815 }, false],
  ])('marker %s', (_, marker, expected) => expect(contact(ring, marker)).toBe(expected));
});

describe('contact without a task area', () => {
  it.each([undefined, null, point([116.1, 39.7])])('%o is false', (area) => {
    // A missing area and a feature that is not a polygon both answer false instead of throwing.
    expect(contact(area as never, named('shared-edge', 'west'), true)).toBe(false);
  });
});

describe('an area cut to a box answers as the whole area for shapes inside the box', () => {
  // A multiplicative generator with the fixed seed 7 gives the same squares on each run. The first
  // state is 7 * 16807 = 117649, and the products stay well below 2^53, so the arithmetic is
  // exact.
  const rnd = (() => {
    let s = 7;
    return () => (s = (s * 16807) % 2147483647) / 2147483647;
  })();
  // a zigzag edge of 400 vertices through the box, a hole, and a second polygon reaching into it
  const edge = Array.from({ length: 401 }, (_, k) => [0.5 + 0.1 * Math.sin(k / 3), -1 + k * 0.01]);
  // The zigzag runs from y -1 to 3 with x between 0.4 and 0.6, and the ring closes round x -2, so
  // the area lies west of the edge and reaches far beyond the box.
  const outer = [...edge, [-2, 3], [-2, -1], edge[0]];
  const hole = [[0.2, 0.45], [0.3, 0.45], [0.3, 0.55], [0.2, 0.55], [0.2, 0.45]];
  const other = [[0.9, 0.9], [2, 0.9], [2, 2], [0.9, 2], [0.9, 0.9]];
  const areas: [string, Feature<Polygon | MultiPolygon>][] = [
    ['polygon', { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [outer, hole] } }],
    ['multipolygon', { type: 'Feature', properties: {}, geometry: { type: 'MultiPolygon', coordinates: [[outer, hole], [other]] } }],
  ];
  const box: [number, number, number, number] = [0, 0, 1, 1];
  // x and y stay below 0.9 and the side below 0.045, so no square passes 0.945 or leaves the box;
  // the cut area promises equal answers only there.
  const squares = Array.from({ length: 300 }, () => {
    const [x, y, d] = [0.05 + 0.85 * rnd(), 0.05 + 0.85 * rnd(), 0.005 + 0.04 * rnd()];
    return { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [[[x, y], [x + d, y], [x + d, y + d], [x, y + d], [x, y]]] } } as Outline;
  });

  it.each(areas)('%s', (_n, area) => {
    const cut = areaWithin(area, box)!;
    const answers = squares.map((sq) => contact(area, sq, true));
    expect(squares.map((sq) => contact(cut, sq, true))).toEqual(answers);
    // the sample holds both answers, so it tells a cut that dropped or kept too much
    expect(new Set(answers).size).toBe(2);
  });

  it('gives nothing for a box the area does not reach', () => {
    // A box with no overlap gives undefined, not an empty feature, so callers must handle a
    // missing area.
    expect(areaWithin(areas[0][1], [5, 5, 6, 6])).toBeUndefined();
  });
});
