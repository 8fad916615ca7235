// What a house screen's query takes from the screen as it is, beside the machine (which loads on
// the first query tap), so the census and hazard queries build it alike.
import type { QueryOptions } from './machine';

/** What every house screen hands its query of itself: map, page, view model, zoom and clean-ups. */
export type QueryScreenParts = Pick<QueryOptions, 'map' | 'page' | 'vm' | 'loadZoomHouse' | 'resetScreen' | 'leaveDrawing'>;

/** The options a house screen's query takes from the screen as it is, the captions' context among them. */
export function screenQueryOptions(s: QueryScreenParts): QueryScreenParts & Pick<QueryOptions, 'captionContext'> {
  const { page, vm } = s;
  return {
    map: s.map,
    page,
    vm,
    loadZoomHouse: s.loadZoomHouse,
    captionContext: () => ({ maptype: vm.maptype, userType: vm.userType, isZlgl: vm.isZlgl, isXhzz: vm.isXhzz, taskId: page.taskId }),
    resetScreen: s.resetScreen,
    leaveDrawing: s.leaveDrawing,
  };
}
