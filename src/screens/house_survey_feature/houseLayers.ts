// The two census house layers as the house survey screen and its look-back twin load them: the
// anchor, the referer header, the filter and the style of each load.
import type L from 'leaflet';
import type { LoaderScreen } from '../../core/layers/loader';
import type { PageState } from '../../page/state';
import type { LayerDescriptor } from '../../page/types';
import { sendsVtReferer } from '../../services/wfs';
import { createStyleContext, isCensusLayer, pageSampData, pageStyleFlags, styleFor } from '../../presentation/styles';
import { getLayerFilter, pageFilterContext, type FilterViewModel } from '../../presentation/filters';
import type { LegendTable } from '../../presentation/legends';

export interface HouseLayerScreen {
  screen: string;
  page: PageState;
  vm: FilterViewModel & { attachedHouseIdArr?: unknown };
  map: L.Map;
  viewBox(): Parameters<typeof pageFilterContext>[1];
  onLoadEnd(item: LayerDescriptor, layer: L.GeoJSON): void;
  checkMoveend(): void;
  onZoomTimer(zoom: number): void;
}

export function houseLayerLoader(s: HouseLayerScreen): LoaderScreen {
  return {
    isAnchor: (item) => item.mapLayerName === 'tarvo_house_his',
    sendsVtReferer: (item) => sendsVtReferer(s.screen, String(item.layerName)),
    filterFor: (_item, kind) => getLayerFilter(pageFilterContext(s.vm, s.viewBox(), s.map.getZoom()), kind.house ? 17 : 13),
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
