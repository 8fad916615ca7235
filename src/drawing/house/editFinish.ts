// The checks a reshaped stored outline passes before it goes back to the host, in their fixed
// order, and the coordinate text and area handed over.
import type { Feature, Polygon } from 'geojson';
import { booleanPointInPolygon, polygon } from '@turf/turf';
import type { MapPoint } from '../../core/coords';
import { drawnRingText } from '../../core/coordText';
import { getPolygonArea } from '../../geometry/area';
import { isKinks } from '../../geometry/polygonChecks';
import { closeRing, toPosition } from '../../geometry/shapes';
import { contact } from '../../geometry/taskArea';
import { MSG_KINKS, MSG_OVERLAP, MSG_TASK_AREA, type FinishContext, type FinishVerdict } from './finish';

export const MSG_EDIT_NESTING = '房屋面修改不合理，图形无效';

/** Every ring closed, outer ring first: the whole outline, holes included. */
export function ringsFeature(rings: readonly (readonly MapPoint[])[]): Feature<Polygon> {
  return { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: rings.map((r) => closeRing(r)) } };
}

/** Whether every position of the closed ring `inner` lies in the ring `outer`, boundary included. */
function allWithin(inner: readonly MapPoint[], outer: readonly MapPoint[]): boolean {
  const area = polygon([closeRing(outer)]);
  return closeRing(inner).every((p) => booleanPointInPolygon(p, area));
}

function shapeRefusal(rings: readonly (readonly MapPoint[])[]): string | undefined {
  if (rings.length > 1) {
    // either of the first two rings may enclose the other
    if (!allWithin(rings[1], rings[0]) && !allWithin(rings[0], rings[1])) return MSG_EDIT_NESTING;
    // a crossed ring would go to the host as a broken outline; the plain house is refused for it too
    if (rings.some((r) => isKinks(r))) return MSG_KINKS;
    return undefined;
  }
  return isKinks(rings[0] ?? []) ? MSG_KINKS : undefined;
}

/**
 * Checks a vertex-edited outline (rings held open). The overlap takes the whole outline, so a house
 * inside the hole of a ring house does not overlap it. The area is the outer ring's alone.
 */
export function checkEdit(rings: readonly (readonly MapPoint[])[], ctx: FinishContext): FinishVerdict {
  const refusal = shapeRefusal(rings);
  if (refusal) return { ok: false, message: refusal };
  const whole = ringsFeature(rings);
  if (ctx.overlaps(whole)) return { ok: false, message: MSG_OVERLAP };
  if (ctx.taskArea && !contact(ctx.taskArea, whole, true)) return { ok: false, message: MSG_TASK_AREA };
  const coor = drawnRingText(rings.map((r) => r.map((p) => toPosition(p) as [number, number])));
  return { ok: true, coor, area: getPolygonArea(ringsFeature(rings.slice(0, 1))) };
}
