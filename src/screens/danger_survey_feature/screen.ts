// The hazard investigation screen: census and hazard house layers coloured by investigation,
// write-off or sample state and by the chosen indicator, the point query with its cards, adding
// houses, and the sample check's lasso.
import type L from 'leaflet';
import type { ScreenDefinition } from '../../page/boot';
import { runScreenStartup, hideLoadingVeil } from '../../page/screenStartup';
import { createMapCore, coreStartupSteps } from '../../page/mapCore';
import type { LayerDescriptor, StartupRecord } from '../../ground/types';
import { callHost } from '../../host/bridge';
import { sendsVtReferer } from '../../services/wfs';
import { featureLayerOf, isCensusLayer, resetAttachedHouse, styleFor } from '../../presentation/styles';
import { applyHouseTypes } from '../house_survey_feature/drawing';
import { hazardAddVm, wireHazardAdd, HAZARD_LAYER, type HazardAddVm } from './adding';
import { indicatorVm, type IndicatorVm } from './indicators';
import { hazardQueryVm, wireHazardQuery, withHazardQueryControls, type HazardQueryVm } from './query';
import { hazardLassoVm, wireHazardLasso, withLassoControls, type HazardLassoVm } from './lasso';
import { HazardRoot } from './root';
import { hazardLayers } from './hazardLayers';
import { SCREEN, hazardStyleContext } from './styling';

type HazardVm = HazardAddVm & IndicatorVm & HazardQueryVm & HazardLassoVm;

/**
 * Null and undefined become an empty string, while 0 and false keep their text, '0' and 'false'; a
 * plain truthiness test would blank those too.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export const dangerSurveyScreen: ScreenDefinition<HazardVm> = {
  name: SCREEN,
  pageFlag: 'isYhpc',
  root: withLassoControls(withHazardQueryControls(HazardRoot)),
  // The four parts are spread into one object, so where two of them define the same key the later
  // one wins: the lasso over the query, the query over the indicators, those over the add flow.
  extendVm: (vm) => ({ ...hazardAddVm(vm), ...indicatorVm(vm), ...hazardQueryVm(vm), ...hazardLassoVm(vm) }),
  build({ page, vm, map }) {
    // `core` is declared further down and is reached only through the arrow, so `hazardLayers`
    // must not call its view box getter while it is being set up.
    const layers = hazardLayers(SCREEN, page, vm, () => map.getZoom(), () => core.loader.viewBox());
    const styleContext = () => hazardStyleContext(page, vm);
    // Maps `page.overL` afresh on every call, so layers added or replaced by a reload are picked
    // up; callers should not hold on to the result.
    const featureLayers = () => page.overL.map((item) => featureLayerOf(String(item.layerName), item.mapLayer as L.GeoJSON | undefined));
    const restyleHouses = () => resetAttachedHouse(featureLayers(), styleContext());
    const refresh = () => {
      vm.vmOpacityLevel = 100;
      core.loader.reloadLayer();
    };
    // Clears the two display flags, then resets the three parts in turn. It reads `adding`,
    // `query` and `lasso`, which are declared below, so it may run only once all three are wired;
    // an earlier call would throw a ReferenceError.
    const reset = () => {
      vm.isShow = false;
      vm.showTL = false;
      adding.reset();
      query.reset();
      lasso.reset();
    };
    // Reads the threshold from the loader at call time, because `core` does not exist yet when the
    // parts receive this function.
    const loadZoomHouse = () => core.loader.loadZoomHouse;

    const adding = wireHazardAdd({
      map, page, vm, loadZoomHouse, resetScreen: () => reset(), refresh, restyleHouses,
      enterAdd: () => query.leave(),
    });
    const query = wireHazardQuery({
      map, page, vm, loadZoomHouse, resetScreen: () => reset(), leaveDrawing: () => adding.reset(), refresh, styleContext,
      resetLasso: () => lasso.reset(),
    });
    // Must follow `wireHazardAdd`: `adding.lasso` is read at once here, unlike the calls to
    // `query` and `reset`, which wait inside arrows.
    const lasso = wireHazardLasso({
      map, page, vm, loadZoomHouse, resetScreen: () => reset(), drawing: adding.lasso, styleContext,
      removeQueryMarker: () => query.removeMarker(),
    });

    const core = createMapCore(map, page, vm, {
      isAnchor: layers.isAnchor,
      // write-off mode shows the hazard records alone
      buildsLayer: (item) => !vm.isXhzz || item.layerName === HAZARD_LAYER,
      sendsVtReferer: (item) => sendsVtReferer(SCREEN, String(item.layerName)),
      sortLayer: layers.sortLayer,
      filterFor: layers.filterFor,
      // Runs once per layer and returns the function that styles its features. A layer outside the
      // census group gets an empty style object, so no override comes from here.
      styleFor: (item) => {
        const name = String(item.layerName);
        if (!isCensusLayer(name)) return () => ({});
        // one context per load, not per feature
        const ctx = styleContext();
        const spec = { layerName: name, opacity: Number(item.opacity) };
        return (feature) => styleFor(spec, feature.properties, ctx);
      },
      onLoadEnd: (item, layer) => {
        adding.onLoadEnd(item, layer);
        query.onLoadEnd(item, layer);
      },
      checkMoveend: () => query.checkMoveend(),
      // The comparison is strict: with a house threshold of 17, zoom 16 resets the screen and zoom
      // 17 leaves it alone.
      onZoomTimer: (zoom) => {
        if (zoom < core.loader.loadZoomHouse) reset();
      },
    });
    core.loader.wire();

    // Bound after `core` is created, and with functions instead of values, so the indicator tools
    // see the current zoom, layers and style state on each call.
    vm.bindIndicatorTools({
      refresh,
      zoom: () => map.getZoom(),
      loadZoomOther: () => core.loader.loadZoomOther,
      featureLayers,
      styleContext,
    });

    const hooks = {
      initDataReal(record: StartupRecord | undefined) {
        runScreenStartup(record, page, vm, {
          contentKey: 'houseContent',
          emptyUserTypeKeeps: true,
          readPageKeys: (r) => {
            // The flag counts as set for the boolean true or the exact string 'true'; anything
            // else, such as 1 or a missing key, gives false.
            vm.isSample = r.isSample === true || r.isSample === 'true';
            vm.task_id = text(r.taskId);
            vm.sampleOperate = r.sampleOperate;
          },
          fitTaskArea: () => true,
          chooseLegend: layers.chooseLegend,
          ...coreStartupSteps(core, map, () => core.loader.loadZoomHouse),
          afterLayers: () => applyHouseTypes(vm, page.result.content?.types),
          hideLoading: hideLoadingVeil,
        });
      },
      initLayers: (item: LayerDescriptor) => core.loader.initLayers(item),
      checkMoveend: () => query.checkMoveend(),
      reset,
    };
    // One set flag is enough for the press to reset the screen and stay in the page; the host
    // hears `onBack` only when all eight are falsy.
    const back = () => {
      if (vm.isShow || vm.showTL || vm.isChecking || vm.openType || vm.showAdd || vm.isPainting || vm.isCatching || vm.hasCheckResult) reset();
      else callHost('onBack');
    };
    return {
      hooks,
      calls: {
        ...core.calls,
        back,
        // Stands after the `core.calls` spread, so this refresh, which also restores the opacity
        // level, replaces any entry of the same name there.
        refresh: () => refresh(),
        getResults: (r: unknown) => query.getResults(r),
      },
      services: core.services,
      reloadLayer: () => core.loader.reloadLayer(),
    };
  },
};
