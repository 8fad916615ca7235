// The house survey screen's add flow and drawing toolbar: view-model members and handlers, and
// the hand-off of a new house. The engine loads on the first tap of the add button.
import type L from 'leaflet';
import { callHost } from '../../host/bridge';
import { isCode, same } from '../../core/codes';
import type { PageState } from '../../ground/state';
import type { LayerDescriptor } from '../../ground/types';
import type { SharedVm } from '../../viewmodel/shared';
import { toast } from '../../viewmodel/toast';
import type { HouseDrawing } from '../../drawing/house/adapter';
import { isDrawingOf, modeFlags } from '../../drawing/house/flags';
import type { DrawState } from '../../drawing/house/state';
import { firstUse } from '../../ground/firstUse';
import type { OverlapRule } from './drawingEngine';
import { toolbarHandlers, type ToolbarTools } from './toolbarHandlers';

export const TOWN_HOUSE = '0110';
export const RURAL_HOUSE = '0130';
export const TOO_FAR_OUT = '请放大地图后操作';
export const START_PROMPT = '点击地图绘画';
export const TOWN_LOCKED = '城镇房屋已提交审核，不可新增';
export const RURAL_LOCKED = '农村房屋已提交审核，不可新增';

export interface HouseTypeChoice {
  name: string;
  value: string;
}

/** What the screen's wiring binds once the map exists. */
export interface DrawingTools extends ToolbarTools {
  loadZoomHouse(): number;
  zoom(): number;
  enterAdd(): void;
  start(): void;
  reset(): void;
}

export function houseDrawingVm(vm: SharedVm) {
  let tools: DrawingTools | undefined;
  const members = {
    typeFlag: false,
    houseVal: TOWN_HOUSE,
    houseType: [
      { name: '城镇房屋', value: TOWN_HOUSE },
      { name: '农村房屋', value: RURAL_HOUSE },
    ] as HouseTypeChoice[],
    showAdd: false,
    isRectangling: false,
    isIncludeDrawing: false,
    mergeing: 0 as number,
  };
  type Self = SharedVm & typeof members;
  const self = () => vm as Self;

  const closeDialog = () => {
    self().showAdd = false;
    vm.isCheckingAdd = vm.isPainting;
  };

  const api = {
    ...members,
    bindDrawingTools(t: DrawingTools) {
      tools = t;
    },
    /** User types 4 and 6, task not finished, not a sampling map, not merging, not both review locks. */
    showAddButton(): boolean {
      const v = self();
      return (
        (isCode(v.userType, 4) || isCode(v.userType, 6)) &&
        !isCode(v.taskstatus, 2) &&
        !isCode(v.maptype, 3) &&
        v.mergeing !== 1 &&
        !(isLocked(v.vmIsExamineCity) && isLocked(v.vmIsExamineCountry))
      );
    },
    vmHandlerAdd() {
      if (!tools) return;
      if (tools.zoom() < tools.loadZoomHouse()) {
        toast(TOO_FAR_OUT);
        return;
      }
      const v = self() as Self & { hasCheckResult?: boolean };
      v.isChecking = false;
      if ('hasCheckResult' in v) v.hasCheckResult = false;
      if (v.isCheckingAdd) {
        tools.reset();
        return;
      }
      v.isCheckingAdd = true;
      tools.enterAdd();
      if (v.typeFlag) v.showAdd = true;
      else api.vmConfirm();
    },
    vmChooseHouseType(value: string) {
      self().houseVal = value;
    },
    vmConfirm() {
      const v = self();
      if (v.houseVal === TOWN_HOUSE && isLocked(v.vmIsExamineCity)) {
        closeDialog();
        toast(TOWN_LOCKED);
        return;
      }
      if (v.houseVal === RURAL_HOUSE && isLocked(v.vmIsExamineCountry)) {
        closeDialog();
        toast(RURAL_LOCKED);
        return;
      }
      v.isChecking = false;
      v.showAdd = false;
      toast(START_PROMPT);
      tools?.start();
    },
    vmCancle() {
      tools?.reset();
      closeDialog();
    },
    ...toolbarHandlers(() => tools),
    rectangleIcon(): string {
      return self().isRectangling ? './icon/rectangle_select.png' : './icon/rectangle.png';
    },
    polygonIcon(): string {
      const v = self();
      return !v.isRectangling && !v.isIncludeDrawing ? './icon/polygon_select.png' : './icon/polygon.png';
    },
    includeIcon(): string {
      return self().isIncludeDrawing ? './icon/ic_huixing_select.png' : './icon/ic_huixing.png';
    },
  };
  return api;
}

