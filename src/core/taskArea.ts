// The task area: drawn from the content block's WKT, fitted once, then the home view, the saved
// view and view reporting.
import L from 'leaflet';
import { parse as parseWkt } from 'wellknown';
import { markRaw } from 'vue';
import { callHost } from '../host/bridge';
import type { PageState } from '../ground/state';

/**
 * The EPSG:4326 core spreads this style and replaces only `fillColor`, so a change to any other
 * value here shows there too.
 */
export const TASK_AREA_STYLE: L.PathOptions = { color: '#39C6F7', dashArray: '10', fillColor: '#FFFFFF', weight: 2, fillOpacity: 0.1 };

export class TaskAreaReadError extends Error {
  override name = 'TaskAreaReadError';
}

/**
 * Whether every position holds as many numbers as the first, two to four (heights allowed), and
 * lies on the earth: two vertices without the comma between them read as one position of four.
 */
function positionsFit(geometry: GeoJSON.Polygon | GeoJSON.MultiPolygon): boolean {
  // A multipolygon nests its rings one level deeper, hence flat(2) to reach single positions.
  const positions = geometry.type === 'Polygon' ? geometry.coordinates.flat() : geometry.coordinates.flat(2);
  // With no positions at all, `n` falls back to 2 and every() holds, so an empty geometry passes
  // this test.
  const n = positions[0]?.length ?? 2;
  return n >= 2 && n <= 4 && positions.every((p) => p.length === n && Math.abs(p[0]) <= 180 && Math.abs(p[1]) <= 90);
}

export function readTaskArea(wkt: string): GeoJSON.Polygon | GeoJSON.MultiPolygon {
  const geometry = parseWkt(wkt);
  if (!geometry || (geometry.type !== 'Polygon' && geometry.type !== 'MultiPolygon') || !positionsFit(geometry)) {
    // Only the first 40 characters are quoted, which keeps the message short for a long outline.
    throw new TaskAreaReadError(`task area is not a polygon of positions on the earth: "${wkt.slice(0, 40)}"`);
  }
  return geometry;
}

export class TaskArea {
  /**
   * The home view, unset until 500 ms after the first fit; until then resetMapZoomAndCenter does
   * nothing.
   */
  firstZoom: number | undefined;
  firstCenter: L.LatLng | undefined;
  /**
   * Set once and never cleared, so this instance adds a single move-end listener.
   */
  private reporting = false;

  constructor(
    private readonly map: L.Map,
    private readonly page: PageState,
  ) {}

  initTaskArea(isFitBounds: boolean): void {
    const content = this.page.result.content;
    const maptype = String(content?.maptype ?? '');
    if (maptype === '0') {
      this.page.hasTaskcoor = false;
      this.removeDrawn();
      return;
    }
    // An unlisted map type leaves the drawn area and `hasTaskcoor` as they were, whereas type 0
    // clears both.
    if (!['2', '3', '4'].includes(maptype)) return;
    const wkt = typeof content?.taskcoor === 'string' ? content.taskcoor.trim() : '';
    if (!wkt) {
      this.page.hasTaskcoor = false;
      // an old area left on the map would keep refusing shapes against the wrong task
      this.removeDrawn();
      return;
    }
    let geometry: GeoJSON.Polygon | GeoJSON.MultiPolygon;
    try {
      geometry = readTaskArea(wkt);
    } catch (err) {
      // Unreadable text clears the old area just as blank text does, then the error goes on to the
      // caller. `initTask` keeps its value, so a later readable area can still be fitted.
      this.page.hasTaskcoor = false;
      this.removeDrawn();
      throw err;
    }
    this.page.hasTaskcoor = true;
    this.removeDrawn();
    const layer = markRaw(L.geoJSON(geometry, { style: TASK_AREA_STYLE, interactive: false }));
    layer.addTo(this.map);
    this.page.taskPolygon = layer as unknown as L.Polygon;
    this.page.layerGeo = markRaw(layer.getLayers()[0]);

    if (this.page.initTask && isFitBounds) {
      this.map.fitBounds(layer.getBounds());
      // The delay lets the fit settle before the home view is read. The home view must be stored
      // before delSaveMapLocation, which may move the map to the saved view.
      setTimeout(() => {
        this.firstZoom = this.map.getZoom();
        this.firstCenter = this.map.getCenter();
        this.delSaveMapLocation();
      }, 500);
    }
    // Cleared even when no fit was asked for, so later redraws leave the view alone until
    // refreshTaskAreaStatus sets it again.
    this.page.initTask = false;
  }

  private removeDrawn(): void {
    if (this.page.taskPolygon) {
      this.page.taskPolygon.remove();
      this.page.taskPolygon = undefined;
      this.page.layerGeo = undefined;
    }
  }

  delSaveMapLocation(): void {
    const { lastLat, lastLng, lastZoom } = this.page;
    // A zero in any of the three counts as no saved view.
    if (lastZoom && lastLat && lastLng) this.map.setView([lastLat, lastLng], lastZoom);
    // A repeated call restores the view again but stops here; a second listener would report each
    // move twice.
    if (this.reporting) return;
    this.reporting = true;
    this.map.on('moveend', () => {
      const c = this.map.getCenter();
      callHost('saveMapLocation', c.lat, c.lng, this.map.getZoom());
    });
  }

  resetMapZoomAndCenter(): void {
    if (this.firstCenter && this.firstZoom !== undefined) this.map.setView(this.firstCenter, this.firstZoom);
  }

  /**
   * Any truthy value lets the next initTaskArea call fit the map and renew the home view.
   */
  refreshTaskAreaStatus(isTaskArea: unknown): void {
    this.page.initTask = Boolean(isTaskArea);
  }
}
