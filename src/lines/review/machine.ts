// The review of line features: the query marker at the map centre, the pick of the lines within
// 10 px of it, the query sent to the host, its answer as cards paired with the picked lines, and
// the hand-offs of the active card's line.
import L from 'leaflet';
import type { Feature, Geometry } from 'geojson';
import { callHost, type RavoMethod } from '../../host/bridge';
import { checkIcon, deCheckIcon, qidianIcon, zhongdianIcon } from '../../core/icons';
import type { PageState } from '../../ground/state';
import type { LayerDescriptor } from '../../ground/types';
import { contact } from '../../geometry/taskArea';
import { mapProjection } from '../../geometry/projection';
import { firstLine, toMapPoint } from '../../geometry/shapes';
import { createHighlightMemory, LINE_HIGHLIGHT } from '../../presentation/styles';
import { isSampleData, type CaptionContext } from '../../presentation/captions';
import type { LineShape } from '../../drawing/line/adapter';
import { createLineIndexes } from '../layerIndex';
import {
  answerCards, formArgs, getJumpRoadParams, lineAndProps, lineQueryItem, pairedIndex,
  type FormArgName, type FormValues, type LineCard, type LookBackArgs, type Props,
} from './cards';
import { linesNear, type Near } from './pick';
import { queryPopupOf, type QueryPopupKind } from '../../query/queryPopup';
import { IDLE, mayPickAgain, nextPhase } from '../../query/queryPhase';

export { PICK_PX } from './pick';
export const OUTSIDE_TASK = '请在任务范围内调查';
export { CONFIRM, WAITING } from '../../query/queryPopup';
/** The selected card's line. */
export const CARD_HIGHLIGHT = { color: '#ff534f', fillColor: '#fff', fillOpacity: 0.2 } as const;

/** A picked line and the overlay it belongs to. */
export type Candidate = Near<LineShape>;

/** The view-model members the review reads and writes. */
export interface ReviewVm {
  isChecking: boolean;
  hasCheckResult: boolean;
  houseArr: LineCard[];
  houseData: LineCard;
  activeIndex: number;
  isSampData: boolean;
  /** A picked line stands behind the active card. */
  cardBound: boolean;
}

/** What one kind's review is made of: the layers it picks from, its host methods and its looks. */
export interface ReviewSpec {
  /** Logical names of the layers picked from. */
  layerNames: readonly string[];
  queryMethod: RavoMethod;
  formMethod: RavoMethod;
  /** The survey form's arguments, in the host's order. */
  formLayout: readonly FormArgName[];
  editMethod: RavoMethod;
  deleteMethod: RavoMethod;
  /** `resumeDelete` type code of the kind. */
  resumeType: number;
  /** The look of the line picked under the marker; the bridges' wide blue by default. */
  pickLook?: Readonly<L.PathOptions>;
  /** The look of the active card's line; red by default. */
  cardLook?: Readonly<L.PathOptions>;
  /** The active card's line carries start and end pins. */
  cardPins?: boolean;
  /** After a zoom the marker goes back to the centre after the pick, off the picked line. */
  recentreAfterPick?: boolean;
  /** Card keys a record without a value gets as empty text. */
  blankKeys?: readonly string[];
}

export interface ReviewOptions extends ReviewSpec {
  map: L.Map;
  page: PageState;
  vm: ReviewVm;
  /** The kind named in the card captions ("桥梁"). */
  kind: string;
  /** Popup text when no line is near the centre. */
  emptyPopup: string;
  loadedLayer(item: LayerDescriptor): L.GeoJSON | undefined;
  captionContext(): CaptionContext;
  /** The drawing's part of leaving: its line and centre marker off the map. */
  leaveDrawing(): void;
  /** The screen's whole reset. */
  resetScreen(): void;
  /**
   * The screen's own report of the active card's line, in place of the reset and form hand-off
   * (the pipe screens look up the addresses of the ends first).
   */
  report?(values: FormValues, lookBack: LookBackArgs | undefined, feature: Feature<Geometry | null>): void;
}

export interface LineReview {
  searchHandler(): void;
  checkMoveend(): void;
  /**
   * A layer to pick from has loaded: an open query at rest picks again, unless an answer is awaited
   * or cards show the pick they were made for.
   */
  layerLoaded(): void;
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
  /** The query marker leaves; the active card's line keeps its look and pins (a mode starts on it). */
  hideMarker(): void;
  /** The query button emptied the candidate list. */
  forgetCandidates(): void;
  /** The line behind the active card, which every hand-off and mode works on. */
  activeLine(): Candidate | undefined;
}

