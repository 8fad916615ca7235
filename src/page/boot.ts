// Puts a map screen page together in the fixed order: load-time getters, view model, map,
// the screen's feature wiring, then the host call-ins.
import { createApp, type Component } from 'vue';
import 'leaflet/dist/leaflet.css';
// the UI kit's base (its font stack) from the first frame, not from the first toast
import 'vant/es/style/base.css';
import type L from 'leaflet';
import { installHostCalls } from '../host/callins';
import { callHost } from '../host/bridge';
import { buildCatalogues } from '../core/tiles/catalogue';
import { createMapFrame, type MapFrame } from '../core/map/frame';
import { createViewModel, type SharedVm, type VmServices } from '../viewmodel/shared';
import ScreenRoot from '../viewmodel/ScreenRoot.vue';
import type { HostCallName, HostCalls, ScreenHooks } from '../ground/contract';
import { logError } from '../ground/log';
import { page, type PageState } from '../ground/state';
import { askLoadTimeGetters, initData, refreshToken, BridgeMissingError } from './startup';
import { addSampData } from '../presentation/styles/sampData';
import { lendCensusShapeIndex } from './shapeIndex';

export type PageModeFlag = 'isYhpc' | 'isSurveyLookback' | 'isRoadLookback' | 'isBridgeLookback' | 'isWaterPipeLookback';

export interface ScreenContext<V extends SharedVm = SharedVm> {
  page: PageState;
  vm: V;
  frame: MapFrame;
  map: L.Map;
}

/** What a screen hands back once the map exists: its hooks, host call-ins and services. */
export interface ScreenParts {
  hooks: ScreenHooks;
  calls?: Partial<HostCalls>;
  services?: Partial<VmServices>;
  /** Re-requests every overlay (refresh, refreshToken). */
  reloadLayer?(): void;
  /** Shared call-ins this screen does not offer (the host must find no such function). */
  omitCalls?: HostCallName[];
}

export interface ScreenDefinition<E extends object = object> {
  name: string;
  pageFlag?: PageModeFlag;
  root?: Component;
  extendVm?(vm: SharedVm): E;
  build(ctx: ScreenContext<SharedVm & E>): ScreenParts;
}

export function bootMapScreen<E extends object>(def: ScreenDefinition<E>): void {
  lendCensusShapeIndex();
  try {
    askLoadTimeGetters(page);
  } catch (err) {
    if (err instanceof BridgeMissingError) {
      logError(err.message);
      return;
    }
    throw err;
  }

  const { vm, bindServices } = createViewModel(def.extendVm);
  createApp(def.root ?? ScreenRoot, { vm }).mount('#app');
  if (def.pageFlag) page[def.pageFlag] = true;

  const frame = createMapFrame('map', vm, { mapServerType: page.mapServerType, catalogues: buildCatalogues(page.mapServerUrl) });
  const map = frame.map;
  const parts = def.build({ page, vm, frame, map });

  bindServices({
    zoomIn: () => map.zoomIn(),
    zoomOut: () => map.zoomOut(),
    changeMapType: frame.changeMapType,
    showCountryMap: frame.showCountryMap,
    showLocation: frame.showLocation,
    reset: () => parts.hooks.reset(),
    getLocation: () => {
      if (page.currentLat !== 0 && page.currentLng !== 0) {
        map.setView([page.currentLat, page.currentLng], 17);
        page.startLocate = false;
      }
    },
    ...parts.services,
  });

  const reloadLayer = () => parts.reloadLayer?.();
  const startup = { page, vm, hooks: parts.hooks, reloadLayer };
  const calls: Partial<HostCalls> = {
    refresh: () => reloadLayer(),
    back: () => {
      parts.hooks.reset();
      callHost('onBack');
    },
    addSampData,
    ...parts.calls,
    initData: (data) => initData(data, startup),
    refreshToken: (data) => refreshToken(data, startup),
  };
  for (const name of parts.omitCalls ?? []) delete calls[name];
  installHostCalls(calls);
}
