// The road's segment markers: display only (not draggable, no popup), at the segment points as the
// start-up gave them, or where the reshaped line passes nearest to them. Past a few hundred, one
// marker image each would take a phone's page seconds at every start and pan: they are painted on
// one canvas instead, the same icon at the same places.
import L from 'leaflet';
import { markRaw } from 'vue';
import type { MapPoint } from '../../../core/coords';
import { apartIcon } from '../../../core/iconBase';
import { IconCanvas } from '../../../core/map/iconCanvas';

/** The most segment markers shown as marker images; more go on one canvas. */
export const MAX_SEGMENT_MARKER_IMAGES = 200;

export class SegmentMarkers {
  /** oldApartArr: the segment points as received; never changed on this screen. */
  points: MapPoint[] = [];
  /** oldApartMarker */
  private markers: L.Marker[] = [];
  private canvas: IconCanvas | undefined;

  constructor(private readonly map: L.Map) {}

  /** One marker per segment point, at the point itself. */
  showAtPoints(): void {
    // made from the last point to the first, as the markers of the stored road always were
    this.showAt([...this.points].reverse());
  }

  /** One marker at each position, in order. */
  showAt(positions: readonly MapPoint[]): void {
    this.remove();
    if (positions.length > MAX_SEGMENT_MARKER_IMAGES) {
      this.canvas = markRaw(new IconCanvas(apartIcon, positions)).addTo(this.map);
      return;
    }
    this.markers = positions.map((p) => markRaw(L.marker([p.lat, p.lng], { icon: apartIcon, interactive: false })).addTo(this.map));
  }

  remove(): void {
    for (const m of this.markers) m.remove();
    this.markers = [];
    this.canvas?.remove();
    this.canvas = undefined;
  }
}
