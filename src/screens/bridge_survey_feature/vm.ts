// The bridge screens' view-model members: the add flow and drawing toolbar, the query button,
// the result cards with their buttons and dialogs. The map-side tools bind once the map exists.
import { isCode, same } from '../../core/codes';
import type { SharedVm } from '../../viewmodel/shared';
import { checkListMembers, type CheckListMembers } from '../../viewmodel/checkListMembers';
import { toast } from '../../viewmodel/toast';
import { cardButtons, cardCaption, type CardButtons, type LineCard } from '../../lines/review/buttons';

export const TOO_FAR_OUT = '请放大地图后操作';
export const MOVE_TO_DRAW = '移动地图画点';
export const NO_BRIDGE_LAYER = '请至少选择一个桥梁图层';
export const DELETE_SAMPLE_TIP = '抽样样本不可删除，如确需删除该图斑，可将该调查对象设为不需要调查';

/** What the handlers ask of the map side. */
export interface BridgeTools {
  zoom(): number;
  loadZoomOther(): number;
  anyOverlayShown(): boolean;
  reset(): void;
  reloadLayer(): void;
  addDraw(): void;
  catchDraw(): void;
  clearDraw(): void;
  cancelPrev(): void;
  finishDraw(): void;
  searchHandler(): void;
  forgetCandidates(): void;
  cardChanged(index: number): void;
  reportChecking(type?: string, htk_status?: unknown, htkLx?: unknown): void;
  bridgeEdit(): void;
  bridgeDelete(): void;
  resumeDelete(): void;
  sampRecord(): void;
}

/**
 * Builds a new object on each call, so a holder that fills its card's `real` does not change
 * anyone else's empty card.
 */
export const emptyLineCard = (): LineCard => ({ real: {}, failed: false });

/** A lock from the host counts when it is true, 1 or "1". */
export const isLocked = (v: unknown) => v === true || same(v, '1');

/**
 * The handlers reach their own state through `self()`, which is the shared `vm` cast to include
 * these members, so the returned object must be merged into that same `vm` before a handler runs.
 * `tools` stays undefined until `bindBridgeTools`; until then map actions are skipped.
 */
export function bridgeVm(vm: SharedVm, lookBack: boolean) {
  let tools: BridgeTools | undefined;
  const members = {
    hasCheckResult: false,
    houseArr: [] as LineCard[],
    houseData: emptyLineCard(),
    activeIndex: -1,
    isSampData: true,
    showResumeTips: false,
    showCommonTips: false,
    tipsMessage: '',
    /** Bumped by every reset: the carousel goes back to its first card. */
    carouselResets: 0,
  };
  type Self = SharedVm & typeof members & CheckListMembers;
  const self = () => vm as Self;
  // Looks `tools` up when the reload is asked for, not now, so the list members can be built
  // before the map side is bound.
  const lists = checkListMembers(vm, () => tools?.reloadLayer());

  return {
    ...members,
    ...lists,
    isBridgeLookBack: lookBack,
    bindBridgeTools(t: BridgeTools) {
      tools = t;
    },
    showAddButton(): boolean {
      const v = self();
      // Every condition has to hold. Role 4 on an open task still gets no button if `maptype` is 3
      // or if `vmIsExamine` is true, 1 or "1".
      return !lookBack && (isCode(v.userType, 4) || isCode(v.userType, 6)) && !isCode(v.taskstatus, 2) && !isCode(v.maptype, 3) && !isLocked(v.vmIsExamine);
    },
    vmHandlerAdd() {
      if (!tools) return;
      // Tested before any flag changes, so a refused press leaves the current mode as it was. The
      // limit itself passes: with a limit of 15, zoom 14.9 is refused and 15 is accepted.
      if (tools.zoom() < tools.loadZoomOther()) {
        toast(TOO_FAR_OUT);
        return;
      }
      const v = self();
      v.isPainting = true;
      v.isCatching = false;
      v.isChecking = false;
      v.hasCheckResult = false;
      // The button is a toggle. A second press takes the branch below, which resets the map side
      // and returns without the prompt or a new drawing.
      v.isCheckingAdd = !v.isCheckingAdd;
      if (!v.isCheckingAdd) {
        tools.reset();
        return;
      }
      toast(MOVE_TO_DRAW);
      // the drawing starts in catch mode: the catch switch shows on
      tools.addDraw();
      // Written directly and not through `vmChange`, which would also call `catchDraw` on the map
      // side.
      v.isCatching = true;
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
    vmHandlerChecking() {
      if (!tools) return;
      if (tools.zoom() < tools.loadZoomOther()) {
        toast(TOO_FAR_OUT);
        return;
      }
      const v = self();
      // The old result is dropped before the layer check, so a press with no bridge layer shown
      // still clears the candidates and rewinds the carousel, while `isChecking` keeps its value.
      v.carouselResets += 1;
      v.activeIndex = -1;
      tools.forgetCandidates();
      if (!tools.anyOverlayShown()) {
        toast(NO_BRIDGE_LAYER);
        return;
      }
      v.isChecking = !v.isChecking;
      v.hasCheckResult = false;
      v.isCheckingAdd = false;
      v.isPainting = false;
      // Called both when query mode goes on and when it goes off, after the flags hold their new
      // values.
      tools.searchHandler();
    },
    /** The cards show while there are some and query mode is on. */
    showCards(): boolean {
      return self().hasCheckResult && self().isChecking;
    },
    vmSlideChange(index: number) {
      tools?.cardChanged(index);
    },
    activeButtons(): CardButtons {
      const v = self();
      return cardButtons(v.houseData, {
        userType: v.userType,
        maptype: v.maptype,
        isSampData: v.isSampData,
        vmIsExamine: v.vmIsExamine,
        isCountryForm: v.isCountryForm,
        lookBack,
      });
    },
    caption(card: LineCard): string {
      return cardCaption(card, lookBack);
    },
    isDeletedLayer(): boolean {
      return same(self().houseData.real.usfl, '0');
    },
    vmReportChecking(type?: string, htk_status?: unknown, htkLx?: unknown) {
      // The look-back twin passes three arguments, with an empty string for each one missing:
      // `vmReportChecking('2')` sends '2', '' and ''. A 0 is kept, since `??` replaces only null
      // and undefined. The survey screen drops whatever it was given.
      if (lookBack) tools?.reportChecking(type ?? '', htk_status ?? '', htkLx ?? '');
      else tools?.reportChecking();
    },
    vmBridgeEdit() {
      tools?.bridgeEdit();
    },
    vmConfirDelete() {
      const v = self();
      // With `maptype` 3 the press ends in the explanatory dialog and `bridgeDelete` is not
      // reached.
      if (isCode(v.maptype, 3)) {
        v.tipsMessage = DELETE_SAMPLE_TIP;
        v.showCommonTips = true;
        return;
      }
      tools?.bridgeDelete();
    },
    vmResumeTips() {
      self().showResumeTips = true;
    },
    vmCancelResume() {
      self().showResumeTips = false;
    },
    vmConfirmResume() {
      // `vmResumeTips` only opens the question; the map side is asked to resume here, once the
      // dialog flag is already off.
      self().showResumeTips = false;
      tools?.resumeDelete();
    },
    vmCloseTips() {
      self().showCommonTips = false;
    },
    sampRecord() {
      tools?.sampRecord();
    },
  };
}

export type BridgeVm = ReturnType<typeof bridgeVm>;
