// The facility as stored: a line of two points or more, or a pin on its one point, whatever the
// facility type says.
import L from 'leaflet';
import { markRaw } from 'vue';
import type { MapPoint } from '../../core/coords';
import { originIcon } from '../../core/iconBase';
import type { StartupRecord } from '../../ground/types';
import type { StoredFacilityPart } from '../road_facility_add/screen';
import { readPoints } from '../road_facility_add/road';

export const STORED_LINE_STYLE: L.PolylineOptions = { color: '#09a9b7', weight: 5, pane: 'vtPane' };

/**
 * Keeps its points across `hide`, so the facility can be shown again after a tool has covered for
 * it.
 */
export class StoredFacility implements StoredFacilityPart {
  initFacilityData: MapPoint[] = [];
  private facilityPolyline: L.Polyline | undefined;
  private originMarker: L.Marker | undefined;

  constructor(private readonly map: L.Map) {}

  read(record: StartupRecord): void {
    const text = record.facilityCoor;
    // A record without a facility text keeps the earlier points; a text that cannot be read
    // replaces them with none.
    if (typeof text === 'string' && text !== '') this.initFacilityData = readPoints(text, 'facility');
  }

  show(): void {
    // Takes the earlier line or pin off first, so repeated calls never leave two on the map.
    this.hide();
    const pts = this.initFacilityData;
    // Three points give a line, one gives a pin, and none leaves the map without a facility.
    if (pts.length > 1) {
      this.facilityPolyline = markRaw(L.polyline(pts, STORED_LINE_STYLE)).addTo(this.map);
      this.facilityPolyline.bringToFront();
    } else if (pts.length === 1) {
      this.originMarker = markRaw(L.marker(pts[0], { icon: originIcon, interactive: false })).addTo(this.map);
    }
  }

  hide(): void {
    this.facilityPolyline?.remove();
    this.facilityPolyline = undefined;
    this.originMarker?.remove();
    this.originMarker = undefined;
  }
}
