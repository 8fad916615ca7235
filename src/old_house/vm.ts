// The old-house view model: the common part (role record, layer info, permission rule), the map
// part (zoom, search, picker, home, locate), the layer part (panel, legend, opacity, base maps) and
// the survey-type part. The map-side tools are bound once `initData` has built the map; a button
// or call-in before that changes nothing.
import { reactive } from 'vue';
import { callHost } from '../host/bridge';
import { isBasicSurvey, userHasPermissionCheckHouse, userAreaLessThanCity, isDistrictdDpdtVerify, type HouseRecord, type RoleRecord } from './codes';
import { groupVisibilityChanged, rowVisibilityChanged, OLD_HOUSE_LEGEND, OLD_HOUSE_SECOND_LEGEND, type LegendGroup, type LegendRow } from './legends';
import { readCommonRecords, readSurveyType, type LayerInfoRecord } from './records';

/** What the map side offers the view model once the map exists. */
export interface OldHouseTools {
  zoomIn(): void;
  zoomOut(): void;
  home(): void;
  locate(): void;
  showLocation(show: boolean): void;
  clearAddress(): void;
  changeMapType(key: string): void;
  showCountryMap(show: boolean): void;
  reDraw(): void;
  backToMap(): void;
}

export interface OldHouseVm {
  userInfo: RoleRecord;
  layerInfo: LayerInfoRecord;
  targetHouseId: unknown;
  readonly isSurveydDpdt: boolean;
  readonly isDistrictdDpdt: boolean;
  readonly isDistrictdDpdtVerify: boolean;
  userHasPermissionCheckHouse(house: HouseRecord | null | undefined): boolean;
  userHasPermissionCheckHouseEnableEmpty(house: HouseRecord | null | undefined): boolean;
  userAreaLessThanCity(): boolean;

  zoomLevel: number;
  zoomInEnable: boolean;
  zoomOutEnable: boolean;
  isSearching: boolean;
  showLocation: boolean;
  readonly changeSearchAddressIcon: string;
  readonly changeZoomInIcon: string;
  readonly changeZoomOutIcon: string;
  vmZoomIn(): void;
  vmZoomOut(): void;
  vmSearchAddress(): void;
  vmShowLocation(): void;
  vmGetInitMap(): void;
  vmGetLocation(): void;
  backToMap(): void;

  loadLayerZoom: number;
  isShow: boolean;
  isShowLegend: boolean;
  showLegendIndex: number[];
  vmShowCountryMap: boolean;
  activeMap: string;
  readonly checkedLegendIcon: string;
  readonly legendArr: LegendGroup[];
  vmToggleDialog(): void;
  vmChooseMapType(key: string): void;
  vmToggleCountryMap(): void;
  vmChangeLayerGroupVisibility(group: LegendGroup): void;
  vmChangeLayerItemVisibility(group: LegendGroup, row: LegendRow): void;
  vmToggleOpacity(index: number): void;
  vmChangeOpacity(): void;
  vmHandlerLegend(): void;

  /** Survey type of the four screens that have one; "0" without an answer. */
  surveyType: unknown;

  tools: OldHouseTools | undefined;
}

export interface VmOptions {
  /** The scope management screen asks no survey type and has its own legend set. */
  surveyType: boolean;
  legendArr?: LegendGroup[];
  showLegendIndex?: number[];
}

/**
 * The screen's parts as one set of members, getters kept as getters; on a name clash the later
 * part wins.
 */
export function composeParts<A extends object, B extends object>(a: A, b: B): A & B {
  return Object.defineProperties({}, { ...Object.getOwnPropertyDescriptors(a), ...Object.getOwnPropertyDescriptors(b) }) as A & B;
}

export function createOldHouseVm<E extends object>(options: VmOptions, extend: (vm: OldHouseVm) => E): OldHouseVm & E {
  const { userInfo, layerInfo } = readCommonRecords();
  const surveyLegend = OLD_HOUSE_LEGEND();
  const secondLegend = OLD_HOUSE_SECOND_LEGEND();
  const base: OldHouseVm = {
    userInfo,
    layerInfo,
    targetHouseId: undefined,
    get isSurveydDpdt() { return Boolean(this.userInfo.isSurveydDpdt); },
    get isDistrictdDpdt() { return Boolean(this.userInfo.isDistrictdDpdt); },
    get isDistrictdDpdtVerify() { return isDistrictdDpdtVerify(this.userInfo); },
    userHasPermissionCheckHouse(house) { return userHasPermissionCheckHouse(this.userInfo, house); },
    userHasPermissionCheckHouseEnableEmpty(house) { return userHasPermissionCheckHouse(this.userInfo, house, true); },
    userAreaLessThanCity() { return userAreaLessThanCity(this.userInfo); },

    zoomLevel: 14,
    zoomInEnable: true,
    zoomOutEnable: true,
    isSearching: false,
    showLocation: false,
    get changeSearchAddressIcon() { return this.isSearching ? './icon/ic_cancel.png' : './icon/ic_address_search.png'; },
    get changeZoomInIcon() { return this.zoomInEnable ? './icon/ic_plus.png' : './icon/ic_plus_unable.png'; },
    get changeZoomOutIcon() { return this.zoomOutEnable ? './icon/ic_min.png' : './icon/ic_min_unable.png'; },
    vmZoomIn() { this.tools?.zoomIn(); },
    vmZoomOut() { this.tools?.zoomOut(); },
    vmSearchAddress() {
      this.isSearching = !this.isSearching;
      if (!this.isSearching) this.tools?.clearAddress();
      callHost('searchAddress', this.isSearching);
    },
    vmShowLocation() {
      this.showLocation = !this.showLocation;
      this.tools?.showLocation(this.showLocation);
    },
    vmGetInitMap() { this.tools?.home(); },
    vmGetLocation() { this.tools?.locate(); },
    backToMap() { this.tools?.backToMap(); },

    loadLayerZoom: 17,
    isShow: false,
    isShowLegend: true,
    showLegendIndex: options.showLegendIndex ?? [0],
    vmShowCountryMap: false,
    activeMap: 'yx',
    get checkedLegendIcon() { return this.isShowLegend ? './icon/ic_tl_pressed.png' : './icon/ic_tl.png'; },
    get legendArr() { return options.legendArr ?? (isBasicSurvey(this.surveyType) ? surveyLegend : secondLegend); },
    vmToggleDialog() { this.isShow = !this.isShow; },
    vmChooseMapType(key) { this.tools?.changeMapType(key); },
    vmToggleCountryMap() { this.tools?.showCountryMap(this.vmShowCountryMap); },
    vmChangeLayerGroupVisibility(group) {
      groupVisibilityChanged(group);
      this.tools?.reDraw();
    },
    vmChangeLayerItemVisibility(group) {
      rowVisibilityChanged(group);
      this.tools?.reDraw();
    },
    vmToggleOpacity(index) {
      const g = this.legendArr[index];
      if (g) g.showOpacity = !g.showOpacity;
    },
    vmChangeOpacity() { this.tools?.reDraw(); },
    vmHandlerLegend() { this.isShowLegend = !this.isShowLegend; },

    surveyType: '0',
    tools: undefined,
  };
  const vm = reactive(base) as OldHouseVm;
  if (options.surveyType) vm.surveyType = readSurveyType();
  // the screen's own members come last and win over the parts'
  const own = extend(vm);
  for (const key of Object.keys(own)) {
    const d = Object.getOwnPropertyDescriptor(own, key)!;
    Object.defineProperty(base, key, d);
  }
  return vm as OldHouseVm & E;
}
