// The handed line: drawn over the census layers in the screens' own pane, and the map fitted to it.
import L from 'leaflet';
import { markRaw } from 'vue';
import { lnglatStrToArr, type MapPoint } from '../../core/coords';
import { fitIfAny } from '../../core/map/fit';
import { logError } from '../../ground/log';

export const ROAD_LINE_STYLE: L.PolylineOptions = { color: '#3bc3f3', weight: 6, pane: 'vtPane' };

export class RoadLine {
  /** The `originRoadArr` text of the last start-up that brought one. */
  oldPointStr = '';
  oldPolyline: L.Polyline | undefined;

  constructor(private readonly map: L.Map) {}

  /** Replaces the drawn line by the one of `oldPointStr` and fits the map to it. */
  initRoad(): void {
    this.remove();
    let points: MapPoint[];
    try {
      points = lnglatStrToArr(this.oldPointStr);
    } catch (err) {
      // a garbled text must not stop the start-up: layer list, location and veil still follow
      logError('line not drawn', err);
      return;
    }
    if (points.length === 0) return;
    this.oldPolyline = markRaw(L.polyline(points, ROAD_LINE_STYLE)).addTo(this.map);
    fitIfAny(this.map, this.oldPolyline.getBounds());
  }

  remove(): void {
    this.oldPolyline?.remove();
    this.oldPolyline = undefined;
  }
}
