// The line survey screen's view-model members: the add flow and drawing toolbar, the query button,
// the result cards with their buttons and dialogs, attribute reuse (pipes) and the merge and split
// buttons (roads). The map-side tools bind once the map exists.
import { markRaw } from 'vue';
import { isCode, same } from '../../core/codes';
import { callHost } from '../../host/bridge';
import type { SharedVm } from '../../viewmodel/shared';
import { checkListMembers, type CheckListMembers } from '../../viewmodel/checkListMembers';
import { toast } from '../../viewmodel/toast';
import { cardTipsMembers, type CardTipsMembers } from '../../query/cardTips';
import { cardButtons, cardCaption, type CardButtons, type LineCard } from '../review/buttons';
import type { LineModeName } from '../modes';
import type { LineReview } from '../review/machine';
import type { LineSurveyVariant } from './variants';

import { MOVE_TO_DRAW, TOO_FAR_OUT } from './messages';

export { MOVE_TO_DRAW, TOO_FAR_OUT };

/** What the handlers ask of the map side; the query and the card hand-offs are the review's. */
export interface LineSurveyTools
  extends Pick<LineReview, 'searchHandler' | 'forgetCandidates' | 'cardChanged' | 'reportChecking' | 'edit' | 'remove' | 'resumeDelete' | 'sampRecord'> {
  zoom(): number;
  loadZoomOther(): number;
  anyOverlayShown(): boolean;
  reset(): void;
  reloadLayer(): void;
  addDraw(): void;
  catchDraw(): void;
  clearDraw(): void;
  cancelPrev(): void;
  /** True when the screen leaves drawing, joining and splitting; a drawing's finish says so itself. */
  finishDraw(): boolean;
  /** Starts a mode on the active card's line; undefined when the screen offers no such mode. */
  startMode(name: LineModeName): Promise<boolean | undefined> | undefined;
  /** The "确定" of a merge or split confirmation. */
  confirmMode(): void;
}

export const emptyLineCard = (): LineCard => ({ real: {}, failed: false });

const isOn = (v: unknown) => v === true || same(v, '1') || v === 'true';

/** The query button's icon: a surveyor in reuse mode adds what he reuses. */
export function queryIcon(v: { isChecking: boolean; userType: unknown; maptype: unknown; isPropertyReuse: boolean }): string {
  if (v.isChecking) return './icon/ic_cancel.png';
  if (isCode(v.userType, 5) && isCode(v.maptype, 3)) return './icon/ic_hc.png';
  if (isCode(v.userType, 4)) return v.isPropertyReuse ? './icon/ic_add.png' : './icon/ic_dc.png';
  return './icon/ic_ck.png';
}

export interface AddButtonState {
  userType: unknown;
  taskstatus: unknown;
  maptype: unknown;
  vmIsExamine: unknown;
  isCountryForm: unknown;
  isPropertyReuse: boolean;
}

export function showsAddButton(v: AddButtonState, variant: LineSurveyVariant): boolean {
  return (
    !variant.lookBack && (isCode(v.userType, 4) || isCode(v.userType, 6)) && !isCode(v.taskstatus, 2) && !isCode(v.maptype, 3) &&
    !isOn(v.vmIsExamine) && (!variant.kind.addNeedsCountryForm || isOn(v.isCountryForm)) && !v.isPropertyReuse
  );
}

