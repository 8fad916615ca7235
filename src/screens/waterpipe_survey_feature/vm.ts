// The pipe screens' view-model members: the add flow and drawing toolbar, the query button with
// its reuse-mode icon, the result cards with their buttons and dialogs, attribute reuse. The
// map-side tools bind once the map exists.
import { isCode, same } from '../../core/codes';
import { callHost } from '../../host/bridge';
import type { SharedVm } from '../../viewmodel/shared';
import { checkListMembers, type CheckListMembers } from '../../viewmodel/checkListMembers';
import { toast } from '../../viewmodel/toast';
import { cardButtons, cardCaption, type CardButtons, type LineCard } from '../../lines/review/buttons';

export const TOO_FAR_OUT = '请放大地图后操作';
export const MOVE_TO_DRAW = '移动地图画点';
export const NO_LAYER = '请至少选择一个图层';
export const DELETE_SAMPLE_TIP = '该图斑为原始样本图斑，不可删除！如需删除，请联系运维处理！';

/** What the handlers ask of the map side. */
export interface PipeTools {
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
  searchHandler(): void;
  forgetCandidates(): void;
  cardChanged(index: number): void;
  reportChecking(type?: string, htk_status?: unknown, htkLx?: unknown): void;
  waterpipeEdit(): void;
  deleteWaterPipe(): void;
  resumeDelete(): void;
  sampRecord(): void;
}

export const emptyLineCard = (): LineCard => ({ real: {}, failed: false });

const isOn = (v: unknown) => v === true || same(v, '1') || v === 'true';

/** The query button's icon: a surveyor in reuse mode adds what he reuses. */
export function pipeQueryIcon(v: { isChecking: boolean; userType: unknown; maptype: unknown; isPropertyReuse: boolean }): string {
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

export function showsAddButton(v: AddButtonState, lookBack: boolean): boolean {
  return (
    !lookBack && (isCode(v.userType, 4) || isCode(v.userType, 6)) && !isCode(v.taskstatus, 2) && !isCode(v.maptype, 3) &&
    !isOn(v.vmIsExamine) && isOn(v.isCountryForm) && !v.isPropertyReuse
  );
}

export function pipeVm(vm: SharedVm, lookBack: boolean) {
  let tools: PipeTools | undefined;
  const members = {
    hasCheckResult: false,
    houseArr: [] as LineCard[],
    houseData: emptyLineCard(),
    activeIndex: -1,
    isSampData: true,
    isPropertyReuse: false,
    isMergeing: false,
    isAparting: false,
    showResumeTips: false,
    showCommonTips: false,
    tipsMessage: '',
    showMiniLoading: false,
    /** Bumped by every reset: the carousel goes back to its first card. */
    carouselResets: 0,
  };
  type Self = SharedVm & typeof members & CheckListMembers;
  const self = () => vm as Self;
  const lists = checkListMembers(vm, () => tools?.reloadLayer());

  return {
    ...members,
    ...lists,
    isWaterPipeLookBack: lookBack,
    bindPipeTools(t: PipeTools) {
      tools = t;
    },
    checkedIcon(): string {
      return pipeQueryIcon(self());
    },
    checkedAddIcon(): string {
      const v = self();
      return v.isCheckingAdd || v.isMergeing || v.isAparting ? './icon/ic_cancel.png' : './icon/ic_add.png';
    },
    showAddButton(): boolean {
      return showsAddButton(self(), lookBack);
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
      v.carouselResets += 1;
      v.activeIndex = -1;
      tools.forgetCandidates();
      if (!tools.anyOverlayShown()) {
        toast(NO_LAYER);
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
        pipe: { isPropertyReuse: v.isPropertyReuse },
      });
    },
    caption(card: LineCard): string {
      return cardCaption(card, lookBack);
    },
    isDeletedLayer(): boolean {
      return same(self().houseData.real.usfl, '0');
    },
    vmReportChecking(type?: string, htk_status?: unknown, htkLx?: unknown) {
      if (lookBack) tools?.reportChecking(type ?? '', htk_status ?? '', htkLx ?? '');
      else tools?.reportChecking();
    },
    vmWaterpipeEdit() {
      tools?.waterpipeEdit();
    },
    vmConfirDelete() {
      const v = self();
      if (isCode(v.maptype, 3) && !same(v.houseData.real.category, '1')) {
        v.tipsMessage = DELETE_SAMPLE_TIP;
        v.showCommonTips = true;
        return;
      }
      tools?.deleteWaterPipe();
    },
    /** The active card's pipe is reused as it stands: the screen stays as it is. */
    vmPropertyReuse() {
      callHost('finishPropertyReuse', self().houseData.real.bh as string);
    },
    vmResumeTips() {
      self().showResumeTips = true;
    },
    vmCancelResume() {
      self().showResumeTips = false;
    },
    vmConfirmResume() {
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

export type PipeVm = ReturnType<typeof pipeVm>;

export type PipeLegendName = 'WATERPIPELEGEND' | 'WATERPIPELEGENDCOUNTRY' | 'WATERPIPELEGENDCOUNTRY_LOOKBACK';

/** The survey screen keeps its pipe legend on a sampling map too. */
export function pipeLegendName(lookBack: boolean, isCountryForm: unknown): PipeLegendName {
  if (lookBack) return 'WATERPIPELEGENDCOUNTRY_LOOKBACK';
  return isOn(isCountryForm) ? 'WATERPIPELEGENDCOUNTRY' : 'WATERPIPELEGEND';
}
