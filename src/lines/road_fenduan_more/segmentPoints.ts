// The road and its segment points on the map: the road line with its start and end, one draggable
// marker per segment point with its delete popup, and the add marker that settles on the road
// under a snap cross-hair.
import L from 'leaflet';
import { markRaw } from 'vue';
import type { Feature, Geometry } from 'geojson';
import type { MapPoint } from '../../core/coords';
import { fitIfAny } from '../../core/map/fit';
import {
  addIcon, apartIcon, deAddIcon, duandianIcon, jiaochadianIcon, jiedianIcon, qidianIcon, zhongdianIcon, zuijindianIcon,
} from '../../core/icons';
import type { SnapIcon } from '../../geometry/snap';
import type { FeatureIndex } from '../../geometry/spatialIndex';
import type { Projection } from '../../geometry/projection';
import { END_AS_SEGMENT } from './messages';
import { segmentGeometry, whenSegmentGeometry } from './geometryLoad';

export const ROAD_STYLE: L.PolylineOptions = { color: '#42befa', weight: 6, pane: 'vtPane' };
export const DELETE_QUESTION = '是否删除该道路分段';

const SNAP_ICONS: Record<SnapIcon, L.Icon> = { duandianIcon, jiedianIcon, jiaochadianIcon };

/** What the segment points need of the page around them. */
export interface SegmentHost {
  toast(message: string): void;
  /** Indexes of the shown road layers, in overlay order. */
  roads(): FeatureIndex<L.Layer>[];
  projection(): Projection;
  /** The popup buttons' actions. */
  confirmAdd(): void;
  confirmDelete(lat: number, lng: number): void;
}

const at = (ll: L.LatLng | MapPoint): MapPoint => ({ lat: ll.lat, lng: ll.lng });
const same8 = (a: MapPoint, b: MapPoint) => a.lat.toFixed(8) === b.lat.toFixed(8) && a.lng.toFixed(8) === b.lng.toFixed(8);

function button(text: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = 'popup-confirm';
  b.textContent = text;
  b.addEventListener('click', onClick);
  return b;
}

export class SegmentPoints {
  /** The road's vertices as drawn; kept after a reset, so a finish still has the road. */
  road: MapPoint[] = [];
  oldPolyArr: MapPoint[] = [];
  oldPolyLine: L.Polyline | undefined;
  startMarker: L.Marker | undefined;
  endMarker: L.Marker | undefined;
  oldApartArr: MapPoint[] = [];
  oldApartMarker: L.Marker[] = [];
  readonly apartMarker: L.Marker;
  readonly apartPlusMarker: L.Marker;
  isDrawing: 0 | 1 = 0;
  zoomState: 0 | 1 = 1;

  constructor(private readonly map: L.Map, private readonly host: SegmentHost) {
    this.apartMarker = markRaw(L.marker([0, 0], { icon: addIcon }));
    const content = document.createElement('div');
    content.append(button('确定', () => host.confirmAdd()));
    this.apartMarker.bindPopup(L.popup({ closeButton: false, autoClose: false, closeOnClick: false, autoPan: false }).setContent(content));
    this.apartPlusMarker = markRaw(L.marker([0, 0], { icon: zuijindianIcon, interactive: false }));
  }

  hasRoad(): boolean {
    return this.road.length >= 2;
  }

  /** Draws the road line, its start and end, and the segment markers; fits the map to the road. */
  initOldLine(points: MapPoint[]): void {
    this.removeRoad();
    this.oldPolyArr = points;
    if (points.length < 2) {
      this.road = [];
      this.clearSegmentMarkers();
      return;
    }
    this.road = points.slice();
    this.oldPolyLine = markRaw(L.polyline(points, ROAD_STYLE)).addTo(this.map);
    this.startMarker = markRaw(L.marker(points[0], { icon: qidianIcon })).addTo(this.map);
    this.endMarker = markRaw(L.marker(points[points.length - 1], { icon: zhongdianIcon })).addTo(this.map);
    this.initOldApart();
    fitIfAny(this.map, this.oldPolyLine.getBounds());
  }

  /** One marker per segment point, exactly where it was received. */
  private initOldApart(): void {
    this.clearSegmentMarkers();
    for (const p of this.oldApartArr) this.oldApartMarker.push(this.segmentMarker(p));
    this.listenApartMarker();
  }

  private clearSegmentMarkers(): void {
    for (const m of this.oldApartMarker) m.remove();
    this.oldApartMarker = [];
  }

  /** The segment point list, rebuilt from the markers in marker order. */
  private listenApartMarker(): void {
    this.oldApartArr = this.oldApartMarker.map((m) => at(m.getLatLng()));
  }

  private deletePopup(marker: L.Marker): void {
    const { lat, lng } = marker.getLatLng();
    const content = document.createElement('div');
    const question = document.createElement('div');
    question.textContent = DELETE_QUESTION;
    content.append(question, button('确定', () => this.host.confirmDelete(lat, lng)));
    marker.unbindPopup();
    marker.bindPopup(content);
  }

  private segmentMarker(p: MapPoint): L.Marker {
    const marker = markRaw(L.marker([p.lat, p.lng], { icon: apartIcon, draggable: true }));
    let before: L.LatLng = marker.getLatLng();
    marker.on('dragstart', () => {
      before = marker.getLatLng();
    });
    marker.on('drag', () => {
      this.placeCrossHair(at(marker.getLatLng()));
      this.apartPlusMarker.addTo(this.map);
    });
    marker.on('dragend', () => this.dropped(marker, before));
    this.deletePopup(marker);
    return marker.addTo(this.map);
  }

