// The records a line merge and a line split hand to the host. Pure: the modes pass the delivered
// properties and first lines, and the split point on the picked line.
import type { Position } from 'geojson';
import type { MapPoint, Position as LngLat } from '../core/coords';
import { joinedLineText, lineText } from '../core/coordText';
import { fixed2 } from '../core/decimals';
import { towPointEquals } from '../geometry/equality';
import { toMapPoint, toPosition } from '../geometry/shapes';
import { lineMetres } from '../drawing/line/finish';
import { fractionAlong, stretch } from '../drawing/line/trace';

type Props = Record<string, unknown>;

/** A delivered line: its properties and its first line's positions. */
export interface DeliveredLine {
  properties: Props;
  line: readonly Position[];
}

export interface DeleteItem {
  bh?: unknown;
  dcr_id?: unknown;
}

/** Keys in the host's order. */
export interface LineMergeRecord {
  bh?: unknown;
  status?: unknown;
  length: string;
  deleteList: DeleteItem[];
  coorStr: string;
}

export interface LineSplitRecord {
  bh?: unknown;
  status?: unknown;
  length: string;
  lengthList: [string, string];
  coorList: [string, string];
  coorStr: string;
}

/** Metres as kilometres with exactly 2 decimals. */
export const kmText = (metres: number): string => fixed2(metres / 1000);

/** The named properties as delivered, in the order named; a property the feature lacks is left out. */
function delivered(props: Props, keys: readonly string[]): Props {
  const out: Props = {};
  for (const k of keys) if (Object.hasOwn(props, k) && props[k] !== undefined) out[k] = props[k];
  return out;
}

/** Positions as the host's coordinate texts read them. */
const lngLats = (line: readonly Position[]): LngLat[] => line.map((p) => [p[0], p[1]]);

const meets = (a: Position | undefined, b: Position | undefined) => !!a && !!b && towPointEquals(toMapPoint(a), toMapPoint(b));

/**
 * The picked line joined with the line chosen at its start and the one chosen at its end, each
 * turned to meet it. At the start junction the picked line's own position stays, at the end
 * junction the end line's.
 */
export function joinedLine(pick: readonly Position[], start?: readonly Position[], end?: readonly Position[]): Position[] {
  const out: Position[] = [];
  if (start && start.length > 0) {
    const s = [...start];
    if (meets(s[0], pick[0])) s.reverse();
    s.pop();
    out.push(...s);
  }
  out.push(...pick);
  if (end && end.length > 0) {
    out.pop();
    const e = [...end];
    if (meets(e[e.length - 1], pick[pick.length - 1])) e.reverse();
    out.push(...e);
  }
  return out;
}

export function lineMergeRecord(pick: DeliveredLine, start?: DeliveredLine, end?: DeliveredLine): LineMergeRecord {
  const joined = joinedLine(pick.line, start?.line, end?.line);
  return {
    ...delivered(pick.properties, ['bh', 'status']),
    length: kmText(lineMetres(joined)),
    deleteList: [start, end].filter((l): l is DeliveredLine => !!l).map((l) => delivered(l.properties, ['bh', 'dcr_id'])),
    coorStr: joinedLineText(lngLats(joined)),
  };
}

/** A slice may repeat the split vertex: a position equal to the one before it is dropped. */
function withoutRepeats(points: readonly MapPoint[]): Position[] {
  const out: Position[] = [];
  for (const p of points) {
    const last = out[out.length - 1];
    if (!last || last[0] !== p.lng || last[1] !== p.lat) out.push(toPosition(p));
  }
  return out;
}

/**
 * The picked line split at `at`, a point of its first line; undefined when a piece would be no
 * line at all (the point on the first or the last vertex).
 */
export function lineSplitRecord(pick: DeliveredLine, at: MapPoint): LineSplitRecord | undefined {
  const line = pick.line;
  if (line.length < 2) return undefined;
  const first = toMapPoint(line[0]);
  const last = toMapPoint(line[line.length - 1]);
  const before = withoutRepeats(stretch(line, first, at));
  const after = withoutRepeats(stretch(line, at, last));
  if (before.length < 2 || after.length < 2) return undefined;
  const whole = lineMetres(line);
  // the pieces' lengths are shares of the whole by the point's place along the line
  const startSide = whole * fractionAlong(line, at);
  return {
    ...delivered(pick.properties, ['bh', 'status']),
    length: kmText(whole),
    lengthList: [kmText(startSide), kmText(whole - startSide)],
    coorList: [lineText(lngLats(before)), lineText(lngLats(after))],
    coorStr: lineText(lngLats(line)),
  };
}
