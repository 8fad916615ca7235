// The stored outline of the house an edit screen opened with: read from the start-up text and
// shown as a plain polygon, before and apart from the editing tools, which load on first use.
import L from 'leaflet';
import { markRaw } from 'vue';
import { HOUSE_HIGHLIGHT } from '../../presentation/styles/highlight';
import type { Rings } from './editRings';

export const SHOWN_LOOK: L.PolylineOptions = { ...HOUSE_HIGHLIGHT, pane: 'vtPane' };
export const EDIT_LOOK: L.PathOptions = { color: '#22aab8', fillColor: '#fff', fillOpacity: 0.6 };

/** The stored outline on the map (the edit screens' `oldPolygon`). */
export class StoredOutline {
  private shape: L.Polygon | undefined;

  constructor(private readonly map: L.Map) {}

  /** The polygon on the map or last taken off it; a new one at every `show`. */
  get polygon(): L.Polygon | undefined {
    return this.shape;
  }

  /** A fresh polygon of `rings` in the shown look, on the map, the view fitted to it. */
  show(rings: Rings): void {
    this.remove();
    if (rings.length === 0) return;
    // a new polygon each time: the editor loses the whole-shape drag of a polygon put back on the map
    this.shape = markRaw(L.polygon(rings.map((r) => r.map((p) => L.latLng(p.lat, p.lng))), { ...SHOWN_LOOK }));
    this.shape.addTo(this.map);
    this.fit();
  }

  fit(): void {
    if (this.shape) this.map.fitBounds(this.shape.getBounds());
  }

  /** Off the map; it comes back with the next `show`. */
  takeOff(): void {
    this.shape?.remove();
  }

  private remove(): void {
    const old = this.shape as (L.Polygon & { editEnabled?(): boolean; disableEdit?(): void }) | undefined;
    if (old?.editEnabled?.()) old.disableEdit?.();
    old?.remove();
    this.shape = undefined;
  }
}
