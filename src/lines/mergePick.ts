// Which loaded lines a picked line may be joined with, and which of them the merge marker offers.
// Pure over the loaded-feature indexes: the merge looks only near the picked line's two ends.
import type { BBox, Feature, Geometry } from 'geojson';
import { POINT_EQUALITY_DEGREES } from '../geometry/equality';
import { endsAtExtremity, startsAtExtremity } from '../geometry/lineEnds';
import type { ClosestResult } from '../geometry/snap';
import { firstLine } from '../geometry/shapes';
import type { FeatureIndex } from '../geometry/spatialIndex';
import { PICK_PX } from './review/pick';

export type MergeSide = 'start' | 'end';

/** How far a side without candidates counts, in screen pixels. */
export const NO_CANDIDATE_PX = 999999;

const isLine = (f: Feature<Geometry | null>) => (firstLine(f)?.length ?? 0) > 0;
const sameFeature = (a: Feature<Geometry | null>, b: Feature<Geometry | null>) =>
  a === b || (a.id !== undefined && a.id !== null && a.id === b.id);

/**
 * The loaded lines of the shown layers (`indexes`, in overlay order) whose first line has an end
 * within 0.00005 degrees of the pick's first vertex (`start`) or last vertex (`end`), the pick
 * itself left out; in overlay order, then load order.
 */
export function mergeCandidates<T>(
  indexes: readonly FeatureIndex<T>[],
  pick: Feature<Geometry | null>,
  side: MergeSide,
): Feature<Geometry | null>[] {
  const line = firstLine(pick);
  if (!line || line.length === 0) return [];
  const [lng, lat] = side === 'start' ? line[0] : line[line.length - 1];
  const e = POINT_EQUALITY_DEGREES;
  const box: BBox = [lng - e, lat - e, lng + e, lat + e];
  const meets = side === 'start' ? startsAtExtremity : endsAtExtremity;
  const out: Feature<Geometry | null>[] = [];
  for (const index of indexes) {
    for (const item of index.search(box)) {
      const other = index.featureOf(item);
      if (isLine(other) && !sameFeature(other, pick) && meets(pick, other)) out.push(other);
    }
  }
  return out;
}

/**
 * The candidate the merge marker offers: of the closest start and the closest end candidate the
 * start one only when strictly nearer, and the one taken only within 10 px of the centre.
 */
export function offeredCandidate<T>(start: ClosestResult<T> | false, end: ClosestResult<T> | false): ClosestResult<T> | undefined {
  const ds = start ? start.distance : NO_CANDIDATE_PX;
  const de = end ? end.distance : NO_CANDIDATE_PX;
  const taken = ds < de ? start : end;
  return taken && taken.distance < PICK_PX ? taken : undefined;
}
