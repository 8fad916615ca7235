// The rectangle picker's drag: a press in draw mode fixes one corner, moves span the box to the
// pointer, and the finish hands the last dragged box over as WKT. Pure state, no map.
import type { MapPoint } from '../../core/coords';

export interface Box {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** The placeholder box the shape takes while nothing is dragged. */
export const TEMP: Box = { south: 0, west: 0, north: 0.1, east: 0.1 };

export interface RectangleState {
  /** draw mode: 0 off, 1 on */
  status: 0 | 1;
  /** 1 while a press that began in draw mode lasts */
  drawing: 0 | 1;
  /** a rectangle has been dragged since draw mode last changed */
  drawed: boolean;
  point1: MapPoint | undefined;
  bounds: Box;
  /** the box and whether it was dragged when the press under way began */
  held?: { bounds: Box; drawed: boolean };
}

export const initialRectangle = (): RectangleState => ({ status: 0, drawing: 0, drawed: false, point1: undefined, bounds: TEMP });

export function toggleDraw(s: RectangleState): RectangleState {
  return s.status === 0 ? { ...s, status: 1, drawed: false, bounds: TEMP, held: undefined } : { ...s, status: 0, drawed: false, drawing: 0, held: undefined };
}

export function press(s: RectangleState, at: MapPoint): RectangleState {
  return s.status === 1 ? { ...s, point1: at, drawing: 1, held: { bounds: s.bounds, drawed: s.drawed } } : s;
}

export function move(s: RectangleState, to: MapPoint): RectangleState {
  if (s.status !== 1 || s.drawing !== 1 || !s.point1) return s;
  const a = s.point1;
  return {
    ...s,
    drawed: true,
    bounds: {
      south: Math.min(a.lat, to.lat),
      north: Math.max(a.lat, to.lat),
      west: Math.min(a.lng, to.lng),
      east: Math.max(a.lng, to.lng),
    },
  };
}

export function release(s: RectangleState): RectangleState {
  return s.drawing === 1 ? { ...s, drawing: 0, held: undefined } : s;
}

/**
 * The press under way taken back, box and all: a second finger came down (a pinch, no drag), or
 * the system took the pointer.
 */
export function cancel(s: RectangleState): RectangleState {
  return s.drawing === 1 && s.held ? { ...s, drawing: 0, bounds: s.held.bounds, drawed: s.held.drawed, held: undefined } : s;
}

/** The box as a WKT polygon, longitude first, one ring closed on its first corner. */
export function boxToWkt(b: Box): string {
  const ring = [
    [b.west, b.south],
    [b.east, b.south],
    [b.east, b.north],
    [b.west, b.north],
    [b.west, b.south],
  ];
  return `POLYGON((${ring.map(([x, y]) => `${x} ${y}`).join(', ')}))`;
}

/** What the finish hands over: nothing until a box was dragged in this draw mode. */
export function finishedText(s: RectangleState): string | undefined {
  return s.drawed ? boxToWkt(s.bounds) : undefined;
}