// the kind's host methods are chosen by the screen; their arguments are built here
const hostCall = callHost as (name: RavoMethod, ...args: unknown[]) => unknown;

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
  let pins: L.Marker[] = [];
  let zooming = false;
  let prepared = false;
  let phase = IDLE;

  const inQuery = () => map.hasLayer(marker);
  const centre = () => {
    const c = map.getCenter();
    return { lat: c.lat, lng: c.lng };
  };

  const texts = { none: o.emptyPopup, outside: OUTSIDE_TASK };
  function popup(kind: QueryPopupKind): void {
    marker.setPopupContent(queryPopupOf(kind, () => api.startChecking(), texts));
  }

  const unhighlight = (c: Candidate | undefined) => {
    if (c) memory.resetLayerStyle({ layer: c.layer });
  };
  const clearPins = () => {
    for (const p of pins) p.remove();
    pins = [];
  };
  /** The active card's line back to its own look, its pins off the map; it stays the card's line. */
  const unhighlightPaired = () => {
    unhighlight(paired);
    clearPins();
  };

  function placePins(c: Candidate): void {
    const line = firstLine(featureOf(c)) ?? [];
    if (line.length === 0) return;
    const at = (i: number) => toMapPoint(line[i]);
    pins = [
      L.marker(at(0), { icon: qidianIcon, interactive: false }).addTo(map),
      L.marker(at(line.length - 1), { icon: zhongdianIcon, interactive: false }).addTo(map),
    ];
  }

  /** Lines of the shown overlays within reach of the centre, in overlay order, then feature order. */
  function get2CheckBridgeLayer(): Candidate[] {
    const indexOf = (item: LayerDescriptor) => indexes.shown([item], o.layerNames)[0];
    return linesNear(page.overL, o.layerNames, indexOf, centre(), mapProjection(map));
  }

  function taskAreaRefuses(): boolean {
    if (!page.hasTaskcoor) return false;
    const area = (page.layerGeo as { feature?: Feature<Geometry | null> } | undefined)?.feature;
    return !contact(area, centre());
  }

  /** The marker at rest after a move: at the centre after a zoom, with its resting icon. */
  function prepare(): void {
    if (prepared) return;
    prepared = true;
    if (zooming && !o.recentreAfterPick) marker.setLatLng(map.getCenter());
    if (!o.recentreAfterPick) zooming = false;
    marker.setIcon(checkIcon);
  }

  /** Picks the line under the marker; false when the pick was refused or found nothing. */
  function pick(): boolean {
    unhighlight(lastChecked);
    unhighlightPaired();
    if (taskAreaRefuses()) {
      popup('outside');
      marker.openPopup();
      return false;
    }
    const found = get2CheckBridgeLayer();
    layerResult = found;
    if (found.length === 0) {
      popup('none');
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
    clearPins();
    paired = c;
    vm.cardBound = !!c;
    // sample data of this task only: the task id before the entry's last "_", never a part of it
    vm.isSampData = !!c && isSampleData(propsOf(c), page.taskId);
    if (!c) return;
    memory.highlight(c.layer, o.cardLook ?? CARD_HIGHLIGHT);
    if (o.cardPins) placePins(c);
  }

  map.on('zoomstart', () => {
    zooming = true;
  });
  map.on('movestart', () => {
    prepared = false;
    phase = nextPhase(phase, 'moveStart');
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
    phase = nextPhase(phase, 'moveEnd');
    if (inQuery()) {
      prepare();
      if (zooming && o.recentreAfterPick) marker.setLatLng(map.getCenter());
    }
    zooming = false;
  });

  const handOff = (act: (c: Candidate) => void) => {
    const c = paired;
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
        unhighlightPaired();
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
    layerLoaded() {
      if (!inQuery() || page.isDrawing !== 3 || page.isMapViewing !== 0 || !mayPickAgain(phase, vm.hasCheckResult)) return;
      api.checkMoveend();
    },
    startChecking() {
      if (!pick()) return;
      phase = nextPhase(phase, 'sent');
      popup('waiting');
      marker.openPopup();
      vm.hasCheckResult = false;
      vm.activeIndex = -1;
      checkedLayers = get2CheckBridgeLayer();
      const items = checkedLayers.map((c) => lineQueryItem(propsOf(c), c.item.mapLayerName));
      hostCall(o.queryMethod, JSON.stringify(items));
    },
    getResults(results) {
      phase = nextPhase(phase, 'settled');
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
        hostCall(o.formMethod, ...formArgs(o.formLayout, values, lookBack));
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
      phase = nextPhase(phase, 'settled');
      marker.closePopup();
      marker.remove();
      unhighlight(lastChecked);
      unhighlightPaired();
      paired = undefined;
      vm.cardBound = false;
      layerResult = [];
      checkedLayers = [];
    },
    removeMarker() {
      marker.remove();
      unhighlight(lastChecked);
      unhighlightPaired();
    },
    hideMarker() {
      marker.closePopup();
      marker.remove();
    },
    forgetCandidates() {
      layerResult = [];
      checkedLayers = [];
      unhighlightPaired();
      paired = undefined;
      vm.cardBound = false;
    },
    activeLine: () => paired,
  };
  return api;
}
