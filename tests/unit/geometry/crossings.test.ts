/*
 * Checks where a searched road meets other lines, and which overlays take part in that search.
 * roadIntersect goes through one feature index per layer and reports the lines it crosses, a
 * crossing point for each, and the point nearest the map centre. firstCrossing works on bare
 * coordinates and is compared with turf on generated lines.
 */
import { describe, expect, it } from 'vitest';
import { length, lineIntersect, lineSlice, lineString, multiLineString, point } from '@turf/turf';
import { firstCrossing, roadIntersect, visibleOverlays, CROSSING_LAYER_NAMES } from '../../../src/geometry/crossings';
import { FeatureIndex } from '../../../src/geometry/spatialIndex';

/**
 * The id is set on the feature as well as in its properties, because turf's third argument fills
 * in the properties.
 */
const line = (id: string, coords: number[][]) => {
  const f = multiLineString([coords], { id });
  f.id = id;
  return f;
};

// searched road along 39.75 from 116.148 to 116.150
const searched = line('road.1', [[116.148, 39.75], [116.15, 39.75]]);
const west = line('road.2', [[116.1485, 39.749], [116.1485, 39.751]]);
const east = line('road.3', [[116.1495, 39.749], [116.1495, 39.751]]);
/**
 * Goes up and down again, crossing 39.75 at 116.14885 and 116.14895.
 */
const zigzag = line('road.4', [[116.1488, 39.749], [116.1489, 39.751], [116.149, 39.749]]);
const apart = line('road.5', [[116.148, 39.76], [116.15, 39.76]]);

describe('roadIntersect', () => {
  it('picks the crossing nearest the map centre', () => {
    const sources = [FeatureIndex.of([west, east])];
    // The centre is 0.0001 degrees of longitude from the east crossing and 0.0009 from the west
    // one.
    expect(roadIntersect(searched, sources, { lat: 39.7501, lng: 116.1494 }).intersectRoadPoints).toEqual([116.1495, 39.75]);
    expect(roadIntersect(searched, sources, { lat: 39.7501, lng: 116.1486 }).intersectRoadPoints).toEqual([116.1485, 39.75]);
  });

  it('lists the crossing lines in layer and load order, a line crossing twice once', () => {
    const found = roadIntersect(searched, [FeatureIndex.of([east, zigzag]), FeatureIndex.of([apart, west])], { lat: 39.75, lng: 116.149 });
    expect(found.intersectRoads).toEqual([east, zigzag, west]);
    // Three points for three lines: the zigzag adds one, although it meets the road twice.
    expect(found.intersectRoadPointsCollection).toHaveLength(3);
    expect(found.intersectRoadPointsCollection[1].geometry.coordinates[1]).toBeCloseTo(39.75, 10);
  });

  it('a line never crosses itself', () => {
    // Same id but another shape, which would meet the road at 116.149. The id is therefore what
    // rules it out, not the geometry or the object.
    const copy = line('road.1', [[116.148, 39.749], [116.15, 39.751]]);
    const found = roadIntersect(searched, [FeatureIndex.of([searched, copy])], { lat: 39.75, lng: 116.149 });
    expect(found.intersectRoads).toEqual([]);
  });

  it('without crossings the lists stay empty', () => {
    const found = roadIntersect(searched, [FeatureIndex.of([apart])], { lat: 39.75, lng: 116.149 });
    expect(found).toEqual({ intersectRoads: [], intersectRoadPointsCollection: [], intersectRoadPoints: [] });
  });
});

describe('visibleOverlays', () => {
  it('keeps the shown overlays of the named kinds, in list order', () => {
    const overL = [
      { layerName: '调查道路', mapLayerName: 'ns.tarvo_road', defaultVisibility: true },
      { layerName: '底图道路', mapLayerName: 'ns.tarvo_road_his', defaultVisibility: false },
      { layerName: '调查房屋', mapLayerName: 'ns.tarvo_house', defaultVisibility: true },
      { layerName: '调查供水管线', mapLayerName: 'tarvo_water_pipe', defaultVisibility: true },
    ];
    // The house layer is shown but is not a named kind, and the hidden road is dropped. The pipe
    // counts without the ns. prefix.
    expect(visibleOverlays(overL, CROSSING_LAYER_NAMES).map((o) => o.layerName)).toEqual(['调查道路', '调查供水管线']);
  });
});

describe('firstCrossing', () => {
  it('agrees with the geometry library on random lines, taking the crossing nearest the start', () => {
    // A fixed seed gives the same 300 pairs on every run, so a failure can be repeated.
    let seed = 3;
    const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const walk = () => {
      let x = 116.148 + rnd() * 0.001;
      let y = 39.75 + rnd() * 0.001;
      const pts = [[x, y]];
      // The bound is drawn again on every pass, and a walk ends up with three to seven points.
      for (let k = 0; k < 2 + Math.floor(rnd() * 5); k++) pts.push([(x += (rnd() - 0.5) * 0.001), (y += (rnd() - 0.5) * 0.001)]);
      return pts;
    };
    for (let i = 0; i < 300; i++) {
      const a = walk();
      const b = walk();
      const all = lineIntersect(lineString(a), lineString(b)).features.map((f) => f.geometry.coordinates);
      const first = firstCrossing(a, b);
      if (all.length === 0) {
        expect(first).toBeUndefined();
        continue;
      }
      expect(all.some((p) => Math.abs(p[0] - first![0]) < 1e-12 && Math.abs(p[1] - first![1]) < 1e-12)).toBe(true);
      // Distance is measured along the first line, not straight from its start, because a winding
      // line can pass close to its start again much later.
      const along = (p: number[]) => length(lineSlice(point(a[0]), point(p), lineString(a)));
      expect(Math.min(...all.map(along))).toBeCloseTo(along(first!), 9);
    }
  });

  // A touching end counts as a crossing, but lines that overlap along a stretch give no point.
  it.each([
    ['touching at an end', [[0, 0], [2, 0]], [[1, 0], [1, 1]], [1, 0]],
    ['parallel', [[0, 0], [2, 0]], [[0, 1], [2, 1]], undefined],
    ['collinear along', [[0, 0], [2, 0]], [[1, 0], [3, 0]], undefined],
  ])('%s', (_, a, b, expected) => expect(firstCrossing(a, b)).toEqual(expected));
});
