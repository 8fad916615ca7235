// The earlier map core in the widget's own EPSG:4326 grid: the vector and imagery groups only,
// each tile level one above the map zoom. No screen loads it; it stands beside the EPSG:4490 core.
import L from 'leaflet';
import { chinaProvider, type TileCatalogueSource } from '../tiles/catalogue';
import { DEFAULT_CENTER } from '../map/frame';

export const ZOOM_4326 = 15;
export const tileOptions4326 = { minZoom: 5, maxZoom: 20, zoomOffset: 1 } as const;

export interface MapFrame4326 {
  map: L.Map;
  groups: { image: L.LayerGroup; normal: L.LayerGroup };
}

export function createMapFrame4326(element: HTMLElement | string, tiles: TileCatalogueSource): MapFrame4326 {
  // level 1 of the catalogue grid has the widget's zoom-0 resolution
  const layer = (name: string) => chinaProvider(tiles, name, { ...tileOptions4326 });
  const image = L.layerGroup([layer('TianDiTu.Satellite.Map'), layer('TianDiTu.Satellite.Annotion')]);
  const normal = L.layerGroup([layer('TianDiTu.Normal.Map'), layer('TianDiTu.Normal.Annotion')]);
  const map = L.map(element, {
    crs: L.CRS.EPSG4326,
    center: DEFAULT_CENTER,
    zoom: ZOOM_4326,
    layers: [image],
    doubleClickZoom: true,
    zoomControl: false,
    attributionControl: false,
  });
  map.createPane('vtPane').style.zIndex = '450';
  L.control.scale({ imperial: false, metric: true, position: 'bottomright' }).addTo(map);
  return { map, groups: { image, normal } };
}
