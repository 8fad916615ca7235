/*
 * Covers snapping a map point to nearby features, from the search to the final position and icon.
 * closestOnFeature measures to one feature, closestLayer scans a list, and closestFeature does the
 * same through spatial indexes. judgePoints then takes a closest result and a point and may move
 * that point to a crossing or a vertex. Positions are in degrees, while search distances are in
 * pixels of proj.
 */
import { describe, expect, it } from 'vitest';
import { lineString, multiLineString, multiPolygon } from '@turf/turf';
import type { Feature, Geometry } from 'geojson';
import { plateCarree } from '../../../src/geometry/projection';
import { closestFeature, closestLayer, closestOnFeature, judgePoints, type ClosestResult } from '../../../src/geometry/snap';
import { FeatureIndex } from '../../../src/geometry/spatialIndex';
import { named } from './fixtures';

/**
 * Offsets are written as multiples of RES, so 10 * RES in a coordinate means a distance of 10 px.
 */
const RES = 5.364418029785156e-6; // zoom 18: about 0.6 m per pixel
const proj = plateCarree(RES);
/**
 * Builds a closest result by hand, so the judgePoints tests do not depend on the search. Its
 * default position 0, 0 is not what comes out: without a vertex nearby, the point passed as second
 * argument is kept.
 */
const closestTo = (feature: Feature<Geometry>, P = { lat: 0, lng: 0 }): ClosestResult => ({ layer: feature, feature, latlng: P, distance: 0 });

describe('closestOnFeature', () => {
  const road = lineString([[116.148, 39.75], [116.149, 39.75]]);
  // In the second case the road's line continued would pass through the point at distance 0. The
  // hit has to stop at the last vertex, 5 px away.
  it.each([
    ['beside a segment', { lat: 39.75 + 10 * RES, lng: 116.1485 }, { lat: 39.75, lng: 116.1485 }, 10],
    ['beyond the last vertex', { lat: 39.75, lng: 116.149 + 5 * RES }, { lat: 39.75, lng: 116.149 }, 5],
  ])('%s', (_, P, at, distance) => {
    const hit = closestOnFeature(road, P, proj)!;
    expect(hit.distance).toBeCloseTo(distance, 6);
    expect(hit.latlng.lat).toBeCloseTo(at.lat, 10);
    expect(hit.latlng.lng).toBeCloseTo(at.lng, 10);
  });

  it('keeps a vertex exactly as stored', () => {
    const house = named('shared-edge', 'west');
    const hit = closestOnFeature(house, { lat: 39.7501 + 3 * RES, lng: 116.1481 + 3 * RES }, proj)!;
    // Compared exactly, unlike the positions above: a vertex sent through the projection and back
    // could differ in its last digits.
    expect(hit.latlng).toEqual({ lat: 39.7501, lng: 116.1481 });
  });

  it('measures to the hole of a ring house too', () => {
    const ring = named('ring-house', 'ring');
    // The hole's south edge at 39.7501 is 0.00002 degrees away, about 4 px, while the outer south
    // edge at 39.75 is four times as far.
    const hit = closestOnFeature(ring, { lat: 39.75008, lng: 116.14815 }, proj)!;
    expect(hit.latlng.lat).toBeCloseTo(39.7501, 10);
  });
});

describe('closest feature by index and by scan', () => {
  // a seeded grid of short roads and small houses
  let seed = 7;
  // Features and probes draw from this one sequence in order, so changing the number of features
  // also moves the probes.
  const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  const features: Feature<Geometry>[] = [];
  for (let i = 0; i < 400; i++) {
    const x = 116.14 + rnd() * 0.02;
    const y = 39.74 + rnd() * 0.02;
    features.push(
      i % 2
        ? lineString([[x, y], [x + rnd() * 0.0005, y + rnd() * 0.0005]], { i })
        : multiPolygon([[[[x, y], [x + 0.0001, y], [x + 0.0001, y + 0.0001], [x, y + 0.0001], [x, y]]]], { i }),
    );
  }
  // Split over two indexes, so the nearest feature has to be compared across layers and not just
  // within the first one that has a hit.
  const indexes = [FeatureIndex.of(features.slice(0, 200)), FeatureIndex.of(features.slice(200))];
  const probes = Array.from({ length: 50 }, () => ({ lat: 39.74 + rnd() * 0.02, lng: 116.14 + rnd() * 0.02 }));

  it('finds what a scan of every feature finds, within 30 px', () => {
    for (const P of probes) {
      const scan = closestLayer(features, P, proj);
      const viaIndex = closestFeature(P, indexes, proj, 30);
      // The full scan is the reference. When its best hit is more than 30 px away, the indexed
      // search must report false instead of a distant feature.
      if (scan && scan.distance <= 30) {
        expect(viaIndex && viaIndex.layer).toBe(scan.layer);
      } else {
        expect(viaIndex).toBe(false);
      }
    }
  });

  it('finds the nearest at any distance without a radius', () => {
    for (const P of probes.slice(0, 10)) {
      const scan = closestLayer(features, P, proj);
      expect(closestFeature(P, indexes, proj)).toMatchObject({ layer: scan && scan.layer });
    }
    // This point is many degrees from the features, yet one is still returned: without a radius
    // there is no cut-off.
    expect(closestFeature({ lat: 10, lng: 10 }, indexes, proj)).not.toBe(false);
  });

  it('reports none without features', () => {
    expect(closestFeature(probes[0], [FeatureIndex.of([])], proj)).toBe(false);
    expect(closestFeature(probes[0], [], proj, 30)).toBe(false);
  });
});

