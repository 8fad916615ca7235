// The review of line features: the query marker at the map centre, the pick of the lines within
// 10 px of it, the query sent to the host, its answer as cards paired with the picked lines, and
// the hand-offs of the active card's line.
import L from 'leaflet';
import type { Feature, Geometry } from 'geojson';
import { callHost, type RavoMethod } from '../../host/bridge';
import { checkIcon, deCheckIcon } from '../../core/icons';
import { getLayerName } from '../../core/coords';
import type { PageState } from '../../page/state';
import type { LayerDescriptor } from '../../page/types';
import { contact } from '../../geometry/taskArea';
import { mapProjection } from '../../geometry/projection';
import { closestOnFeature } from '../../geometry/snap';
import { createHighlightMemory, LINE_HIGHLIGHT } from '../../presentation/styles';
import type { CaptionContext } from '../../presentation/captions';
import { isSampleData } from '../../presentation/captions/sampStatus';
import type { LineShape } from '../../drawing/line/adapter';
import { createLineIndexes } from '../layerIndex';
import {
  answerCards, formArgs, getJumpRoadParams, lineAndProps, lineQueryItem, pairedIndex,
  type LineCard, type LineFormValues, type LookBackArgs, type Props,
} from './cards';
import '../../query/queryPopup.css';

export const PICK_PX = 10;
export const OUTSIDE_TASK = '请在任务范围内调查';
export const WAITING = '正在查询中···';
export const CONFIRM = '确定';
/** The selected card's line. */
export const CARD_HIGHLIGHT = { color: '#ff534f', fillColor: '#fff', fillOpacity: 0.2 } as const;

/** A picked line and the overlay it belongs to. */
export interface Candidate {
  layer: LineShape;
  item: LayerDescriptor;
  latlng: { lat: number; lng: number };
  distance: number;
}

/** The view-model members the review reads and writes. */
export interface ReviewVm {
  isChecking: boolean;
  hasCheckResult: boolean;
  houseArr: LineCard[];
  houseData: LineCard;
  activeIndex: number;
  isSampData: boolean;
}

export interface ReviewOptions {
  map: L.Map;
  page: PageState;
  vm: ReviewVm;
  /** Logical names of the layers picked from. */
  layerNames: readonly string[];
  /** The kind named in the card captions ("桥梁"). */
  kind: string;
  /** Popup text when no line is near the centre. */
  emptyPopup: string;
  queryMethod: RavoMethod;
  formMethod: RavoMethod;
  editMethod: RavoMethod;
  deleteMethod: RavoMethod;
  /** `resumeDelete` type code of the kind. */
  resumeType: number;
  loadedLayer(item: LayerDescriptor): L.GeoJSON | undefined;
  captionContext(): CaptionContext;
  /** The drawing's part of leaving: its line and centre marker off the map. */
  leaveDrawing(): void;
  /** The screen's whole reset. */
  resetScreen(): void;
  /** The look of the line picked under the marker; the bridges' wide blue by default. */
  pickLook?: Readonly<L.PathOptions>;
  /** Card keys a record without a value gets as empty text. */
  blankKeys?: readonly string[];
  /**
   * The screen's own report of the active card's line, in place of the reset and form hand-off
   * (the pipe screens look up the addresses of the ends first).
   */
  report?(values: LineFormValues, lookBack: LookBackArgs | undefined, feature: Feature<Geometry | null>): void;
}

export interface LineReview {
  searchHandler(): void;
  checkMoveend(): void;
  startChecking(): void;
  getResults(results: unknown): void;
  /** The carousel shows card `index`. */
  cardChanged(index: number): void;
  reportChecking(type?: string, htk_status?: unknown, htkLx?: unknown): void;
  edit(): void;
  remove(): void;
  resumeDelete(): void;
  sampRecord(): void;
  /** The review's part of the screen's reset. */
  reset(): void;
  /** The query marker leaves and the highlight goes (a drawing starts). */
  removeMarker(): void;
  /** The query button emptied the candidate list. */
  forgetCandidates(): void;
}

// the kind's host methods are chosen by the screen; their arguments are built here
const hostCall = callHost as (name: RavoMethod, ...args: unknown[]) => unknown;

type PopupKind = 'confirm' | 'empty' | 'outside' | 'waiting';
const featureOf = (c: Candidate): Feature<Geometry | null> => c.layer.feature ?? { type: 'Feature', properties: {}, geometry: null };
const propsOf = (c: Candidate): Props => (featureOf(c).properties ?? {}) as Props;

