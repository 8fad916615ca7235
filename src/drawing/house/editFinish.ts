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
import { CENSUS_TEXTS, ringHouseArea, type FinishContext, type FinishTexts, type FinishVerdict } from './finish';

export const MSG_EDIT_NESTING = '房屋面修改不合理，图形无效';

/** The census texts of a reshape: `nesting` when neither ring holds the other, or they cancel. */
export const CENSUS_EDIT_TEXTS: Readonly<FinishTexts> = { ...CENSUS_TEXTS, nesting: MSG_EDIT_NESTING };

/** Every ring closed, outer ring first: the whole outline, holes included. */
export function ringsFeature(rings: readonly (readonly MapPoint[])[]): Feature<Polygon> {
  return { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: rings.map((r) => closeRing(r)) } };
}

/** Whether every position of the closed ring `inner` lies in the ring `outer`, boundary included. */
function allWithin(inner: readonly MapPoint[], outer: readonly MapPoint[]): boolean {
  const area = polygon([closeRing(outer)]);
  return closeRing(inner).every((p) => booleanPointInPolygon(p, area));
}

function shapeRefusal(rings: readonly (readonly MapPoint[])[], t: Readonly<FinishTexts>): string | undefined {
  if (rings.length > 1) {
    // either of the first two rings may enclose the other
    if (!allWithin(rings[1], rings[0]) && !allWithin(rings[0], rings[1])) return t.nesting;
    // a crossed ring would go to the host as a broken outline; the plain house is refused for it too
    if (rings.some((r) => isKinks(r))) return t.kinks;
    return undefined;
  }
  return isKinks(rings[0] ?? []) ? t.kinks : undefined;
}

/**
 * A house of no area, which would go to the host as one: a ring dragged onto a line is no polygon,
 * and a second ring as large as the first cancels it.
 */
function areaRefusal(areas: readonly number[], t: Readonly<FinishTexts>): string | undefined {
  if (areas.length === 0 || areas.some((a) => a === 0)) return t.kinks;
  if (areas.length > 1 && ringHouseArea(areas[0], areas[1]) === 0) return t.nesting;
  return undefined;
}

/**
 * Checks a vertex-edited outline (rings held open): shape, overlap, task area, then that it has an
 * area, with the context's texts (the census ones without). The overlap takes the whole outline, so
 * a house inside the hole of a ring house does not overlap it. The area is the outer ring's alone.
 */
export function checkEdit(rings: readonly (readonly MapPoint[])[], ctx: FinishContext): FinishVerdict {
  const t = ctx.texts ?? CENSUS_EDIT_TEXTS;
  const refusal = shapeRefusal(rings, t);
  if (refusal) return { ok: false, message: refusal };
  const whole = ringsFeature(rings);
  if (ctx.overlaps(whole)) return { ok: false, message: t.overlap };
  if (ctx.taskArea && !contact(ctx.taskArea, whole, true)) return { ok: false, message: t.taskArea };
  const areas = rings.map((r) => getPolygonArea(ringsFeature([r])));
  const noArea = areaRefusal(areas, t);
  if (noArea) return { ok: false, message: noArea };
  const coor = drawnRingText(rings.map((r) => r.map((p) => toPosition(p) as [number, number])));
  return { ok: true, coor, area: areas[0] };
}
