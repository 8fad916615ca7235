// The page's one map: EPSG:4490, the base-map groups, scale bar, drawing pane and the
// coordinate picker. Leaflet objects live here, outside any reactive state.
import L from 'leaflet';
import { CRS_4490 } from './crs';
import { chinaProvider, type TileCatalogueSource } from '../tiles/catalogue';
import { dingweiIcon } from '../iconBase';
import './frame.css';

export const DEFAULT_CENTER: L.LatLngTuple = [39.750837, 116.148174];
export const DEFAULT_ZOOM = 14;
export const tileOptions = { minZoom: 3, maxZoom: 20 } as const;

export type BaseMapKey = 'yx' | 'sl' | 'gqyx';

/** What the frame writes into the view model. */
export interface FrameViewModel {
  zoomLevel: number;
  zoomInEnable: boolean;
  zoomOutEnable: boolean;
  activeMap: string;
}

export interface MapFrame {
  map: L.Map;
  groups: { image: L.LayerGroup; normal: L.LayerGroup; img08: L.LayerGroup; quhuaGrounp: L.LayerGroup };
  changeMapType(key: string): void;
  showCountryMap(show: boolean): void;
  showLocation(show: boolean): void;
}

const PICKER_INTERVAL_MS = 40;

export interface FrameOptions {
  /** The metric scale bar at the bottom right (default on; the old-house screens have none). */
  scaleBar?: boolean;
}

/**
 * A double tap zooms the map only when its first tap reached the map too: a control's tap (one
 * that goes away, as a finish does, leaving the second tap to the map beneath) is no half of one.
 * A popup fades out a while after it closes: a tap on it meanwhile (a double tap's second on its
 * button) is nobody's.
 */
function keepControlTapsFromMap(map: L.Map): void {
  const container = map.getContainer();
  container.addEventListener('click', (e) => {
    const popup = (e.target as Element | null)?.closest?.('.leaflet-popup') as HTMLElement | null | undefined;
    if (popup?.style.opacity === '0') e.stopPropagation();
  }, true);
  let reached = false;
  let firstReached = false;
  document.addEventListener('click', () => {
    firstReached = reached;
    reached = false;
  }, true);
  // a control over the map, or a popup's button, keeps its clicks from getting here
  container.addEventListener('click', () => (reached = true));
  container.addEventListener('dblclick', (e) => {
    if (!firstReached) e.stopImmediatePropagation();
  }, true);
}

export function createMapFrame(element: HTMLElement | string, vm: FrameViewModel, tiles: TileCatalogueSource, options: FrameOptions = {}): MapFrame {
  const layer = (name: string, pane?: string) => chinaProvider(tiles, name, { ...tileOptions, ...(pane ? { pane } : {}) });

  const image = L.layerGroup([layer('TianDiTu.Satellite.Map'), layer('TianDiTu.Satellite.Annotion')]);
  const normal = L.layerGroup([layer('TianDiTu.Normal.Map'), layer('TianDiTu.Normal.Annotion')]);
  const img08 = L.layerGroup([layer('TianDiTu.Terrain.Map'), layer('TianDiTu.Terrain.Annotion')]);

  const map = L.map(element, {
    crs: CRS_4490,
    center: DEFAULT_CENTER,
    zoom: DEFAULT_ZOOM,
    minZoom: tileOptions.minZoom,
    maxZoom: tileOptions.maxZoom,
    layers: [image],
    doubleClickZoom: true,
    bounceAtZoomLimits: false,
    zoomControl: false,
    attributionControl: false,
  } as L.MapOptions);

  // the division overlay gets a pane of its own above the base tiles, so switching the base
  // group later can never bury it
  map.createPane('quhuaPane').style.zIndex = '250';
  const quhuaGrounp = L.layerGroup([layer('TianDiTu.Quhua.Map', 'quhuaPane'), layer('TianDiTu.Quhua.Annotion', 'quhuaPane')]);

  map.createPane('vtPane').style.zIndex = '450';
  keepControlTapsFromMap(map);
  if (options.scaleBar ?? true) L.control.scale({ imperial: false, metric: true, position: 'bottomright' }).addTo(map);

  const baseGroups: Record<BaseMapKey, L.LayerGroup> = { yx: image, sl: normal, gqyx: img08 };

  function changeMapType(key: string): void {
    const chosen = baseGroups[key as BaseMapKey];
    if (!chosen) return;
    vm.activeMap = key;
    for (const group of Object.values(baseGroups)) {
      if (group === chosen) {
        if (!map.hasLayer(group)) map.addLayer(group);
      } else if (map.hasLayer(group)) {
        map.removeLayer(group);
      }
    }
  }

  function showCountryMap(show: boolean): void {
    if (show) {
      if (!map.hasLayer(quhuaGrounp)) map.addLayer(quhuaGrounp);
    } else if (map.hasLayer(quhuaGrounp)) {
      map.removeLayer(quhuaGrounp);
    }
  }

  // coordinate picker
  const locationResultMarker = L.marker(map.getCenter(), { icon: dingweiIcon });
  let pickerOn = false;
  let lastDrawTime = 0;

  function showLocation(show: boolean): void {
    pickerOn = show;
    if (!show) {
      locationResultMarker.remove();
      return;
    }
    const c = map.getCenter();
    locationResultMarker.setLatLng(c);
    if (!map.hasLayer(locationResultMarker)) locationResultMarker.addTo(map);
    locationResultMarker.unbindPopup();
    locationResultMarker.bindPopup(`${c.lng.toFixed(4)},${c.lat.toFixed(4)}`, { closeButton: false, autoPan: false });
    locationResultMarker.openPopup();
  }

  const showZoom = () => {
    const z = map.getZoom();
    vm.zoomLevel = z;
    vm.zoomInEnable = z !== tileOptions.maxZoom;
    vm.zoomOutEnable = z !== tileOptions.minZoom;
  };
  // the label shows the map's zoom from the start, not only after the first zoom end
  showZoom();
  map.on('zoomend', showZoom);
  map.on('movestart', () => {
    if (pickerOn) locationResultMarker.closePopup();
  });
  map.on('move', () => {
    if (!pickerOn) return;
    const now = Date.now();
    if (now - lastDrawTime > PICKER_INTERVAL_MS) {
      locationResultMarker.setLatLng(map.getCenter());
      lastDrawTime = now;
    }
  });
  map.on('moveend', () => {
    if (pickerOn) showLocation(true);
  });

  return { map, groups: { image, normal, img08, quhuaGrounp }, changeMapType, showCountryMap, showLocation };
}