export function lineSurveyVm(vm: SharedVm, variant: LineSurveyVariant) {
  const { kind, lookBack } = variant;
  let tools: LineSurveyTools | undefined;
  const members = {
    hasCheckResult: false,
    houseArr: [] as LineCard[],
    houseData: emptyLineCard(),
    activeIndex: -1,
    isSampData: true,
    cardBound: false,
    isPropertyReuse: false,
    isMergeing: false,
    isAparting: false,
    /** The confirmations of a road merge and split. */
    showMergeTips: false,
    showSplitTips: false,
    showMiniLoading: false,
  };
  type Self = SharedVm & typeof members & CheckListMembers & CardTipsMembers;
  const self = () => vm as Self;
  const lists = checkListMembers(vm, () => tools?.reloadLayer());

  /** A mode the card's line enters; its flag goes on once it has started. */
  function startMode(name: LineModeName, flag: 'isMergeing' | 'isAparting', none?: string) {
    const started = tools?.startMode(name);
    if (!started) return;
    void started.then((ok) => {
      const v = self();
      if (ok) Object.assign(v, { [flag]: true, isChecking: false, hasCheckResult: false });
      // a start that a reset took back tells nothing
      else if (ok === false && none) toast(none);
    });
  }

  return {
    ...members,
    ...lists,
    ...cardTipsMembers(vm, () => tools?.resumeDelete()),
    lineLookBack: lookBack,
    /** The kind's name (class names) and card layout. */
    lineKind: kind.name,
    lineCard: markRaw({ ...kind.card }),
    /** The texts of the merge and split confirmations, where the kind asks first. */
    lineConfirms: kind.lineModes?.confirm,
    bindLineTools(t: LineSurveyTools) {
      tools = t;
    },
    checkedIcon(): string {
      return queryIcon(self());
    },
    checkedAddIcon(): string {
      const v = self();
      return v.isCheckingAdd || v.isMergeing || v.isAparting ? './icon/ic_cancel.png' : './icon/ic_add.png';
    },
    showAddButton(): boolean {
      return showsAddButton(self(), variant);
    },
    /** Catch switch, clear and undo. */
    showDrawTools(): boolean {
      const v = self();
      return !v.isSearching && v.isPainting && !v.isPropertyReuse;
    },
    showFinish(): boolean {
      const v = self();
      return !v.isSearching && (v.isPainting || v.isMergeing || v.isAparting || (v.isPropertyReuse && v.isChecking));
    },
    vmHandlerAdd() {
      if (!tools) return;
      const v = self();
      // the add button cancels a join or a split
      if (v.isMergeing || v.isAparting) {
        v.isMergeing = false;
        v.isAparting = false;
        tools.reset();
        return;
      }
      if (tools.zoom() < tools.loadZoomOther()) {
        toast(TOO_FAR_OUT);
        return;
      }
      v.isPainting = true;
      v.isCatching = false;
      v.isChecking = false;
      v.hasCheckResult = false;
      v.isCheckingAdd = !v.isCheckingAdd;
      if (!v.isCheckingAdd) {
        tools.reset();
        return;
      }
      toast(MOVE_TO_DRAW);
      // the drawing starts in catch mode: the catch switch shows on
      tools.addDraw();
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
      if (!tools?.finishDraw()) return;
      Object.assign(self(), { isPainting: false, isCatching: false, isAparting: false, isMergeing: false });
    },
    vmHandlerChecking() {
      if (!tools) return;
      if (tools.zoom() < tools.loadZoomOther()) {
        toast(TOO_FAR_OUT);
        return;
      }
      const v = self();
      v.activeIndex = -1;
      tools.forgetCandidates();
      if (!tools.anyOverlayShown()) {
        toast(kind.texts.noLayer);
        return;
      }
      v.isChecking = !v.isChecking;
      Object.assign(v, { hasCheckResult: false, isCheckingAdd: false, isPainting: false, isMergeing: false, isAparting: false });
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
        bound: v.cardBound,
        modes: kind.modes.length > 0,
        ...(kind.pipeButtons ? { pipe: { isPropertyReuse: v.isPropertyReuse } } : {}),
      });
    },
    caption(card: LineCard): string {
      return cardCaption(card, lookBack);
    },
    isDeletedLayer(): boolean {
      return same(self().houseData.real.usfl, '0');
    },
    vmReportChecking(type?: string, htk_status?: unknown, htkLx?: unknown) {
      // the look-back form always gets its two look-back values, empty from the detail buttons
      if (lookBack) tools?.reportChecking(type ?? '', htk_status ?? '', htkLx ?? '');
      else tools?.reportChecking();
    },
    /** "图形编辑" (`vmBridgeEdit`, `vmWaterpipeEdit`, `vmRoadEdit`). */
    vmLineEdit() {
      tools?.edit();
    },
    vmConfirDelete() {
      const v = self();
      const exempt = kind.deletableCategory !== undefined && same(v.houseData.real.category, kind.deletableCategory);
      if (isCode(v.maptype, 3) && !exempt) {
        v.tipsMessage = kind.texts.deleteSample;
        v.showCommonTips = true;
        return;
      }
      tools?.remove();
    },
    /** "组合" (`vmMergeRoad`): refused on a sampling map. */
    vmMergeLine() {
      const v = self();
      if (isCode(v.maptype, 3) && kind.texts.mergeSample) {
        v.tipsMessage = kind.texts.mergeSample;
        v.showCommonTips = true;
        return;
      }
      startMode('merge', 'isMergeing', kind.texts.mergeNone);
    },
    /** "打断" (`vmApartRoad`): a sampling map does not refuse it. */
    vmApartLine() {
      startMode('split', 'isAparting');
    },
    /** The merge confirmation's "确定" (`vmConfirmMerge`): the joined line goes to the host. */
    vmConfirmMerge() {
      self().showMergeTips = false;
      tools?.confirmMode();
      Object.assign(self(), { isPainting: false, isMergeing: false });
    },
    /** The split confirmation's "确定" (`vmConfirmSplit`). */
    vmConfirmSplit() {
      self().showSplitTips = false;
      tools?.confirmMode();
      Object.assign(self(), { isPainting: false, isMergeing: false });
    },
    /** "取消" of either confirmation: the mode goes on. */
    vmCancelModeTips() {
      Object.assign(self(), { showMergeTips: false, showSplitTips: false });
    },
    /** The active card's pipe is reused as it stands: the screen stays as it is. */
    vmPropertyReuse() {
      callHost('finishPropertyReuse', self().houseData.real.bh as string);
    },
    sampRecord() {
      tools?.sampRecord();
    },
  };
}

export type LineSurveyVm = ReturnType<typeof lineSurveyVm>;
