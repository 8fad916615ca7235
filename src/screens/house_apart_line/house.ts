// The house the split screens cut: read from the start-up's outline text, drawn over the census
// layers and fitted into view.
import L from 'leaflet';
import { markRaw } from 'vue';
import type { Position } from 'geojson';
import { lnglatStrToArr as readMapPoints } from '../../core/coords';

/** `isDrawing` of the split: the house shown, waiting for the start, start placed, cut complete. */
export const STORED_SHOWN = 4;
export const READY = 0;
export const DRAWING = 1;
export const DRAWN = 2;

/** [latitude, longitude], as the split screens keep the outline. */
export type LatLngPair = [number, number];

export interface HouseOutline {
  isHollow: boolean;
  /** a plain house's ring */
  oldPointArr: LatLngPair[];
  /** a ring house's rings, the outer ring first */
  hollowsArr: LatLngPair[][];
}

/** One ring of an outline text: "lng,lat;…", empty items skipped, a closing repeat kept. */
export function hollowLnglatStrToArr(text: string): LatLngPair[] {
  return readMapPoints(text).map((p) => [p.lat, p.lng]);
}

/** The plain house's ring, read the same way as a ring of a ring house. */
export const lnglatStrToArr = hollowLnglatStrToArr;

/** A text holding ":" is a ring house, its rings separated by ":". */
export function readOutline(text: string): HouseOutline {
  if (text.includes(':')) {
    const hollowsArr = text.split(':').map(hollowLnglatStrToArr).filter((r) => r.length > 0);
    return { isHollow: true, oldPointArr: [], hollowsArr };
  }
  return { isHollow: false, oldPointArr: lnglatStrToArr(text), hollowsArr: [] };
}

/** The outline's rings as GeoJSON positions ([lng, lat]), the outer ring first. */
export function outlinePositions(o: HouseOutline): Position[][] {
  const rings = o.isHollow ? o.hollowsArr : [o.oldPointArr];
  return rings.filter((r) => r.length > 0).map((r) => r.map(([lat, lng]) => [lng, lat]));
}

export const HOUSE_STYLE: L.PolylineOptions = { color: '#00ffff', fillColor: '#fff', fillOpacity: 0.2, pane: 'vtPane' };

/** The drawn house (`oldPolygon`), redrawn by every `initOldHouse`. */
export class SplitHouse {
  outline: HouseOutline | undefined;
  private polygon: L.Polygon | undefined;

  constructor(private readonly map: L.Map) {}

  setOutline(outline: HouseOutline | undefined): void {
    this.outline = outline;
  }

  rings(): Position[][] {
    return this.outline ? outlinePositions(this.outline) : [];
  }

  hasHouse(): boolean {
    const outer = this.rings()[0];
    return !!outer && outer.length >= 3;
  }

  /** Draws the house anew and fits the map to it; without a house only the old drawing goes. */
  initOldHouse(): void {
    this.polygon?.remove();
    this.polygon = undefined;
    if (!this.hasHouse()) return;
    const latlngs = this.rings().map((r) => r.map(([lng, lat]) => L.latLng(lat, lng)));
    this.polygon = markRaw(L.polygon(latlngs, HOUSE_STYLE)).addTo(this.map);
    // no animation: the split marker is placed at the centre right after
    this.map.fitBounds(this.polygon.getBounds(), { animate: false });
  }

  /** The drawn house as GeoJSON, for the task-area test. */
  feature(): GeoJSON.Feature<GeoJSON.Polygon> | undefined {
    return this.polygon?.toGeoJSON() as GeoJSON.Feature<GeoJSON.Polygon> | undefined;
  }
}
