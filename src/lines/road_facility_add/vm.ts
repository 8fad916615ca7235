// The facility screens' view-model members: the facility type, the add (or edit) button, the
// restore button of the edit screen and the clear, undo and finish of a line facility.
import { isCode } from '../../core/codes';
import type { SharedVm } from '../../viewmodel/shared';
import { toast } from '../../viewmodel/toast';
import { MSG_DRAW_LINE, MSG_DRAW_POINT, MSG_TOO_FAR_OUT } from './facility';

/** What the handlers ask of the map side. */
export interface FacilityTools {
  zoom(): number;
  loadZoomOther(): number;
  reset(): void;
  closePopup(): void;
  addDraw(): void;
  clearDraw(): void;
  cancelPrev(): void;
  finishDraw(): void;
  resetFacility(): void;
}

export function facilityVm(vm: SharedVm, edit: boolean) {
  let tools: FacilityTools | undefined;
  const members = {
    type: '',
    /** The start-up brought a road of two points or more and a type that can be placed. */
    canPlace: false,
  };
  type Self = SharedVm & typeof members;
  const self = () => vm as Self;
  const surveyorOrReviewer = () => isCode(self().userType, 4) || isCode(self().userType, 6);

  return {
    ...members,
    bindFacilityTools(t: FacilityTools) {
      tools = t;
    },
    /** The add button, or on the edit screen the edit button, which hides while a tool is open. */
    showAddButton(): boolean {
      const v = self();
      return !v.isSearching && surveyorOrReviewer() && (!edit || !v.isPainting) && v.canPlace;
    },
    showRestoreButton(): boolean {
      return edit && !self().isSearching && isCode(self().userType, 4);
    },
    showLegendButton(): boolean {
      return !edit || !self().isPainting;
    },
    showDrawToolbar(): boolean {
      const v = self();
      return !v.isSearching && v.isPainting && v.type === '2';
    },
    addButtonIcon(): string {
      return edit ? './icon/ic_gai.png' : self().checkedAddIcon();
    },
    vmHandlerAdd() {
      if (!tools) return;
      const v = self();
      if (tools.zoom() < tools.loadZoomOther()) {
        toast(MSG_TOO_FAR_OUT);
        return;
      }
      if (!edit) {
        v.isCheckingAdd = !v.isCheckingAdd;
        if (!v.isCheckingAdd) {
          tools.reset();
          v.isPainting = false;
          return;
        }
      }
      tools.closePopup();
      v.isPainting = true;
      toast(v.type === '2' ? MSG_DRAW_LINE : MSG_DRAW_POINT);
      tools.addDraw();
    },
    vmHandlerSet() {
      tools?.closePopup();
      self().isPainting = false;
      tools?.resetFacility();
    },
    vmClearDraw() {
      tools?.clearDraw();
    },
    vmCancelPrev() {
      tools?.cancelPrev();
    },
    vmFinishedDraw() {
      if (!edit) self().isCheckingAdd = false;
      tools?.finishDraw();
    },
  };
}

export type FacilityVm = ReturnType<typeof facilityVm>;
