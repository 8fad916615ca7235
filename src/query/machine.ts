// The point query: the marker at the map centre, the pick of the houses under it, the query sent
// to the host, its answer as cards bound to the picked houses, the hand-offs and the clean-up.
import L from 'leaflet';
import { toast } from '../viewmodel/toast';
import './queryPopup.css';
import type { Feature, Geometry } from 'geojson';
import { callHost } from '../host/bridge';
import { checkIcon, deCheckIcon } from '../core/icons';
import { isCode, isPresent, same } from '../core/codes';
import type { PageState } from '../page/state';
import type { LayerDescriptor } from '../page/types';
import { contact } from '../geometry/taskArea';
import { featureIndexOf } from '../geometry/loadedIndex';
import { createHighlightMemory, HOUSE_HIGHLIGHT } from '../presentation/styles';
import type { CaptionContext } from '../presentation/captions';
import type { SharedVm } from '../viewmodel/shared';
import { answerCards, bindCards, cardBh, queryItem, type CardKeys } from './cards';
import { transformFWLX } from './captions';
import { houseTexts, navigationPoint, resumeType, surveyCategory } from './handoffs';
import type { HouseCard, PickedHouse, Props } from './types';
import type { HouseQueryVm, QueryActions } from './vm';
import { resetViewIcon as resetViewOf } from './viewReset';

export const TOO_FAR_OUT = '请放大地图后操作';
export const NO_LAYER = '请至少选择一个图层';
export const NOT_ON_HOUSE = '请在图形上调查';
export const OUTSIDE_TASK = '请在任务范围内调查';
export const WAITING = '正在查询中···';
export const CONFIRM = '确定';
export const DELETE_SAMPLE_TIP = '抽样样本不可删除，如确需删除该图斑，可将该调查对象设为不需要调查';
export const MERGE_SAMPLE_TIP = '抽样样本不可进行合并操作，如该对象确需被合并，可将该调查对象设为不需要调查';

export type QueryVm = SharedVm & HouseQueryVm & { mergeing?: number };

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

type Shape = L.Path & { feature?: Feature<Geometry | null, Props> };
type PopupKind = 'confirm' | 'none' | 'outside' | 'waiting';

interface Pending {
  houses: PickedHouse[];
  bhs: Set<string>;
}

export interface HouseQuery extends QueryActions {
  /** The loader's load-end hook: the layer's features are indexed once, on first pick. */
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
  // a layer is complete when its load ends; its index is built when the page first needs it
  const loaded = new WeakMap<LayerDescriptor, L.GeoJSON>();
  const marker = L.marker(map.getCenter(), { icon: checkIcon });
  marker.bindPopup('', { autoPan: false, closeOnClick: false });
  /** The last pick; null when it found no house. */
  let layerResult: PickedHouse[] | null = [];
  let lastChecked: PickedHouse | undefined;
  /** The house each shown card describes, by card index. */
  let bindings: (PickedHouse | undefined)[] = [];
  let pending: Pending[] = [];
  let zooming = false;

  const inQuery = () => map.hasLayer(marker);
  /** Cards show, and answers count, only while a mode of the marker is on. */
  const modeOn = () => (o.modes ? o.modes.markerMode() : vm.isChecking);
  const props = (h: PickedHouse): Props => h.feature.properties ?? {};
  const centre = () => {
    const c = map.getCenter();
    return { lat: c.lat, lng: c.lng };
  };

  function popup(kind: PopupKind): void {
    const el = document.createElement('div');
    el.className = 'query-popup';
    if (kind === 'confirm') {
      const button = document.createElement('button');
      button.className = 'query-confirm';
      button.type = 'button';
      button.textContent = CONFIRM;
      button.addEventListener('click', (ev) => {
        // the button leaves the page at once; unstopped, the map would take the click as its own
        L.DomEvent.stopPropagation(ev);
        api.startChecking();
      });
      el.append(button);
    } else if (kind === 'waiting') {
      const spin = document.createElement('span');
      spin.className = 'query-spinner';
      el.append(spin, document.createTextNode(WAITING));
    } else {
      el.append(document.createTextNode(kind === 'none' ? (o.emptyPopup ?? NOT_ON_HOUSE) : OUTSIDE_TASK));
    }
    marker.setPopupContent(el);
  }

