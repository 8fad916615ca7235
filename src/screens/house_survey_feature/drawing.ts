// The house survey screen's add flow and drawing toolbar: view-model members and handlers, the
// feature indexes built at each house layer's load end, and the hand-off of a new house.
import type L from 'leaflet';
import { showToast } from 'vant';
import 'vant/es/toast/style/index';
import { callHost } from '../../host/bridge';
import { isCode, same } from '../../core/codes';
import type { MapPoint } from '../../core/coords';
import { firstOverlap } from '../../geometry/polygonChecks';
import { mapProjection } from '../../geometry/projection';
import { closestFeature } from '../../geometry/snap';
import { FeatureIndex } from '../../geometry/spatialIndex';
import type { Feature, Geometry, MultiPolygon, Polygon } from 'geojson';
import type { PageState } from '../../page/state';
import type { LayerDescriptor } from '../../page/types';
import type { SharedVm } from '../../viewmodel/shared';
import { HouseDrawing } from '../../drawing/house/adapter';
import { isDrawingOf, modeFlags, type DrawMode } from '../../drawing/house/state';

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
interface DrawingTools {
  loadZoomHouse(): number;
  zoom(): number;
  enterAdd(): void;
  start(): void;
  mode(mode: DrawMode): void;
  catchDraw(): void;
  clear(): void;
  undo(): void;
  finish(): void;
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
        showToast(TOO_FAR_OUT);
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
        showToast(TOWN_LOCKED);
        return;
      }
      if (v.houseVal === RURAL_HOUSE && isLocked(v.vmIsExamineCountry)) {
        closeDialog();
        showToast(RURAL_LOCKED);
        return;
      }
      v.isChecking = false;
      v.showAdd = false;
      showToast(START_PROMPT);
      tools?.start();
    },
    vmCancle() {
      tools?.reset();
      closeDialog();
    },
    vmChange() {
      tools?.catchDraw();
    },
    vmHandlerRectangle() {
      tools?.mode('rectangle');
    },
    vmHandlerPolygon() {
      tools?.mode('polygon');
    },
    vmIncludeDraw() {
      tools?.mode('ring');
    },
    vmClearDraw() {
      tools?.clear();
    },
    vmCancelPrev() {
      tools?.undo();
    },
    vmFinishedDraw() {
      tools?.finish();
    },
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

type Sublayer = L.Layer & { feature?: Feature<Geometry | null> };
const featureOf = (l: Sublayer) => l.feature ?? { type: 'Feature' as const, properties: {}, geometry: null };

export interface DrawingWiring {
  drawing: HouseDrawing;
  /** The loader's load-end hook: index the features once per load. */
  onLoadEnd(item: LayerDescriptor, layer: L.GeoJSON): void;
  /** The drawing part of the screen's reset. */
  reset(): void;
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
}

export function wireHouseDrawing(screen: DrawingScreen): DrawingWiring {
  const { map, page, vm } = screen;
  const indexes = new WeakMap<LayerDescriptor, { layer: L.Layer; index: FeatureIndex<Sublayer> }>();
  // only what the current layer of a descriptor has loaded counts; a pending reload adds nothing
  const loadedIndex = (item: LayerDescriptor) => {
    const entry = indexes.get(item);
    return entry && item.mapLayer && entry.layer === item.mapLayer ? entry.index : undefined;
  };
  const indexesOf = (items: LayerDescriptor[]) => items.map(loadedIndex).filter((i): i is FeatureIndex<Sublayer> => !!i);

  const drawing = new HouseDrawing(map, {
    closest: (latlng: MapPoint, radiusPx: number) =>
      closestFeature(latlng, indexesOf(page.overL.filter((o) => o.defaultVisibility)), mapProjection(map), radiusPx),
    finishContext: () => ({
      taskArea: page.hasTaskcoor ? (page.layerGeo as { feature?: Feature<Polygon | MultiPolygon> } | undefined)?.feature : undefined,
      // shown and hidden overlays alike
      overlaps: (outline) => firstOverlap(outline, indexesOf(page.overL)) !== undefined,
    }),
    handOff: (coor, area) => {
      const houseVal = vm.houseVal;
      screen.resetScreen();
      callHost('jumpHouseForm', true, houseVal, '', coor, area);
    },
    toast: (message) => showToast(message),
    changed: (state) => {
      page.isDrawing = isDrawingOf(state);
      Object.assign(vm, modeFlags(state));
      vm.isCheckingAdd = vm.isPainting || vm.showAdd;
    },
  });

  vm.bindDrawingTools({
    loadZoomHouse: screen.loadZoomHouse,
    zoom: () => map.getZoom(),
    enterAdd: () => {
      screen.enterAdd?.();
      map.closePopup();
    },
    start: () => {
      void drawing.start();
    },
    mode: (mode) => drawing.dispatch({ type: 'mode', mode }),
    catchDraw: () => drawing.dispatch({ type: 'catch' }),
    clear: () => drawing.dispatch({ type: 'clear' }),
    undo: () => drawing.dispatch({ type: 'undo' }),
    finish: () => drawing.finish(),
    reset: () => screen.resetScreen(),
  });

  return {
    drawing,
    onLoadEnd(item, layer) {
      indexes.set(item, { layer, index: FeatureIndex.of(layer.getLayers() as Sublayer[], featureOf) });
    },
    reset() {
      vm.showAdd = false;
      drawing.dispatch({ type: 'reset' });
      vm.isCheckingAdd = false;
    },
  };
}
