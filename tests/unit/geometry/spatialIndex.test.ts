/*
 * Tests a spatial index that returns the items whose boxes meet a search window, and the helper
 * that makes such a window from a pixel radius. Windows and boxes are given as west, south, east,
 * north. The index is filled from features, from wrapped items through an accessor, or from
 * ready-made boxes.
 */
import { describe, expect, it } from 'vitest';
import { lineString, point } from '@turf/turf';
import type { Feature, Geometry } from 'geojson';
import { FeatureIndex, pixelWindow } from '../../../src/geometry/spatialIndex';
import { plateCarree } from '../../../src/geometry/projection';

describe('FeatureIndex', () => {
  const a = lineString([[0, 0], [1, 1]], { n: 'a' });
  const b = point([0.5, 0.5], { n: 'b' });
  const empty: Feature<Geometry | null> = { type: 'Feature', properties: { n: 'empty' }, geometry: null };
  const c = lineString([[5, 5], [6, 6]], { n: 'c' });

  it('answers in load order and skips features without geometry', () => {
    const index = FeatureIndex.of([c, b, empty, a]);
    expect(index.search([0.4, 0.4, 0.6, 0.6])).toEqual([b, a]);
    expect(index.search([-1, -1, 10, 10])).toEqual([c, b, a]);
    // size counts the items given, including the one without geometry that no search returns.
    expect(index.size).toBe(4);
  });

  it('indexes wrapped items through the given accessor', () => {
    const layers = [{ feature: a }, { feature: c }];
    const index = FeatureIndex.of(layers, (l) => l.feature);
    // The wrapper comes back, not the feature inside it.
    expect(index.search([5.5, 5.5, 5.6, 5.6])).toEqual([layers[1]]);
  });

  it('is empty before a build and after building with nothing', () => {
    expect(new FeatureIndex().search([-180, -90, 180, 90])).toEqual([]);
    expect(FeatureIndex.of([]).bbox).toBeUndefined();
  });

  it('takes the boxes it is given, and the geometry where a box is NaN', () => {
    // the first box is held apart from its geometry: the index must use it
    const boxes = [10, 10, 11, 11, NaN, NaN, NaN, NaN];
    const index = FeatureIndex.ofBoxes([a, c], boxes);
    expect(index.search([10.5, 10.5, 10.6, 10.6])).toEqual([a]);
    expect(index.search([0.4, 0.4, 0.6, 0.6])).toEqual([]);
    expect(index.search([5.5, 5.5, 5.6, 5.6])).toEqual([c]);
  });

  it('is rebuilt on each load', () => {
    const index = FeatureIndex.of([a]);
    index.build([c]);
    // The window covers a as well, so its absence shows that build replaces the old content
    // instead of adding to it.
    expect(index.search([-1, -1, 10, 10])).toEqual([c]);
  });

  it('turns a pixel radius into a degree window', () => {
    const w = pixelWindow({ lat: 39.75, lng: 116.148 }, 30, plateCarree(1e-6));
    // 30 px at 0.000001 degrees each is 0.00003 degrees to either side: 116.148 becomes 116.14797
    // and 116.14803. Rounding to nine decimals removes floating-point noise.
    expect(w.map((v) => Number(v.toFixed(9)))).toEqual([116.14797, 39.74997, 116.14803, 39.75003]);
  });
});
