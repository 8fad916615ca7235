// Loads every feature of one type from a WFS endpoint as GeoJSON into a Leaflet vector layer, with
// a sample choropleth styling by area and its pointer handlers.
import L from 'leaflet';
import { logError, logInfo } from '../ground/log';

/** The key-value GetFeature address; names and values are encoded as URI components. */
export function wfsAddress(url: string, layer: string, crs = 'EPSG:4326', maxFeatures = 5000): string {
  const params: [string, string][] = [
    ['service', 'WFS'],
    ['version', '1.0.0'],
    ['request', 'GetFeature'],
    ['typeName', layer],
    ['maxFeatures', String(maxFeatures)],
    ['outputFormat', 'application/json'],
    ['srsName', crs],
  ];
  const query = params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

// Layers built here, so that a shape's style can be reset by the layer that styled it.
const loaded = new Set<L.GeoJSON>();

export function loadWFS(
  url: string,
  layer: string,
  callback: (lyr: L.GeoJSON, data: unknown) => void,
  crs = 'EPSG:4326',
  options: L.GeoJSONOptions = {},
  fetchFn: typeof fetch = (u, i) => fetch(u, i),
): Promise<void> {
  const address = wfsAddress(url, layer, crs);
  logInfo(address);
  return fetchFn(address)
    .then((res) => (res.ok ? res.json() : Promise.reject(new Error(`HTTP ${res.status}`))))
    .then((data: unknown) => {
      const lyr = L.geoJSON(data as GeoJSON.GeoJsonObject, options);
      loaded.add(lyr);
      return [lyr, data] as const;
    })
    .then(
      ([lyr, data]) => callback(lyr, data),
      () => logError('request error.'),
    );
}

export function getColor(arg: unknown): string {
  if (typeof arg !== 'number') return '#4BD3Ef';
  if (arg > 150) return '#800026';
  if (arg > 100) return '#F80826';
  if (arg > 50) return '#E3FA1C';
  if (arg > 20) return '#00DF03';
  if (arg > 10) return '#1F33EF';
  return '#4BD3Ef';
}

export function styles(feat?: GeoJSON.Feature): L.PathOptions {
  return {
    fillColor: getColor(feat?.properties?.shape_area),
    weight: 2,
    opacity: 0.8,
    color: 'white',
    dashArray: '3',
    fillOpacity: 0.8,
  };
}

type ShapeEvent = { target: L.Path };

export function highlightFeature(e: ShapeEvent): void {
  e.target.setStyle({ weight: 5, color: '#666', fillOpacity: 0.7 });
  if (L.Browser.edge && !L.Browser.ie && !L.Browser.opera) e.target.bringToFront();
}

export function resetHighlight(e: ShapeEvent): void {
  for (const lyr of loaded) if (lyr.hasLayer(e.target)) lyr.resetStyle(e.target);
}

/** Fits the map that shows the shape (the page keeps no map variable of its own for it). */
export function zoomToFeature(e: { target: L.Layer }): void {
  const target = e.target as L.Layer & { _map?: L.Map; getBounds?: () => L.LatLngBounds };
  if (target._map && target.getBounds) target._map.fitBounds(target.getBounds());
}

export function onEachFeature(_feature: GeoJSON.Feature, layer: L.Layer): void {
  layer.on({ mouseover: highlightFeature, mouseout: resetHighlight, click: zoomToFeature });
}

/** Spherical Mercator metres to latitude and longitude. */
export function toLatLng(coords: readonly [number, number]): L.LatLng {
  return L.Projection.SphericalMercator.unproject(L.point(coords[0], coords[1]));
}
