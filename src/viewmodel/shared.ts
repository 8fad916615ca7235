// The members and handlers every map screen's view model shares. A screen extends the object
// returned here with members of its own; it never copies these.
import { markRaw, reactive } from 'vue';
import type { LayerDescriptor } from '../ground/types';
import { callHost } from '../host/bridge';
import { same } from '../core/codes';

export interface LegendRow {
  label: string;
  url: string;
  defaultVisibility?: boolean;
  [other: string]: unknown;
}
/**
 * `layerName` is also the key for folding: `activeNames` holds these names, so two groups with the
 * same name would open and close together.
 */
export interface LegendGroup {
  layerName: string;
  legend: LegendRow[];
  [other: string]: unknown;
}

/** What the handlers need of the map and the page; bound once the map exists. */
export interface VmServices {
  zoomIn(): void;
  zoomOut(): void;
  changeMapType(key: string): void;
  showCountryMap(show: boolean): void;
  showLocation(show: boolean): void;
  reset(): void;
  clearAddress(): void;
  toggleOverlayers(item: LayerDescriptor): void;
  changeOpacity(item: LayerDescriptor): void;
  resetMapZoomAndCenter(): void;
  getLocation(): void;
}

const noop = () => undefined;
/**
 * Stands in until `bindServices` runs, so a tap that comes before the map exists does nothing
 * instead of throwing.
 */
const unbound: VmServices = {
  zoomIn: noop,
  zoomOut: noop,
  changeMapType: noop,
  showCountryMap: noop,
  showLocation: noop,
  reset: noop,
  clearAddress: noop,
  toggleOverlayers: noop,
  changeOpacity: noop,
  resetMapZoomAndCenter: noop,
  getLocation: noop,
};

// the host sends codes as text or as numbers
const is = (value: unknown, code: number) => same(value, String(code));

/**
 * Builds a new object with new arrays on each call, so two view models never share a list. The
 * casts widen the literals, because `SharedState` is inferred from these initial values.
 */
export function sharedState() {
  return {
    zoomLevel: 0,
    zoomInEnable: true,
    zoomOutEnable: true,
    isSearching: false,
    isOffline: false,
    isShow: false,
    activeMap: 'yx',
    vmShowCountryMap: false,
    voverL: [] as LayerDescriptor[],
    showTL: false,
    legendArr: [] as LegendGroup[],
    activeNames: [] as string[],
    showLocation: false,
    userType: 4 as number | string,
    maptype: 0 as number | string,
    taskstatus: undefined as number | string | undefined,
    isPainting: false,
    // written by the shared start-up
    isCountryForm: false as unknown,
    vmIsExamine: undefined as unknown,
    vmIsExamineCity: undefined as unknown,
    vmIsExamineCountry: undefined as unknown,
    isZlgl: undefined as unknown,
    isXhzz: undefined as unknown,
    currentsamptaskid: '' as string,
    operatingType: undefined as unknown,
    attachedHouseIdArr: undefined as unknown,
    // screen modes read by the display functions (screens set them)
    isChecking: false,
    isCatching: false,
    isCheckingAdd: false,
    isSampData: false,
  };
}
export type SharedState = ReturnType<typeof sharedState>;

/**
 * `services` is a getter, not the object: bindings replace the object later, and a handler must
 * look it up when it runs. Handlers write through `vm` instead of `this`, so they still work when
 * passed around detached.
 */
