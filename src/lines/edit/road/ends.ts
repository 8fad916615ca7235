// The road's start and end markers: one of each for the page's life, on the ends of whichever line
// is shown (the stored road, or the line being reshaped, which they follow).
import L from 'leaflet';
import { markRaw } from 'vue';
import type { MapPoint } from '../../../core/coords';
import { qidianIcon, zhongdianIcon } from '../../../core/iconBase';

export class RoadEnds {
  /** qidianMarker */
  readonly start: L.Marker = markRaw(L.marker([0, 0], { icon: qidianIcon, interactive: false }));
  /** zhongdianMarker */
  readonly end: L.Marker = markRaw(L.marker([0, 0], { icon: zhongdianIcon, interactive: false }));

  constructor(private readonly map: L.Map) {}

  /** On the line's first and last vertex; a line without vertices shows none. */
  place(points: readonly MapPoint[]): void {
    if (points.length === 0) {
      this.remove();
      return;
    }
    const [first, last] = [points[0], points[points.length - 1]];
    this.start.setLatLng([first.lat, first.lng]).addTo(this.map);
    this.end.setLatLng([last.lat, last.lng]).addTo(this.map);
  }

  remove(): void {
    this.start.remove();
    this.end.remove();
  }
}
