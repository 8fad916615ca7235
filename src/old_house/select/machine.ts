// The map side of the old-house selection, loaded on the first mode tap: the shared centre query
// with the old-house options (its items, strict card matching, the county boundary refusal, the
// highlight undone by the screen's own style), and the navigation to a card's house.
import type L from 'leaflet';
import type { Feature, Geometry } from 'geojson';
import { checkIcon, deCheckIcon, deRemoveIcon, removeIcon } from '../../core/icons';
import { callHost } from '../../host/bridge';
import { contact } from '../../geometry/taskArea';
import { HOUSE_HIGHLIGHT } from '../../presentation/styles';
import { createCentreQuery, type CentreQuery, type MarkerIcons } from '../../query/centreQuery';
import { navigationPoint } from '../../query/handoffs';
import type { HouseRecord } from '../codes';
import { isShownStyle } from '../legends';
import type { OldHouseLayers } from '../layerLoading';
import { oldHouseCards, oldHouseQueryItem, type SelectCard } from './cards';
import type { MarkerKind, SelectHouseMembers } from './members';

export const NO_HOUSE = '未选择房屋，请重新选择';
export const OUTSIDE_COUNTY = '请在区县界限范围内调查';

const ICONS: Record<MarkerKind, MarkerIcons> = {
  check: { rest: checkIcon, moving: deCheckIcon },
  remove: { rest: removeIcon, moving: deRemoveIcon },
};

export interface SelectContext {
  vm: SelectHouseMembers;
  map: L.Map;
  layers: OldHouseLayers;
  /** The county boundary's polygon shape, when the start-up record carried one. */
  boundary(): { feature?: Feature<Geometry | null> } | undefined;
  /** The screen's card rules: the record with its title. */
  titled(record: HouseRecord): HouseRecord;
}

export interface SelectMachine {
  readonly events: CentreQuery<L.GeoJSON>['events'];
  /** A layer's answer has come: an open marker mode picks again. */
  layerLoaded(): void;
  start(kind: MarkerKind): void;
  exit(): void;
  emptyPick(): void;
  slideChanged(index: number): void;
  getResults(results: unknown): void;
  navigate(card: SelectCard): void;
}

export function createSelectMachine(c: SelectContext): SelectMachine {
  const { vm, layers } = c;
  const core: CentreQuery<L.GeoJSON> = createCentreQuery<L.GeoJSON, SelectCard>({
    map: c.map,
    view: vm,
    sources: () => layers.loadedGroups().map((group) => ({ layer: group, item: group })),
    accept: (h) => isShownStyle(h.layer.options),
    tracking: () => vm.isChecking,
    modeOn: () => vm.isChecking,
    texts: { none: NO_HOUSE, outside: OUTSIDE_COUNTY },
    outside(centre) {
      const area = c.boundary();
      return area !== undefined && !contact(area.feature, centre);
    },
    item: (h) => oldHouseQueryItem((h.feature.properties ?? {}) as HouseRecord),
    cards: (results, houses) => oldHouseCards(results, houses, c.titled),
    bindToLatestPick: true,
    quietConfirm: true,
    closeButton: false,
    highlight: (shape) => shape.setStyle(HOUSE_HIGHLIGHT),
    restore: (shape) => layers.restyle(shape),
    show(index) {
      const card = vm.houseArr[index];
      vm.houseData = card ?? '';
      core.restorePick();
      if (card) core.pick(card.layer);
    },
    pickAtMoveEnd: true,
    wiredByCaller: true,
  });

  return {
    events: core.events,
    layerLoaded: () => core.layerLoaded(),
    start: (kind) => core.place(ICONS[kind]),
    exit: () => core.remove(),
    emptyPick: () => core.emptyPick(),
    slideChanged: (index) => core.slideChanged(index),
    getResults: (results) => core.getResults(results),
    navigate(card) {
      const point = navigationPoint(card.layer.feature);
      const address = (card.real as HouseRecord).address;
      if (point) callHost('jumpToMap', point[0], point[1], address === undefined || address === null ? '' : String(address));
    },
  };
}
