// The house survey screen. Its point query and drawing tools join here as they land.
import type { ScreenDefinition } from '../../page/boot';
import { runScreenStartup, hideLoadingVeil } from '../../page/screenStartup';
import { createMapCore } from '../../page/mapCore';
import { sendsVtReferer } from '../../services/wfs';
import { createStyleContext, pageStyleFlags, styleFor, isCensusLayer, pageSampData } from '../../presentation/styles';
import type { StartupRecord } from '../../page/types';

const SCREEN = 'house_survey_feature';

export const houseSurveyScreen: ScreenDefinition = {
  name: SCREEN,
  build({ page, vm, map }) {
    const reset = () => {
      vm.isShow = false;
    };
    const core = createMapCore(map, page, vm, {
      isAnchor: (item) => item.mapLayerName === 'tarvo_house_his',
      sendsVtReferer: (item) => sendsVtReferer(SCREEN, String(item.layerName)),
      styleFor: (item, _kind, feature) => {
        const name = String(item.layerName);
        if (!isCensusLayer(name)) return {};
        const ctx = createStyleContext({ ...pageStyleFlags(page), screen: SCREEN, legendArr: vm.legendArr, samp: pageSampData });
        return styleFor({ layerName: name, opacity: Number(item.opacity) }, feature.properties, ctx);
      },
      onZoomTimer: (zoom) => {
        if (zoom < core.loader.loadZoomHouse) reset();
      },
    });
    core.loader.wire();

    const hooks = {
      initDataReal(record: StartupRecord | undefined) {
        runScreenStartup(record, page, vm, {
          contentKey: 'houseContent',
          fitTaskArea: () => true,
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
