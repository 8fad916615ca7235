// The old-house start-up: tiles and map from the start-up record, the county boundary with the
// home view and, on the screens that keep one, the saved view; then the screen's own steps, the
// reload arming and the location request, as one guarded block that stops at a failing step.
import L from 'leaflet';
import type { Feature, Geometry } from 'geojson';
import { markRaw } from 'vue';
import { finiteOrAbsent, isEmpty } from '../core/codes';
import { readTaskArea } from '../core/taskArea';
import { setHostView } from '../core/map/hostView';
import { callHost } from '../host/bridge';
import { logError, setLogSecret } from '../ground/log';

export interface OldHouseStartupRecord {
  mapServerType?: unknown;
  mapServerUrl?: unknown;
  id?: unknown;
  token?: unknown;
  houseContent?: { taskcoor?: unknown };
  originHouseArr?: unknown;
}

export const COUNTY_STYLE: L.PathOptions = { color: '#39C6F7', dashArray: '10', fillColor: '#FFFFFF' };
export const HOME_VIEW_DELAY_MS = 500;

export class MissingHouseContentError extends Error {
  override name = 'MissingHouseContentError';
}

export function readStartupRecord(data: unknown): OldHouseStartupRecord {
  if (!data || typeof data !== 'object') throw new TypeError('start-up record missing');
  return data as OldHouseStartupRecord;
}

/** The county boundary ("区县界限"), the home view and the saved view. */
export class CountyArea {
  taskPolygon: L.GeoJSON | undefined;
  /** The boundary's polygon shape, carrying its feature; the reference of every boundary test. */
  layerGeo: (L.Layer & { feature?: Feature<Geometry | null> }) | undefined;
  firstZoom: number | undefined;
  firstCenter: L.LatLng | undefined;

  constructor(private readonly map: L.Map) {}

  initTaskArea(taskcoor: unknown, moveToLast = false): void {
    if (isEmpty(taskcoor)) return;
    const geometry = readTaskArea(String(taskcoor));
    this.taskPolygon?.remove();
    const layer = markRaw(L.geoJSON(geometry, { style: COUNTY_STYLE, interactive: false }));
    layer.addTo(this.map);
    this.taskPolygon = layer;
    this.layerGeo = markRaw(layer.getLayers()[0]);
    this.map.fitBounds(layer.getBounds(), { animate: false });
    setTimeout(() => {
      this.firstZoom = this.map.getZoom();
      this.firstCenter = this.map.getCenter();
      if (moveToLast) this.moveToLastLocation();
    }, HOME_VIEW_DELAY_MS);
  }

  resetMapZoomAndCenter(): void {
    if (this.firstCenter && this.firstZoom !== undefined) this.map.setView(this.firstCenter, this.firstZoom);
  }

  private moveToLastLocation(): void {
    const answer = callHost('getOldHouseMapLocation');
    if (answer === undefined) return;
    this.map.on('moveend', () => {
      const c = this.map.getCenter();
      callHost('saveOldHouseMapLocation', c.lat, c.lng, this.map.getZoom());
    });
    let saved: { lat?: unknown; lng?: unknown; zoom?: unknown } | null;
    try {
      saved = JSON.parse(String(answer)) as typeof saved;
    } catch {
      logError('saved map view is not JSON');
      return;
    }
    if (!saved || typeof saved !== 'object' || !('lat' in saved) || !('lng' in saved) || !('zoom' in saved)) {
      logError('saved map view lacks lat, lng or zoom');
      return;
    }
    const [lat, lng, zoom] = [saved.lat, saved.lng, saved.zoom].map(finiteOrAbsent);
    // 0, "0" and "" all mean "no view saved"; a number the map cannot take is no view either
    if (!lat || !lng || !zoom) return;
    this.map.setView([lat, lng], zoom);
  }
}

/** Runs the steps in order; the first failure ends the block and is logged without any record. */
export function runGuarded(what: string, steps: ReadonlyArray<() => void>): boolean {
  try {
    for (const step of steps) step();
    return true;
  } catch (err) {
    logError(`${what} stopped`, err);
    return false;
  }
}

export function takeToken(token: unknown): string {
  const t = isEmpty(token) ? '' : String(token);
  setLogSecret(t);
  return t;
}

/** `setMapView` of the old-house screens: every value taken, zeros included. */
export function setMapView(map: L.Map, lat: unknown, lng: unknown, zoom: unknown): void {
  const [a, b, z] = [Number(lat), Number(lng), Number(zoom)];
  if ([a, b, z].some((v) => !Number.isFinite(v))) return;
  setHostView(map, [a, b], z);
}
