// The bridge edit screens' view-model members: the redraw, modify and restore buttons, the drawing
// toolbar, and the edit right that shows them. The map side binds once the map exists.
import { isCode } from '../../core/codes';
import type { SharedVm } from '../../viewmodel/shared';
import { toast } from '../../viewmodel/toast';
import { MOVE_TO_DRAW, TOO_FAR_OUT } from '../../lines/survey/messages';

export const MODIFY_PROMPT = '可以拖动图形或点击、拖动红点进行修改';

/** What the handlers ask of the map side. */
export interface BridgeEditTools {
  zoomAllows(): boolean;
  hideOriginFeature(): void;
  /** isCatchDraw off, whatever it was. */
  catchOff(): void;
  addDraw(): void;
  startUpdateBridge(): void;
  resetRoad(): void;
  catchDraw(): void;
  clearDraw(): void;
  cancelPrev(): void;
  finishDraw(): void;
}

export interface BridgeEditMembers {
  isEditing: boolean;
  isFollowing: boolean;
  readonly: unknown;
}

export function bridgeEditVm(vm: SharedVm) {
  let tools: BridgeEditTools | undefined;
  const members: BridgeEditMembers = { isEditing: false, isFollowing: false, readonly: 0 };
  type Self = SharedVm & BridgeEditMembers;
  const self = () => vm as Self;
  const zoomed = (t: BridgeEditTools) => {
    if (t.zoomAllows()) return true;
    toast(TOO_FAR_OUT);
    return false;
  };
  return {
    ...members,
    bindBridgeEditTools(t: BridgeEditTools) {
      tools = t;
    },
    /** The edit right: a surveyor or reviewer on a block that says `readonly` 0. */
    mayEdit(): boolean {
      const v = self();
      return (isCode(v.userType, 4) || isCode(v.userType, 6)) && isCode(v.readonly, 0);
    },
    vmHandlerAdd() {
      if (!tools || !zoomed(tools)) return;
      tools.hideOriginFeature();
      Object.assign(self(), { isPainting: true, isCatching: false, isEditing: false });
      tools.catchOff();
      toast(MOVE_TO_DRAW);
      // the redraw starts in catch mode: the catch switch shows on
      tools.addDraw();
      self().isCatching = true;
    },
    vmHandlerUpdate() {
      if (!tools || !zoomed(tools)) return;
      tools.hideOriginFeature();
      Object.assign(self(), { isPainting: false, isEditing: true, isCatching: false });
      tools.catchOff();
      toast(MODIFY_PROMPT);
      tools.startUpdateBridge();
      // editing always starts in catch mode
      this.vmChange();
    },
    vmHandlerSet() {
      Object.assign(self(), { isPainting: false, isCatching: false, isEditing: false });
      tools?.resetRoad();
    },
    vmChange() {
      self().isCatching = !self().isCatching;
      tools?.catchDraw();
    },
    vmClearDraw() {
      tools?.clearDraw();
    },
    vmCancelPrev() {
      tools?.cancelPrev();
    },
    vmFinishedDraw() {
      tools?.finishDraw();
    },
  };
}

export type BridgeEditVm = ReturnType<typeof bridgeEditVm>;
