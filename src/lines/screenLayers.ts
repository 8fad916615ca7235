// What the line survey and line edit screens share around the map core: the start-up's view of the
// view model, each layer's filter and look by its rule, and the steps a layer's load end runs.
import type L from 'leaflet';
import type { LoaderScreen } from '../core/layers/loader';
import type { ViewBounds } from '../services/wfs';
import type { PageState } from '../ground/state';
import type { LayerDescriptor } from '../ground/types';
import { hideLoadingVeil, type ScreenStartupViewModel } from '../page/screenStartup';
import { startupView } from '../page/startupView';
import { createStyleContext, isCensusLayer, pageSampData, pageStyleFlags, styleFor } from '../presentation/styles';
import { getBoundsFilter, getLayerFilter, pageFilterContext } from '../presentation/filters';
import type { SharedVm } from '../viewmodel/shared';
import type { LoadStep } from './survey/variants';

/** A load step of a line screen: the survey screens' ones, and the edit screens' hiding of the edited feature. */
export type LineLoadStep = LoadStep | 'hideEdited';

/** The start-up's view of the view model; a kind may keep its user type against an empty one. */
export function lineStartupView(vm: SharedVm, keepsEmptyUserType: boolean): ScreenStartupViewModel {
  return startupView(vm, keepsEmptyUserType ? { keepsUserType: 'empty' } : {});
}

export interface LayerLooks {
  page: PageState;
  vm: SharedVm;
  map: L.Map;
  screen: string;
  /** 'census': the screen-mode filter of the census layers; 'box': the widened view alone. */
  filterOf(item: LayerDescriptor): 'census' | 'box' | undefined;
  viewBox(): ViewBounds;
}

/** The loader's filter and style of a line screen's layers. */
export function lineLayerLooks(l: LayerLooks): Required<Pick<LoaderScreen, 'filterFor' | 'styleFor'>> {
  return {
    filterFor: (item) => {
      const ctx = pageFilterContext(l.page, l.vm, l.viewBox(), l.map.getZoom());
      return l.filterOf(item) === 'census' ? getLayerFilter(ctx) : getBoundsFilter(ctx);
    },
    styleFor: (item) => {
      const name = String(item.layerName);
      if (!isCensusLayer(name)) return () => ({});
      const ctx = createStyleContext({ ...pageStyleFlags(l.page), screen: l.screen, legendArr: l.vm.legendArr, samp: pageSampData });
      const spec = { layerName: name, opacity: Number(item.opacity) };
      return (feature) => styleFor(spec, feature.properties, ctx);
    },
  };
}

export interface LoadStepActions {
  /** A drawing under way paints the lines it traced again. */
  repaintTrace(): void;
  pipesAfterRoads(): void;
  hideEdited?(): void;
}

export function runLoadSteps(steps: readonly LineLoadStep[], layer: L.GeoJSON, act: LoadStepActions): void {
  for (const step of steps) {
    if (step === 'featuresToFront') layer.eachLayer((l) => (l as L.Path).bringToFront?.());
    else if (step === 'layerToFront') layer.bringToFront();
    else if (step === 'hideEdited') act.hideEdited?.();
    else if (step === 'hideVeil') hideLoadingVeil();
    else if (step === 'repaintTrace') act.repaintTrace();
    else if (step === 'pipesAfterRoads') act.pipesAfterRoads();
  }
}