describe('judgePoints', () => {
  // a road along 39.75 with two middle vertices 0.00002 degrees apart
  const road = multiLineString([[[116.148, 39.75], [116.149, 39.75], [116.14902, 39.75], [116.15, 39.75]]]);
  road.id = 'road.1';
  // Halfway between the two middle vertices, 0.00001 degrees from each in both directions. Neither
  // is nearer, so the order along the line decides and the later one wins.
  const P = { lat: 39.75001, lng: 116.14901 };

  // A line's first and last vertices give duandianIcon, those in between jiedianIcon. Without a
  // vertex in the window the point stays put and the icon is null.
  it.each([
    ['the later of two vertices in the window', P, { lat: 39.75, lng: 116.14902 }, 'jiedianIcon'],
    ['the first vertex: a line end', { lat: 39.75002, lng: 116.14802 }, { lat: 39.75, lng: 116.148 }, 'duandianIcon'],
    ['the last vertex: a line end', { lat: 39.74998, lng: 116.14999 }, { lat: 39.75, lng: 116.15 }, 'duandianIcon'],
    ['no vertex within 0.00003', { lat: 39.75, lng: 116.1495 }, { lat: 39.75, lng: 116.1495 }, null],
  ])('%s', (_, at, to, icon) => {
    const out = judgePoints(closestTo(road), at);
    expect(out.latlng).toEqual(to);
    expect(out.icon).toBe(icon);
  });

  // A short north-south line that meets the road at the given longitude, at latitude 39.75.
  const crossingAt = (lng: number, id: string) => {
    const f = multiLineString([[[lng, 39.749], [lng, 39.751]]]);
    f.id = id;
    return f;
  };

  it('a crossing in the window wins over the vertices', () => {
    // The road being snapped to is itself among the sources, yet intersectRoads ends up with one
    // entry: it is not counted as crossing itself.
    const sources = [FeatureIndex.of([road, crossingAt(116.14903, 'road.2')])];
    const out = judgePoints(closestTo(road), P, { sources, mapCentre: P });
    // The crossing is 0.00002 degrees of longitude from P and the vertices only 0.00001, so it
    // wins by kind and not by distance.
    expect(out.latlng.lng).toBeCloseTo(116.14903, 10);
    expect(out.latlng.lat).toBeCloseTo(39.75, 10);
    expect(out.icon).toBe('jiaochadianIcon');
    expect(out.crossings?.intersectRoads).toHaveLength(1);
  });

  it('tests only the crossing nearest the map centre', () => {
    const sources = [FeatureIndex.of([crossingAt(116.14903, 'road.2'), crossingAt(116.1485, 'road.3')])];
    // The map centre sits on the road.3 crossing, 0.00051 degrees from P and outside the window.
    // The road.2 crossing would be within reach but is not tried, so the vertex rule applies.
    const out = judgePoints(closestTo(road), P, { sources, mapCentre: { lat: 39.75, lng: 116.1485 } });
    expect(out.icon).toBe('jiedianIcon');
    expect(out.latlng).toEqual({ lat: 39.75, lng: 116.14902 });
    expect(out.crossings?.intersectRoadPoints).toEqual([116.1485, 39.75]);
  });

  it('snaps to any ring vertex of a house, always with the vertex icon, and leaves the house as it was', () => {
    const ring = named('ring-house', 'ring');
    const before = JSON.stringify(ring);
    const holeCorner = { lat: 39.7501 + 0.00001, lng: 116.1481 - 0.00002 };
    // Repeated on the same feature, because a change left behind by one call could alter the next
    // result. The string comparison at the end checks the stored coordinates as well.
    for (let i = 0; i < 3; i++) {
      const out = judgePoints(closestTo(ring), holeCorner);
      expect(out).toMatchObject({ latlng: { lat: 39.7501, lng: 116.1481 }, icon: 'jiedianIcon' });
    }
    // This is a corner of the outer ring. A closed ring has no line ends, so the icon is not
    // duandianIcon.
    const outerCorner = judgePoints(closestTo(ring), { lat: 39.75, lng: 116.148 });
    expect(outerCorner.icon).toBe('jiedianIcon');
    expect(JSON.stringify(ring)).toBe(before);
  });

  it.each([
    ['no closest result', false],
    ['a point feature', closestTo({ type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: [116.14901, 39.75001] } })],
  ])('%s leaves the point as it is', (_, closest) => {
    expect(judgePoints(closest as ClosestResult | false, P)).toEqual({ latlng: P, icon: null, crossings: null });
  });
});
