import { describe, expect, it } from 'vitest';
import { lineString, point } from '@turf/turf';
import type { Feature, MultiPolygon, Polygon } from 'geojson';
import { contact } from '../../../src/geometry/taskArea';
import { fixture, named } from './fixtures';

type Outline = Feature<Polygon | MultiPolygon>;
const houses = (file: string) =>
  fixture(file)
    .features.filter((f) => f.properties?.role !== 'area')
    .map((f) => [f.properties!.name as string, f as Outline, f.properties!.expect as boolean] as const);

describe('contact with a single-polygon task area', () => {
  const area = named('task-boundary', 'task');
  it.each(houses('task-boundary'))('house %s → %s', (_, house, expected) => {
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
    expect(contact(area as never, named('shared-edge', 'west'), true)).toBe(false);
  });
});
