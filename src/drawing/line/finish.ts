// The checks a drawn line passes at finish and the values handed over with it.
import { length as turfLength, lineString } from '@turf/turf';
import type { Feature, Geometry, LineString, MultiPolygon, Polygon, Position } from 'geojson';
import { uniqueArray, type MapPoint, type Position as LngLat } from '../../core/coords';
import { lineText, pointText } from '../../core/coordText';
import { round2 } from '../../core/decimals';
import { toPosition } from '../../geometry/shapes';
import { contact } from '../../geometry/taskArea';

export const MSG_UNFINISHED = '未完成';
export const MSG_TASK_AREA = '请在任务范围内操作';

export interface LineHandOff {
  length: number;
  start_point: string;
  end_point: string;
  coor: string;
  start_roadId: string;
  end_roadId: string;
}

/** A vertex placed on a line: the vertex and the feature it lies on. */
export interface PlacedOnLine {
  latlng: MapPoint;
  feature: Feature<Geometry | null>;
}

/** Great-circle length in metres, unrounded. */
export function lineMetres(positions: readonly Position[]): number {
  if (positions.length < 2) return 0;
  return turfLength(lineString(positions as Position[]), { units: 'kilometers' }) * 1000;
}

/** Great-circle length in metres, 2 decimals. */
export function lineLength(positions: readonly Position[]): number {
  return round2(lineMetres(positions));
}

const readBack = (text: string): MapPoint => {
  const [lng, lat] = text.split(',').map(Number);
  return { lat, lng };
};
const samePoint = (a: MapPoint, b: MapPoint) => a.lat === b.lat && a.lng === b.lng;

/**
 * The hand-off values of a drawn line. An end lies on a line only through a cached vertex that
 * equals it exactly; of several the one made last counts.
 */
export function getParams(vertices: readonly MapPoint[], cache: readonly PlacedOnLine[]): LineHandOff {
  const positions = vertices.map((v): LngLat => [v.lng, v.lat]);
  const start_point = positions.length ? pointText(positions[0]) : '';
  const end_point = positions.length ? pointText(positions[positions.length - 1]) : '';
  const values: LineHandOff = {
    length: lineLength(positions),
    start_point,
    end_point,
    coor: lineText(positions),
    start_roadId: '',
    end_roadId: '',
  };
  const start = readBack(start_point);
  const end = readBack(end_point);
  for (const entry of cache) {
    const id = entry.feature.id === undefined || entry.feature.id === null ? '' : String(entry.feature.id);
    if (samePoint(entry.latlng, start)) values.start_roadId = id;
    if (samePoint(entry.latlng, end)) values.end_roadId = id;
  }
  return values;
}

export type TaskArea = Feature<Polygon | MultiPolygon> | undefined;

/** Whether a task area exists and the line neither lies in it nor touches it. */
export function outsideTaskArea(vertices: readonly MapPoint[], taskArea: TaskArea): boolean {
  if (!taskArea) return false;
  const line: Feature<LineString> = { type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: vertices.map(toPosition) } };
  return !contact(taskArea, line);
}

/** The refusal of a finish, or undefined when the line may go: a line needs two distinct positions. */
export function finishRefusal(vertices: readonly MapPoint[], taskArea: TaskArea): string | undefined {
  if (uniqueArray(vertices).length < 2) return MSG_UNFINISHED;
  if (outsideTaskArea(vertices, taskArea)) return MSG_TASK_AREA;
  return undefined;
}
