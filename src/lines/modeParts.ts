// What the merge and the split share: the picked line drawn again under the mode's drawings, and
// a finish that asks the kind's confirmation first or hands over at once.
import L from 'leaflet';
import type { Position } from 'geojson';
import type { LineModeSpec } from './modes';

/** The picked line's first line drawn again, 6 wide, in the screen's own pane (the widget's default colour). */
export function drawMainLine(map: L.Map, line: readonly Position[]): L.Polyline {
  return L.polyline(line.map(([lng, lat]) => L.latLng(lat, lng)), { weight: 6, pane: 'vtPane' }).addTo(map);
}

/** A finish with something to hand over: true when the screen may close its tools. */
export function finishOrAsk(spec: LineModeSpec, ask: () => void, handOver: () => void): boolean {
  if (spec.confirm) {
    ask();
    return false;
  }
  handOver();
  return true;
}
