// The graphics toolkit the client draws with, on Leaflet: a graphics layer is a feature group with
// an id, geometries become vector shapes styled from their simple symbols, Turf gives the circle.
import { circle } from '@turf/turf';
import L from 'leaflet';
import type { Color, Coord, Graphic, GraphicsLayer, GraphicsToolkit, SimpleLineSymbol, Symbol as GraphicSymbol } from './graphics';
import { logError } from '../ground/log';
import { wfsAddress } from './loader';

const css = (c: Color): string => `rgb(${c[0]}, ${c[1]}, ${c[2]})`;
/**
 * A three-part colour counts as opaque. The alpha travels apart from `css`, which drops it,
 * because Leaflet takes colour and opacity as separate options.
 */
const alpha = (c: Color): number => (c.length === 4 ? c[3] : 1);
/**
 * Records hold x before y, while Leaflet wants latitude first, so [120, 30] becomes [30, 120].
 */
const latLng = ([x, y]: Coord): L.LatLngTuple => [y, x];

function lineStyle(s: SimpleLineSymbol): L.PathOptions {
  return { color: css(s.color), opacity: alpha(s.color), weight: s.width };
}

/**
 * Fill is switched off explicitly for lines. Other symbols take the stroke from their outline and
 * the fill from their own colour: [255, 0, 0, 0.5] gives `rgb(255, 0, 0)` at fill opacity 0.5.
 */
function pathStyle(symbol: GraphicSymbol): L.PathOptions {
  if (symbol.type === 'simple-line') return { ...lineStyle(symbol), fill: false };
  return { ...lineStyle(symbol.outline), fill: true, fillColor: css(symbol.color), fillOpacity: alpha(symbol.color) };
}

export function shapeOf(g: Graphic): L.Layer {
  const style = pathStyle(g.symbol);
  const geo = g.geometry;
  if (geo.type === 'point') {
    // A marker's size is its diameter, so size 5 draws with radius 2.5.
    const radius = g.symbol.type === 'simple-marker' ? g.symbol.size / 2 : 3;
    return L.circleMarker([geo.y, geo.x], { ...style, radius });
  }
  if (geo.type === 'polyline') return L.polyline(geo.paths.map((p) => p.map(latLng)), style);
  return L.polygon(geo.rings.map((r) => r.map(latLng)), style);
}

export class LeafletGraphicsLayer implements GraphicsLayer {
  readonly group = L.featureGroup();
  private readonly list: Graphic[] = [];
  constructor(readonly id: string) {}
  get graphics(): readonly Graphic[] {
    return this.list;
  }
  add(graphic: Graphic): void {
    this.list.push(graphic);
    const shape = shapeOf(graphic);
    // Handlers can read the attributes from `feature.properties`, as on shapes that `L.geoJSON`
    // builds. It is the graphic's own object, not a copy.
    (shape as L.Layer & { feature?: unknown }).feature = { type: 'Feature', properties: graphic.attributes, geometry: null };
    this.group.addLayer(shape);
  }
}

/**
 * The toolkit's WFS layer: a GeoJSON layer that loads its feature type in key-value form. Read
 * from the description: `url`, `typeNSName` or `typeName`, `wkid`, `maxFeatures`.
 */
function createWfsLayer(config: Record<string, unknown>, fetchFn: typeof fetch): L.GeoJSON {
  // Returned empty and filled once the answer arrives; a failed load is only logged and leaves it
  // without features.
  const layer = L.geoJSON();
  // `||` lets an empty `typeNSName` fall through to the joined form, such as `lumo:tarvo_bridge`,
  // then to the bare name.
  const typeName = String(config.typeNSName || (config.typeNS && config.typeName ? `${String(config.typeNS)}:${String(config.typeName)}` : config.typeName ?? ''));
  const address = wfsAddress(String(config.url ?? ''), typeName, `EPSG:${String(config.wkid ?? '4326')}`, Number(config.maxFeatures ?? 5000));
  fetchFn(address)
    .then((r) => (r.ok ? r.json() : Promise.reject(new Error(`HTTP ${r.status}`))))
    .then((data: unknown) => layer.addData(data as GeoJSON.GeoJsonObject))
    .catch((err: unknown) => logError('WFS layer load failed', err));
  return layer;
}

export function leafletGraphics(fetchFn: typeof fetch = (u, i) => fetch(u, i)): GraphicsToolkit {
  return {
    createGraphicsLayer: (id) => new LeafletGraphicsLayer(id),
    createWfsLayer: (config) => createWfsLayer(config, fetchFn),
    // 64 steps give 65 positions, since the first is repeated to close the ring.
    geodesicBuffer: (center, metres) => circle(center, metres, { units: 'meters', steps: 64 }).geometry.coordinates[0] as Coord[],
  };
}
