// The bare page of the interactive-time benchmark: Leaflet alone in EPSG:4490 showing the base
// tiles the house survey screen shows first, where the screen's map starts, then going to a zoom
// at the page's load as the screen does when the host sets its view. Nothing of the screens runs.
import L from 'leaflet';
import { CRS_4490 } from '../../src/core/map/crs';
import { buildCatalogues, chinaProvider } from '../../src/core/tiles/catalogue';
import { DEFAULT_CENTER, DEFAULT_ZOOM } from '../../src/core/map/frame';

export function show(mapServerUrl: string, mapServerType: boolean, zoom: number): void {
  const tiles = { mapServerType, catalogues: buildCatalogues(mapServerUrl) };
  const layer = (name: string) => chinaProvider(tiles, name, { minZoom: 3, maxZoom: 20 });
  const map = L.map('map', {
    crs: CRS_4490,
    center: DEFAULT_CENTER,
    zoom: DEFAULT_ZOOM,
    layers: [L.layerGroup([layer('TianDiTu.Satellite.Map'), layer('TianDiTu.Satellite.Annotion')])],
    zoomControl: false,
    attributionControl: false,
  });
  addEventListener('load', () => map.setView(DEFAULT_CENTER, zoom));
}
