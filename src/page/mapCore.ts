// The map core every census map screen shares once its map exists: overlay loading, the task
// area, location and address search, and the host call-ins they answer.
import type L from 'leaflet';
import { LayerLoader, type LoaderScreen, type FetchFeatures } from '../core/layers/loader';
import { TaskArea } from '../core/taskArea';
import { LocationAndSearch } from '../core/location';
import { featureService } from '../services/wfs';
import { showLayerLoadFailure } from './layerFailure';
import type { PageState } from '../ground/state';
import type { HostCalls } from '../ground/contract';
import type { LayerDescriptor } from '../ground/types';
import type { ScreenStartupSteps } from './screenStartup';
import type { VmServices, SharedVm } from '../viewmodel/shared';

export interface MapCore {
  loader: LayerLoader;
  taskArea: TaskArea;
  location: LocationAndSearch;
  calls: Partial<HostCalls>;
  services: Partial<VmServices>;
}

export function createMapCore(
  map: L.Map,
  page: PageState,
  vm: SharedVm & { isEditing?: boolean },
  screen: LoaderScreen,
  fetchFeatures: FetchFeatures = (key, req, headers, options) => featureService.load(key, req, headers, { ...options, onFailure: showLayerLoadFailure }),
): MapCore {
  const loader = new LayerLoader(map, page, screen, fetchFeatures);
  const taskArea = new TaskArea(map, page);
  const location = new LocationAndSearch(map, page, vm);
  const calls: Partial<HostCalls> = {
    getAppLngLat: (lng, lat, bearing) => location.getAppLngLat(lng, lat, bearing),
    showAddressResult: (r) => location.showAddressResult(r),
    selectAddress: (id) => location.selectAddress(id),
    jumpToMainMap: () => location.jumpToMainMap(),
    setMapView: (lat, lng, zoom) => location.setMapView(lat, lng, zoom),
    initMapBounds: (lat, lng, resolution) => location.initMapBounds(lat, lng, resolution),
    refreshTaskAreaStatus: (v) => taskArea.refreshTaskAreaStatus(v),
  };
  const services: Partial<VmServices> = {
    clearAddress: () => location.clearAddress(),
    toggleOverlayers: (item) => loader.toggleOverlayers(item),
    changeOpacity: (item) => loader.changeOpacity(item),
    resetMapZoomAndCenter: () => taskArea.resetMapZoomAndCenter(),
  };
  return { loader, taskArea, location, calls, services };
}

/**
 * The start-up steps the map core answers: the load zooms, the task area, a replaced start-up's
 * layer taken off, and each overlay loaded at once when the map is at its load zoom (`loadZoomOf`,
 * read at the step: the load zooms change with the start-up), at any zoom (`'always'`) or not at all
 * (`'never'`: the screen loads them itself after the start-up).
 */
export function coreStartupSteps(
  core: MapCore,
  map: L.Map,
  loadZoomOf: ((item: LayerDescriptor) => number) | 'always' | 'never',
): Pick<ScreenStartupSteps, 'resetLoadZoom' | 'initTaskArea' | 'loadOverlay' | 'removeLayer'> {
  return {
    resetLoadZoom: (u, m) => core.loader.resetLoadZoom(u, m),
    initTaskArea: (fit) => core.taskArea.initTaskArea(fit),
    removeLayer: (item) => core.loader.dropLayer(item),
    ...(loadZoomOf === 'never'
      ? {}
      : {
          loadOverlay: (item: LayerDescriptor) => {
            if (loadZoomOf === 'always' || map.getZoom() >= loadZoomOf(item)) core.loader.initLayers(item);
          },
        }),
  };
}