  private dropped(marker: L.Marker, before: L.LatLng): void {
    this.apartPlusMarker.remove();
    const g = segmentGeometry();
    if (!this.hasRoad() || !g) {
      marker.setLatLng(before);
      return;
    }
    const onRoad = g.locateOnRoad(this.road, at(marker.getLatLng())).point;
    if (same8(onRoad, this.road[0]) || same8(onRoad, this.road[this.road.length - 1])) {
      this.host.toast(END_AS_SEGMENT);
      marker.setLatLng(before);
      return;
    }
    marker.setLatLng([onRoad.lat, onRoad.lng]);
    // the marker's own entry, wherever adds and deletes have moved it in the list
    const i = this.oldApartMarker.indexOf(marker);
    if (i >= 0) this.oldApartArr[i] = onRoad;
    this.deletePopup(marker);
  }

  /**
   * The cross-hair on the road's point nearest `p`, then onto a vertex or crossing of the nearest
   * shown road feature when one lies within the snap window. Stays off the map if it is off.
   */
  private placeCrossHair(p: MapPoint): void {
    const g = segmentGeometry();
    if (!g) return;
    const onRoad = g.locateOnRoad(this.road, p).point;
    this.apartPlusMarker.setLatLng([onRoad.lat, onRoad.lng]);
    this.apartPlusMarker.setIcon(zuijindianIcon);
    const roads = this.host.roads();
    if (roads.length === 0) return;
    const closest = g.roadlayersCloset(p, roads, this.host.projection());
    const judged = g.judgePoints(closest as Parameters<typeof g.judgePoints>[0], onRoad, { sources: roads, mapCentre: p });
    if (judged.icon) {
      this.apartPlusMarker.setLatLng([judged.latlng.lat, judged.latlng.lng]);
      this.apartPlusMarker.setIcon(SNAP_ICONS[judged.icon]);
    }
  }

  startApartRoad(): void {
    const g = segmentGeometry();
    if (!this.hasRoad()) return;
    if (!g) {
      // a tap in the page's first moments: the add starts once the geometry is there
      void whenSegmentGeometry().then(() => this.startApartRoad(), () => undefined);
      return;
    }
    this.isDrawing = 1;
    const onRoad = g.locateOnRoad(this.road, at(this.map.getCenter())).point;
    this.apartPlusMarker.setLatLng([onRoad.lat, onRoad.lng]).addTo(this.map);
    this.apartMarker.setIcon(addIcon).setLatLng([onRoad.lat, onRoad.lng]).addTo(this.map).openPopup();
  }

  cancelAddDraw(): void {
    this.apartMarker.remove();
    this.apartPlusMarker.remove();
  }

  /** "确定" of the add popup; true when a point was added. */
  confirmAdd(): boolean {
    const g = segmentGeometry();
    if (this.isDrawing !== 1 || !this.hasRoad() || !g) return false;
    const p = at(this.apartMarker.getLatLng());
    if (g.nearestIsRoadEnd(this.road, p)) {
      this.host.toast(END_AS_SEGMENT);
      return false;
    }
    this.oldApartArr.push(p);
    this.oldApartMarker.push(this.segmentMarker(p));
    this.cancelAddDraw();
    this.listenApartMarker();
    this.isDrawing = 0;
    return true;
  }

  /** Takes every marker and entry at exactly that place. */
  confirmDelete(lat: number, lng: number): void {
    const here = (ll: MapPoint) => ll.lat === lat && ll.lng === lng;
    this.oldApartMarker = this.oldApartMarker.filter((m) => {
      if (!here(m.getLatLng())) return true;
      m.remove();
      return false;
    });
    this.oldApartArr = this.oldApartArr.filter((p) => !here(p));
  }

  zoomStart(): void {
    this.zoomState = 1;
  }

  moveStart(): void {
    this.zoomState = 0;
    this.apartMarker.closePopup();
    if (this.isDrawing === 1) this.apartMarker.setIcon(deAddIcon);
  }

  move(): void {
    if (this.zoomState !== 0 || this.isDrawing !== 1) return;
    const centre = at(this.map.getCenter());
    this.apartMarker.setLatLng([centre.lat, centre.lng]);
    this.placeCrossHair(centre);
  }

  moveEnd(): void {
    if (this.zoomState !== 0 || this.isDrawing !== 1) return;
    this.apartMarker.setIcon(addIcon).setLatLng(this.apartPlusMarker.getLatLng()).openPopup();
  }

  private removeRoad(): void {
    for (const l of [this.oldPolyLine, this.startMarker, this.endMarker]) l?.remove();
    this.oldPolyLine = this.startMarker = this.endMarker = undefined;
  }

  /** Everything off the map; the road's vertices and the segment point list stay in memory. */
  reset(): void {
    this.removeRoad();
    this.cancelAddDraw();
    this.clearSegmentMarkers();
    this.oldPolyArr = [];
  }

  /** The road as a feature, for the task-area test. */
  roadFeature(): Feature<Geometry> {
    return { type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: this.road.map((p) => [p.lng, p.lat]) } };
  }
}
