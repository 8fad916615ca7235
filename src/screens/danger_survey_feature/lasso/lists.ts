// The lasso's three lists of hazard houses: those the current sample task may take, those under
// data correction, those already in a check. Pure; loaded with the lasso's first finish.
import type { Feature, Geometry, Polygon } from 'geojson';
import type { MapPoint } from '../../../core/coords';
import { isPresent, same, sameAny } from '../../../core/codes';
import { polygonContains } from '../../../geometry/polygonChecks';
import { closeRing, isPolygonal, type PolygonFeature } from '../../../geometry/shapes';
import { geometryBBox } from '../../../geometry/spatialIndex';
import { contact } from '../../../geometry/taskArea';
import { getOrgRankStatus, isSampleData } from '../../../presentation/captions';

export type HouseProps = Record<string, unknown>;

export interface LassoLists {
  /** houses the current sample task can take */
  selectResult: HouseProps[];
  /** houses under data correction */
  selectXzIngResult: HouseProps[];
  /** houses in the current task, or in another task whose check at the user's level is not finished */
  selectCheckIngResult: HouseProps[];
}

export interface LassoContext {
  /** may be empty: then no house is in it */
  currentsamptaskid: string;
  orgRank: unknown;
}

export type LassoListName = keyof LassoLists;

/** The list a house taken by the lasso goes to; undefined for a house that needs no investigation. */
export function lassoListOf(p: HouseProps, ctx: LassoContext): LassoListName | undefined {
  if (sameAny(p.xzstatus, '2', '3')) return 'selectXzIngResult';
  const inCurrent = isSampleData(p, ctx.currentsamptaskid);
  const least = getOrgRankStatus(p, ctx.orgRank);
  const unfinishedElsewhere = isPresent(least) && !same(least, '3') && isPresent(p.sampletaskid) && !inCurrent;
  if (inCurrent || unfinishedElsewhere) return 'selectCheckIngResult';
  if (same(p.pcqk, '0')) return undefined;
  return 'selectResult';
}

/** The lasso as a polygon; none before it has three corners. */
export function lassoPolygon(ring: readonly MapPoint[]): Feature<Polygon> | undefined {
  const distinct = new Set(ring.map((p) => `${p.lng},${p.lat}`));
  if (distinct.size < 3) return undefined;
  return { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [closeRing(ring)] } };
}

/** Without a task area every lasso passes; with one the lasso must lie in it or cross its outline. */
export function lassoInTaskArea(lasso: Feature<Polygon>, taskArea: PolygonFeature | undefined): boolean {
  return !taskArea || contact(taskArea, lasso, true);
}

/** Every part of the house: a house of several parts is inside only when all of them are. */
function parts(house: PolygonFeature): Feature<Polygon>[] {
  const g = house.geometry;
  if (g.type === 'Polygon') return [house as Feature<Polygon>];
  return g.coordinates.map((rings) => ({ type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: rings } }));
}

function within(inner: readonly number[], outer: readonly number[]): boolean {
  return inner[0] >= outer[0] && inner[1] >= outer[1] && inner[2] <= outer[2] && inner[3] <= outer[3];
}

export interface LassoSelection<T> extends LassoLists {
  /** the houses of `selectResult`, as given: the ones to highlight */
  addable: T[];
}

/**
 * Sorts the houses wholly inside the lasso (and, with a task area, in or crossing it) into the three
 * lists, each in the order of `houses`. The lists hold the property objects themselves.
 */
export function lassoLists<T extends Feature<Geometry | null>>(
  houses: readonly T[],
  lasso: Feature<Polygon> | undefined,
  taskArea: PolygonFeature | undefined,
  ctx: LassoContext,
): LassoSelection<T> {
  const out: LassoSelection<T> = { selectResult: [], selectXzIngResult: [], selectCheckIngResult: [], addable: [] };
  const box = lasso && geometryBBox(lasso.geometry);
  if (!lasso || !box) return out;
  for (const house of houses) {
    if (!isPolygonal(house)) continue;
    // a house whose box leaves the lasso's box cannot lie inside it: most of a layer ends here
    const houseBox = geometryBBox(house.geometry);
    if (!houseBox || !within(houseBox, box)) continue;
    if (!parts(house).every((part) => polygonContains(lasso, part))) continue;
    if (taskArea && !contact(taskArea, house, true)) continue;
    const props = (house.properties ?? {}) as HouseProps;
    const list = lassoListOf(props, ctx);
    if (!list) continue;
    out[list].push(props);
    if (list === 'selectResult') out.addable.push(house);
  }
  return out;
}
