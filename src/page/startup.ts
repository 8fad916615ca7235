// The shared start-up of every map screen: the load-time getters, `initData` and `refreshToken`.
import { finiteOrAbsent } from '../core/codes';
import { callHost, getBridge } from '../host/bridge';
import type { ScreenHooks } from '../ground/contract';
import { logError, setLogSecret } from '../ground/log';
import type { PageState } from '../ground/state';
import { CONTENT_KEYS, type ContentBlock, type LayerDescriptor, type StartupRecord } from '../ground/types';

/**
 * Has its own class so that `bootMapScreen` can tell a missing bridge from other failures with
 * `instanceof`: this one is logged and the boot ends before the view model and map are created,
 * while anything else is thrown on.
 */
export class BridgeMissingError extends Error {
  override name = 'BridgeMissingError';
}

/** Asks the three load-time getters once each. Without a bridge the page cannot start. */
export function askLoadTimeGetters(page: PageState): void {
  // Checked before the first getter, so `page` keeps its earlier values when this throws.
  if (!getBridge()) throw new BridgeMissingError('ravo_app is missing: the host must place it before the page loads');
  page.mapServerType = Boolean(callHost('getMapServerType'));
  const url = callHost('getMapServerUrl');
  // An answer that isn't text becomes empty. `bootMapScreen` builds the tile catalogues from this
  // field, so the getters have to run before the map frame is created.
  page.mapServerUrl = typeof url === 'string' ? url : '';
  const rank = callHost('getOrgRank');
  // Compared with undefined and null rather than by truthiness, so a numeric rank 0 survives as
  // "0"; `getOrgRankStatusName` accepts a rank only as text.
  page.orgRank = rank === undefined || rank === null ? '' : String(rank);
}

/** The view-model members the shared start-up writes. */
export interface StartupViewModel {
  isOffline: boolean;
  isCountryForm: unknown;
  vmIsExamine: unknown;
  vmIsExamineCity: unknown;
  vmIsExamineCountry: unknown;
  isZlgl: unknown;
  isXhzz: unknown;
  currentsamptaskid: string;
  operatingType: unknown;
  attachedHouseIdArr: unknown;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/**
 * 0 and false count as values here; only undefined, null and the empty string don't.
 */
const hasValue = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The content block the shared start-up derives the service address from. */
export function firstContentBlock(record: StartupRecord): ContentBlock | undefined {
  // The order of `CONTENT_KEYS` decides: a record carrying two blocks yields the one whose key is
  // listed first.
  for (const key of CONTENT_KEYS) {
    if (record[key]) return record[key];
  }
  return undefined;
}

/**
 * The feature service address from the non-base descriptors, in list order, the last winning.
 * Undefined when the list has none, so the address keeps its previous value.
 */
export function deriveFeatureServiceUrl(layers: readonly LayerDescriptor[], namespace: string): string | undefined {
  let address: string | undefined;
  for (const d of layers) {
    if (d.isBaseMap) continue;
    if (typeof d.url !== 'string') throw new Error(`layer descriptor "${text(d.layerName)}" has no url`);
    // With namespace "ns", "/a/arcgis/b" is cut at index 2 and gives "/a/VtServer/ns/wfs". A url
    // without the marker has an empty prefix and gives "/VtServer/ns/wfs".
    const cut = d.url.indexOf('/arcgis/');
    const prefix = cut >= 0 ? d.url.slice(0, cut) : '';
    address = `${prefix}/VtServer/${namespace}/wfs`;
  }
  return address;
}

/** Copies the record's common keys; a failing step is logged and ends the copy. */
export function copyStartupRecord(data: unknown, page: PageState, vm: StartupViewModel): void {
  // The order of the steps matters: when one throws, the fields set before it keep their new
  // values and those after it keep their old ones.
  try {
    if (data === null || typeof data !== 'object') throw new Error('start-up record is missing');
    const r = data as StartupRecord;
    page.city = text(r.city);
    page.token = text(r.token);
    setLogSecret(page.token);
    // Has to be set before the service address is derived below, which puts the namespace into its
    // path.
    page.namespace = text(r.nameNS);
    page.xzqdm = text(r.xzqdm);
    page.vtreferer = text(r.vtReferer);
    page.zoneInfo = text(r.zoneInfo);
    vm.isOffline = Boolean(r.isOffline);
    vm.isCountryForm = r.isCountryForm;
    page.isExamine = r.isExamine;
    page.isExamine_Country = r.isExamine_Country;

    page.taskId = text(r.taskId);
    page.isSample = r.isSample;
    vm.vmIsExamine = r.isExamine;
    vm.vmIsExamineCity = r.isExamine;
    vm.vmIsExamineCountry = r.isExamine_Country;
    vm.isZlgl = r.isZlgl;
    vm.isXhzz = r.isXhzz;

    if (Array.isArray(r.tags)) page.tags.push(...r.tags.map(text));

    const bridge = getBridge();
    if (typeof bridge?.getDangerSampleTaskID !== 'function') throw new Error('ravo_app.getDangerSampleTaskID is not available');
    vm.currentsamptaskid = text(bridge.getDangerSampleTaskID());

    page.lastLat = finiteOrAbsent(r.lastLat);
    page.lastLng = finiteOrAbsent(r.lastLng);
    page.lastZoom = finiteOrAbsent(r.lastZoom);

    const block = firstContentBlock(r);
    if (!block) throw new Error('start-up record has no content block');
    if (!Array.isArray(block.layers)) throw new Error('content block has no layer list');
    const address = deriveFeatureServiceUrl(block.layers, page.namespace);
    if (address !== undefined) page.GEOSERVER_URL = address;

    // Left out or empty, the key keeps the view model's present value; a 0 replaces it.
    if (hasValue(r.operatingType)) vm.operatingType = r.operatingType;
    if (hasValue(r.attachedHouseIdArr)) vm.attachedHouseIdArr = r.attachedHouseIdArr;
  } catch (err) {
    // The error stops here, so `initData` still goes on to the screen's own start-up.
    logError('initData: start-up record not fully read', err);
  }
}

export interface StartupContext {
  page: PageState;
  vm: StartupViewModel;
  hooks: Pick<ScreenHooks, 'initDataReal'>;
  reloadLayer(): void;
}

/**
 * The common keys are copied first, so the screen's hook finds them on the page and view model.
 * The hook runs even when the copy failed, and gets undefined when the data is no object.
 */
export function initData(data: unknown, ctx: StartupContext): void {
  copyStartupRecord(data, ctx.page, ctx.vm);
  const record = data !== null && typeof data === 'object' ? (data as StartupRecord) : undefined;
  ctx.hooks.initDataReal(record);
}

/**
 * Data without a token empties the stored one. The reload comes last, so requests it starts can
 * already read the new token.
 */
export function refreshToken(data: unknown, ctx: StartupContext): void {
  const token = data !== null && typeof data === 'object' ? (data as { token?: unknown }).token : undefined;
  ctx.page.token = text(token);
  setLogSecret(ctx.page.token);
  ctx.reloadLayer();
}
