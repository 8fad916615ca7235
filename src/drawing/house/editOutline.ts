// The stored outline of the house an edit screen opened with: read from the start-up text and
// shown as a plain polygon, before and apart from the editing tools, which load on first use.
import L from 'leaflet';
import { markRaw } from 'vue';
import { fitIfAny } from '../../core/map/fit';
import type { Rings } from './editRings';

/** The toast when reshaping the stored outline begins. */
export const MODIFY_PROMPT = '可以拖动图形或点击、拖动红点进行修改';

export const EDIT_LOOK: L.PathOptions = { color: '#22aab8', fillColor: '#fff', fillOpacity: 0.6 };

export interface OutlineOptions {
  look: L.PolylineOptions;
  fit?: L.FitBoundsOptions;
}

/** The stored outline on the map (the edit screens' `oldPolygon`). */
export class StoredOutline {
  private shape: L.Polygon | undefined;

  constructor(
    private readonly map: L.Map,
    private readonly options: OutlineOptions,
  ) {}

  /** The polygon on the map or last taken off it; a new one at every `show`. */
  get polygon(): L.Polygon | undefined {
    return this.shape;
  }

  /** A fresh polygon of `rings` in the shown look, on the map, the view fitted to it. */
  show(rings: Rings): void {
    this.remove();
    if (rings.length === 0) return;
    // a new polygon each time: the editor loses the whole-shape drag of a polygon put back on the map
    this.shape = markRaw(L.polygon(rings.map((r) => r.map((p) => L.latLng(p.lat, p.lng))), { ...this.options.look }));
    this.shape.addTo(this.map);
    this.fit();
  }

  fit(): void {
    fitIfAny(this.map, this.shape?.getBounds(), this.options.fit);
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
