// What the census and hazard edit screens share once their map core exists: the edited house
// hidden again after loads and zooms, and the start-up with the stored outline, the hooks and the
// call-ins around the outline tools.
import type L from 'leaflet';
import type { ScreenParts } from '../../page/boot';
import type { MapCore } from '../../page/mapCore';
import { runScreenStartup, hideLoadingVeil, type ScreenStartupSteps, type ScreenStartupViewModel } from '../../page/screenStartup';
import type { PageState } from '../../ground/state';
import type { LayerDescriptor, StartupRecord } from '../../ground/types';
import type { Rings } from '../../drawing/house/editRings';
import type { EditWiring } from './tools';
import { readRecordOutline } from './shared';
import { coreStartupSteps } from '../../page/mapCore';

/** The loader hooks: `hidesAfter` tells which loads can bring the edited house back. */
export function editLoadHooks(
  edit: EditWiring,
  hide: () => void,
  loadZoomHouse: () => number,
  hidesAfter: (item: LayerDescriptor) => boolean = () => true,
) {
  return {
    onLoadEnd: (item: LayerDescriptor, layer: L.GeoJSON) => {
      edit.onLoadEnd(item, layer);
      hideLoadingVeil();
      if (hidesAfter(item)) hide();
    },
    // no reset below the load zoom: a redraw or an edit goes on, against the houses loaded before
    onZoomTimer: (zoom: number) => {
      if (zoom >= loadZoomHouse()) hide();
    },
  };
}

export function editScreenParts(
  map: L.Map,
  page: PageState,
  vm: ScreenStartupViewModel,
  core: MapCore,
  edit: EditWiring,
  steps: Pick<ScreenStartupSteps, 'readPageKeys' | 'chooseLegend'>,
): ScreenParts {
  let rings: Rings = [];
  const hooks = {
    initDataReal(record: StartupRecord | undefined) {
      rings = record ? readRecordOutline(record) : [];
      edit.setStored(rings);
      runScreenStartup(record, page, vm, {
        contentKey: 'houseContent',
        emptyUserTypeKeeps: true,
        ...steps,
        fitTaskArea: () => rings.length === 0,
        ...coreStartupSteps(core, map, () => core.loader.loadZoomHouse),
        afterLayers: () => edit.initOldHouse(),
        hideLoading: hideLoadingVeil,
      });
    },
    initLayers: (item: LayerDescriptor) => core.loader.initLayers(item),
    checkMoveend: () => undefined,
    reset: () => edit.reset(),
  };
  return {
    hooks,
    calls: { ...core.calls, back: () => edit.back() },
    services: core.services,
    reloadLayer: () => core.loader.reloadLayer(),
  };
}
