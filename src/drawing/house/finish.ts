// The checks a drawn house outline passes before it goes to the survey form, in their fixed order,
// and the coordinate text and area handed over.
import type { Feature, MultiPolygon, Polygon } from 'geojson';
import type { MapPoint } from '../../core/coords';
import { drawnRingText } from '../../core/coordText';
import { round2 } from '../../core/decimals';
import { getPolygonArea } from '../../geometry/area';
import { isKinks, polygonContains } from '../../geometry/polygonChecks';
import { closeRing, toPosition } from '../../geometry/shapes';
import { contact } from '../../geometry/taskArea';

export const MSG_TOO_FEW = '房屋面最少绘制3个点';
export const MSG_KINKS = '房屋面相交，图形无效';
export const MSG_TASK_AREA = '请在任务范围内操作';
export const MSG_RING_NESTING = '回形房屋面相交，图形无效';
export const MSG_OVERLAP = '房屋图形重叠，图形无效';

/** The refusal texts of a screen family, in the order the checks run. */
export interface FinishTexts {
  tooFew: string;
  /** The ring crosses itself or encloses no area. */
  kinks: string;
  /** The outline drawn first lies wholly outside the task area. */
  taskArea: string;
  /** The second outline of a ring house lies wholly outside it. */
  innerTaskArea: string;
  /** Neither outline of a ring house holds the other, or the second cancels the first. */
  nesting: string;
  overlap: string;
}

export const CENSUS_TEXTS: Readonly<FinishTexts> = {
  tooFew: MSG_TOO_FEW,
  kinks: MSG_KINKS,
  taskArea: MSG_TASK_AREA,
  innerTaskArea: MSG_TASK_AREA,
  nesting: MSG_RING_NESTING,
  overlap: MSG_OVERLAP,
};

export interface FinishContext {
  /** The task area; undefined when the page has none (the test is skipped). */
  taskArea: Feature<Polygon | MultiPolygon> | undefined;
  /** Whether the outline shares an area with a loaded house that counts. */
  overlaps(outline: Feature<Polygon>): boolean;
  /**
   * The edit screens' order: the first outline's overlap right after its own shape tests, before
   * the task area; the second outline of a ring house takes no part in it.
   */
  overlapFirst?: boolean;
  /** The census texts when absent. */
  texts?: Readonly<FinishTexts>;
}

export type FinishVerdict = { ok: false; message: string } | { ok: true; coor: string; area: number };

export function outlineFeature(ring: readonly MapPoint[]): Feature<Polygon> {
  return { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [closeRing(ring)] } };
}

function ringRefusal(ring: readonly MapPoint[], ctx: FinishContext, inner: boolean): string | undefined {
  const t = ctx.texts ?? CENSUS_TEXTS;
  if (ring.length < 3) return t.tooFew;
  // an outline folded onto a line is no polygon either: it would go over as a house of area 0
  if (isKinks(ring) || getPolygonArea(outlineFeature(ring)) === 0) return t.kinks;
  if (!inner && ctx.overlapFirst && ctx.overlaps(outlineFeature(ring))) return t.overlap;
  if (ctx.taskArea && !contact(ctx.taskArea, outlineFeature(ring), true)) return inner ? t.innerTaskArea : t.taskArea;
  return undefined;
}

/**
 * Checks the outline drawn first and, for a ring house, the second one. Either outline of a ring
 * house may enclose the other; the overlap test takes the enclosing one, since it covers the hole.
 */
export function checkOutline(first: readonly MapPoint[], second: readonly MapPoint[] | undefined, ctx: FinishContext): FinishVerdict {
  const t = ctx.texts ?? CENSUS_TEXTS;
  const refusal = ringRefusal(first, ctx, false);
  if (refusal) return { ok: false, message: refusal };
  const a = outlineFeature(first);
  let outer = a;
  let area = getPolygonArea(a);
  if (second) {
    const innerRefusal = ringRefusal(second, ctx, true);
    if (innerRefusal) return { ok: false, message: innerRefusal };
    const b = outlineFeature(second);
    if (polygonContains(b, a)) outer = b;
    else if (!polygonContains(a, b)) return { ok: false, message: t.nesting };
    area = ringHouseArea(area, getPolygonArea(b));
    // the second outline as large as the first cancels it: a house of no area
    if (area === 0) return { ok: false, message: t.nesting };
  }
  if (!ctx.overlapFirst && ctx.overlaps(outer)) return { ok: false, message: t.overlap };

  const rings = second ? [first, second] : [first];
  const coor = drawnRingText(rings.map((r) => r.map(toPosition) as [number, number][]));
  return { ok: true, coor, area };
}

/** The larger outline's area less the smaller one's. */
export function ringHouseArea(a: number, b: number): number {
  // both areas are already rounded; their difference is not (130.20000000000002)
  return round2(Math.abs(a - b));
}
