// Puts an old-house screen together: the view model (which asks the host for its records), the
// Vue root, and the call-ins; the map is built only when the host calls `initData`.
import { createApp, markRaw, type Component } from 'vue';
import 'leaflet/dist/leaflet.css';
// the UI kit's base (its font stack) from the first frame, not from the first toast
import 'vant/es/style/base.css';
import './page.css';
import type L from 'leaflet';
import { buildCatalogues } from '../core/tiles/catalogue';
import { createMapFrame, type MapFrame } from '../core/map/frame';
import { LocationAndSearch } from '../core/location';
import { callHost } from '../host/bridge';
import { installHostCalls } from '../host/callins';
import type { HostCalls } from '../ground/contract';
import { logError } from '../ground/log';
import { page } from '../ground/state';
import { featureService, POLYGON_TYPES, type ViewBounds } from '../services/wfs';
import { showLayerLoadFailure } from '../page/layerFailure';
import { lendCensusShapeIndex } from '../page/shapeIndex';
import { getOldHouseSurveyStyle, type OldHouseStyle } from './legends';
import type { HouseRecord } from './codes';
import { oldHouseLayerOptions } from './layers';
import { OldHouseLayers } from './layerLoading';
import { CountyArea, readStartupRecord, runGuarded, setMapView, takeToken, type OldHouseStartupRecord } from './startup';
import { hideTargetOf } from './target/members';
import { createOldHouseVm, type OldHouseVm, type VmOptions } from './vm';

export interface OldHouseContext<V extends OldHouseVm> {
  vm: V;
  map: L.Map;
  frame: MapFrame;
  layers: OldHouseLayers;
  county: CountyArea;
}

export interface OldHouseScreenParts {
  /** The screen's own start-up steps, in order, inside the guarded start-up block. */
  initData(data: OldHouseStartupRecord): void;
  reset?(): void;
  /** The host's answer to the screen's `queryHouse`. */
  getResults?(results: unknown): void;
}

export interface OldHouseScreenDefinition<E extends object> {
  name: string;
  root: Component;
  vmOptions: VmOptions;
  /** The screen queries houses through the host and takes the answer as `getResults`. */
  queries?: boolean;
  extendVm(vm: OldHouseVm): E;
  styleOf?(vm: OldHouseVm & E, record: HouseRecord): OldHouseStyle;
  build(ctx: OldHouseContext<OldHouseVm & E>): OldHouseScreenParts;
}

/** The old-house call-ins; the shared contract names only the census screens'. */
export interface OldHouseCalls {
  initData(data: unknown): void;
  reset(): void;
  backToMap(): void;
  setMapView(lat: unknown, lng: unknown, zoom: unknown): void;
  reloadLayer(layerName?: unknown): void;
  getAppLngLat(lng: number, lat: number, bearing: number): void;
  showAddressResult(result: unknown): void;
  selectAddress(id: unknown): void;
  getResults?(results: unknown): void;
}

function hideVeil(): void {
  document.getElementById('loading')?.remove();
}

export function bootOldHouseScreen<E extends object>(def: OldHouseScreenDefinition<E>): OldHouseVm & E {
  lendCensusShapeIndex();
  const vm = createOldHouseVm(def.vmOptions, def.extendVm);
  createApp(def.root, { vm }).mount('#app');

  let ctx: OldHouseContext<OldHouseVm & E> | undefined;
  let parts: OldHouseScreenParts | undefined;
  let location: LocationAndSearch | undefined;

  const styleOf = (record: HouseRecord) => (def.styleOf ? def.styleOf(vm, record) : getOldHouseSurveyStyle(vm.legendArr, record));

  function buildMap(): OldHouseContext<OldHouseVm & E> {
    if (ctx) throw new Error('the map is already built');
    const frame = createMapFrame('map', vm, { mapServerType: page.mapServerType, catalogues: buildCatalogues(page.mapServerUrl) }, { scaleBar: false });
    hideVeil();
    const map = frame.map;
    const layers: OldHouseLayers = new OldHouseLayers(
      map,
      oldHouseLayerOptions({ layerInfo: vm.layerInfo, userInfo: vm.userInfo, bounds: (): ViewBounds => layers.getOldBounds(layers.viewBounds()) }),
      {
        headers: () => ({ token: vm.layerInfo.token ?? '', vtReferer: String(vm.layerInfo.vtreferer ?? '') }),
        styleOf: (p) => styleOf(p),
        onLayerLoad: () => hideTargetOf(vm),
      },
      (key, req, headers) => featureService.load(key, req, headers, { geometryTypes: POLYGON_TYPES, onFailure: showLayerLoadFailure }),
    );
    const county = new CountyArea(map);
    location = new LocationAndSearch(map, page, { get isSearching() { return vm.isSearching; }, isPainting: false }, 'dot');
    const loc = location;
    vm.tools = markRaw({
      zoomIn: () => map.zoomIn(),
      zoomOut: () => map.zoomOut(),
      home: () => county.resetMapZoomAndCenter(),
      locate: () => {
        if (page.currentLat !== 0 && page.currentLng !== 0) map.setView([page.currentLat, page.currentLng], 17);
      },
      showLocation: frame.showLocation,
      clearAddress: () => loc.clearAddress(),
      changeMapType: frame.changeMapType,
      showCountryMap: frame.showCountryMap,
      reDraw: () => {
        layers.vmReDrawLayer();
        // the legend style would show the target's own feature again, under its own edit
        hideTargetOf(vm);
      },
      backToMap: () => {
        const c = map.getCenter();
        callHost('backToMap', c.lat, c.lng, map.getZoom());
      },
    });
    return { vm, map, frame, layers, county };
  }

  /** Set once a start-up record was read: the start-up is made for one call. */
  let started = false;

  const calls: OldHouseCalls = {
    initData(data) {
      if (started) {
        // taking part of a second record would leave the map of the first with the ids of the second
        logError('old-house start-up already made: repeated initData ignored');
        return;
      }
      let record: OldHouseStartupRecord | undefined;
      runGuarded('old-house start-up', [
        () => {
          record = readStartupRecord(data);
          started = true;
          page.mapServerType = Boolean(record.mapServerType);
          page.mapServerUrl = typeof record.mapServerUrl === 'string' ? record.mapServerUrl : '';
          vm.targetHouseId = record.id;
          vm.layerInfo.token = takeToken(record.token);
        },
        () => {
          ctx = buildMap();
          parts = def.build(ctx);
        },
        () => parts!.initData(record!),
        () => ctx!.layers.initLayerMapEvent(),
        () => void callHost('startLocate'),
      ]);
    },
    reset: () => {
      if (ctx) parts?.reset?.();
    },
    backToMap: () => {
      if (ctx) vm.backToMap();
    },
    setMapView: (lat, lng, zoom) => {
      if (ctx) setMapView(ctx.map, lat, lng, zoom);
    },
    reloadLayer: (layerName) => ctx?.layers.reloadLayer(layerName),
    getAppLngLat: (lng, lat, bearing) => location?.getAppLngLat(lng, lat, bearing),
    showAddressResult: (result) => location?.showAddressResult(result),
    selectAddress: (id) => location?.selectAddress(id),
  };
  if (def.queries) calls.getResults = (results) => parts?.getResults?.(results);
  installHostCalls(calls as unknown as Partial<HostCalls>);
  return vm;
}
