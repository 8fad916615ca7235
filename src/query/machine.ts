// The point query: the marker at the map centre, the pick of the houses under it, the query sent
// to the host, its answer as cards bound to the picked houses, the hand-offs and the clean-up.
import type L from 'leaflet';
import { toast } from '../viewmodel/toast';
import type { Feature, Geometry } from 'geojson';
import { callHost } from '../host/bridge';
import { isCode, isPresent, same } from '../core/codes';
import type { PageState } from '../ground/state';
import type { LayerDescriptor } from '../ground/types';
import { contact } from '../geometry/taskArea';
import { createHighlightMemory, HOUSE_HIGHLIGHT } from '../presentation/styles';
import type { CaptionContext } from '../presentation/captions';
import { isSampleData } from '../presentation/captions/sampStatus';
import { answerCards, bindCards, cardBh, queryItem, type CardKeys } from './cards';
import { transformFWLX } from './captions';
import { houseTexts, navigationPoint, resumeType, surveyCategory } from './handoffs';
import type { HouseCard, PickedHouse, Props } from './types';
import type { QueryActions, QueryVm } from './vm';
import { resetViewIcon as resetViewOf } from './viewReset';
import { createCentreQuery } from './centreQuery';

export { CONFIRM, WAITING } from './centreQuery';

export const TOO_FAR_OUT = '请放大地图后操作';
export const NO_LAYER = '请至少选择一个图层';
export const NOT_ON_HOUSE = '请在图形上调查';
export const OUTSIDE_TASK = '请在任务范围内调查';
export const DELETE_SAMPLE_TIP = '抽样样本不可删除，如确需删除该图斑，可将该调查对象设为不需要调查';
export const MERGE_SAMPLE_TIP = '抽样样本不可进行合并操作，如该对象确需被合并，可将该调查对象设为不需要调查';

export type { QueryVm } from './vm';

export interface QueryOptions {
  map: L.Map;
  page: PageState;
  vm: QueryVm;
  loadZoomHouse(): number;
  captionContext(): CaptionContext;
  /** The screen's whole clean-up (drawing, markers, highlights, cards, modes). */
  resetScreen(): void;
  /** Ends any drawing when query mode starts or ends. */
  leaveDrawing(): void;
  /** Restyles every loaded house as loaded, undoing the auxiliary-house highlight. */
  resetAttachedHouse(): void;
  /** Highlights a card's auxiliary houses and, when given, the card's own house. */
  showAttachedHouse(list: ReadonlyArray<{ bh?: unknown }>, ownBh: unknown): void;
  /** Hazard cards key on `yhfwbh` too; their captions differ. */
  keys?: CardKeys;
  /** The merge of the card's house, where the screen offers one. */
  houseMerge?(house: PickedHouse): void;
  /** Which features under the centre may be picked; every one when absent. */
  pickable?(properties: Props): boolean;
  /** The popup of a pick that found nothing. */
  emptyPopup?: string;
  /** Where query mode shares the marker with other modes. */
  modes?: QueryModes;
  /** The card shown changed; `house` is the picked house backing it, if any. */
  onShowCard?(card: HouseCard, house: PickedHouse | undefined): void;
  /** The house picker: outside the task area nothing is picked, whatever the house's task. */
  taskAreaFirst?: boolean;
}

/**
 * A screen whose query marker also serves other modes (the hazard screen's missed-house mode):
 * each mode button sets its flags, then the marker follows them and the overlays reload.
 */
export interface QueryModes {
  /** A mode that keeps the query marker up is on. */
  markerMode(): boolean;
  /** The query button's flags: query mode toggled, the other modes off. */
  toggleQuery(): void;
  /** Reloads every overlay, so that the layers follow the filter of the new mode. */
  refresh(): void;
}

export interface HouseQuery extends QueryActions {
  /** The loader's load-end hook: the layer's features are indexed once, on first pick; an open query picks again. */
  onLoadEnd(item: LayerDescriptor, layer: L.GeoJSON): void;
  checkMoveend(): void;
  get2CheckLayer(): PickedHouse[] | null;
  startChecking(): void;
  getResults(results: unknown): void;
  /** The query's part of the screen's reset. */
  reset(): void;
  /** The add flow starts: query mode ends without a reset. */
  leave(): void;
  /** A mode button of `modes`: the zoom and layer checks, its flags, then the marker and a reload. */
  modeButton(apply: () => void): void;
  /** The marker follows the mode flags: placed and picked, or removed with a reload. */
  searchHandler(): void;
  /** The picked house backing the active card. */
  activeHouse(): PickedHouse | undefined;
  /** Another tool takes the map: the marker and the highlight go. */
  removeMarker(): void;
}

