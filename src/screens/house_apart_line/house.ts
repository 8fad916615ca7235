// The house the split screens cut, drawn over the census layers and fitted into view.
import L from 'leaflet';
import { markRaw } from 'vue';
import type { Position } from 'geojson';
import type { CutHouse } from '../../drawing/house/cutLine';
import { outlinePositions, type HouseOutline } from './outline';

export { DRAWING, DRAWN, READY, STORED_SHOWN } from '../../drawing/house/cutStates';

export const HOUSE_STYLE: L.PolylineOptions = { color: '#00ffff', fillColor: '#fff', fillOpacity: 0.2, pane: 'vtPane' };

/** The drawn house (`oldPolygon`), redrawn by every `initOldHouse`. */
export class SplitHouse implements CutHouse {
  outline: HouseOutline | undefined;
  private polygon: L.Polygon | undefined;

  constructor(private readonly map: L.Map) {}

  setOutline(outline: HouseOutline | undefined): void {
    this.outline = outline;
  }

  rings(): Position[][] {
    return this.outline ? outlinePositions(this.outline) : [];
  }

  hasHouse(): boolean {
    const outer = this.rings()[0];
    return !!outer && outer.length >= 3;
  }

  /** Draws the house anew and fits the map to it; without a house only the old drawing goes. */
  initOldHouse(): void {
    this.polygon?.remove();
    this.polygon = undefined;
    if (!this.hasHouse()) return;
    const latlngs = this.rings().map((r) => r.map(([lng, lat]) => L.latLng(lat, lng)));
    this.polygon = markRaw(L.polygon(latlngs, HOUSE_STYLE)).addTo(this.map);
    // no animation: the split marker is placed at the centre right after
    this.map.fitBounds(this.polygon.getBounds(), { animate: false });
  }

  /** The drawn house as GeoJSON, for the task-area test. */
  feature(): GeoJSON.Feature<GeoJSON.Polygon> | undefined {
    return this.polygon?.toGeoJSON() as GeoJSON.Feature<GeoJSON.Polygon> | undefined;
  }
}
