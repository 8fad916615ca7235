// The EPSG:4326 core's feature colours: the outline by survey status only, no legend, look-back,
// sample or hazard colouring. Codes compare loosely as texts.
import { same, sameAny } from '../codes';

type Props = Record<string, unknown>;
/**
 * An empty object names no colour; the setters below return it for codes they do not recognise.
 */
type Line = { color?: string };

export const COLOURS_4326 = {
  deletedCityHouse: '#cccccc',
  uncheckCityHouse: '#0070FF',
  checkingCityHouse: '#FF00C5',
  checkedCityHouse: '#4CE600',
  uncheckCountryHouse: '#002673',
  checkingCountryHouse: '#E60000',
  checkedCountryHouse: '#AAFF00',
  deleted: '#cccccc',
  uncheckRoad: '#0070FF',
  checkingRoad: '#FF0000',
  checkedRoad: '#55FF00',
  roadpoint: '#FFFF00',
  roadline: '#FFFF80',
  uncheckBridge: '#000000',
  checkingBridge: '#FFFF00',
  checkedBridge: '#8400A8',
  checkingWaterpipe: '#E69800',
  checkedWaterpipe: '#8400A8',
} as const;
const C = COLOURS_4326;

/**
 * Codes 0110 and 0120 both count as town houses.
 */
const town = (p: Props) => sameAny(p.fwlb, '0110', '0120');

/**
 * The `usfl` code is tested first, so a deleted house is grey whatever its class or status. For
 * example `usfl` 1, `fwlb` 0120 and `status` 2 give #4CE600, while `status` 0 gives no colour.
 */
export function houserealSetStyle4326(p: Props): Line {
  if (same(p.usfl, '0')) return { color: C.deletedCityHouse };
  if (!same(p.usfl, '1')) return {};
  if (town(p)) return same(p.status, '1') ? { color: C.checkingCityHouse } : same(p.status, '2') ? { color: C.checkedCityHouse } : {};
  if (same(p.fwlb, '0130')) return same(p.status, '1') ? { color: C.checkingCountryHouse } : same(p.status, '2') ? { color: C.checkedCountryHouse } : {};
  return {};
}

/**
 * Status is not read here. Unlike the surveyed setter, which wants exactly 0130 for the country
 * colours, every class that is not town takes the country colour.
 */
export function househisSetStyle4326(p: Props): Line {
  if (same(p.usfl, '0')) return { color: C.deletedCityHouse };
  if (!same(p.usfl, '1')) return {};
  return { color: town(p) ? C.uncheckCityHouse : C.uncheckCountryHouse };
}

/**
 * Builds a setter closed over its two status colours, so roads, bridges and pipes share one rule
 * order: deleted, then not in use, then status.
 */
function surveyed(checking: string, checked: string) {
  return (p: Props): Line => {
    if (same(p.usfl, '0')) return { color: C.deleted };
    if (!same(p.usfl, '1')) return {};
    return same(p.status, '1') ? { color: checking } : same(p.status, '2') ? { color: checked } : {};
  };
}

export const roadrealSetStyle4326 = surveyed(C.checkingRoad, C.checkedRoad);
export const bridgerealSetStyle4326 = surveyed(C.checkingBridge, C.checkedBridge);
export const waterpiperealSetStyle4326 = surveyed(C.checkingWaterpipe, C.checkedWaterpipe);

/**
 * The counterpart without a status: `usfl` 1 alone gives the unchecked colour.
 */
function base(unchecked: string) {
  return (p: Props): Line => (same(p.usfl, '0') ? { color: C.deleted } : same(p.usfl, '1') ? { color: unchecked } : {});
}

export const roadhisSetStyle4326 = base(C.uncheckRoad);
export const bridgehisSetStyle4326 = base(C.uncheckBridge);