export function createHouseQuery(o: QueryOptions): HouseQuery {
  const { map, page, vm } = o;
  const memory = createHighlightMemory();
  // the layer each descriptor's last load ended with; only the current one counts
  const loaded = new WeakMap<LayerDescriptor, L.GeoJSON>();
  /** Cards show, and answers count, only while a mode of the marker is on. */
  const modeOn = () => (o.modes ? o.modes.markerMode() : vm.isChecking);
  const props = (h: PickedHouse): Props => h.feature.properties ?? {};
  const area = () => (page.layerGeo as { feature?: Feature<Geometry | null> } | undefined)?.feature;

  const core = createCentreQuery<LayerDescriptor, HouseCard>({
    map,
    view: vm,
    *sources() {
      for (const item of page.overL) {
        const layer = loaded.get(item);
        if (item.defaultVisibility && layer && item.mapLayer === layer) yield { layer, item };
      }
    },
    accept: o.pickable ? (h) => o.pickable!(props(h)) : undefined,
    tracking: () => page.isDrawing === 3,
    modeOn,
    texts: { none: o.emptyPopup ?? NOT_ON_HOUSE, outside: OUTSIDE_TASK },
    outsideFirst: (c) => !!o.taskAreaFirst && !!page.hasTaskcoor && !contact(area(), c),
    outside(c, at) {
      const taskId = at ? props(at).task_id : undefined;
      const sameTask = isPresent(taskId) && String(taskId) === String(page.taskId);
      return !!page.hasTaskcoor && !sameTask && !contact(area(), c);
    },
    highlightIndex: (picks) => (vm.activeIndex >= 0 && picks.length > vm.activeIndex ? vm.activeIndex : 0),
    item: (h) => queryItem(props(h), h.item.mapLayerName, o.keys),
    cards(results, houses, highlighted) {
      const cards = answerCards(results, houses[0] ? props(houses[0]).bh : undefined, o.captionContext(), o.keys, highlighted ? props(highlighted) : undefined);
      return bindCards(cards, houses, props, o.keys);
    },
    highlight: (shape) => memory.highlight(shape, HOUSE_HIGHLIGHT),
    restore: (shape) => memory.resetLayerStyle({ layer: shape }),
    show: (index) => showCard(index),
    beforePick: () => o.resetAttachedHouse(),
  });
  const inQuery = core.inQuery;

  /** The picked house is sample data of the start-up task: an entry of its `sampletaskid` is of that task. */
  function isSampData(house: PickedHouse | undefined): boolean {
    return house !== undefined && isSampleData(props(house), page.taskId);
  }

  function setHouseVmIsExamine(card: HouseCard): void {
    if (isCode(vm.userType, 4) && isCode(vm.maptype, 3)) {
      vm.vmIsExamine = false;
      return;
    }
    const town = same(card.real?.fwlb, '0110') || same(card.real?.fwlb, '0120');
    vm.vmIsExamine = town ? page.isExamine : page.isExamine_Country;
  }

  function typeCaption(card: HouseCard): void {
    const r = card.real;
    if (!r) return;
    if (isCode(r.status, 0)) vm.fwlx = '';
    else if (isPresent(r.fwlb)) vm.fwlx = transformFWLX(r.fwlb, r.originHouseType, r.fwlx);
  }

  /** Makes card `index` the active one: its house picked and highlighted, its captions and lock. */
  function showCard(index: number): void {
    const card = vm.houseArr[index];
    if (!card) return;
    o.resetAttachedHouse();
    vm.houseData = card;
    typeCaption(card);
    const bound = core.boundAt(index);
    const house = bound ?? core.lastPick()?.[0];
    o.onShowCard?.(card, bound);
    if (house) {
      core.pick(house);
      vm.isSampData = isSampData(house);
      const list = card.real?.fzyfList;
      if (Array.isArray(list) && list.length > 0) {
        const own = cardBh(card);
        o.showAttachedHouse(list as { bh?: unknown }[], isPresent(own) && String(own) !== String(props(house).bh) ? own : undefined);
      }
    }
    setHouseVmIsExamine(card);
  }

  function leaveQuery(): void {
    core.hide();
    o.resetAttachedHouse();
    core.clear();
  }

  const resetViewIcon = () => resetViewOf(vm);

  /** The active card and the house bound to it, when a house backs it. */
  function active(): { card: HouseCard; house: PickedHouse } | undefined {
    const card = vm.houseArr[vm.activeIndex];
    const house = core.boundAt(vm.activeIndex);
    return card && house ? { card, house } : undefined;
  }

  function tip(message: string): void {
    vm.tipsMessage = message;
    vm.showCommonTips = true;
  }

  const api: HouseQuery = {
    onLoadEnd(item, layer) {
      loaded.set(item, layer);
      core.layerLoaded();
    },

    get2CheckLayer: () => core.pickUnderCentre(),

    checkMoveend: () => core.checkMoveend(),

    toggle() {
      const modes = o.modes;
      if (modes) {
        api.modeButton(() => modes.toggleQuery());
        return;
      }
      if (map.getZoom() < o.loadZoomHouse()) {
        toast(TOO_FAR_OUT);
        return;
      }
      vm.activeIndex = -1;
      core.emptyPick();
      if (!page.overL.some((item) => item.defaultVisibility)) {
        toast(NO_LAYER);
        return;
      }
      vm.hasCheckResult = false;
      o.leaveDrawing();
      if (inQuery()) {
        vm.isChecking = false;
        leaveQuery();
        page.isDrawing = -1;
        return;
      }
      vm.isChecking = true;
      page.isDrawing = 3;
      core.place();
    },

    modeButton(apply) {
      if (map.getZoom() < o.loadZoomHouse()) {
        toast(TOO_FAR_OUT);
        return;
      }
      vm.activeIndex = -1;
      core.emptyPick();
      if (!page.overL.some((item) => item.defaultVisibility)) {
        toast(NO_LAYER);
        return;
      }
      apply();
      api.searchHandler();
      o.modes?.refresh();
    },

    searchHandler() {
      o.leaveDrawing();
      page.isDrawing = 3;
      if (!modeOn()) {
        // no mode wants the marker: it goes, and the layers reload for the filter without it
        page.isDrawing = -1;
        if (!inQuery()) return;
        leaveQuery();
        o.modes?.refresh();
        return;
      }
      core.place();
    },

    activeHouse() {
      return active()?.house;
    },

    removeMarker() {
      core.remove();
      if (page.isDrawing === 3) page.isDrawing = -1;
    },

    startChecking: () => core.startChecking(),

    getResults: (results) => core.getResults(results),

    slideChanged: (index) => core.slideChanged(index),

    reset() {
      core.remove();
      page.isDrawing = 0;
      resetViewIcon();
    },

    leave() {
      vm.isChecking = false;
      vm.hasCheckResult = false;
      leaveQuery();
    },

    reportChecking(type, lookback) {
      const a = active();
      if (!a) return;
      resetViewIcon();
      const texts = houseTexts(a.house.feature);
      const category = surveyCategory(type, props(a.house).fwlb);
      o.resetScreen();
      o.resetAttachedHouse();
      if (lookback) callHost('jumpHouseForm', false, category, texts.queryJson, texts.formRing, texts.area, lookback.htkStatus, lookback.htkLx);
      else callHost('jumpHouseForm', false, category, texts.queryJson, texts.formRing, texts.area);
    },

    houseEdit() {
      const a = active();
      if (!a) return;
      const texts = houseTexts(a.house.feature);
      o.resetScreen();
      o.resetAttachedHouse();
      callHost('jumpHouseEdit', texts.featureRing, texts.queryJson);
    },

    houseCut() {
      const a = active();
      if (!a) return;
      const texts = houseTexts(a.house.feature);
      o.resetScreen();
      o.resetAttachedHouse();
      callHost('jumpHouseCut', texts.queryJson, texts.featureRing);
    },

    confirDelete() {
      if (isCode(vm.maptype, 3)) {
        tip(DELETE_SAMPLE_TIP);
        return;
      }
      const a = active();
      if (!a) return;
      const texts = houseTexts(a.house.feature);
      o.resetScreen();
      callHost('houseDelete', texts.outerLine, texts.queryJson);
    },

    resumeDelete() {
      const a = active();
      if (!a) return;
      const bh = props(a.house).bh;
      const type = resumeType(props(a.house).fwlb);
      o.resetScreen();
      callHost('resumeDelete', String(bh), type);
    },

    navigate() {
      const a = active();
      const point = a && navigationPoint(a.house.feature);
      if (!a || !point) return;
      callHost('jumpToMap', point[0], point[1], String(a.card.real?.address ?? ''));
    },

    sampRecord() {
      const bh = vm.houseArr[vm.activeIndex]?.real?.bh;
      if (isPresent(bh)) callHost('showSampHisTipDialog', String(bh));
    },

    houseMerge() {
      if (isCode(vm.maptype, 3)) {
        tip(MERGE_SAMPLE_TIP);
        return;
      }
      const a = active();
      if (!a || !o.houseMerge) return;
      // the cards and the query marker go; the kept house stays highlighted until the reset
      vm.hasCheckResult = false;
      vm.isChecking = false;
      core.hide();
      page.isDrawing = -1;
      o.houseMerge(a.house);
    },
  };

  vm.bindQuery(api);
  return api;
}

