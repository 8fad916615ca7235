// The sections of a road between its ends and its segment points, as handed to the host. Pure:
// the screen passes the road's vertices and the segment points and shows the refusal itself.
import { length, lineString } from '@turf/turf';
import type { MapPoint, Position } from '../core/coords';
import { joinedLineText, pointText } from '../core/coordText';
import { round2 } from '../core/decimals';
import { towPointEquals, UNMOVED_DEGREES, withinWindow } from '../geometry/equality';

import { END_AS_SEGMENT } from './road_fenduan_more/messages';
export { END_AS_SEGMENT };
export const SEGMENT_CLASH = '检测到分段点异常，请重新绘制分段';

export interface SectionEnd {
  lnglat: string;
  address: '';
}

/** One section; the keys in the order the host reads them. */
export interface SectionItem {
  start_point: SectionEnd;
  end_point: SectionEnd;
  path: string;
  length: number;
}

export type SectionResult = { sections: SectionItem[] } | { refusal: typeof END_AS_SEGMENT | typeof SEGMENT_CLASH };

/**
 * Where a point's nearest point lies on the road: segment `index`, `along` degrees from that
 * segment's first vertex (0 exactly on a vertex, which then counts as the vertex's own index).
 * Measured in plain degrees, as the map's EPSG:4490 grid draws them.
 */
export interface RoadPosition {
  index: number;
  along: number;
  point: MapPoint;
}

function compare(a: RoadPosition, b: RoadPosition): number {
  return a.index - b.index || a.along - b.along;
}

/**
 * The nearest point of the road to `p`; a vertex keeps its stored coordinates, and so does `p`
 * where it lies on the road (the foot's arithmetic would bend it by a last digit).
 */
export function locateOnRoad(road: readonly MapPoint[], p: MapPoint): RoadPosition {
  let best: RoadPosition = { index: 0, along: 0, point: road[0] };
  let bestD2 = (road[0].lat - p.lat) ** 2 + (road[0].lng - p.lng) ** 2;
  for (let i = 1; i < road.length; i++) {
    const a = road[i - 1];
    const b = road[i];
    const dx = b.lng - a.lng;
    const dy = b.lat - a.lat;
    const len2 = dx * dx + dy * dy;
    const t = len2 === 0 ? 0 : ((p.lng - a.lng) * dx + (p.lat - a.lat) * dy) / len2;
    let at: RoadPosition;
    if (t <= 0) at = { index: i - 1, along: 0, point: a };
    else if (t >= 1) at = { index: i, along: 0, point: b };
    else {
      const foot = { lat: a.lat + t * dy, lng: a.lng + t * dx };
      at = { index: i - 1, along: t * Math.sqrt(len2), point: withinWindow(foot, p, UNMOVED_DEGREES) ? { lat: p.lat, lng: p.lng } : foot };
    }
    const d2 = (at.point.lat - p.lat) ** 2 + (at.point.lng - p.lng) ** 2;
    // strictly nearer only: of equally near places the earliest along the road
    if (d2 < bestD2) [best, bestD2] = [at, d2];
  }
  return best;
}

/** Whether the road's nearest point to `p` is its first or its last vertex. */
export function nearestIsRoadEnd(road: readonly MapPoint[], p: MapPoint): boolean {
  const at = locateOnRoad(road, p);
  return at.along === 0 && (at.index === 0 || at.index === road.length - 1);
}

const pos = (p: MapPoint): Position => [p.lng, p.lat];
const end = (p: MapPoint): SectionEnd => ({ lnglat: pointText(pos(p)), address: '' });

/** Metres with 2 decimals, as a number. */
export function metres(km: number): number {
  return round2(km * 1000);
}

function stretch(road: readonly MapPoint[], a: RoadPosition, b: RoadPosition): MapPoint[] {
  const points = [a.point];
  for (let k = a.index + 1; k < road.length; k++) {
    const vertex: RoadPosition = { index: k, along: 0, point: road[k] };
    if (compare(vertex, b) >= 0) break;
    points.push(road[k]);
  }
  points.push(b.point);
  return points;
}

export interface SectionOptions {
  /** Refuse neighbouring boundaries at one place (default); the road edit screen refuses nothing. */
  refuses?: boolean;
}

/**
 * The road's sections between its first vertex, the segment points in road order and its last
 * vertex, or the refusal when two neighbouring boundaries stand at one place. The very same point
 * object listed twice counts once.
 */
export function buildSections(road: readonly MapPoint[], segmentPoints: readonly MapPoint[], options: SectionOptions = {}): SectionResult {
  const unique = segmentPoints.filter((p, i) => segmentPoints.indexOf(p) === i);
  const located = unique.map((p) => ({ p, at: locateOnRoad(road, p) }));
  // Array.prototype.sort is stable: equal places keep the list order
  located.sort((x, y) => compare(x.at, y.at));

  const first = road[0];
  const last = road[road.length - 1];
  const boundaries = [first, ...located.map((l) => l.p), last];
  for (let i = 1; i < boundaries.length && options.refuses !== false; i++) {
    if (!towPointEquals(boundaries[i - 1], boundaries[i])) continue;
    return { refusal: i === 1 || i === boundaries.length - 1 ? END_AS_SEGMENT : SEGMENT_CLASH };
  }

  const places: RoadPosition[] = [
    { index: 0, along: 0, point: first },
    ...located.map((l) => l.at),
    { index: road.length - 1, along: 0, point: last },
  ];
  const sections: SectionItem[] = [];
  for (let i = 1; i < places.length; i++) {
    const [a, b] = [places[i - 1], places[i]];
    // two boundaries that meet the road at one vertex: a stretch of that vertex alone is no section;
    // met between two vertices, the stretch holds the point twice and is one of length 0
    if (compare(a, b) === 0 && a.along === 0) continue;
    const points = stretch(road, a, b);
    sections.push({
      start_point: end(points[0]),
      end_point: end(points[points.length - 1]),
      path: joinedLineText(points.map(pos)),
      length: metres(length(lineString(points.map(pos)), { units: 'kilometers' })),
    });
  }
  return { sections };
}
