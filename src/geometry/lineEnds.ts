// Whether a line's start or end meets either end of another line (line merge, tracing hints).
import type { Feature, Geometry } from 'geojson';
import { towPointEquals } from './equality';
import { firstLine, toMapPoint } from './shapes';

type LineFeature = Feature<Geometry | null>;

/**
 * Tests the vertex against both ends, so the direction in which `other` was drawn does not matter.
 * The match is strict and per axis: 0.00004 degree off in both latitude and longitude meets,
 * 0.00006 off in either does not. A missing vertex or an empty line meets nothing.
 */
function meetsEnds(vertex: number[] | undefined, other: LineFeature | null | undefined): boolean {
  const o = firstLine(other);
  if (!vertex || !o || o.length === 0) return false;
  const p = toMapPoint(vertex);
  return towPointEquals(p, toMapPoint(o[0])) || towPointEquals(p, toMapPoint(o[o.length - 1]));
}

export function startsAtExtremity(line: LineFeature, other?: LineFeature | null): boolean {
  return meetsEnds(firstLine(line)?.[0], other);
}

export function endsAtExtremity(line: LineFeature, other?: LineFeature | null): boolean {
  // For an empty line the index is -1, which yields undefined and so false from meetsEnds.
  const l = firstLine(line);
  return meetsEnds(l?.[l.length - 1], other);
}