export type HouseDrawingVm = ReturnType<typeof houseDrawingVm>;

/** A review lock counts when the host sent true, 1 or "1". */
function isLocked(v: unknown): boolean {
  return v === true || same(v, '1');
}

/** Start-up: with both house types the add button asks for the type; with one it is fixed. */
export function applyHouseTypes(vm: { typeFlag: boolean; houseVal: string }, types: unknown): void {
  const list = Array.isArray(types) ? types : [];
  vm.typeFlag = list.length > 1;
  if (vm.typeFlag) return;
  if (list.some((t) => isCode(t, 0))) vm.houseVal = TOWN_HOUSE;
  else if (list.some((t) => isCode(t, 1))) vm.houseVal = RURAL_HOUSE;
}

export interface DrawingWiring {
  /** The loader's load-end hook: the layer is kept for the engine, which indexes it on first use. */
  onLoadEnd(item: LayerDescriptor, layer: L.GeoJSON): void;
  /** The drawing part of the screen's reset. */
  reset(): void;
  /** The engine, loaded on first use. */
  engine(): Promise<HouseDrawing>;
}

export interface DrawingScreen {
  map: L.Map;
  page: PageState;
  vm: SharedVm & HouseDrawingVm;
  loadZoomHouse(): number;
  /** The whole screen reset (drawing, markers, highlights, cards, modes). */
  resetScreen(): void;
  /** Entering add mode: the query marker off the map, highlights cleared. */
  enterAdd?(): void;
  /** The screen's narrowing of the overlap test. */
  overlap?: OverlapRule;
}

const READY: DrawState = { kind: 'ready' };

export function wireHouseDrawing(screen: DrawingScreen): DrawingWiring {
  const { map, page, vm } = screen;
  const loadEnds = new WeakMap<LayerDescriptor, L.GeoJSON>();

  const changed = (state: DrawState) => {
    page.isDrawing = isDrawingOf(state);
    Object.assign(vm, modeFlags(state));
    // the hazard lasso draws with the same engine but is not adding a house
    vm.isCheckingAdd = (vm.isPainting || vm.showAdd) && !(vm as { isMultiSelect?: boolean }).isMultiSelect;
  };
  const part = firstUse('drawing tools', () =>
    import('./drawingEngine').then((m) =>
      m.createHouseDrawing(map, page, (item) => loadEnds.get(item), {
        handOff: (coor, area) => {
          const houseVal = vm.houseVal;
          screen.resetScreen();
          callHost('jumpHouseForm', true, houseVal, '', coor, area);
        },
        toast,
        changed,
      }, screen.overlap),
    ),
  );
  const withEngine = (act: (d: HouseDrawing) => void) => part.use(act);

  vm.bindDrawingTools({
    loadZoomHouse: screen.loadZoomHouse,
    zoom: () => map.getZoom(),
    enterAdd: () => {
      // the type dialog gives the engine time to arrive
      part.load().catch(() => undefined);
      screen.enterAdd?.();
      map.closePopup();
    },
    start: () => withEngine((d) => void d.start()),
    mode: (mode) => withEngine((d) => d.dispatch({ type: 'mode', mode })),
    catchDraw: () => withEngine((d) => d.dispatch({ type: 'catch' })),
    clear: () => withEngine((d) => d.dispatch({ type: 'clear' })),
    undo: () => withEngine((d) => d.dispatch({ type: 'undo' })),
    finish: () => withEngine((d) => d.finish()),
    reset: () => screen.resetScreen(),
  });

  return {
    onLoadEnd(item, layer) {
      loadEnds.set(item, layer);
    },
    engine: () => part.load(),
    reset() {
      part.dropWaiting();
      vm.showAdd = false;
      if (part.value) part.value.dispatch({ type: 'reset' });
      else changed(READY);
      vm.isCheckingAdd = false;
    },
  };
}
