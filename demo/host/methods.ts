// Every method of the host bridge, with the answers a getter gives when nobody configured one.
// The record type makes the compiler reject this table when `RavoApp` gains or loses a method,
// so the demo bridge and the test bridge never fall behind the real interface.
import type { AndroidBridge } from '../../src/host/androidBridge';
import type { RavoMethod } from '../../src/host/bridge';

/** A getter answers synchronously with a value; every other method is a one-way call. */
export type MethodKind = { getter: true; fallback: unknown } | { getter: false };

const call = { getter: false } as const;
const getter = <T>(fallback: T) => ({ getter: true as const, fallback });

export const RAVO_METHODS = {
  getMapServerType: getter(false),
  // empty means "the demo tile address of the page's own origin"; the bridges fill it in
  getMapServerUrl: getter(''),
  getOrgRank: getter('3'),
  getDangerSampleTaskID: getter(''),
  getTown: getter(''),
  // a county surveyor and dilapidated-house administrator of the demo data's divisions
  getCurrentUserRoleInfo: getter(
    JSON.stringify({ isSurveydDpdt: true, isDistrictdDpdt: true, orgRank: 3, province: '北京市', city: '北京市', county: '房山区', town: '' }),
  ),
  // the demo feature service of the page's own origin; the dilapidated layer goes to its node 1
  getLayerInfo: getter(
    JSON.stringify({ namespace: 'node2_demo', typeName: '', vtreferer: 'demo', vtserverUrl: '/VtServer/node2_demo/wfs', province: '', city: '', xzqdm: '' }),
  ),
  getSurveyType: getter('0'),
  getOldHouseMapLocation: getter(JSON.stringify({ lat: 0, lng: 0, zoom: 0 })),
  startLocate: call,
  searchAddress: call,
  jumpToMap: call,
  jumpToMainMap: call,
  backToMap: call,
  saveMapLocation: call,
  saveOldHouseMapLocation: call,
  onBack: call,
  showSampHisTipDialog: call,
  showBigImage: call,
  queryHouse: call,
  queryBridge: call,
  queryRoad: call,
  queryWaterPipe: call,
  jumpHouseForm: call,
  jumpHouseFormWithSave: call,
  backHouseForm: call,
  addHouse: call,
  jumpRoadForm: call,
  jumpBridgeForm: call,
  jumpWaterPipeForm: call,
  jumpHouseEdit: call,
  jumpHouseCut: call,
  houseDelete: call,
  jumpRoadEdit: call,
  roadDelete: call,
  jumpBridgeEdit: call,
  bridgeDelete: call,
  jumpWaterpipeEdit: call,
  deleteWaterPipe: call,
  jumpRoadMerge: call,
  jumpWaterpipeMerge: call,
  jumpRoadSplit: call,
  jumpWaterpipeSplit: call,
  resumeDelete: call,
  finishHouseEdit: call,
  finishHouseCut: call,
  finishRoadEdit: call,
  finishSectionEdit: call,
  finishBridgeEdit: call,
  finishWaterpipeEdit: call,
  finishAddFacilityEdit: call,
  finishDrawRectangle: call,
  finishPropertyReuse: call,
  finishMultiSelect: call,
  addOrRemoveSampleTask: call,
  addUnSurveryHouseToCheck: call,
  addHouseToDanger: call,
  removeHouseFromDanger: call,
  modifyDivision: call,
} satisfies Record<RavoMethod, MethodKind>;

/** The chart pages' `android`: one-way calls only. */
export const ANDROID_METHODS = {
  toDetailPage: call,
} satisfies Record<keyof AndroidBridge, MethodKind>;

export type GetterName = {
  [K in RavoMethod]: (typeof RAVO_METHODS)[K] extends { getter: true } ? K : never;
}[RavoMethod];

/** The getter names, for the host page's settings and the test bridge's options. */
export const GETTER_NAMES = (Object.keys(RAVO_METHODS) as RavoMethod[]).filter(
  (m): m is GetterName => RAVO_METHODS[m].getter,
);

/** The query-string key that answers a getter when the page runs without the host page. */
export function getterKey(name: string): string {
  const bare = name.replace(/^get/, '');
  return bare.charAt(0).toLowerCase() + bare.slice(1);
}