export function sharedMethods(vm: SharedState, services: () => VmServices) {
  return {
    vmZoomIn() {
      services().zoomIn();
    },
    vmZoomOut() {
      services().zoomOut();
    },
    // The flag flips first and the rest follows the new value. The first tap resets and tells the
    // host `true`; the second resets, clears the address and tells it `false`.
    vmSearchAddress() {
      vm.isSearching = !vm.isSearching;
      services().reset();
      if (!vm.isSearching) services().clearAddress();
      callHost('searchAddress', vm.isSearching);
    },
    vmToggleDialog() {
      vm.isShow = !vm.isShow;
    },
    // Unlike `vmShowLocation`, this does not flip the flag: whatever calls it must have set
    // `vmShowCountryMap` already.
    vmToggleCountryMap() {
      services().showCountryMap(vm.vmShowCountryMap);
    },
    vmToggleTuLi() {
      // every group open whenever the button opens or closes the panel; set, not appended,
      // so the list does not grow with every tap
      vm.activeNames = vm.legendArr.map((g) => g.layerName);
      vm.showTL = !vm.showTL;
    },
    vmIsOpenColl(name: string): string {
      return vm.activeNames.includes(name) ? './icon/minus-square.png' : './icon/plus-square.png';
    },
    vmChooseMapType(key: string) {
      services().changeMapType(key);
    },
    vmToggleOverlayers(item: LayerDescriptor) {
      services().toggleOverlayers(item);
    },
    vmChangeOpacity(item: LayerDescriptor) {
      services().changeOpacity(item);
    },
    vmGetInitMap() {
      services().resetMapZoomAndCenter();
    },
    vmGetLocation() {
      services().getLocation();
    },
    vmShowLocation() {
      vm.showLocation = !vm.showLocation;
      services().showLocation(vm.showLocation);
    },
    changeSearchAddressIcon(): string {
      return vm.isSearching ? './icon/ic_cancel.png' : './icon/ic_address_search.png';
    },
    changeZoomInIcon(): string {
      return vm.zoomInEnable ? './icon/ic_plus.png' : './icon/ic_plus_unable.png';
    },
    changeZoomOutIcon(): string {
      return vm.zoomOutEnable ? './icon/ic_min.png' : './icon/ic_min_unable.png';
    },
    // The order decides: a running check wins over any user type. User type 5 has its own icon
    // only with map type 3; with map type 0 it falls through to the last line.
    checkedIcon(): string {
      if (vm.isChecking) return './icon/ic_cancel.png';
      if (is(vm.userType, 5) && is(vm.maptype, 3)) return './icon/ic_hc.png';
      if (is(vm.userType, 4)) return './icon/ic_dc.png';
      return './icon/ic_ck.png';
    },
    changeIcon(): string {
      return vm.isCatching ? './icon/measure_ic_catch_select.png' : './icon/measure_ic_catch_nor.png';
    },
    checkedAddIcon(): string {
      return vm.isCheckingAdd ? './icon/ic_cancel.png' : './icon/ic_add.png';
    },
    // User type 4 with map type 0, the initial state, gives '调查'. User type 5 outside map type 3
    // matches no branch and gets the closing '查看详情'.
    surveyBtn(): string {
      if (is(vm.userType, 5) && is(vm.maptype, 3)) return vm.isSampData ? '核查' : '详情';
      if (is(vm.userType, 4)) {
        if (is(vm.maptype, 3)) return vm.isSampData ? '整改' : '详情';
        return '调查';
      }
      if (is(vm.userType, 6)) return '检核';
      return '查看详情';
    },
    isUndefined(obj: unknown): boolean {
      return obj === undefined || obj === null;
    },
    // Anything that is not a string counts as empty, so the number 12 gives true, while a single
    // space gives false.
    isStringEmpty(str: unknown): boolean {
      return str === undefined || str === null || typeof str !== 'string' || str === '';
    },
    getDataLevelName(dataLevel: unknown): string {
      if (is(dataLevel, 1)) return '省';
      if (is(dataLevel, 2)) return '市级';
      if (is(dataLevel, 3)) return '区县';
      return '';
    },
  };
}

export type SharedMethods = ReturnType<typeof sharedMethods>;
export type SharedVm = SharedState & SharedMethods;

/**
 * Makes a screen's view model: the shared members, then the screen's own. `extra` may read the
 * half-built vm to define its handlers.
 */
export function createViewModel<E extends object>(extra: (vm: SharedVm) => E = () => ({}) as E): {
  vm: SharedVm & E;
  bindServices(s: Partial<VmServices>): void;
} {
  let services: VmServices = unbound;
  // The state is made reactive before the methods are built, so they close over the proxy. Built
  // over the plain object, their writes would not update the screen.
  const state = reactive(sharedState()) as SharedState;
  Object.assign(state, sharedMethods(state, () => services));
  const vm = state as SharedVm;
  // Runs last, so `extra` can already read the shared members, and a member of the same name
  // replaces the shared one. A getter in its result is read once here and stays as a plain value.
  Object.assign(vm, extra(vm));
  return {
    vm: vm as SharedVm & E,
    bindServices(s) {
      // Merges over what is bound so far, so services can arrive in several calls. Only own
      // properties are copied, and a key given as undefined replaces the working entry.
      services = { ...services, ...s };
    },
  };
}

/** Leaflet objects kept on descriptors must never be proxied. */
export function rawLayer<T extends object>(layer: T): T {
  // Marks the object itself and returns the same one, so it keeps its identity when read back from
  // reactive state such as `voverL`.
  return markRaw(layer);
}
