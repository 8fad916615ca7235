// The house survey screen. Its point query and drawing tools join here as they land.
import type { ScreenDefinition } from '../../page/boot';
import { runScreenStartup, hideLoadingVeil } from '../../page/screenStartup';
import { createMapCore } from '../../page/mapCore';
import { sendsVtReferer } from '../../services/wfs';
import { createStyleContext, pageStyleFlags, styleFor, isCensusLayer, pageSampData } from '../../presentation/styles';
import type { StartupRecord } from '../../page/types';
import { getLayerFilter, pageFilterContext } from '../../presentation/filters';
import { HouseSurveyRoot, bindListsReload, houseSurveyListsVm, initHouseSurveyLists, type HouseSurveyListsVm } from './checkLists';
import { chooseLegend, pageLegends } from '../../presentation/legends';
import type { LegendGroup } from '../../viewmodel/shared';

const SCREEN = 'house_survey_feature';

type HouseSurveyVm = HouseSurveyListsVm;

export const houseSurveyScreen: ScreenDefinition<HouseSurveyVm> = {
  name: SCREEN,
  root: HouseSurveyRoot,
  extendVm: (vm) => houseSurveyListsVm(vm),
  build({ page, vm, map }) {
    const reset = () => {
      vm.isShow = false;
    };
    const core = createMapCore(map, page, vm, {
      isAnchor: (item) => item.mapLayerName === 'tarvo_house_his',
      sendsVtReferer: (item) => sendsVtReferer(SCREEN, String(item.layerName)),
      filterFor: (item, kind) => getLayerFilter(pageFilterContext(vm, core.loader.viewBox(), map.getZoom()), kind.house ? 17 : 13),
      styleFor: (item) => {
        const name = String(item.layerName);
        if (!isCensusLayer(name)) return () => ({});
        // one context per load, not per feature: 5000 features share it
        const ctx = createStyleContext({ ...pageStyleFlags(page), screen: SCREEN, legendArr: vm.legendArr, samp: pageSampData });
        const spec = { layerName: name, opacity: Number(item.opacity) };
        return (feature) => styleFor(spec, feature.properties, ctx);
      },
      onZoomTimer: (zoom) => {
        if (zoom < core.loader.loadZoomHouse) reset();
      },
    });
    core.loader.wire();
    bindListsReload(() => core.loader.reloadLayer());

    const hooks = {
      initDataReal(record: StartupRecord | undefined) {
        runScreenStartup(record, page, vm, {
          contentKey: 'houseContent',
          fitTaskArea: () => true,
          chooseLegend: (r) => {
            const content = r?.houseContent;
            vm.legendArr = chooseLegend(SCREEN, { isCountryForm: vm.isCountryForm, maptype: vm.maptype, types: content?.types }, pageLegends) as unknown as LegendGroup[];
            initHouseSurveyLists(vm, page);
          },
          resetLoadZoom: (u, m) => core.loader.resetLoadZoom(u, m),
          initTaskArea: (fit) => core.taskArea.initTaskArea(fit),
          loadOverlay: (item) => {
            if (map.getZoom() >= core.loader.loadZoomFor(item)) core.loader.initLayers(item);
          },
          removeLayer: (item) => item.mapLayer?.remove(),
          hideLoading: hideLoadingVeil,
        });
      },
      initLayers: (item: Parameters<typeof core.loader.initLayers>[0]) => core.loader.initLayers(item),
      checkMoveend() {},
      reset,
    };
    return { hooks, calls: core.calls, services: core.services, reloadLayer: () => core.loader.reloadLayer() };
  },
};