  function restorePick(): void {
    if (lastChecked) memory.resetLayerStyle({ layer: lastChecked.layer });
  }

  function pick(house: PickedHouse | undefined): void {
    if (lastChecked && lastChecked.layer !== house?.layer) restorePick();
    lastChecked = house;
    if (house) memory.highlight(house.layer, HOUSE_HIGHLIGHT);
  }

  /** The picked house is sample data of the task: its `sampletaskid` holds the start-up task id. */
  function isSampData(house: PickedHouse | undefined): boolean {
    const s = house ? props(house).sampletaskid : undefined;
    return isPresent(s) && String(s).includes(page.taskId ?? '');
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
    const house = bindings[index] ?? layerResult?.[0];
    o.onShowCard?.(card, bindings[index]);
    if (house) {
      pick(house);
      vm.isSampData = isSampData(house);
      const list = card.real?.fzyfList;
      if (Array.isArray(list) && list.length > 0) {
        const own = cardBh(card);
        o.showAttachedHouse(list as { bh?: unknown }[], isPresent(own) && String(own) !== String(props(house).bh) ? own : undefined);
      }
    }
    setHouseVmIsExamine(card);
  }

  function clearResults(): void {
    vm.activeIndex = -1;
    layerResult = [];
    bindings = [];
    pending = [];
  }

  function leaveQuery(): void {
    marker.remove();
    o.resetAttachedHouse();
    restorePick();
    clearResults();
  }

  const resetViewIcon = () => resetViewOf(vm);

  /** The active card and the house bound to it, when a house backs it. */
  function active(): { card: HouseCard; house: PickedHouse } | undefined {
    const card = vm.houseArr[vm.activeIndex];
    const house = bindings[vm.activeIndex];
    return card && house ? { card, house } : undefined;
  }

  function tip(message: string): void {
    vm.tipsMessage = message;
    vm.showCommonTips = true;
  }

  /** The pending query an answer belongs to: the oldest whose houses it names, else the oldest. */
  function answered(results: unknown): number {
    const named = (Array.isArray(results) ? results : [])
      .map((r) => (r && typeof r === 'object' ? (r.success ? r.content?.bh : r.object) : undefined))
      .filter(isPresent)
      .map(String);
    const i = pending.findIndex((p) => named.every((bh) => p.bhs.has(bh)));
    return i >= 0 ? i : 0;
  }

  const api: HouseQuery = {
    onLoadEnd(item, layer) {
      loaded.set(item, layer);
    },

    get2CheckLayer() {
      const c = centre();
      const found: PickedHouse[] = [];
      for (const item of page.overL) {
        if (!item.defaultVisibility) continue;
        const layer = loaded.get(item);
        // only the current layer of a descriptor counts, not one a reload has replaced
        if (!layer || !item.mapLayer || layer !== item.mapLayer) continue;
        for (const shape of featureIndexOf<Shape>(layer).search([c.lng, c.lat, c.lng, c.lat])) {
          if (!contact(shape.feature, c)) continue;
          if (o.pickable && !o.pickable(shape.feature!.properties ?? {})) continue;
          found.push({ feature: shape.feature!, layer: shape, item });
        }
      }
      return found.length > 0 ? found : null;
    },

    checkMoveend() {
      o.resetAttachedHouse();
      restorePick();
      lastChecked = undefined;
      marker.setLatLng(map.getCenter());
      const area = () => (page.layerGeo as { feature?: Feature<Geometry | null> } | undefined)?.feature;
      if (o.taskAreaFirst && page.hasTaskcoor && !contact(area(), centre())) {
        layerResult = null;
        popup('outside');
        if (inQuery()) marker.openPopup();
        return;
      }
      layerResult = api.get2CheckLayer();
      let sameTask = false;
      if (layerResult) {
        const at = vm.activeIndex >= 0 && layerResult.length > vm.activeIndex ? vm.activeIndex : 0;
        pick(layerResult[at]);
        const taskId = props(layerResult[at]).task_id;
        sameTask = isPresent(taskId) && String(taskId) === String(page.taskId);
        popup('confirm');
      } else {
        popup('none');
      }
      if (page.hasTaskcoor && !sameTask && !contact(area(), centre())) popup('outside');
      if (inQuery()) marker.openPopup();
    },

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
      layerResult = [];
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
      marker.setIcon(checkIcon).setLatLng(map.getCenter()).addTo(map);
      api.checkMoveend();
    },

