// The house survey screen's point query: the machine with this screen's captions, restyling and
// clean-up, and the parts the screen's wiring passes on (load-end hook, move-end pick, answer).
import type L from 'leaflet';
import type { PageState } from '../../page/state';
import type { LayerDescriptor } from '../../page/types';
import { createStyleContext, featureLayerOf, pageSampData, pageStyleFlags, resetAttachedHouse, showAttachedHouse } from '../../presentation/styles';
import { createHouseQuery, type HouseQuery, type QueryVm } from '../../query/machine';

export { houseQueryVm, type HouseQueryVm } from '../../query/vm';
export { withQueryControls } from '../../query/withQueryControls';

export interface QueryScreen {
  map: L.Map;
  page: PageState;
  vm: QueryVm;
  screen: string;
  loadZoomHouse(): number;
  resetScreen(): void;
  /** The drawing part of the clean-up, run when query mode starts or ends. */
  leaveDrawing(): void;
}

export function wireHouseQuery(s: QueryScreen): HouseQuery {
  const { page, vm } = s;
  const houseLayers = () => page.overL.map((item: LayerDescriptor) => featureLayerOf(String(item.layerName), item.mapLayer as L.GeoJSON | undefined));
  return createHouseQuery({
    map: s.map,
    page,
    vm,
    loadZoomHouse: s.loadZoomHouse,
    captionContext: () => ({ maptype: vm.maptype, userType: vm.userType, isZlgl: vm.isZlgl, isXhzz: vm.isXhzz, taskId: page.taskId }),
    resetScreen: s.resetScreen,
    leaveDrawing: s.leaveDrawing,
    resetAttachedHouse: () =>
      resetAttachedHouse(houseLayers(), createStyleContext({ ...pageStyleFlags(page), screen: s.screen, legendArr: vm.legendArr, samp: pageSampData })),
    showAttachedHouse: (list, ownBh) => showAttachedHouse(list, ownBh, houseLayers()),
  });
}
