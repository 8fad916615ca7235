// Runs inside the benchmark page: 5000 house outlines drawn as the screens draw them (one canvas,
// styled once at creation) and as a plain Leaflet SVG GeoJSON layer, and a pan frame of each.
import L from 'leaflet';
import { CRS_4490 } from '../../src/core/map/crs';
import { createStyleContext, styleFor } from '../../src/presentation/styles';

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));

function houses(n: number): GeoJSON.FeatureCollection {
  const features: GeoJSON.Feature[] = [];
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
    });
  }
  return { type: 'FeatureCollection', features };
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

export async function run(n: number): Promise<Record<string, number>> {
  const data = houses(n);
  const ctx = createStyleContext({ screen: 'house_survey_feature' });

  const ours = newMap();
  const renderer = L.canvas({ padding: 0.5 });
  const load = await timed(() => {
    L.geoJSON(data, { renderer, style: (f) => styleFor({ layerName: '调查房屋', opacity: 100 }, f?.properties, ctx) } as L.GeoJSONOptions).addTo(ours);
  });
  const pan = await timed(() => void ours.panBy([120, 0], { animate: false }));
  ours.remove();

  const plain = newMap();
  const plainLoad = await timed(() => {
    const layer = L.geoJSON(data).addTo(plain);
    // the straightforward way: restyle each feature after it is drawn
    layer.eachLayer((l) => (l as L.Path).setStyle(styleFor({ layerName: '调查房屋', opacity: 100 }, (l as L.Polygon & { feature: GeoJSON.Feature }).feature.properties, ctx)));
  });
  const plainPan = await timed(() => void plain.panBy([120, 0], { animate: false }));
  plain.remove();
  return { load, pan, plainLoad, plainPan };
}