export function createLineReview(o: ReviewOptions): LineReview {
  const { map, page, vm } = o;
  const memory = createHighlightMemory();
  const indexes = createLineIndexes(o.loadedLayer);
  const marker = L.marker(map.getCenter(), { icon: checkIcon });
  marker.bindPopup('', { closeButton: false, autoClose: false, closeOnClick: false, autoPan: false });
  let layerResult: Candidate[] = [];
  let checkedLayers: Candidate[] = [];
  let lastChecked: Candidate | undefined;
  /** The line highlighted for the active card. */
  let paired: Candidate | undefined;
  let zooming = false;
  let prepared = false;

  const inQuery = () => map.hasLayer(marker);
  const centre = () => {
    const c = map.getCenter();
    return { lat: c.lat, lng: c.lng };
  };

  function popup(kind: PopupKind): void {
    const el = document.createElement('div');
    el.className = 'query-popup';
    if (kind === 'confirm') {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'query-confirm';
      button.textContent = CONFIRM;
      button.addEventListener('click', (ev) => {
        L.DomEvent.stopPropagation(ev);
        api.startChecking();
      });
      el.append(button);
    } else if (kind === 'waiting') {
      const spin = document.createElement('span');
      spin.className = 'query-spinner';
      el.append(spin, document.createTextNode(WAITING));
    } else {
      el.append(document.createTextNode(kind === 'empty' ? o.emptyPopup : OUTSIDE_TASK));
    }
    marker.setPopupContent(el);
  }

  const unhighlight = (c: Candidate | undefined) => {
    if (c) memory.resetLayerStyle({ layer: c.layer });
  };

  /** Lines of the shown overlays within reach of the centre, in overlay order, then feature order. */
  function get2CheckBridgeLayer(): Candidate[] {
    const at = centre();
    const projection = mapProjection(map);
    const out: Candidate[] = [];
    for (const item of page.overL) {
      if (!item.defaultVisibility || !o.layerNames.includes(getLayerName(item.mapLayerName) ?? '')) continue;
      const [index] = indexes.shown([item], o.layerNames);
      if (!index) continue;
      const hits: Candidate[] = [];
      for (const shape of index.nearCandidates(at, PICK_PX, projection)) {
        const near = closestOnFeature(indexes.featureOf(shape), at, projection);
        if (near && near.distance < PICK_PX) hits.push({ layer: shape, item, ...near });
      }
      // shapes are stamped as the layer creates them, in the order the service delivered them
      hits.sort((a, b) => L.stamp(a.layer) - L.stamp(b.layer));
      out.push(...hits);
    }
    return out;
  }

  function taskAreaRefuses(): boolean {
    if (!page.hasTaskcoor) return false;
    const area = (page.layerGeo as { feature?: Feature<Geometry | null> } | undefined)?.feature;
    return !contact(area, centre());
  }

  function isSampData(c: Candidate | undefined): boolean {
    return c !== undefined && isSampleData(propsOf(c), page.taskId);
  }

  /** The marker at rest after a move: at the centre after a zoom, with its resting icon. */
  function prepare(): void {
    if (prepared) return;
    prepared = true;
    if (zooming) marker.setLatLng(map.getCenter());
    zooming = false;
    marker.setIcon(checkIcon);
  }

  /** Picks the line under the marker; false when the pick was refused or found nothing. */
  function pick(): boolean {
    unhighlight(lastChecked);
    unhighlight(paired);
    if (taskAreaRefuses()) {
      popup('outside');
      marker.openPopup();
      return false;
    }
    const found = get2CheckBridgeLayer();
    layerResult = found;
    if (found.length === 0) {
      popup('empty');
      marker.openPopup();
      return false;
    }
    const chosen = (vm.activeIndex >= 0 && found[vm.activeIndex]) || found[0];
    lastChecked = chosen;
    marker.setLatLng(chosen.latlng);
    popup('confirm');
    marker.openPopup();
    memory.highlight(chosen.layer, o.pickLook ?? LINE_HIGHLIGHT);
    return true;
  }

  function pair(c: Candidate | undefined): void {
    // one line shows highlighted: the one of the active card
    for (const other of [paired, lastChecked]) if (other && other.layer !== c?.layer) unhighlight(other);
    paired = c;
    vm.isSampData = isSampData(c);
    if (c) memory.highlight(c.layer, CARD_HIGHLIGHT);
  }

  /** The line behind the active card. A card no picked line matches hands nothing over. */
  function activeLine(): Candidate | undefined {
    return paired;
  }

  map.on('zoomstart', () => {
    zooming = true;
  });
  map.on('movestart', () => {
    prepared = false;
    if (!inQuery()) return;
    marker.closePopup();
    marker.setIcon(deCheckIcon);
    vm.hasCheckResult = false;
  });
  map.on('move', () => {
    if (inQuery() && !zooming) marker.setLatLng(map.getCenter());
  });
  // after the map core's own move-end work, which picks when the view stays in the loaded box
  map.on('moveend', () => {
    if (inQuery()) prepare();
    zooming = false;
  });

  const handOff = (act: (c: Candidate) => void) => {
    const c = activeLine();
    if (!c) return;
    act(c);
  };

  const api: LineReview = {
    searchHandler() {
      page.isDrawing = 3;
      if (inQuery()) {
        marker.remove();
        page.isDrawing = -1;
        unhighlight(lastChecked);
        unhighlight(paired);
        return;
      }
      o.leaveDrawing();
      marker.setLatLng(map.getCenter()).setIcon(checkIcon).addTo(map);
      api.checkMoveend();
    },
    checkMoveend() {
      if (!inQuery()) return;
      prepare();
      pick();
    },
    startChecking() {
      if (!pick()) return;
      popup('waiting');
      marker.openPopup();
      vm.hasCheckResult = false;
      vm.activeIndex = -1;
      checkedLayers = get2CheckBridgeLayer();
      const items = checkedLayers.map((c) => lineQueryItem(propsOf(c), c.item.mapLayerName));
      hostCall(o.queryMethod, JSON.stringify(items));
    },
    getResults(results) {
      const pickedBh = lastChecked ? propsOf(lastChecked).bh : undefined;
      const cards = answerCards(results, pickedBh, o.captionContext(), o.kind, o.blankKeys);
      marker.closePopup();
      popup('confirm');
      if (cards.length === 0) return;
      vm.houseArr = cards;
      vm.hasCheckResult = true;
      vm.activeIndex = 0;
      vm.houseData = cards[0];
      // an answer after the query was left shows nothing and highlights nothing
      if (inQuery()) api.cardChanged(0);
    },
    cardChanged(index) {
      if (index < 0) return;
      const card = vm.houseArr[index];
      if (!card) return;
      vm.activeIndex = index;
      vm.houseData = card;
      if (checkedLayers.length === 0 && layerResult.length === 0) return;
      // a card is paired with the picked line it describes, wherever the host put it
      const at = pairedIndex(card, checkedLayers.map((c) => propsOf(c).bh));
      pair(at >= 0 ? checkedLayers[at] : undefined);
    },
    reportChecking(type, htk_status, htkLx) {
      handOff((c) => {
        const values = getJumpRoadParams(featureOf(c));
        const lookBack = type === undefined ? undefined : { type, htk_status, htkLx };
        if (o.report) {
          o.report(values, lookBack, featureOf(c));
          return;
        }
        o.resetScreen();
        hostCall(o.formMethod, ...formArgs(values, lookBack));
      });
    },
    edit() {
      handOff((c) => {
        const [coor, query] = lineAndProps(featureOf(c));
        o.resetScreen();
        hostCall(o.editMethod, coor, query);
      });
    },
    remove() {
      handOff((c) => {
        const [coor, query] = lineAndProps(featureOf(c));
        o.resetScreen();
        hostCall(o.deleteMethod, coor, query);
      });
    },
    resumeDelete() {
      handOff((c) => {
        const bh = propsOf(c).bh;
        o.resetScreen();
        hostCall('resumeDelete', bh, o.resumeType);
      });
    },
    sampRecord() {
      hostCall('showSampHisTipDialog', vm.houseData.real.bh);
    },
    reset() {
      marker.closePopup();
      marker.remove();
      unhighlight(lastChecked);
      unhighlight(paired);
      paired = undefined;
      layerResult = [];
      checkedLayers = [];
    },
    removeMarker() {
      marker.remove();
      unhighlight(lastChecked);
      unhighlight(paired);
    },
    forgetCandidates() {
      layerResult = [];
      checkedLayers = [];
      unhighlight(paired);
      paired = undefined;
    },
  };
  return api;
}
