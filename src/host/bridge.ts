// The native host's bridge object `ravo_app`. The host places it on the page before any script runs.
// Every call to the host goes through this module, so a missing or throwing method is logged in one
// place and never takes a handler down with it.
import { logError } from '../ground/log';

/** What the host offers. Each method may be missing on an older host; `callHost` copes. */
export interface RavoApp {
  // load-time and start-up getters (synchronous)
  getMapServerType(): boolean;
  getMapServerUrl(): string;
  getOrgRank(): string;
  getDangerSampleTaskID(): string;
  getTown(): string;
  // old-house getters
  getCurrentUserRoleInfo(): string;
  getLayerInfo(): string;
  getSurveyType(): string;
  getOldHouseMapLocation(): string;
  // location, search, view and exit
  startLocate(): void;
  searchAddress(isSearching: boolean): void;
  jumpToMap(lng: number | string, lat: number | string, address: string): void;
  jumpToMainMap(lat: number, lng: number, zoom: number): void;
  backToMap(lat: number, lng: number, zoom: number): void;
  saveMapLocation(lat: number, lng: number, zoom: number): void;
  saveOldHouseMapLocation(lat: number, lng: number, zoom: number): void;
  onBack(): void;
  showSampHisTipDialog(bh: string): void;
  showBigImage(filePaths: string, index: number): void;
  // point queries: JSON text of a queryItem array
  queryHouse(items: string): void;
  queryBridge(items: string): void;
  queryRoad(items: string): void;
  queryWaterPipe(items: string): void;
  // form hand-offs
  jumpHouseForm(...args: unknown[]): void;
  jumpHouseFormWithSave(...args: unknown[]): void;
  backHouseForm(fwlb: unknown, queryJson: string, coor: string, area: number): void;
  addHouse(fwlb: string, coor: string, area: number): void;
  jumpRoadForm(...args: unknown[]): void;
  jumpBridgeForm(...args: unknown[]): void;
  jumpWaterPipeForm(...args: unknown[]): void;
  // edit, split, join and delete hand-offs
  jumpHouseEdit(coor: string, queryJson: string): void;
  jumpHouseCut(queryJson: string, coor: string): void;
  houseDelete(coor: string, queryJson: string): void;
  jumpRoadEdit(coor: string, queryJson: string): void;
  roadDelete(coor: string, queryJson: string): void;
  jumpBridgeEdit(coor: string, queryJson: string): void;
  bridgeDelete(coor: string, queryJson: string): void;
  jumpWaterpipeEdit(coor: string, queryJson: string): void;
  deleteWaterPipe(coor: string, queryJson: string): void;
  jumpRoadMerge(record: string): void;
  jumpWaterpipeMerge(record: string): void;
  jumpRoadSplit(record: string): void;
  jumpWaterpipeSplit(record: string): void;
  resumeDelete(bh: string, type: number): void;
  // results of the edit screens
  finishHouseEdit(coor: string, area: number): void;
  finishHouseCut(record: string): void;
  finishRoadEdit(...args: unknown[]): void;
  finishSectionEdit(sections: string): void;
  finishBridgeEdit(...args: unknown[]): void;
  finishWaterpipeEdit(...args: unknown[]): void;
  finishAddFacilityEdit(...args: unknown[]): void;
  finishDrawRectangle(wkt: string): void;
  finishPropertyReuse(bh: string): void;
  // sample and scope operations
  finishMultiSelect(...args: string[]): void;
  addOrRemoveSampleTask(yhfwbh: string, opType: number): void;
  addUnSurveryHouseToCheck(queryJson: string, points: string): void;
  addHouseToDanger(bh: string, fwlb: string, xzqdm: string, fwbh: string): void;
  removeHouseFromDanger(id: string, county: string): void;
  modifyDivision(properties: string): void;
}

export type RavoMethod = keyof RavoApp;

declare global {
  interface Window {
    ravo_app?: Partial<RavoApp>;
  }
}

/** The bridge the host placed on the page, or undefined when the page was opened without one. */
export function getBridge(): Partial<RavoApp> | undefined {
  return typeof window === 'undefined' ? undefined : window.ravo_app;
}

type Outcome<K extends RavoMethod> = { returned: true; value: ReturnType<RavoApp[K]> } | { returned: false };

function invoke<K extends RavoMethod>(name: K, args: unknown[]): Outcome<K> {
  const bridge = getBridge();
  const fn = bridge?.[name] as ((...a: unknown[]) => unknown) | undefined;
  if (typeof fn !== 'function') {
    logError(`ravo_app.${String(name)} is not available`);
    return { returned: false };
  }
  try {
    return { returned: true, value: fn.apply(bridge, args) as ReturnType<RavoApp[K]> };
  } catch (err) {
    logError(`ravo_app.${String(name)} failed`, err);
    return { returned: false };
  }
}

/**
 * Calls a host method. A missing bridge or method, or one that throws, is logged and gives
 * `undefined`; arguments are never logged, since they can hold the token or a user's records.
 */
export function callHost<K extends RavoMethod>(
  name: K,
  ...args: Parameters<RavoApp[K]>
): ReturnType<RavoApp[K]> | undefined {
  const outcome = invoke(name, args);
  return outcome.returned ? outcome.value : undefined;
}

/** As `callHost`, for a hand-off whose follow-up waits for the host: true once the call returned. */
export function callHostReturned<K extends RavoMethod>(name: K, ...args: Parameters<RavoApp[K]>): boolean {
  return invoke(name, args).returned;
}
