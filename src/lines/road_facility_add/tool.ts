// The placing tool of the road facility screens: the centre marker with its "确定", the snap
// cross-hair on the chosen road, the placed ends and the stretch of a line facility. Loaded with
// the first tap of the add or edit button, with the geometry it needs.
import L from 'leaflet';
import { markRaw } from 'vue';
import type { Feature, LineString } from 'geojson';
import type { MapPoint } from '../../core/coords';
import * as icons from '../../core/icons';
import { popupButton } from '../../core/map/popupButton';
import type { PageState } from '../../ground/state';
import type { LayerDescriptor } from '../../ground/types';
import { mapProjection } from '../../geometry/projection';
import { CLOSEST_ROAD_LAYER_NAMES } from '../../geometry/crossings';
import { closestOnFeature, judgePoints, roadlayersCloset } from '../../geometry/snap';
import { createLineIndexes } from '../layerIndex';
import {
  lineHandOff, MSG_END_ON_START, MSG_ON_ROAD, MSG_UNFINISHED, pointHandOff, sameEnd, stretchOf, tooCloseToRoad,
  type FacilityHandOff, type FacilityType,
} from './facility';
import type { ChosenRoad } from './road';

export const CONFIRM = '确定';
export const STRETCH_STYLE: L.PolylineOptions = { color: '#09a9b7', weight: 3, pane: 'vtPane' };

export interface FacilityToolHost {
  map: L.Map;
  page: PageState;
  road: ChosenRoad;
  type(): FacilityType | undefined;
  loadedLayer(item: LayerDescriptor): L.GeoJSON | undefined;
  toast(message: string): void;
  /** The screen's reset (which clears this tool too). */
  reset(): void;
  /** A tool is open: `isPainting` (and the add button's cancel form) on. */
  opened(): void;
  /** The screen's reset and the hand-off, in its order. */
  handOff(args: FacilityHandOff, kind: 'point' | 'line'): void;
}

type Action = 'facilityPoint' | 'drawLine';
const ll = (p: MapPoint) => L.latLng(p.lat, p.lng);
const plain = (p: L.LatLng): MapPoint => ({ lat: p.lat, lng: p.lng });

/**
 * `addDraw` or `clearDraw` puts the marker on the map, map moves carry it along, and its button
 * ends in `facilityPoint` or `drawLine`. A point is handed off at once; a line needs two presses
 * and then `finishDraw`. The mode lives in `page.isDrawing`, shared with the screen: 0 after
 * opening a point tool, 1 for a line. The host's reset calls `clear`, so whatever a hand-off needs
 * must be worked out before it.
 */
export class FacilityTool {
  private readonly marker: L.Marker;
  private readonly popup: L.Popup;
  private readonly plusMarker: L.Marker;
  /**
   * What the one button does: 'facilityPoint' serves types '0' and '1', 'drawLine' serves type
   * '2'.
   */
  private action: Action = 'facilityPoint';
  /**
   * Set and cleared together with `zoomed`: this one silences `onMove` during a zoom, the other
   * makes `onMoveEnd` catch up afterwards.
   */
  private zoomState: 0 | 1 = 0;
  private zoomed = false;
  /**
   * The map centre at the last move end. A type '0' facility is placed here, not at the marker's
   * position.
   */
  private currentLatlng: MapPoint;
  /**
   * Holds at most a start and an end, in that order; `tp_polyline_markers` grows and shrinks in
   * step with it.
   */
  private tp_polyline_arr: MapPoint[] = [];
  private tp_polyline_markers: L.Marker[] = [];
  private facilityPolyline: L.Polyline | undefined;
  private stretch: MapPoint[] = [];
  private readonly indexes;

  /**
   * The map listeners stay for the tool's whole life and also run while it is closed, which is why
   * `openPopup` checks that the marker is on the map. One tool per map is enough; a second would
   * double the handlers.
   */
  constructor(private readonly host: FacilityToolHost) {
    const { map } = host;
    const c = map.getCenter();
    this.currentLatlng = plain(c);
    this.indexes = createLineIndexes(host.loadedLayer);
    this.marker = markRaw(L.marker(c, { icon: icons.dingweiIcon, zIndexOffset: 1000 }));
    // With `autoPan` on, opening the popup at a move end could pan the map and start another move.
    // The other two options keep the button open when the map is tapped or another popup opens.
    this.popup = markRaw(L.popup({ closeButton: false, autoClose: false, closeOnClick: false, autoPan: false }).setContent(this.confirmButton()));
    this.marker.bindPopup(this.popup);
    this.plusMarker = markRaw(L.marker(c, { icon: icons.zuijindianIcon, interactive: false }));

    map.on('zoomstart', () => {
      this.zoomState = 1;
      this.zoomed = true;
    });
    map.on('movestart', () => {
      this.marker.closePopup();
      this.marker.setIcon(icons.deDingweiIcon);
    });
    map.on('move', () => this.onMove());
    map.on('moveend', () => this.onMoveEnd());
  }

  private get isDrawing(): number {
    return this.host.page.isDrawing;
  }

  private get on(): boolean {
    return this.host.map.hasLayer(this.marker);
  }