    modeButton(apply) {
      if (map.getZoom() < o.loadZoomHouse()) {
        toast(TOO_FAR_OUT);
        return;
      }
      vm.activeIndex = -1;
      layerResult = [];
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
        lastChecked = undefined;
        o.modes?.refresh();
        return;
      }
      marker.setIcon(checkIcon).setLatLng(map.getCenter()).addTo(map);
      api.checkMoveend();
    },

    activeHouse() {
      return active()?.house;
    },

    removeMarker() {
      marker.remove();
      restorePick();
      lastChecked = undefined;
      clearResults();
      if (page.isDrawing === 3) page.isDrawing = -1;
    },

    startChecking() {
      api.checkMoveend();
      const houses = layerResult;
      if (!houses || houses.length === 0) return;
      popup('waiting');
      marker.openPopup();
      vm.hasCheckResult = false;
      const items = houses.map((h) => queryItem(props(h), h.item.mapLayerName, o.keys));
      pending.push({ houses, bhs: new Set(houses.map((h) => props(h).bh).filter(isPresent).map(String)) });
      callHost('queryHouse', JSON.stringify(items));
    },

    getResults(results) {
      // after leaving query mode nothing is waiting for this answer
      if (!inQuery() || !modeOn() || pending.length === 0) return;
      const at = answered(results);
      const query = pending[at];
      pending = pending.slice(at + 1);
      // a newer query is still out: its answer replaces this one
      if (pending.length > 0) return;
      popup('confirm');
      marker.closePopup();
      const highlighted = lastChecked ?? query.houses[0];
      const cards = answerCards(
        results,
        query.houses[0] ? props(query.houses[0]).bh : undefined,
        o.captionContext(),
        o.keys,
        highlighted ? props(highlighted) : undefined,
      );
      const bound = bindCards(cards, query.houses, props, o.keys);
      if (bound.cards.length === 0) return;
      layerResult = query.houses;
      bindings = bound.houses;
      vm.houseArr = bound.cards;
      vm.hasCheckResult = true;
      vm.activeIndex = 0;
      showCard(0);
    },

    slideChanged(index) {
      if (index === -1 || index === vm.activeIndex) return;
      vm.activeIndex = index;
      showCard(index);
    },

    reset() {
      marker.remove();
      restorePick();
      page.isDrawing = 0;
      resetViewIcon();
      clearResults();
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
      marker.remove();
      page.isDrawing = -1;
      o.houseMerge(a.house);
    },
  };

  // the marker rises while the map moves and follows the centre, except during a zoom
  map.on('zoomstart', () => (zooming = true));
  map.on('zoomend', () => {
    zooming = false;
    if (page.isDrawing === 3 && inQuery()) marker.setLatLng(map.getCenter());
  });
  map.on('movestart', () => {
    if (page.isDrawing !== 3 || !inQuery()) return;
    marker.closePopup();
    vm.hasCheckResult = false;
    marker.setIcon(deCheckIcon);
  });
  map.on('move', () => {
    if (page.isDrawing === 3 && inQuery() && !zooming) marker.setLatLng(map.getCenter());
  });
  map.on('moveend', () => {
    if (page.isDrawing === 3 && inQuery()) marker.setIcon(checkIcon);
  });

  vm.bindQuery(api);
  return api;
}

