// The point query under the map centre that every house screen shares: the query marker and its
// popup, the pick of the loaded features under the centre through each layer's feature index, the
// query items sent with `queryHouse`, and the host's answer bound to the picked features. Answers
// that come after the mode ended, or that a newer query has superseded, are dropped.
import L from 'leaflet';
import type { Feature, Geometry } from 'geojson';
import { callHost } from '../host/bridge';
import { checkIcon, deCheckIcon } from '../core/icons';
import { isPresent } from '../core/codes';
import { contact } from '../geometry/taskArea';
import { featureIndexOf } from '../geometry/loadedIndex';
import type { Picked, Props } from './types';
import { queryPopupOf, type QueryPopupKind } from './queryPopup';
import { IDLE, mayPickAgain, nextPhase } from './queryPhase';

export { CONFIRM, WAITING } from './queryPopup';
export type { Picked } from './types';

type Shape = L.Path & { feature?: Feature<Geometry | null, Props> };

/** A loaded layer whose features may be picked, with what the screen knows it by. */
export interface PickSource<S> {
  layer: L.GeoJSON;
  item: S;
}

/** Cards of an answer and, at each card's index, the picked feature it describes. */
export interface BoundAnswer<S, C> {
  cards: C[];
  houses: (Picked<S> | undefined)[];
}

/** What the query writes of the screen's view model. */
export interface CentreView<C> {
  hasCheckResult: boolean;
  houseArr: C[];
  activeIndex: number;
}

export interface MarkerIcons {
  /** At rest. */
  rest: L.Icon;
  /** While the map moves. */
  moving: L.Icon;
}

export const CHECK_ICONS: MarkerIcons = { rest: checkIcon, moving: deCheckIcon };

export interface CentreQueryOptions<S, C> {
  map: L.Map;
  view: CentreView<C>;
  /** The layers to pick from, in pick order; each one's load must have ended. */
  sources(): Iterable<PickSource<S>>;
  /** Which features under the centre may be picked; every one when absent. */
  accept?(house: Picked<S>): boolean;
  /** The marker follows the map while this holds. */
  tracking(): boolean;
  /** Answers are awaited while this holds. */
  modeOn(): boolean;
  /** The popup texts of an empty pick and of a centre outside the area. */
  texts: { none: string; outside: string };
  /** Whether the refusal for a centre outside the area replaces the popup; `at` is the house highlighted. */
  outside(centre: L.LatLngLiteral, at: Picked<S> | undefined): boolean;
  /** A centre outside the area picks nothing at all. */
  outsideFirst?(centre: L.LatLngLiteral): boolean;
  /** Which picked house a move end highlights; the first when absent. */
  highlightIndex?(picks: readonly Picked<S>[]): number;
  /** The query item of one picked house. */
  item(house: Picked<S>): unknown;
  /** The host's answer as cards bound to `houses`; `highlighted` is the house the pick shows. */
  cards(results: unknown, houses: readonly Picked<S>[], highlighted: Picked<S> | undefined): BoundAnswer<S, C>;
  /** The answer is bound to the latest pick, not to the houses its query named. */
  bindToLatestPick?: boolean;
  /** "确定" picks again and sends, leaving popup and highlight as they are. */
  quietConfirm?: boolean;
  highlight(shape: L.Path): void;
  restore(shape: L.Path): void;
  /** Shows card `index` (already the active index): the answer's first, or the one swiped to. */
  show(index: number): void;
  /** Runs before every pick at a move end. */
  beforePick?(): void;
  /** Move ends pick again; otherwise the screen's move-end check calls `checkMoveend`. */
  pickAtMoveEnd?: boolean;
  /** The screen wires `events` itself, where their order among its handlers matters. */
  wiredByCaller?: boolean;
  closeButton?: boolean;
}

interface Pending<S> {
  houses: Picked<S>[];
  bhs: Set<string>;
}

export interface CentreQuery<S> {
  readonly events: Record<'zoomstart' | 'zoomend' | 'movestart' | 'move' | 'moveend', () => void>;
  inQuery(): boolean;
  /** The marker at the centre with `icons`, then a pick. */
  place(icons?: MarkerIcons): void;
  /** The marker off the map; highlight, pick, cards' bindings and waiting queries dropped. */
  remove(): void;
  /** Only the marker off the map. */
  hide(): void;
  /** Highlight, pick, bindings and waiting queries dropped; the marker stays. */
  clear(): void;
  emptyPick(): void;
  pickUnderCentre(): Picked<S>[] | null;
  /** The last pick; null when it found nothing. */
  lastPick(): Picked<S>[] | null;
  /** The picked house backing card `index`, if any. */
  boundAt(index: number): Picked<S> | undefined;
  /** Highlights `house`, giving the one highlighted before its style back. */
  pick(house: Picked<S> | undefined): void;
  restorePick(): void;
  checkMoveend(): void;
  /**
   * A layer to pick from has loaded: an open query picks again, unless the map is moving (its move
   * end will), an answer is awaited or cards show the pick they were made for.
   */
  layerLoaded(): void;
  startChecking(): void;
  getResults(results: unknown): void;
  slideChanged(index: number): void;
}

const bhOf = (h: Picked<unknown>) => h.feature.properties?.bh;

