// The house layers of the hazard screens (investigation and hazard house edit): their stacking,
// the anchor layer, the filter of each load and the legend, with write-off mode showing the hazard
// records alone.
import { callHost } from '../../host/bridge';
import type { LayerDescriptor } from '../../ground/types';
import type { ViewBounds } from '../../services/wfs';
import { getDangerLayerFilter, getLayerFilter, loadZoomHouseSamp, pageFilterContext, type FilterPageValues, type FilterViewModel } from '../../presentation/filters';
import { chooseLegend, pageLegends } from '../../presentation/legends';
import type { LegendGroup } from '../../viewmodel/shared';
import { text } from '../../query/cardText';
import { HAZARD_LAYER } from './adding';

/** Stacking of the house layers, lowest first; write-off mode shows the hazard records alone. */
export function sortLayerFor(isXhzz: unknown): string[] {
  return isXhzz ? ['tarvo_house_yhpc'] : ['tarvo_house_his', 'tarvo_house', 'tarvo_house_yhpc'];
}

export interface HazardLayerVm extends FilterViewModel {
  isXhzz: unknown;
  isSample: boolean;
  sampleOperate: unknown;
  legendArr: LegendGroup[];
}

export function hazardLayers(screen: string, page: FilterPageValues, vm: HazardLayerVm, zoom: () => number, viewBox: () => ViewBounds) {
  // handed to the loader once; the start-up changes it in place
  const sortLayer = sortLayerFor(false);
  return {
    sortLayer,
    isAnchor: (item: LayerDescriptor) =>
      item.mapLayerName === 'tarvo_house_his' || (Boolean(vm.isXhzz) && item.layerName === HAZARD_LAYER),
    filterFor: (item: LayerDescriptor) => {
      const ctx = pageFilterContext(page, vm, viewBox(), zoom(), () => text(callHost('getTown')) || undefined);
      return item.layerName === HAZARD_LAYER ? getDangerLayerFilter(ctx) : getLayerFilter(ctx, loadZoomHouseSamp);
    },
    /** The start-up's legend step, with the stacking write-off mode asks for. */
    chooseLegend: () => {
      vm.legendArr = chooseLegend(
        screen,
        { isSample: vm.isSample, sampleOperate: vm.sampleOperate, isXhzz: vm.isXhzz },
        pageLegends,
      ) as unknown as LegendGroup[];
      sortLayer.splice(0, sortLayer.length, ...sortLayerFor(vm.isXhzz));
    },
  };
}
