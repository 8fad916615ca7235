// The selection part of an old-house view model: the query, single-select, remove-select and
// multi-select modes with their buttons, the result cards, photos and navigation. The map side
// (marker, pick, highlight, host query) is bound once the map exists; a button before that, or
// below the load zoom, changes nothing.
import { callHost } from '../../host/bridge';
import { toast } from '../../viewmodel/toast';
import type { HouseRecord } from '../codes';
import { bigImagePaths, photoFiles, type SelectCard } from './cards';

export const ZOOM_IN_FIRST = '请放大地图后操作';
const CANCEL_ICON = './icon/ic_cancel.png';

export type MarkerKind = 'check' | 'remove';

/** What the map side offers the selection part. */
export interface SelectHouseTools {
  zoom(): number;
  /** The query marker at the centre with the mode's icons, then a pick. */
  start(kind: MarkerKind): void;
  /** Highlights restored, the marker off the map, waiting queries dropped. */
  exit(): void;
  emptyPick(): void;
  slideChanged(index: number): void;
  /** "导航" of the current card. */
  navigate(card: SelectCard): void;
}

export interface SelectHouseMembers {
  isChecking: boolean;
  isSingleSelecting: boolean;
  isRemoveSelecting: boolean;
  isMultiSelect: boolean;
  hasCheckResult: boolean;
  houseArr: SelectCard[];
  houseData: SelectCard | '';
  activeIndex: number;
  readonly checkedMultiIcon: string;
  readonly singleSelectIcon: string;
  readonly removeSelectIcon: string;
  /** The card panel shows while a marker mode is on and cards are there. */
  readonly showCards: boolean;
  vmHandlerChecking(): void;
  vmHandlerSingleSelect(): void;
  vmHandlerRemoveSelect(): void;
  vmHandlerSelect(): void;
  exitSelectHouse(): void;
  vmSlideChange(index: number): void;
  navigateAddress(real: HouseRecord): void;
  showBigImage(fileList: unknown, index: number): void;
  selectTools: SelectHouseTools | undefined;
}

/** What the selection part needs of the rest of the view model. */
export interface SelectHost {
  loadLayerZoom: number;
  /** The screen's own reset: every selection mode and any drawing end. */
  reset(): void;
  /** The drawing part's, on the screens that draw: multi select draws its lasso with it. */
  isDrawIng?: boolean;
  vmHandlerPolygon?(): void;
}

type Vm = SelectHouseMembers & SelectHost;

/** Zoom check, then back to no card and no pick; false when the button must do nothing. */
function modeButtonAllowed(vm: Vm, clearCards: boolean): SelectHouseTools | undefined {
  const tools = vm.selectTools;
  if (!tools) return undefined;
  // also when the button would leave its mode
  if (tools.zoom() < vm.loadLayerZoom) {
    toast(ZOOM_IN_FIRST);
    return undefined;
  }
  if (clearCards) {
    vm.activeIndex = -1;
    tools.emptyPick();
  }
  return tools;
}

function markerModeButton(vm: Vm, isOn: (vm: Vm) => boolean, enter: (vm: Vm) => void, kind: MarkerKind): void {
  const tools = modeButtonAllowed(vm, true);
  if (!tools) return;
  const wasOff = !isOn(vm);
  vm.reset();
  if (!wasOff) return;
  vm.isChecking = true;
  enter(vm);
  tools.start(kind);
}

export function selectHouseMembers(): SelectHouseMembers {
  return {
    isChecking: false,
    isSingleSelecting: false,
    isRemoveSelecting: false,
    isMultiSelect: false,
    hasCheckResult: false,
    houseArr: [],
    houseData: '',
    activeIndex: -1,
    get checkedMultiIcon() {
      return (this as Vm).isMultiSelect ? CANCEL_ICON : './icon/old_house/ic_muilt_select.png';
    },
    get singleSelectIcon() {
      return (this as Vm).isSingleSelecting ? CANCEL_ICON : './icon/old_house/ic_single_select.png';
    },
    get removeSelectIcon() {
      return (this as Vm).isRemoveSelecting ? CANCEL_ICON : './icon/old_house/ic_remove_btn.png';
    },
    get showCards() {
      return (this as Vm).hasCheckResult && (this as Vm).isChecking;
    },
    vmHandlerChecking(this: Vm) {
      markerModeButton(this, (v) => v.isChecking, () => undefined, 'check');
    },
    vmHandlerSingleSelect(this: Vm) {
      markerModeButton(this, (v) => v.isSingleSelecting, (v) => (v.isSingleSelecting = true), 'check');
    },
    vmHandlerRemoveSelect(this: Vm) {
      markerModeButton(this, (v) => v.isRemoveSelecting, (v) => (v.isRemoveSelecting = true), 'remove');
    },
    vmHandlerSelect(this: Vm) {
      if (!modeButtonAllowed(this, false)) return;
      const wasOff = !this.isMultiSelect;
      this.reset();
      if (!wasOff) return;
      this.isDrawIng = true;
      this.isMultiSelect = true;
      this.vmHandlerPolygon?.();
    },
    exitSelectHouse(this: Vm) {
      this.selectTools?.exit();
      this.isChecking = false;
      this.isMultiSelect = false;
      this.isSingleSelecting = false;
      this.isRemoveSelecting = false;
      this.hasCheckResult = false;
      this.houseArr = [];
      this.houseData = '';
      this.activeIndex = -1;
    },
    vmSlideChange(this: Vm, index: number) {
      this.selectTools?.slideChanged(index);
    },
    navigateAddress(this: Vm) {
      const card = this.houseData;
      if (card) this.selectTools?.navigate(card);
    },
    showBigImage(fileList, index) {
      callHost('showBigImage', bigImagePaths(photoFiles({ fileList })), index);
    },
    selectTools: undefined,
  };
}
