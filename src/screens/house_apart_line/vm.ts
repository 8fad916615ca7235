// The split screens' view-model members and handlers. The map-side tools are bound once the map
// exists, so the handlers are there before it.
import type { SharedVm } from '../../viewmodel/shared';
import { toast } from '../../viewmodel/toast';

export const TOO_FAR_OUT = '请放大地图后操作';

/** What the handlers need of the map and the split machine. */
export interface SplitTools {
  /** Whether the zoom allows a split to start. */
  zoomAllows(): boolean;
  apartLine(): void;
  clearDraw(): void;
  cancelPrev(): void;
  /** Checks and hands off; calls back with true when the split went to the host. */
  finishDraw(done: (handedOff: boolean) => void): void;
  resetHouse(): void;
}

export interface SplitVmOptions {
  /** Who may split and restore on this screen. */
  maySplit(vm: SharedVm & { sampleOperate?: unknown }): boolean;
}

export function houseSplitVm(vm: SharedVm, options: SplitVmOptions) {
  let tools: SplitTools | undefined;
  const members = {
    isHollow: false,
    showSplitTips: false,
    /** a house to split arrived with the start-up */
    hasHouse: false,
  };
  type Self = SharedVm & typeof members;
  const self = () => vm as Self;

  return {
    ...members,
    bindSplitTools(t: SplitTools) {
      tools = t;
    },
    /** Split and restore show for the screen's roles, and only with a house to split. */
    showSplitControls(): boolean {
      return self().hasHouse && options.maySplit(vm);
    },
    vmHandlerUpdate() {
      if (!tools) return;
      if (!tools.zoomAllows()) {
        toast(TOO_FAR_OUT);
        return;
      }
      vm.isPainting = true;
      tools.apartLine();
    },
    vmHandlerSet() {
      vm.isPainting = false;
      self().showSplitTips = false;
      tools?.resetHouse();
    },
    vmClearDraw() {
      tools?.clearDraw();
    },
    vmCancelPrev() {
      tools?.cancelPrev();
    },
    vmFinishedDraw() {
      self().showSplitTips = true;
    },
    vmCloseSplitTips() {
      self().showSplitTips = false;
    },
    vmConfirmSplit() {
      self().showSplitTips = false;
      tools?.finishDraw((handedOff) => {
        if (handedOff) vm.isPainting = false;
      });
    },
  };
}

export type HouseSplitVm = ReturnType<typeof houseSplitVm>;
