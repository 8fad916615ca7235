// Runs inside the benchmark page: synthetic loaded layers, then timed snap and overlap searches,
// through the feature index, by a loop over each feature's box (computed once per load: what a
// careful developer writes without an index) and by scanning every feature.
import type { BBox, Feature, MultiLineString, MultiPolygon, Polygon } from 'geojson';
import { plateCarree } from '../../src/geometry/projection';
import { closestFeature, closestLayer, judgePoints } from '../../src/geometry/snap';
import { firstOverlap, houseIsOverlap } from '../../src/geometry/polygonChecks';
import { bboxesIntersect, FeatureIndex, geometryBBox, pixelWindow } from '../../src/geometry/spatialIndex';

export interface Figures {
  label: string;
  runs: number;
  meanMs: number;
  medianMs: number;
  p95Ms: number;
  maxMs: number;
}

const RES_Z18 = 5.364418029785156e-6;
const SNAP_PX = 30;

/**
 * A repeatable generator: the same seed gives the same sequence, so every run searches the same
 * layers. The state stays between 1 and 2147483646, and its product with 16807 is far below 2^53,
 * so no digit is lost. A seed of 0 would give 0 for ever.
 */
function rng(seed: number): () => number {
  let s = seed;
  return () => (s = (s * 16807) % 2147483647) / 2147483647;
}

/**
 * Times each call of fn on its own and sorts the times to read the figures by position. With 1000
 * runs the median is entry 500 and p95 entry 950; with 20 runs p95 is entry 19, the same as the
 * maximum. It needs at least one run.
 */
function measure(label: string, runs: number, fn: (i: number) => void): Figures {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) fn(i); // warm-up: the same inputs once untimed
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn(i);
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  const mean = times.reduce((a, b) => a + b, 0) / runs;
  return { label, runs, meanMs: mean, medianMs: times[Math.floor(runs / 2)], p95Ms: times[Math.floor(runs * 0.95)], maxMs: times[runs - 1] };
}

