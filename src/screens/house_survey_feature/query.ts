// The house survey screen's point query: the machine with this screen's captions, restyling and
// clean-up, and the parts the screen's wiring passes on (load-end hook, move-end pick, answer).
// The machine loads on the first tap of the query button; until then the clean-up is done here.
import type L from 'leaflet';
import type { PageState } from '../../ground/state';
import type { LayerDescriptor } from '../../ground/types';
import { createStyleContext, featureLayerOf, pageSampData, pageStyleFlags, resetAttachedHouse, showAttachedHouse } from '../../presentation/styles';
import type { HouseQuery, QueryOptions, QueryVm } from '../../query/machine';
import type { PickedHouse } from '../../query/types';
import type { QueryActions } from '../../query/vm';
import { resetViewIcon } from '../../query/viewReset';
import { firstUse } from '../../ground/firstUse';
import { screenQueryOptions } from '../../query/screenOptions';

export { houseQueryVm, type HouseQueryVm } from '../../query/vm';
export { withQueryControls } from '../../query/withQueryControls';

export interface QueryScreen {
  map: L.Map;
  page: PageState;
  vm: QueryVm;
  screen: string;
  loadZoomHouse(): number;
  resetScreen(): void;
  /** The drawing part of the clean-up, run when query mode starts or ends. */
  leaveDrawing(): void;
  /** The merge of a card's house, where the screen offers one. */
  houseMerge?(kept: PickedHouse): void;
  /** The screen's variant of the machine (the house picker). */
  variant?: Pick<QueryOptions, 'keys' | 'taskAreaFirst' | 'resetAttachedHouse' | 'showAttachedHouse'>;
}

/** What the screen's wiring calls; the answer may come while the machine is still loading. */
export type QueryWiring = Pick<HouseQuery, 'onLoadEnd' | 'checkMoveend' | 'getResults' | 'reset' | 'leave'> & {
  /** The houses under the map centre, once the machine is there. */
  pickUnderCentre(): PickedHouse[] | null;
  /** Every loaded house restyled as loaded. */
  resetAttachedHouse(): void;
  /** The picked house backing the active card. */
  activeHouse(): PickedHouse | undefined;
};

const ACTIONS: readonly (keyof QueryActions)[] = [
  'toggle', 'slideChanged', 'reportChecking', 'houseEdit', 'houseCut', 'confirDelete', 'resumeDelete', 'navigate', 'sampRecord', 'houseMerge',
];

export function wireHouseQuery(s: QueryScreen): QueryWiring {
  const { page, vm } = s;
  const houseLayers = () => page.overL.map((item: LayerDescriptor) => featureLayerOf(String(item.layerName), item.mapLayer as L.GeoJSON | undefined));
  const resetAttached = () =>
    resetAttachedHouse(houseLayers(), createStyleContext({ ...pageStyleFlags(page), screen: s.screen, legendArr: vm.legendArr, samp: pageSampData }));
  const loadEnds = new WeakMap<LayerDescriptor, L.GeoJSON>();
  const part = firstUse('house query', () =>
    import('../../query/machine').then(({ createHouseQuery }) => {
      const m = createHouseQuery({
        ...screenQueryOptions(s),
        resetAttachedHouse: resetAttached,
        showAttachedHouse: (list, ownBh) => showAttachedHouse(list, ownBh, houseLayers()),
        houseMerge: s.houseMerge,
        ...s.variant,
      });
      for (const item of page.overL) {
        const layer = loadEnds.get(item);
        if (layer) m.onLoadEnd(item, layer);
      }
      return m;
    }),
  );
  const withMachine = (act: (m: HouseQuery) => void) => part.use(act);

  // until the machine binds itself, the handlers load it first
  vm.bindQuery(
    Object.fromEntries(ACTIONS.map((name) => [name, (...args: unknown[]) => withMachine((m) => (m[name] as (...a: unknown[]) => void)(...args))])) as unknown as QueryActions,
  );

  return {
    pickUnderCentre: () => part.value?.get2CheckLayer() ?? null,
    resetAttachedHouse: resetAttached,
    activeHouse: () => part.value?.activeHouse(),
    onLoadEnd(item, layer) {
      loadEnds.set(item, layer);
      part.value?.onLoadEnd(item, layer);
    },
    checkMoveend() {
      // only query mode moves the marker; before the machine there is none
      if (part.asked) withMachine((m) => m.checkMoveend());
    },
    getResults(results) {
      // an answer to a query never opened is dropped; one that overtakes the load waits for it
      const machine = part.value;
      if (machine) machine.getResults(results);
      else if (part.asked) part.load().then((m) => m.getResults(results), () => undefined);
    },
    reset() {
      part.dropWaiting();
      const machine = part.value;
      if (machine) {
        machine.reset();
        return;
      }
      page.isDrawing = 0;
      resetViewIcon(vm);
      vm.activeIndex = -1;
    },
    leave() {
      part.dropWaiting();
      const machine = part.value;
      if (machine) {
        machine.leave();
        return;
      }
      vm.isChecking = false;
      vm.hasCheckResult = false;
      resetAttached();
      vm.activeIndex = -1;
    },
  };
}
