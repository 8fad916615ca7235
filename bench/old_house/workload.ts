// Runs inside the benchmark page: 5000 houses in the three old-house layers and a county boundary
// of many vertices, then the multi select's five lists for polygons of several sizes, inside the
// county and across its edge, through the feature indexes and by testing every house.
import type { Feature, MultiPolygon, Polygon, Position } from 'geojson';
import { FeatureIndex } from '../../src/geometry/spatialIndex';
import { polygonContains } from '../../src/geometry/polygonChecks';
import { contact } from '../../src/geometry/taskArea';
import { multiSelectLists, selectPolygon } from '../../src/screens/old_house_add/lists';

export interface Figures {
  label: string;
  runs: number;
  houses: number;
  meanMs: number;
  medianMs: number;
  maxMs: number;
}

function rng(seed: number): () => number {
  let s = seed;
  return () => (s = (s * 16807) % 2147483647) / 2147483647;
}

function measure(label: string, runs: number, fn: () => number): Figures {
  let houses = fn(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    houses = fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return { label, runs, houses, meanMs: times.reduce((a, b) => a + b, 0) / runs, medianMs: times[Math.floor(runs / 2)], maxMs: times[runs - 1] };
}

type House = Feature<MultiPolygon>;

export function run(opts: { houses: number; countyVertices: number }): Figures[] {
  const rnd = rng(20250301);
  const x0 = 116.14;
  const y0 = 39.745;
  const span = 0.01;
  const side = Math.ceil(Math.sqrt(opts.houses));
  const cell = span / side;
  const layers: House[][] = [[], [], []];
  for (let i = 0; i < opts.houses; i++) {
    const cx = x0 + (i % side) * cell + cell * 0.15 * rnd();
    const cy = y0 + Math.floor(i / side) * cell + cell * 0.15 * rnd();
    const w = cell * (0.4 + 0.4 * rnd());
    const h = cell * (0.4 + 0.4 * rnd());
    const ring: Position[] = [[cx, cy], [cx + w, cy], [cx + w, cy + h], [cx, cy + h], [cx, cy]];
    const kind = i % 3;
    const props = kind === 2 ? { collection_survey_num: `W${i}` } : { bh: `H${i}`, fwlb: i % 5 === 0 ? '0120' : '0110', xcdcqk: i % 11 === 0 ? '0' : null };
    layers[kind].push({ type: 'Feature', properties: props, geometry: { type: 'MultiPolygon', coordinates: [[ring]] } });
  }
  // a wavy county boundary whose east edge runs through the middle of the houses
  const county: Position[] = [];
  const east = x0 + span / 2;
  for (let k = 0; k <= opts.countyVertices; k++) {
    const t = k / opts.countyVertices;
    county.push([east + 0.0003 * Math.sin(t * 200), y0 - 0.01 + t * (span + 0.02)]);
  }
  county.push([x0 - 1, y0 + span + 0.01], [x0 - 1, y0 - 0.01], county[0]);
  const countyFeature: Feature<Polygon> = { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [county] } };

  const indexes = layers.map((l) => FeatureIndex.of(l));
  const shown = { indexes, isShown: () => true };
  const permitted = () => true;
  const square = (lng: number, lat: number, d: number) =>
    selectPolygon([{ lng, lat }, { lng: lng + d, lat }, { lng: lng + d, lat: lat + d }, { lng, lat: lat + d }])!;
  const count = (l: ReturnType<typeof multiSelectLists>) => Object.values(l).reduce((n, list) => n + list.length, 0);
  // every shown house tested, no index
  const linear = (polygon: Feature<Polygon>) => {
    let n = 0;
    for (const layer of layers) for (const h of layer) if (polygonContains(polygon, h) && contact(countyFeature, h, true)) n++;
    return n;
  };

  const out: Figures[] = [];
  out.push(measure('index build, three layers (once per load)', 20, () => (layers.forEach((l, i) => (indexes[i] = FeatureIndex.of(l))), opts.houses)));
  const cases: [string, Feature<Polygon>][] = [
    ['small polygon inside the county', square(x0 + 0.001, y0 + 0.001, 0.001)],
    ['quarter of the houses, inside the county', square(x0, y0, span / 2 - 0.0004)],
    ['small polygon across the county edge', square(east - 0.0005, y0 + 0.004, 0.001)],
    ['half of the houses, across the county edge', square(x0 + span / 4, y0, span / 2)],
  ];
  for (const [label, polygon] of cases) {
    out.push(measure(`${label}, index`, 10, () => count(multiSelectLists(polygon, countyFeature, shown, permitted))));
  }
  // every house against the whole county: slow enough that one run of the smaller polygons tells
  for (const [label, polygon] of [cases[0], cases[2]]) out.push(measure(`${label}, linear`, 1, () => linear(polygon)));
  return out;
}