export function createCentreQuery<S, C>(o: CentreQueryOptions<S, C>): CentreQuery<S> {
  const { map, view } = o;
  let icons = CHECK_ICONS;
  const marker = L.marker(map.getCenter(), { icon: icons.rest });
  marker.bindPopup('', { autoPan: false, closeOnClick: false, closeButton: o.closeButton ?? true });
  let layerResult: Picked<S>[] | null = [];
  let lastChecked: Picked<S> | undefined;
  let bindings: (Picked<S> | undefined)[] = [];
  let pending: Pending<S>[] = [];
  let zooming = false;
  let phase = IDLE;

  const inQuery = () => map.hasLayer(marker);
  const centre = (): L.LatLngLiteral => {
    const c = map.getCenter();
    return { lat: c.lat, lng: c.lng };
  };

  function popup(kind: QueryPopupKind): void {
    marker.setPopupContent(queryPopupOf(kind, () => api.startChecking(), o.texts));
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

  const api: CentreQuery<S> = {
    events: {
      // the marker rises while the map moves and follows the centre, except during a zoom
      zoomstart: () => (zooming = true),
      zoomend: () => {
        zooming = false;
        if (o.tracking() && inQuery()) marker.setLatLng(map.getCenter());
      },
      movestart: () => {
        phase = nextPhase(phase, 'moveStart');
        if (!o.tracking() || !inQuery()) return;
        marker.closePopup();
        view.hasCheckResult = false;
        marker.setIcon(icons.moving);
      },
      move: () => {
        if (o.tracking() && inQuery() && !zooming) marker.setLatLng(map.getCenter());
      },
      moveend: () => {
        phase = nextPhase(phase, 'moveEnd');
        if (!o.tracking() || !inQuery()) return;
        marker.setIcon(icons.rest);
        if (o.pickAtMoveEnd) api.checkMoveend();
      },
    },

    inQuery,

    place(next) {
      if (next) icons = next;
      marker.setIcon(icons.rest).setLatLng(map.getCenter()).addTo(map);
      api.checkMoveend();
    },

    remove() {
      marker.remove();
      api.clear();
    },

    hide() {
      marker.remove();
    },

    clear() {
      api.restorePick();
      lastChecked = undefined;
      view.activeIndex = -1;
      layerResult = [];
      bindings = [];
      pending = [];
      phase = nextPhase(phase, 'settled');
    },

    emptyPick() {
      layerResult = [];
    },

    pickUnderCentre() {
      const c = centre();
      const found: Picked<S>[] = [];
      for (const source of o.sources()) {
        // the page's index of the layer, built on its first pick or snap after its load ended
        for (const shape of featureIndexOf<Shape>(source.layer).search([c.lng, c.lat, c.lng, c.lat])) {
          if (!contact(shape.feature, c)) continue;
          const house: Picked<S> = { feature: shape.feature!, layer: shape, item: source.item };
          if (o.accept && !o.accept(house)) continue;
          found.push(house);
        }
      }
      return found.length > 0 ? found : null;
    },

    lastPick: () => layerResult,

    boundAt: (index) => bindings[index],

    pick(house) {
      if (lastChecked && lastChecked.layer !== house?.layer) api.restorePick();
      lastChecked = house;
      if (house) o.highlight(house.layer);
    },

    restorePick() {
      if (lastChecked) o.restore(lastChecked.layer);
    },

    checkMoveend() {
      o.beforePick?.();
      api.restorePick();
      lastChecked = undefined;
      marker.setLatLng(map.getCenter());
      const c = centre();
      if (o.outsideFirst?.(c)) {
        layerResult = null;
        popup('outside');
        if (inQuery()) marker.openPopup();
        return;
      }
      layerResult = api.pickUnderCentre();
      let at: Picked<S> | undefined;
      if (layerResult) {
        at = layerResult[o.highlightIndex?.(layerResult) ?? 0] ?? layerResult[0];
        api.pick(at);
        popup('confirm');
      } else {
        popup('none');
      }
      if (o.outside(c, at)) popup('outside');
      if (inQuery()) marker.openPopup();
    },

    layerLoaded() {
      if (!inQuery() || !o.tracking() || !mayPickAgain(phase, view.hasCheckResult)) return;
      api.checkMoveend();
    },

    startChecking() {
      if (o.quietConfirm) layerResult = api.pickUnderCentre();
      else api.checkMoveend();
      const houses = layerResult;
      if (!houses || houses.length === 0) return;
      popup('waiting');
      phase = nextPhase(phase, 'sent');
      marker.openPopup();
      view.hasCheckResult = false;
      const items = houses.map((h) => o.item(h));
      pending.push({ houses, bhs: new Set(houses.map(bhOf).filter(isPresent).map(String)) });
      callHost('queryHouse', JSON.stringify(items));
    },

    getResults(results) {
      // after leaving the mode nothing is waiting for this answer
      if (!inQuery() || !o.modeOn() || pending.length === 0) return;
      const at = answered(results);
      const query = pending[at];
      pending = pending.slice(at + 1);
      // a newer query is still out: its answer replaces this one
      if (pending.length > 0) return;
      popup('confirm');
      phase = nextPhase(phase, 'settled');
      marker.closePopup();
      const houses = o.bindToLatestPick ? (layerResult ?? []) : query.houses;
      const bound = o.cards(results, houses, lastChecked ?? houses[0]);
      if (bound.cards.length === 0) return;
      layerResult = houses;
      bindings = bound.houses;
      view.houseArr = bound.cards;
      view.hasCheckResult = true;
      view.activeIndex = 0;
      o.show(0);
    },

    slideChanged(index) {
      if (index === -1 || index === view.activeIndex) return;
      view.activeIndex = index;
      o.show(index);
    },
  };

  if (!o.wiredByCaller) map.on(api.events);
  return api;
}