  /**
   * GeoJSON wants longitude first: a point with lat 30 and lng 120 becomes [120, 30].
   */
  private roadFeature(): Feature<LineString> {
    return { type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: this.host.road.initRoadData.map((p) => [p.lng, p.lat]) } };
  }

  /** The point of the chosen road nearest to `p`, in screen pixels (a vertex exactly). */
  private onRoad(p: MapPoint): MapPoint {
    return closestOnFeature(this.roadFeature(), p, mapProjection(this.host.map))?.latlng ?? p;
  }

  /** The cross-hair onto the road by the centre, then onto an end, vertex or crossing of the nearest road. */
  private snapHair(centre: MapPoint): void {
    // The nearest road point is set first and stands unless `judgePoints` returns an icon; only
    // then does the cross-hair jump to the judged position and change its look.
    const projection = mapProjection(this.host.map);
    const P = this.onRoad(centre);
    this.plusMarker.setLatLng(ll(P)).setIcon(icons.zuijindianIcon);
    const roads = this.indexes.shown(this.host.page.overL, CLOSEST_ROAD_LAYER_NAMES);
    const closest = roadlayersCloset(centre, roads, projection);
    const judged = judgePoints(closest, P, { sources: roads, mapCentre: centre });
    if (judged.icon) this.plusMarker.setLatLng(ll(judged.latlng)).setIcon(icons[judged.icon]);
  }

  /**
   * Type '0' is placed freely, so it does not snap. The cross-hair is off the map once both ends
   * of a line are placed, which stops the snapping until an undo brings it back.
   */
  private snaps(): boolean {
    const t = this.host.type();
    return (t === '1' || t === '2') && this.host.map.hasLayer(this.plusMarker);
  }

  private onMove(): void {
    // `isMapViewing` is 1 while an undo pans back to the start; marker and cross-hair must stay
    // there instead of following the centre.
    if (this.zoomState === 1 || this.host.page.isMapViewing === 1) return;
    if (this.isDrawing !== 0 && this.isDrawing !== 1) return;
    const c = plain(this.host.map.getCenter());
    // During a move the marker follows the bare centre while the cross-hair shows the snapped
    // point; `onMoveEnd` brings the two together.
    this.marker.setLatLng(ll(c));
    if (this.snaps()) this.snapHair(c);
  }

  private onMoveEnd(): void {
    const { map, page } = this.host;
    const c = plain(map.getCenter());
    this.marker.setIcon(icons.dingweiIcon);
    if (this.zoomed) {
      this.marker.setLatLng(ll(c));
      // the moves of a zoom were skipped: the cross-hair follows the centre the zoom left
      if (this.snaps() && (this.isDrawing === 0 || this.isDrawing === 1)) this.snapHair(c);
    }
    this.currentLatlng = c;
    if (this.isDrawing === 0) this.openPopup();
    if (this.isDrawing >= 0 && this.isDrawing <= 2) {
      const t = this.host.type();
      // `drawLine` reads the marker's position, so the marker has to sit on the cross-hair before
      // the button is offered. Without this step an end could lie beside the road.
      if (t === '2') {
        this.marker.setLatLng(this.plusMarker.getLatLng());
        this.action = 'drawLine';
        this.openPopup();
      } else if (t === '1') {
        this.marker.setLatLng(this.plusMarker.getLatLng());
      }
    }
    // Cleared last, because the steps above still depend on `zoomed`. This is also where the pan
    // of an undo ends its `isMapViewing`.
    this.zoomState = 0;
    this.zoomed = false;
    page.isMapViewing = 0;
  }

  private openPopup(): void {
    if (this.on && !this.popup.isOpen()) this.marker.openPopup();
  }

  private confirmButton(): HTMLElement {
    const el = document.createElement('div');
    el.className = 'facility-popup';
    // The action is looked up at the press, so one button serves every type without being rebuilt.
    const button = popupButton('facility-confirm', CONFIRM, () => {
      if (this.action === 'drawLine') this.drawLine();
      else this.facilityPoint();
    });
    button.style.cssText = 'border: 0; background: #1989fa; color: #fff; border-radius: 4px; padding: 4px 14px; font-size: 14px;';
    el.append(button);
    return el;
  }

  /** Opens the tool for the screen's facility type. */
  addDraw(): void {
    const { map, road, page } = this.host;
    const type = this.host.type();
    if (!type || !road.usable) return;
    // The reset comes first: it clears old points and turns off the flags that `opened` turns on.
    // In the other order the tool would open with `isPainting` off and no drawing toolbar.
    this.host.reset();
    this.host.opened();
    this.action = 'facilityPoint';
    const start = this.onRoad(road.initRoadData[0]);
    const centre = plain(map.getCenter());
    if (type === '0') {
      this.placeMarker(centre);
    } else if (type === '1') {
      const p = this.onRoad(centre);
      this.plusMarker.setLatLng(ll(p)).setIcon(icons.zuijindianIcon).addTo(map);
      this.placeMarker(p);
    } else {
      this.action = 'drawLine';
      this.placeMarker(start);
    }
    road.paintWhite();
    page.isDrawing = 0;
    if (type === '2') {
      this.plusMarker.setLatLng(ll(start)).setIcon(icons.zuijindianIcon).addTo(map);
      // startDraw: the first "确定" is offered after the first map move
      page.isDrawing = 1;
      this.marker.closePopup();
    }
  }

  /**
   * The marker must be on the map before its popup can open.
   */
  private placeMarker(p: MapPoint): void {
    this.marker.setLatLng(ll(p)).setIcon(icons.dingweiIcon).addTo(this.host.map);
    this.marker.openPopup();
  }

  /** "确定" of a point facility. */
  facilityPoint(): void {
    const type = this.host.type();
    let p: MapPoint;
    if (type === '0') {
      p = this.currentLatlng;
      // A refusal leaves the tool open, so the user can move the map and press again.
      if (tooCloseToRoad(p, this.host.road.initRoadData)) {
        this.host.toast(MSG_ON_ROAD);
        return;
      }
    } else if (type === '1') {
      p = plain(this.plusMarker.getLatLng());
    } else {
      return;
    }
    this.host.handOff(pointHandOff(p), 'point');
  }

  /** "确定" of a line facility: its start, then its end and the stretch between. */
  drawLine(): void {
    // The number of placed points decides: with 0 the press sets the start, with 1 it sets the end
    // unless that equals the start, with 2 it is ignored.
    const p = plain(this.marker.getLatLng());
    const placed = this.tp_polyline_arr;
    if (placed.length === 0) {
      this.placeEnd(p, icons.lineRedIcon);
      return;
    }
    if (placed.length >= 2) return;
    if (sameEnd(p, placed[0])) {
      this.host.toast(MSG_END_ON_START);
      return;
    }
    this.placeEnd(p, icons.lineRedIcon);
    this.marker.closePopup();
    this.marker.remove();
    this.plusMarker.remove();
    // `placed` is the live array, so after the second `placeEnd` it holds both ends. The stretch
    // is kept for `finishDraw` as well as drawn.
    this.stretch = stretchOf(this.host.road.initRoadData, placed[0], placed[1]);
    this.facilityPolyline = markRaw(L.polyline(this.stretch.map(ll), STRETCH_STYLE)).addTo(this.host.map);
    this.facilityPolyline.bringToFront();
  }

  private placeEnd(p: MapPoint, icon: L.Icon): void {
    this.tp_polyline_arr.push(p);
    this.tp_polyline_markers.push(markRaw(L.marker(ll(p), { icon, interactive: false })).addTo(this.host.map));
  }

  finishDraw(): void {
    if (this.tp_polyline_arr.length < 2) {
      this.host.toast(MSG_UNFINISHED);
      return;
    }
    // Built before the hand-off, whose reset empties the stretch.
    const args = lineHandOff(this.stretch);
    this.plusMarker.remove();
    this.host.handOff(args, 'line');
  }

  /**
   * With two points the end and the stretch go and the start remains; with one, the tool starts
   * over through `clearDraw`; with none, nothing happens.
   */
  cancelPrev(): void {
    if (this.isDrawing < 0 || this.isDrawing > 2) return;
    const placed = this.tp_polyline_arr;
    if (placed.length === 0) return;
    if (placed.length === 1) {
      this.clearDraw();
      return;
    }
    placed.pop();
    this.tp_polyline_markers.pop()?.remove();
    this.removeStretch();
    const start = placed[0];
    // The second end took both markers off the map, so they are put back, on the start. Pressing
    // there again is refused as the same end; the map has to be moved first.
    this.marker.setLatLng(ll(start)).addTo(this.host.map);
    this.plusMarker.setLatLng(ll(start)).setIcon(icons.zuijindianIcon).addTo(this.host.map);
    this.host.page.isMapViewing = 1;
    this.host.map.panTo(ll(start));
  }

  /** A line facility from scratch: the "确定" on the road's start at once, the view kept. */
  clearDraw(): void {
    const { road, map, page } = this.host;
    if (!road.usable) return;
    this.host.reset();
    // After the reset, which sets 0. With 1 a move end offers the button only once the marker is
    // on the cross-hair.
    page.isDrawing = 1;
    this.host.opened();
    const start = this.onRoad(road.initRoadData[0]);
    this.action = 'drawLine';
    this.placeMarker(start);
    this.plusMarker.setLatLng(ll(start)).setIcon(icons.zuijindianIcon).addTo(map);
    road.paintWhite();
  }

  private removeStretch(): void {
    this.facilityPolyline?.remove();
    this.facilityPolyline = undefined;
    // A new array instead of emptying the old one, so arguments built from it stay whole.
    this.stretch = [];
  }

  /** Takes the tool's objects off the map (part of the screen's reset). */
  clear(): void {
    this.marker.closePopup();
    this.marker.remove();
    this.plusMarker.remove();
    this.removeStretch();
    for (const m of this.tp_polyline_markers) m.remove();
    this.tp_polyline_markers = [];
    this.tp_polyline_arr = [];
  }

  closePopup(): void {
    this.marker.closePopup();
  }
}
