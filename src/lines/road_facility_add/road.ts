// The chosen road of the facility screens: its line with the start and end pins, the colour that
// tells whether a tool is open, and the fit of the view to it.
import L from 'leaflet';
import { markRaw } from 'vue';
import { lnglatStrToArr, type MapPoint } from '../../core/coords';
import { qidianIcon, zhongdianIcon } from '../../core/iconBase';
import { logError } from '../../ground/log';

export const ROAD_RED = 'red';
export const ROAD_WHITE = '#fff';

/** Points of a coordinate text; a garbled text is logged and gives none. */
export function readPoints(text: unknown, what: string): MapPoint[] {
  if (typeof text !== 'string' || text === '') return [];
  try {
    return lnglatStrToArr(text);
  } catch (err) {
    logError(`${what} not read`, err);
    return [];
  }
}

export interface RoadLook {
  /** Pane of the road line: the screens' own pane, or beneath every overlay. */
  pane: string;
  /** Width of the white road while a tool is open (none: the line's own). */
  toolWeight?: number;
}

export class ChosenRoad {
  initRoadData: MapPoint[] = [];
  oldPolyline: L.Polyline | undefined;
  private qidianRoad: L.Marker | undefined;
  private zhongdianRoad: L.Marker | undefined;

  constructor(
    private readonly map: L.Map,
    private readonly look: RoadLook,
  ) {}

  /** At least two points: the tools, the distance test and the stretch work on a line. */
  get usable(): boolean {
    return this.initRoadData.length >= 2;
  }

  /** Draws the line and its pins anew; without points nothing is drawn. */
  show(): void {
    this.removeLine();
    const pts = this.initRoadData;
    if (pts.length === 0) return;
    this.oldPolyline = markRaw(L.polyline(pts, { color: ROAD_RED, pane: this.look.pane })).addTo(this.map);
    if (this.look.pane === 'vtPane') this.oldPolyline.bringToFront();
    this.showPins();
  }

  showPins(): void {
    const pts = this.initRoadData;
    this.qidianRoad?.remove();
    this.zhongdianRoad?.remove();
    if (pts.length === 0) return;
    this.qidianRoad = markRaw(L.marker(pts[0], { icon: qidianIcon, interactive: false })).addTo(this.map);
    this.zhongdianRoad = markRaw(L.marker(pts[pts.length - 1], { icon: zhongdianIcon, interactive: false })).addTo(this.map);
  }

  /** The view on the road's points, one level further out. */
  fit(): void {
    if (this.initRoadData.length === 0) return;
    this.map.fitBounds(L.latLngBounds(this.initRoadData), { animate: false });
    this.map.setZoom(this.map.getZoom() - 1, { animate: false });
  }

  paintWhite(): void {
    this.oldPolyline?.setStyle(this.look.toolWeight ? { color: ROAD_WHITE, weight: this.look.toolWeight } : { color: ROAD_WHITE });
  }

  paintRed(): void {
    this.oldPolyline?.setStyle({ color: ROAD_RED });
  }

  removeLine(): void {
    this.oldPolyline?.remove();
    this.oldPolyline = undefined;
  }
}
