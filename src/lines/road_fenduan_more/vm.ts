// The segment screen's view-model members: the add and finish buttons, shown to surveyors and
// reviewers alone, and the handlers they call. The map side binds once the map exists.
import { isCode } from '../../core/codes';
import type { SharedVm } from '../../viewmodel/shared';
import { toast } from '../../viewmodel/toast';
import { TOO_FAR_OUT } from '../survey/messages';

/** What the handlers ask of the map side. */
export interface SegmentTools {
  zoomAllows(): boolean;
  startApartRoad(): void;
  cancelAddDraw(): void;
  finishDraw(): void;
}

export function segmentVm(vm: SharedVm) {
  let tools: SegmentTools | undefined;
  return {
    /** Never set here; the shared location code reads it. */
    isEditing: false,
    bindSegmentTools(t: SegmentTools) {
      tools = t;
    },
    /** Add and finish: by user type alone, whatever the review lock or the task status say. */
    mayAdd(): boolean {
      return isCode(vm.userType, 4) || isCode(vm.userType, 6);
    },
    vmHandlerAdd() {
      if (!tools) return;
      if (!tools.zoomAllows()) {
        toast(TOO_FAR_OUT);
        return;
      }
      vm.isCheckingAdd = !vm.isCheckingAdd;
      if (!vm.isCheckingAdd) {
        tools.cancelAddDraw();
        return;
      }
      vm.isPainting = true;
      tools.startApartRoad();
    },
    vmFinishedDraw() {
      tools?.finishDraw();
    },
  };
}

export type SegmentVm = ReturnType<typeof segmentVm>;
