// Runs inside the benchmark page: 5000 house outlines loaded the way the screens load them (the
// layer loader with the house survey screen's styling, the answer handed in at once instead of
// over the network) and as a plain Leaflet SVG GeoJSON layer restyled per feature, and a short and
// a long pan frame of each.
import L from 'leaflet';
import { CRS_4490 } from '../../src/core/map/crs';
import { LayerLoader } from '../../src/core/layers/loader';
import { createPageState } from '../../src/page/state';
import type { LayerDescriptor } from '../../src/page/types';
import type { CensusFeature } from '../../src/services/wfs';
import { createStyleContext, styleFor } from '../../src/presentation/styles';

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));

function houses(n: number): CensusFeature[] {
  const features: CensusFeature[] = [];
  const side = Math.ceil(Math.sqrt(n));
  const step = 0.0001;
  for (let i = 0; i < n; i++) {
    const x = 116.145 + (i % side) * step;
    const y = 39.747 + Math.floor(i / side) * step;
    const d = step * 0.7;
    features.push({
      type: 'Feature',
      properties: { bh: `H${i}`, fwlb: i % 3 === 0 ? '0130' : '0110', status: String(i % 3), usfl: i % 17 === 0 ? '0' : '1', htk_status: '' },
      geometry: { type: 'MultiPolygon', coordinates: [[[[x, y], [x + d, y], [x + d, y + d], [x, y + d], [x, y]]]] },
    } as unknown as CensusFeature);
  }
  return features;
}

function newMap(): L.Map {
  const el = document.createElement('div');
  el.style.cssText = 'width:390px;height:780px;position:absolute;left:0;top:0';
  document.body.append(el);
  return L.map(el, { crs: CRS_4490, center: [39.7505, 116.1485], zoom: 17, zoomControl: false, attributionControl: false });
}

async function timed(fn: () => void | Promise<void>): Promise<number> {
  const t0 = performance.now();
  await fn();
  await frame();
  return performance.now() - t0;
}

const SHORT_PAN: L.PointExpression = [120, 0];
// wider than the canvas margin: every outline is clipped and drawn anew
const LONG_PAN: L.PointExpression = [0, 500];

/** `only` leaves out the other side, for profiling one of them. */
export async function run(n: number, only?: 'ours' | 'plain', profileLoad = false): Promise<Record<string, number>> {
  const features = houses(n);
  const out: Record<string, number> = {};
  if (only !== 'plain') Object.assign(out, await runOurs(features, profileLoad));
  if (only !== 'ours') Object.assign(out, await runPlain(features));
  return out;
}

async function runOurs(features: CensusFeature[], profileLoad: boolean): Promise<Record<string, number>> {
  const ctx = createStyleContext({ screen: 'house_survey_feature' });
  const spec = { layerName: '调查房屋' as const, opacity: 100 };

  const ours = newMap();
  const page = createPageState();
  const item: LayerDescriptor = {
    layerId: 'real', layerName: '调查房屋', isBaseMap: false, ifShowInLayerList: true, defaultVisibility: true, opacity: 100, isSelectedForTemp: false,
  };
  page.overL = [item];
  let answered = () => {};
  let t0 = 0, built = 0;
  const loader = new LayerLoader(ours, page, {
    isAnchor: () => false,
    sendsVtReferer: () => false,
    styleFor: () => (f) => styleFor(spec, f.properties, ctx),
    onLoadEnd: () => {
      built = performance.now() - t0;
      answered();
    },
  }, () => Promise.resolve(features));
  // the profiler's console hooks bound a profile of the load alone
  if (profileLoad) console.profile('load');
  const load = await timed(() => new Promise<void>((done) => {
    answered = done;
    t0 = performance.now();
    loader.initLayers(item);
  }));
  if (profileLoad) console.profileEnd('load');
  const pan = await timed(() => void ours.panBy(SHORT_PAN, { animate: false }));
  const longPan = await timed(() => void ours.panBy(LONG_PAN, { animate: false }));
  ours.remove();
  // what is left of the load after the paths are built, styled and added is the first draw
  return { load, built, pan, longPan };
}

async function runPlain(features: CensusFeature[]): Promise<Record<string, number>> {
  const ctx = createStyleContext({ screen: 'house_survey_feature' });
  const spec = { layerName: '调查房屋' as const, opacity: 100 };
  const data: GeoJSON.FeatureCollection = { type: 'FeatureCollection', features: features as GeoJSON.Feature[] };
  const plain = newMap();
  const plainLoad = await timed(() => {
    const layer = L.geoJSON(data).addTo(plain);
    // the straightforward way: restyle each feature after it is drawn
    layer.eachLayer((l) => (l as L.Path).setStyle(styleFor(spec, (l as L.Polygon & { feature: GeoJSON.Feature }).feature.properties, ctx)));
  });
  const plainPan = await timed(() => void plain.panBy(SHORT_PAN, { animate: false }));
  const plainLongPan = await timed(() => void plain.panBy(LONG_PAN, { animate: false }));
  plain.remove();
  return { plainLoad, plainPan, plainLongPan };
}
