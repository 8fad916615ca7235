// The stored line of the edited feature as the start-up record handed it: each showing builds a new
// polyline from the same points, so edits made on the last one never reach it.
import L from 'leaflet';
import type { MapPoint } from '../../core/coords';
import { fitIfAny } from '../../core/map/fit';

/** After each showing the edited feature is hidden in its layer this much later. */
export const HIDE_DELAY_MS = 1000;

export class StoredLine {
  /** oldPointStr */
  points: MapPoint[] = [];
  /** oldPolyline */
  polyline: L.Polyline | undefined;

  constructor(
    private readonly map: L.Map,
    private readonly hide: () => void,
    private readonly look: { color: string; weight: number },
  ) {}

  /** initOldPoly: a new polyline in place of the last one, the view fitted when asked. */
  show(isFitBounds = true): L.Polyline {
    this.polyline?.remove();
    const line = L.polyline(
      this.points.map((p) => L.latLng(p.lat, p.lng)),
      { ...this.look, pane: 'vtPane' },
    ).addTo(this.map);
    this.polyline = line;
    // not animated: a zoom animation still running would drop an animated fit
    if (isFitBounds) fitIfAny(this.map, line.getBounds(), { animate: false });
    // never cancelled: several showings hide the feature several times, which is harmless
    setTimeout(this.hide, HIDE_DELAY_MS);
    return line;
  }

  /** Takes the line off the map; it comes back with the next showing. */
  remove(): void {
    this.polyline?.remove();
  }
}
