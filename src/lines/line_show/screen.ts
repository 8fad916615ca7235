// The line viewer: one handed road, bridge or pipe line over the census line layers of the task's
// types, with their legend. Read-only: no query, drawing or hand-off.
import L from 'leaflet';
import type { ScreenDefinition } from '../../page/boot';
import { runScreenStartup, hideLoadingVeil } from '../../page/screenStartup';
import { startupView } from '../../page/startupView';
import { createMapCore, coreStartupSteps } from '../../page/mapCore';
import type { LayerDescriptor, StartupRecord } from '../../ground/types';
import { roadpointIcon } from '../../core/iconBase';
import { callHost } from '../../host/bridge';
import { chooseLegend, pageLegends } from '../../presentation/legends';
import type { LegendGroup } from '../../viewmodel/shared';
import { buildsLineLayer, frontRule } from './layers';
import { RoadLine } from './roadLine';
import { lineLayerLooks } from '../screenLayers';

const SCREEN = 'line_show';
/**
 * The layer whose load end lifts the loading veil. The buildsLayer rule passes it for any
 * non-empty types list, so it does not depend on one type code.
 */
const ANCHOR = '底图道路';


/**
 * Raises a layer that has just loaded, as frontRule says for its name; a name without a rule keeps
 * its place. In the feature by feature case, children without bringToFront, such as markers, are
 * passed over.
 */
function bringForward(item: LayerDescriptor, layer: L.GeoJSON): void {
  const rule = frontRule(String(item.layerName));
  if (rule === 'layer') layer.bringToFront();
  else if (rule === 'features') layer.eachLayer((l) => (l as L.Path).bringToFront?.());
}

export const lineShowScreen: ScreenDefinition = {
  name: SCREEN,
  build({ page, vm, map }) {
    // no point query here: the shared move-end test must never start one
    page.isDrawing = 0;
    page.isMapViewing = 0;
    const line = new RoadLine(map);

    // `core` is used inside its own initialiser, so viewBox has to stay an arrow that reads it
    // later. Reading core.loader directly there would throw, since the constant has no value until
    // createMapCore returns.
    const core = createMapCore(map, page, vm, {
      isAnchor: (item) => item.layerName === ANCHOR,
      sendsVtReferer: () => false,
      // The types are read at each call, because the content comes with the start-up record. With
      // types [3] the layer 底图桥梁 passes, its codes being 3 and 6, while 调查供水管线 needs 7 and does
      // not.
      buildsLayer: (item) => buildsLineLayer(String(item.layerName), page.result.content?.types),
      ...lineLayerLooks({ page, vm, map, screen: SCREEN, filterOf: () => 'census', viewBox: () => core.loader.viewBox() }),
      pointToLayer: (_item, _feature, latlng) => L.marker(latlng, { icon: roadpointIcon }),
      onLoadEnd: (item, layer) => {
        bringForward(item, layer);
        if (item.layerName === ANCHOR) hideLoadingVeil();
      },
    });
    core.loader.wire({ zoomEndReload: 'atOnce' });

    // Takes the line off the map but keeps its text in oldPointStr, so a later initRoad can draw
    // it again.
    const reset = () => {
      line.remove();
      vm.isShow = false;
      vm.showTL = false;
    };

    const hooks = {
      initDataReal(record: StartupRecord | undefined) {
        // the user type is not read on this screen: the default stays
        runScreenStartup(record, page, startupView(vm, { keepsUserType: 'always' }), {
          contentKey: 'roadContent',
          fitTaskArea: () => false,
          readPageKeys: (r) => {
            // A record without this text leaves the earlier one standing, and initRoad then draws
            // that line again.
            if (typeof r.originRoadArr === 'string') line.oldPointStr = r.originRoadArr;
          },
          chooseLegend: () => {
            vm.legendArr = chooseLegend(SCREEN, { isCountryForm: vm.isCountryForm, types: page.result.content?.types }, pageLegends) as unknown as LegendGroup[];
          },
          // every overlay once at start-up, whatever the zoom
          ...coreStartupSteps(core, map, 'always'),
          // initRoad also moves the view to the line, which is why fitTaskArea declines above.
          afterLayers: () => line.initRoad(),
          hideLoading: hideLoadingVeil,
        });
      },
      initLayers: (item: LayerDescriptor) => core.loader.initLayers(item),
      checkMoveend: () => undefined,
      reset,
    };
    // Works in two steps while something is open: the first call resets, which sets both flags
    // false, so the next one reaches the host.
    const back = () => {
      if (vm.isShow || vm.showTL) reset();
      else callHost('onBack');
    };
    // `back` comes after the spread, so it wins over an entry of the same name in core.calls.
    return { hooks, calls: { ...core.calls, back }, services: core.services, reloadLayer: () => core.loader.reloadLayer() };
  },
};
