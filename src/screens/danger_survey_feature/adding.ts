// The hazard screen's add flow: who may add, the add and checker-add buttons, the type dialog and
// the review locks, and the finish question in sample mode. Drawing itself is the house engine.
import type L from 'leaflet';
import { isCode } from '../../core/codes';
import type { PageState } from '../../ground/state';
import type { SharedVm } from '../../viewmodel/shared';
import { toast } from '../../viewmodel/toast';
import {
  houseDrawingVm, wireHouseDrawing, RURAL_HOUSE, RURAL_LOCKED, START_PROMPT, TOO_FAR_OUT, TOWN_HOUSE, TOWN_LOCKED,
  type DrawingTools, type DrawingWiring, type HouseDrawingVm,
} from '../house_survey_feature/drawing';
import type { HazardScreenFlags, LassoDrawing } from './types';

export const HAZARD_LAYER = '排查房屋';
export const SAMPLE_FINISH_QUESTION = '图斑绘制完成，请确认是否将新绘制房屋添加到核查对象中进行核查';

const locked = (v: unknown) => v === true || isCode(v, 1);

/** What the add handlers need of the screen beyond the drawing tools, bound once the map exists. */
export interface AddTools {
  refresh(): void;
  /** Every house gets its loaded style back (the lasso's clear). */
  restyleHouses(): void;
  /** While the checker adds, the layers show every house, not only the sample task's. */
  setShowAll(on: boolean): void;
}

export function hazardAddVm(vm: SharedVm) {
  const base = houseDrawingVm(vm);
  let tools: AddTools | undefined;
  let draw: DrawingTools | undefined;
  const members = {
    isSample: false,
    sampleOperate: undefined as unknown,
    task_id: '',
    isSelecting: false,
    isMultiSelect: false,
    isAddSelecting: false,
    openType: false,
    isShowLegend: true,
    isConfirmAddNewSample: false,
  };
  type Self = SharedVm & HouseDrawingVm & HazardScreenFlags & { hasCheckResult?: boolean };
  const self = () => vm as Self;

  const api = {
    ...base,
    ...members,
    bindDrawingTools(t: DrawingTools) {
      draw = t;
      base.bindDrawingTools(t);
    },
    bindAddTools(t: AddTools) {
      tools = t;
    },
    /** Role 7 outside sample mode, or role 10 adding houses; never in write-off or quality management. */
    showAddButton(): boolean {
      const v = self();
      if (v.isXhzz || v.isZlgl) return false;
      return (isCode(v.userType, 7) && !v.isSample) || (isCode(v.userType, 10) && isCode(v.sampleOperate, 3));
    },
    /** The checker's add button beside the missed-house button. */
    showCheckAddButton(): boolean {
      const v = self();
      if (v.isXhzz || v.isZlgl) return false;
      return isCode(v.userType, 10) && isCode(v.sampleOperate, 1);
    },
    vmHandlerAdd() {
      if (!draw) return;
      if (draw.zoom() < draw.loadZoomHouse()) {
        toast(TOO_FAR_OUT);
        return;
      }
      const v = self();
      v.isMultiSelect = false;
      v.isChecking = false;
      v.isAddSelecting = false;
      v.hasCheckResult = false;
      v.isSelecting = false;
      v.isCheckingAdd = !v.isCheckingAdd;
      if (!v.isCheckingAdd) {
        draw.reset();
        v.isPainting = false;
        v.isCatching = false;
        v.isRectangling = false;
        return;
      }
      draw.enterAdd();
      if (v.typeFlag) v.showAdd = true;
      else api.vmConfirm();
    },
    vmHandlerCheckAdd() {
      api.vmHandlerAdd();
      tools?.setShowAll(self().isCheckingAdd);
      tools?.refresh();
    },
    vmChooseHouseType(value: string) {
      self().houseVal = value;
      self().openType = true;
    },
    /** Starts tap drawing once the type passes the review locks; the lasso starts here too. */
    vmConfirm() {
      const v = self();
      // the dialog's closing decides add mode; without a dialog the add button stays pressed
      if (v.houseVal === TOWN_HOUSE && locked(v.vmIsExamineCity)) {
        v.showAdd = false;
        toast(TOWN_LOCKED);
        return;
      }
      if (v.houseVal === RURAL_HOUSE && locked(v.vmIsExamineCountry)) {
        v.showAdd = false;
        toast(RURAL_LOCKED);
        return;
      }
      v.isChecking = false;
      v.isAddSelecting = false;
      v.showAdd = false;
      v.isCatching = false;
      toast(START_PROMPT);
      draw?.start();
    },
    vmCancle() {
      const v = self();
      v.isChecking = false;
      v.isCheckingAdd = false;
      v.isPainting = false;
      v.isCatching = false;
      v.isRectangling = false;
      v.showAdd = false;
    },
    /** However the dialog closes, add mode stays on only once drawing has started. */
    vmCloseAddDialog() {
      const v = self();
      v.showAdd = false;
      v.isCheckingAdd = v.isPainting;
    },
    vmClearDraw() {
      if (self().isMultiSelect) tools?.restyleHouses();
      draw?.clear();
    },
    vmFinishedDraw() {
      if (self().isSample) {
        self().isConfirmAddNewSample = true;
        return;
      }
      draw?.finish();
    },
    vmConfirmNewSample() {
      self().isConfirmAddNewSample = false;
      draw?.finish();
    },
    vmCancelNewSample() {
      self().isConfirmAddNewSample = false;
    },
    vmHandlerLegend() {
      self().isShowLegend = !self().isShowLegend;
    },
    legendToggleIcon(): string {
      return self().isShowLegend ? './icon/ic_tl_pressed.png' : './icon/ic_tl.png';
    },
  };
  return api;
}

export type HazardAddVm = ReturnType<typeof hazardAddVm>;

export interface HazardAddScreen {
  map: L.Map;
  page: PageState;
  vm: SharedVm & HazardAddVm;
  loadZoomHouse(): number;
  resetScreen(): void;
  refresh(): void;
  /** Entering add mode: the query's part (marker off, highlights restored). */
  enterAdd(): void;
  restyleHouses(): void;
}

export interface HazardAddWiring extends DrawingWiring {
  lasso: LassoDrawing;
}

export function wireHazardAdd(s: HazardAddScreen): HazardAddWiring {
  const { map, page, vm } = s;
  const drawing = wireHouseDrawing({
    map,
    page,
    vm,
    loadZoomHouse: s.loadZoomHouse,
    resetScreen: s.resetScreen,
    enterAdd: s.enterAdd,
    // a new hazard house may not overlap another hazard record, deleted ones included
    overlap: { layers: (overL) => overL.filter((o) => o.layerName === HAZARD_LAYER), isYhpc: true },
  });
  vm.bindAddTools({
    refresh: s.refresh,
    restyleHouses: s.restyleHouses,
    setShowAll: (on) => {
      page.isShowAllLayer = on;
    },
  });
  return {
    ...drawing,
    lasso: {
      startWithConfirmation: () => {
        s.enterAdd();
        map.closePopup();
        if (vm.typeFlag) vm.showAdd = true;
        else vm.vmConfirm();
      },
      engine: drawing.engine,
      clear: () => void drawing.engine().then((d) => d.dispatch({ type: 'clear' }), () => undefined),
    },
  };
}
