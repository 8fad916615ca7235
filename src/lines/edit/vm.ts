// The line edit screens' view-model members: the redraw, modify and restore buttons, the drawing
// toolbar (with the road's start and end swap), and the edit right that shows them. The map side
// binds once the map exists.
import { isCode } from '../../core/codes';
import type { SharedVm } from '../../viewmodel/shared';
import { toast } from '../../viewmodel/toast';
import { uniqueArray, type MapPoint } from '../../core/coords';
import { MOVE_TO_DRAW, TOO_FAR_OUT } from '../survey/messages';
import type { LineEditKind } from './variants';

export const MODIFY_PROMPT = '可以拖动图形或点击、拖动红点进行修改';

/** `readonly` compared loosely with 0, as the host's pages always did: 0, "0", false and the empty text. */
export function looselyZero(v: unknown): boolean {
  return (typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean') && Number(v) === 0;
}

/** What the handlers ask of the map side. */
export interface LineEditTools {
  zoomAllows(): boolean;
  hideOriginFeature(): void;
  /** isCatchDraw off, whatever it was. */
  catchOff(): void;
  addDraw(): void;
  /** startUpdateBridge, startUpdateWaterpipe, startUpdateRoad */
  startUpdate(): void;
  /** Why the stored line cannot be modified, or undefined. */
  modifyRefusal(): string | undefined;
  resetRoad(): void;
  catchDraw(): void;
  clearDraw(): void;
  cancelPrev(): void;
  finishDraw(): void;
  changeStartEnd(): void;
}

export interface LineEditMembers {
  isEditing: boolean;
  isFollowing: boolean;
  readonly: unknown;
  /** The stored line has two distinct positions: it can be modified. */
  hasStoredLine: boolean;
}

/** Whether `points` make a line that a modify can start from. */
export function isModifiable(points: readonly MapPoint[]): boolean {
  return uniqueArray(points).length >= 2;
}

export function lineEditVm(vm: SharedVm, kind: Pick<LineEditKind, 'road'>) {
  let tools: LineEditTools | undefined;
  const members: LineEditMembers = { isEditing: false, isFollowing: false, readonly: 0, hasStoredLine: false };
  type Self = SharedVm & LineEditMembers;
  const self = () => vm as Self;
  const zoomed = (t: LineEditTools) => {
    if (t.zoomAllows()) return true;
    toast(TOO_FAR_OUT);
    return false;
  };
  const vmCatchDraw = () => {
    self().isCatching = !self().isCatching;
    tools?.catchDraw();
  };
  return {
    ...members,
    bindLineEditTools(t: LineEditTools) {
      tools = t;
    },
    /** The edit right: a surveyor or reviewer on a block that says `readonly` 0. */
    mayEdit(): boolean {
      const v = self();
      return (isCode(v.userType, 4) || isCode(v.userType, 6)) && looselyZero(v.readonly);
    },
    /** The road's toolbar has the start and end swap. */
    hasSwap(): boolean {
      return kind.road;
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
      if (!tools || !self().hasStoredLine || !zoomed(tools)) return;
      const refusal = tools.modifyRefusal();
      if (refusal) {
        toast(refusal);
        return;
      }
      tools.hideOriginFeature();
      Object.assign(self(), { isPainting: false, isEditing: true, isCatching: false });
      tools.catchOff();
      toast(MODIFY_PROMPT);
      tools.startUpdate();
      // editing always starts in catch mode
      vmCatchDraw();
    },
    vmHandlerSet() {
      Object.assign(self(), { isPainting: false, isCatching: false, isEditing: false });
      tools?.resetRoad();
    },
    /** The snap toggle. */
    vmCatchDraw,
    /** The snap toggle on the bridge and pipe screens, the start and end swap on the road's. */
    vmChange() {
      if (kind.road) tools?.changeStartEnd();
      else vmCatchDraw();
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

export type LineEditVm = ReturnType<typeof lineEditVm>;
