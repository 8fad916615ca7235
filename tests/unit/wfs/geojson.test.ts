/*
 * Checks how a GetFeature answer becomes features the map code can use, and how an exception
 * report is told from other text. Reading goes feature by feature: a feature with no usable
 * geometry is left out and counted in skipped, while a ring with too few distinct positions is
 * counted in droppedRings and may leave the rest of its feature standing. An outline that was
 * repaired on reading is then given to the overlap check and to turf, which shows that it works
 * there.
 */
import { describe, expect, it } from 'vitest';
import { booleanPointInPolygon, polygon } from '@turf/turf';
import type { Feature, Polygon } from 'geojson';
import { houseIsOverlap } from '../../../src/geometry/polygonChecks';
import { exceptionText, FeatureAnswerError, readFeatureCollection } from '../../../src/services/wfs/geojson';

const P: [number, number] = [116.1, 39.7];
const ring = [P, [116.2, 39.7], [116.2, 39.8], P];

describe('reading a GetFeature answer', () => {
  it.each([
    ['Point', P],
    ['MultiPoint', [P]],
    ['LineString', [P, [116.2, 39.8]]],
    ['MultiLineString', [[P, [116.2, 39.8]]]],
    ['Polygon', [ring]],
    ['MultiPolygon', [[ring]]],
  ])('accepts %s', (type, coordinates) => {
    const { features, skipped } = readFeatureCollection({ type: 'FeatureCollection', features: [{ type: 'Feature', id: 'h.1', properties: {}, geometry: { type, coordinates } }] });
    expect(skipped).toBe(0);
    expect(features[0]).toMatchObject({ id: 'h.1', geometry: { type } });
  });

  // Wrong depth means [ring], which is right for a Polygon, where a MultiPolygon needs one more
  // level of nesting.
  it.each([
    ['null geometry', null],
    ['unknown type', { type: 'GeometryCollection', geometries: [] }],
    ['wrong depth', { type: 'MultiPolygon', coordinates: [ring] }],
    ['text coordinates', { type: 'Point', coordinates: ['116', '39'] }],
  ])('leaves out a feature with %s', (_, geometry) => {
    const { features, skipped } = readFeatureCollection({ type: 'FeatureCollection', features: [{ type: 'Feature', properties: {}, geometry }] });
    expect(features).toEqual([]);
    expect(skipped).toBe(1);
  });

  it('keeps the properties exactly as delivered', () => {
    const properties = { bh: 'H1', pcqk: 0, htk: null, nested: { a: [1] }, 'odd key': '' };
    const { features } = readFeatureCollection({ type: 'FeatureCollection', features: [{ type: 'Feature', properties, geometry: { type: 'Point', coordinates: P } }] });
    // Comparing the JSON texts also checks the order of the keys, which toEqual ignores.
    expect(JSON.stringify(features[0].properties)).toBe(JSON.stringify(properties));
  });

  it.each([null, [], { type: 'Feature' }, { type: 'FeatureCollection' }, 'text'])('refuses %j', (json) => {
    expect(() => readFeatureCollection(json)).toThrow(FeatureAnswerError);
  });

  it('finds the words of an exception report', () => {
    // Line breaks and runs of spaces shrink to one space, and the CDATA text joins the rest.
    expect(exceptionText('<ServiceExceptionReport><ServiceException code="x">\n bad  <![CDATA[type]]>\n</ServiceException></ServiceExceptionReport>')).toBe('bad type');
    expect(exceptionText('{"type":"FeatureCollection"}')).toBeUndefined();
    // only a document whose root is a report is one
    expect(exceptionText('<html><p>ServiceExceptionReport</p></html>')).toBeUndefined();
  });
});

describe('rings of stored outlines', () => {
  const [A, B, C, D] = [[116.1, 39.7], [116.2, 39.7], [116.2, 39.8], [116.1, 39.8]];
  const answer = (...geometries: unknown[]) => ({
    type: 'FeatureCollection',
    features: geometries.map((geometry, i) => ({ type: 'Feature', id: `h.${i}`, properties: { bh: `H${i}`, usfl: '1' }, geometry })),
  });

  // The last column is droppedRings. A ring is judged by its distinct positions, not its length:
  // A, B, A has two and goes, while A, A, B, B, A, C has three, keeps its repeats and is closed
  // with another A.
  it.each([
    ['an unclosed ring comes closed', { type: 'Polygon', coordinates: [[A, B, C, D]] }, [[A, B, C, D, A]], 0],
    ['a hole of two distinct positions is left out', { type: 'Polygon', coordinates: [[A, B, C, A], [A, B, A]] }, [[A, B, C, A]], 1],
    ['a multipolygon keeps its usable polygons', { type: 'MultiPolygon', coordinates: [[[A, B, A]], [[A, B, C]]] }, [[[A, B, C, A]]], 1],
    ['a third distinct position after repeats counts', { type: 'Polygon', coordinates: [[A, A, B, B, A, C]] }, [[A, A, B, B, A, C, A]], 0],
  ])('%s', (_, geometry, coordinates, droppedRings) => {
    const read = readFeatureCollection(answer(geometry));
    expect(read.features[0].geometry.coordinates).toEqual(coordinates);
    expect(read).toMatchObject({ skipped: 0, droppedRings });
  });

  // Here the feature itself goes. With the outer ring lost, its hole has nothing to lie in, so A,
  // B, C, A is not counted and droppedRings is 1. A Polygon without rings drops none, yet still
  // counts as skipped.
  it.each([
    ['an outer ring of fewer than 3 distinct positions', { type: 'Polygon', coordinates: [[A, B, B, A], [A, B, C, A]] }, 1],
    ['no polygon left', { type: 'MultiPolygon', coordinates: [[[A, A, A, A]], [[B, C]]] }, 2],
    ['no ring at all', { type: 'Polygon', coordinates: [] }, 0],
  ])('leaves out the feature with %s', (_, geometry, droppedRings) => {
    expect(readFeatureCollection(answer(geometry))).toEqual({ features: [], skipped: 1, droppedRings, droppedParts: 0 });
  });

  it('gives the checks, picks and snaps only rings they can work with', () => {
    // the first house is unclosed and lies under the new outline; the second is a ring of 3 positions
    const { features } = readFeatureCollection(answer({ type: 'MultiPolygon', coordinates: [[[A, B, C, D]]] }, { type: 'Polygon', coordinates: [[A, B, A]] }));
    expect(features.map((f) => f.id)).toEqual(['h.0']);
    // The first corner of this triangle is the centre of the stored square, so the two share an
    // area.
    const drawn = polygon([[[116.15, 39.75], [116.25, 39.75], [116.25, 39.85], [116.15, 39.75]]]);
    const stored = features[0] as unknown as Feature<Polygon>;
    // houseIsOverlap is false when the two share an area
    expect(houseIsOverlap(drawn, stored)).toBe(false);
    expect(booleanPointInPolygon([116.15, 39.75], stored)).toBe(true);
  });
});