export function run(opts: { houses: number; roads: number; moves: number; outlines: number }): Figures[] {
  // Everything below draws from this one sequence, so an added or moved draw changes all the data
  // made after it.
  const rnd = rng(20240611);
  // 5000 houses in about 1 km square: a dense town at the house layers' load zoom
  const x0 = 116.14;
  const y0 = 39.745;
  const span = 0.01;
  const houses: Feature<MultiPolygon>[] = [];
  // The smallest square grid that holds all the houses: 5000 give 71 a side, 5041 cells, with 30
  // houses in the last row.
  const side = Math.ceil(Math.sqrt(opts.houses));
  const cell = span / side;
  for (let i = 0; i < opts.houses; i++) {
    // The offset takes up to 0.15 of a cell and the width up to 0.8, so neighbours in a row never
    // touch. The roof point at 1.1 times the height can reach 0.15 + 0.88 = 1.03 cells, just past
    // the cell's top.
    const cx = x0 + (i % side) * cell + cell * 0.15 * rnd();
    const cy = y0 + Math.floor(i / side) * cell + cell * 0.15 * rnd();
    const w = cell * (0.4 + 0.4 * rnd());
    const h = cell * (0.4 + 0.4 * rnd());
    const ring = [[cx, cy], [cx + w, cy], [cx + w, cy + h], [cx + w * 0.5, cy + h * 1.1], [cx, cy + h], [cx, cy]];
    houses.push({ type: 'Feature', id: `house.${i}`, properties: { bh: `H${i}`, usfl: '1' }, geometry: { type: 'MultiPolygon', coordinates: [[ring]] } });
  }
  const roads: Feature<MultiLineString>[] = [];
  for (let i = 0; i < opts.roads; i++) {
    let x = x0 + span * rnd();
    let y = y0 + span * rnd();
    const line = [[x, y]];
    // Two to six points a road, each at most 0.0003 degrees from the last on either axis.
    const n = 2 + Math.floor(rnd() * 5);
    for (let k = 1; k < n; k++) {
      x += (rnd() - 0.5) * 0.0006;
      y += (rnd() - 0.5) * 0.0006;
      line.push([x, y]);
    }
    roads.push({ type: 'Feature', id: `road.${i}`, properties: { bh: `R${i}`, usfl: '1' }, geometry: { type: 'MultiLineString', coordinates: [line] } });
  }
  const projection = plateCarree(RES_Z18);
  const all = [...houses, ...roads];

  const out: Figures[] = [];
  let houseIndex = new FeatureIndex<Feature>();
  let roadIndex = new FeatureIndex<Feature>();
  out.push(
    measure('index build, both layers (once per load)', 20, () => {
      houseIndex = FeatureIndex.of<Feature>(houses);
      roadIndex = FeatureIndex.of<Feature>(roads);
    }),
  );
  // Taken only after the measure above has run, since its callback replaces the two empty indexes;
  // the pair built by the last timed run is the one searched from here on.
  const indexes = [houseIndex, roadIndex];

  const moves = Array.from({ length: opts.moves }, () => ({ lat: y0 + span * rnd(), lng: x0 + span * rnd() }));
  // Counts hits of the warm-up as well as the timed runs, so it is no hit rate; it only gives the
  // searches a result that is used.
  let found = 0;
  out.push(
    measure('closest within 30 px, index (per move event)', opts.moves, (i) => {
      if (closestFeature(moves[i], indexes, projection, SNAP_PX)) found++;
    }),
  );
  out.push(
    measure('closest within 30 px + judgePoints, index (per move event)', opts.moves, (i) => {
      const P = moves[i];
      const c = closestFeature(P, indexes, projection, SNAP_PX);
      if (c) judgePoints(c, c.latlng, { sources: [roadIndex], mapCentre: P });
    }),
  );
  let boxes: BBox[] = [];
  out.push(
    measure('feature boxes, both layers (once per load)', 20, () => {
      // A feature without a box still fills its place, because boxes[k] must belong to all[k] in
      // the filter below.
      boxes = all.map((f) => geometryBBox(f.geometry) ?? [NaN, NaN, NaN, NaN]);
    }),
  );
  out.push(
    measure('closest within 30 px, loop over the boxes (per move event)', opts.moves, (i) => {
      const window = pixelWindow(moves[i], SNAP_PX, projection);
      const near = all.filter((_, k) => bboxesIntersect(boxes[k], window));
      const c = closestLayer(near, moves[i], projection);
      // A box can meet the window while the shape itself lies farther off, so the distance is
      // checked again.
      if (c && c.distance <= SNAP_PX) found++;
    }),
  );
  out.push(
    measure('closest, linear scan of every feature (per move event)', Math.min(opts.moves, 60), (i) => {
      const c = closestLayer(all, moves[i], projection);
      if (c && c.distance <= SNAP_PX) found++;
    }),
  );

  const outlines: Feature<Polygon>[] = Array.from({ length: opts.outlines }, () => {
    const x = x0 + span * rnd();
    const y = y0 + span * rnd();
    const d = 0.00012;
    return { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [[[x, y], [x + d, y], [x + d, y + d], [x, y + d], [x, y]]] } };
  });
  let overlaps = 0;
  out.push(
    measure('overlap of a new outline with all loaded houses, index', opts.outlines, (i) => {
      if (firstOverlap(outlines[i], [houseIndex])) overlaps++;
    }),
  );
  out.push(
    measure('overlap, linear scan of every house', Math.min(opts.outlines, 40), (i) => {
      // A false from houseIsOverlap counts as an overlap here. The scan stops at the first one, so
      // only an outline clear of all the houses pays for the full list.
      if (houses.some((h) => !houseIsOverlap(outlines[i], h))) overlaps++;
    }),
  );
  // Leaves the counts on the global object, so the engine cannot drop the searches as work without
  // effect.
  (globalThis as { benchSink?: number }).benchSink = found + overlaps;
  return out;
}
