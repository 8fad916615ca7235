// What the road facility screens compute without the map: the facility type of the start-up
// record, the refusals, the stretch of a line facility along the chosen road and the arguments of
// `finishAddFacilityEdit`.
import { lineSlice, lineString, point, pointToLineDistance } from '@turf/turf';
import type { MapPoint } from '../../core/coords';
import { lineText, pointText } from '../../core/coordText';
import { round2 } from '../../core/decimals';

export type FacilityType = '0' | '1' | '2';

export const MSG_ON_ROAD = '请勿在道路上画该类型设施';
export const MSG_END_ON_START = '终点不能合起点重合';
export const MSG_UNFINISHED = '未完成画线，请继续';
export const MSG_TOO_FAR_OUT = '请放大地图后操作';
export const MSG_DRAW_LINE = '移动地图，在道路上画线';
export const MSG_DRAW_POINT = '移动地图画点';

/** A number is written as its decimal text, so 2 and "2" are one type. */
export function readType(value: unknown): string {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' ? value : '';
}

/** The types the screens can place; any other places nothing. */
export function facilityType(type: string): FacilityType | undefined {
  return type === '0' || type === '1' || type === '2' ? type : undefined;
}

const pos = (p: MapPoint): [number, number] => [p.lng, p.lat];

/** A point beside the road must lie at least 1 m off it (a point on a vertex line is 0 m away). */
export function tooCloseToRoad(p: MapPoint, road: readonly MapPoint[]): boolean {
  const km = pointToLineDistance(point(pos(p)), lineString(road.map(pos)), { units: 'kilometers' });
  return km * 1000 < 1;
}

export const sameEnd = (a: MapPoint, b: MapPoint) => a.lat === b.lat && a.lng === b.lng;

/**
 * The road between the points nearest to `first` and `second`, in the road's direction; on one
 * segment in the order the ends were placed.
 */
export function stretchOf(road: readonly MapPoint[], first: MapPoint, second: MapPoint): MapPoint[] {
  const cut = lineSlice(point(pos(first)), point(pos(second)), lineString(road.map(pos)));
  return cut.geometry.coordinates.map(([lng, lat]) => ({ lat, lng }));
}

const EARTH_RADIUS = 6371000;
const rad = Math.PI / 180;

/** Great-circle distance in metres on the map's sphere. */
export function earthDistance(a: MapPoint, b: MapPoint): number {
  const sinDLat = Math.sin(((b.lat - a.lat) * rad) / 2);
  const sinDLon = Math.sin(((b.lng - a.lng) * rad) / 2);
  const h = sinDLat * sinDLat + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * sinDLon * sinDLon;
  return 2 * EARTH_RADIUS * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** Metres along the vertices, 2 decimals. */
export function stretchLength(points: readonly MapPoint[]): number {
  let sum = 0;
  for (let i = 1; i < points.length; i++) sum += earthDistance(points[i - 1], points[i]);
  return round2(sum);
}

/** coor, start_point, start_address_json, end_point, end_address_json, length */
export type FacilityHandOff = [string, string, string, string, string, number];

export function pointHandOff(p: MapPoint): FacilityHandOff {
  return ['', pointText(pos(p)), '', '', '', 0];
}

export function lineHandOff(stretch: readonly MapPoint[]): FacilityHandOff {
  const first = stretch[0];
  const last = stretch[stretch.length - 1];
  return [lineText(stretch.map(pos)), pointText(pos(first)), '', pointText(pos(last)), '', stretchLength(stretch)];
}
