// The two census house layers as the house survey screen and its look-back twin load them: the
// anchor, the referer header, the filter and the style of each load.
import type L from 'leaflet';
import type { LoaderScreen } from '../../core/layers/loader';
import { createMapCore, type MapCore } from '../../page/mapCore';
import type { SharedVm } from '../../viewmodel/shared';
import type { PageState } from '../../ground/state';
import type { LayerDescriptor } from '../../ground/types';
import { sendsVtReferer } from '../../services/wfs';
import { createStyleContext, isCensusLayer, pageSampData, pageStyleFlags, styleFor } from '../../presentation/styles';
import { getLayerFilter, pageFilterContext, type FilterViewModel } from '../../presentation/filters';
import type { LegendTable } from '../../presentation/legends';

export interface HouseLayerScreen {
  screen: string;
  page: PageState;
  vm: FilterViewModel & { attachedHouseIdArr?: unknown };
  map: L.Map;
  viewBox(): Parameters<typeof pageFilterContext>[2];
  onLoadEnd(item: LayerDescriptor, layer: L.GeoJSON): void;
  checkMoveend(): void;
  onZoomTimer(zoom: number): void;
}

export function houseLayerLoader(s: HouseLayerScreen): LoaderScreen {
  return {
    isAnchor: (item) => item.mapLayerName === 'tarvo_house_his',
    sendsVtReferer: (item) => sendsVtReferer(s.screen, String(item.layerName)),
    filterFor: (_item, kind) => getLayerFilter(pageFilterContext(s.page, s.vm, s.viewBox(), s.map.getZoom()), kind.house ? 17 : 13),
    styleFor: (item) => {
      const name = String(item.layerName);
      if (!isCensusLayer(name)) return () => ({});
      // one context per load, not per feature: 5000 features share it
      const attached = s.vm.attachedHouseIdArr;
      const ctx = createStyleContext({
        ...pageStyleFlags(s.page),
        screen: s.screen,
        legendArr: s.vm.legendArr as unknown as LegendTable,
        samp: pageSampData,
        attachedHouseIdArr: Array.isArray(attached) ? attached : undefined,
      });
      const spec = { layerName: name, opacity: Number(item.opacity) };
      return (feature) => styleFor(spec, feature.properties, ctx);
    },
    onLoadEnd: s.onLoadEnd,
    checkMoveend: s.checkMoveend,
    onZoomTimer: s.onZoomTimer,
  };
}

export interface HouseMapCoreScreen {
  screen: string;
  page: PageState;
  vm: SharedVm & FilterViewModel & { attachedHouseIdArr?: unknown };
  map: L.Map;
  onLoadEnd(item: LayerDescriptor, layer: L.GeoJSON): void;
  checkMoveend(): void;
  /** The screen's reset, run when a zoom ends below the house load zoom. */
  reset(): void;
}

/** The map core of a house screen with its two house layers, wired to the map's events. */
export function createHouseMapCore(s: HouseMapCoreScreen): MapCore {
  const core: MapCore = createMapCore(
    s.map,
    s.page,
    s.vm,
    houseLayerLoader({
      ...s,
      viewBox: () => core.loader.viewBox(),
      onZoomTimer: (zoom) => {
        if (zoom < core.loader.loadZoomHouse) s.reset();
      },
    }),
  );
  core.loader.wire();
  return core;
}
