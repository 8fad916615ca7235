// The hazard screen's point query: the view-model members of its cards and buttons, and the wiring
// that loads the machine with the hazard rules and the sample operations (`query/tools.ts`) on
// first use.
import type L from 'leaflet';
import { defineAsyncComponent, defineComponent, h, ref, watch, type Component, type PropType } from 'vue';
import { isCode } from '../../core/codes';
import { firstUse } from '../../ground/firstUse';
import type { LayerDescriptor } from '../../ground/types';
import { addSelectingLegend, pageLegends } from '../../presentation/legends';
import { featureLayerOf, resetAttachedHouse, type StyleContext } from '../../presentation/styles';
import type { HouseQuery } from '../../query/machine';
import type { Props } from '../../query/types';
import { houseQueryVm, type QueryActions } from '../../query/vm';
import { resetViewIcon } from '../../query/viewReset';
import { checkedCheckSelectIcon, checkedIcon } from '../../query/hazard/icons';
import type { CardContext, HazardButtons, SampleFields } from '../../query/hazard/rules';
import type { LegendGroup, SharedVm } from '../../viewmodel/shared';
import type { HazardQueryParts, HazardScreenFlags, HazardTools } from './types';
import { checkAddButton } from './root';

/** Sample operation codes of `addOrRemoveSampleTask`. */
export const ADD_TO_TASK = 1;
export const ADD_MISSED = 6;

/**
 * A type-only import: it is erased when compiled, so naming the rules' type here does not pull
 * their module into the screen's first load.
 */
type Rules = typeof import('../../query/hazard/rules');
/** The card rules arrive with the query machine, before the first card. */
let rules: Rules | undefined;

/**
 * The view model as it stands once the members returned below are merged into it. The cast in
 * `self()` is not checked, so a member must be added both here and in the returned object.
 */
type Self = SharedVm & ReturnType<typeof houseQueryVm> & HazardScreenFlags & SampleFields & {
  isInSample: boolean; isXzIng: boolean; isXhIng: boolean;
};

export function hazardQueryVm(vm: SharedVm) {
  const base = houseQueryVm(vm);
  let tools: HazardTools | undefined;
  const self = () => vm as Self;
  // Built anew for each call, so a rule reads the flags as they are at that moment. Caching the
  // object would leave buttons and tags behind a change of mode.
  const context = (): CardContext => {
    const v = self();
    return {
      userType: v.userType, sampleOperate: v.sampleOperate, isSample: v.isSample, isZlgl: v.isZlgl, isXhzz: v.isXhzz,
      isAddSelecting: v.isAddSelecting, currentsamptaskid: v.currentsamptaskid,
    };
  };
  const fields = (): SampleFields => {
    const v = self();
    return {
      sampletaskid: v.sampletaskid, sampletaskid_add: v.sampletaskid_add, sampleCheckType: v.sampleCheckType,
      sampStatus: v.sampStatus, leastSampStatus: v.leastSampStatus,
    };
  };
  const states = () => ({ isInSample: self().isInSample, isXzIng: self().isXzIng, isXhIng: self().isXhIng });
  const members = {
    // the sample fields and state tests of the card shown, from its picked feature
    sampletaskid: undefined as unknown,
    sampletaskid_add: undefined as unknown,
    sampleCheckType: undefined as unknown,
    sampStatus: undefined as unknown,
    leastSampStatus: undefined as unknown,
    isInSample: false,
    isXzIng: false,
    isXhIng: false,
  };
  // Later spreads win: a member here replaces one of the same name from the shared house query.
  return {
    ...base,
    ...members,
    // Until this has run, the sample operations below do nothing, because each goes through
    // `tools?.`.
    bindHazardTools(t: HazardTools) {
      tools = t;
    },
    /** Cards show in query mode and in missed-house mode. */
    showCards(): boolean {
      const v = self();
      // A result alone is not enough: with `hasCheckResult` true but both modes off, the cards
      // stay hidden.
      return v.hasCheckResult && (v.isChecking || v.isAddSelecting);
    },
    checkedIcon(): string {
      return checkedIcon(self());
    },
    checkedCheckSelectIcon(): string {
      return checkedCheckSelectIcon(self().isAddSelecting);
    },
    /** The missed-house button: the sample checker checking the current task. */
    showCheckSelectButton(): boolean {
      return isCode(self().userType, 10) && isCode(self().sampleOperate, 1);
    },
    // `rules` is a plain module variable, so its arrival redraws nothing by itself. That is enough
    // because it is set before the machine exists, and so before a card has a record; until then
    // the text is empty.
    surveyBtn(): string {
      return rules?.surveyBtn(self().houseData.real, context()) ?? '';
    },
    sampleBtn(): string {
      return rules?.sampleBtn(self().sampStatus) ?? '';
    },
    // `record` and `bound` are two views of the same card and both go to the rules. Before the
    // rules arrive the result is an empty object, so a template reads each button as undefined and
    // shows none.
    hazardButtons(): Partial<HazardButtons> {
      const card = self().houseData;
      return rules?.hazardButtons({ record: card.real, bound: card.bound, fields: fields(), states: states() }, context()) ?? {};
    },
    cardTags(): string[] {
      return rules?.cardTags(context(), fields(), states()) ?? [];
    },
    cardNotes(): string[] {
      const r = self().houseData.real;
      return r && rules ? rules.cardNotes(r, context(), fields()) : [];
    },
    addOrRemoveSample(opType: number) {
      tools?.addOrRemoveSample(opType);
    },
    vmRemoveHouseCheck() {
      tools?.removeHouseCheck();
    },
    vmAddHouseCheck() {
      tools?.addOrRemoveSample(ADD_TO_TASK);
    },
    vmAddLeakHouseCheck() {
      tools?.addOrRemoveSample(ADD_MISSED);
    },
    vmAddUnSurvryHouseCheck() {
      tools?.confirmAddCheck(self().houseData.real);
    },
    // Takes the record from the caller, where `vmAddUnSurvryHouseCheck` passes that of the card
    // shown.
    confirmAddCheck(record: Props | undefined) {
      tools?.confirmAddCheck(record);
    },
    vmHandlerAddChecking() {
      tools?.handlerAddChecking();
    },
    vmResetTips() {
      self().showCommonTips = false;
    },
  };
}
export type HazardQueryVm = ReturnType<typeof hazardQueryVm>;

/**
 * The three omitted members are not the caller's to give: `vm` is narrowed below, and
 * `wireHazardQuery` builds the two layer helpers itself.
 */
export interface HazardQueryScreen extends Omit<HazardQueryParts, 'vm' | 'houseLayers' | 'resetAttachedHouse'> {
  vm: SharedVm & HazardQueryVm & HazardScreenFlags;
  styleContext(): StyleContext;
  /** Empties the lasso's selectable list. */
  resetLasso(): void;
}

export interface HazardQueryWiring {
  onLoadEnd(item: LayerDescriptor, layer: L.GeoJSON): void;
  checkMoveend(): void;
  getResults(results: unknown): void;
  reset(): void;
  leave(): void;
  removeMarker(): void;
}

/**
 * Names forwarded to the machine. The object built from them is cast, so the compiler does not
 * report an action missing here; calling it would fail at run time.
 */
const ACTIONS: readonly (keyof QueryActions)[] = [
  'toggle', 'slideChanged', 'reportChecking', 'houseEdit', 'houseCut', 'confirDelete', 'resumeDelete', 'navigate', 'sampRecord', 'houseMerge',
];

const TOOLS: readonly (keyof HazardTools)[] = ['addOrRemoveSample', 'removeHouseCheck', 'confirmAddCheck', 'handlerAddChecking'];

export function wireHazardQuery(s: HazardQueryScreen): HazardQueryWiring {
  const { page, vm } = s;
  // Read from `page.overL` on each call, so overlays whose map layer was built or replaced since
  // are included.
  const houseLayers = () => page.overL.map((item) => featureLayerOf(String(item.layerName), item.mapLayer as L.GeoJSON | undefined));
  const resetAttached = () => resetAttachedHouse(houseLayers(), s.styleContext());
  // The last loaded layer of each overlay. Loads usually end before the machine exists, so they
  // are kept here to be replayed to it.
  const loadEnds = new WeakMap<LayerDescriptor, L.GeoJSON>();

  const part = firstUse('hazard query', () =>
    import('./query/tools').then((tools) => {
      // Set before the machine is created, so the card members find the rules as soon as there is
      // a card.
      rules = tools.rules;
      const q = tools.createHazardQuery({ ...s, houseLayers, resetAttachedHouse: resetAttached });
      // Replays the loads that ended before the machine came, in overlay order. Later ones reach
      // it directly through `onLoadEnd`.
      for (const item of page.overL) {
        const layer = loadEnds.get(item);
        if (layer) q.machine.onLoadEnd(item, layer);
      }
      return q;
    }),
  );
  const withMachine = (act: (m: HouseQuery) => void) => part.use((q) => act(q.machine));

  vm.bindQuery(
    Object.fromEntries(ACTIONS.map((name) => [name, (...args: unknown[]) => withMachine((m) => (m[name] as (...a: unknown[]) => void)(...args))])) as unknown as QueryActions,
  );
  vm.bindHazardTools(
    Object.fromEntries(TOOLS.map((name) => [name, (...args: unknown[]) => part.use((q) => (q.tools[name] as (...a: unknown[]) => void)(...args))])) as unknown as HazardTools,
  );

  // picking for a check shows the legend of unsurveyed houses; leaving it, the sample legend
  watch(
    () => vm.isAddSelecting,
    (on, was) => {
      if (on === was) return;
      vm.legendArr = addSelectingLegend(on, vm.sampleOperate, pageLegends) as unknown as LegendGroup[];
    },
    { flush: 'sync' },
  );

  return {
    // Recorded first, whether or not the machine is there: a load that ends while the module is
    // still being fetched would otherwise be lost to it.
    onLoadEnd(item, layer) {
      loadEnds.set(item, layer);
      part.value?.machine.onLoadEnd(item, layer);
    },
    checkMoveend() {
      // Moving the map does not by itself load the query; only a query already asked for gets the
      // event.
      if (part.asked) withMachine((m) => m.checkMoveend());
    },
    // Three cases: a loaded machine takes the results at once, one still loading takes them when
    // ready, and without any request they are dropped. A failed load is ignored here.
    getResults(results) {
      const machine = part.value?.machine;
      if (machine) machine.getResults(results);
      else if (part.asked) part.load().then((q) => q.machine.getResults(results), () => undefined);
    },
    reset() {
      // Comes first, so that a tap still waiting for the module does not act on the screen after
      // it was reset.
      part.dropWaiting();
      const machine = part.value?.machine;
      if (machine) machine.reset();
      else {
        // Without a machine there is no query state to undo, so only the page and view fields are
        // put back by hand.
        page.isDrawing = 0;
        resetViewIcon(vm);
        vm.activeIndex = -1;
      }
      s.resetLasso();
      vm.isSelecting = false;
      // Where this turns the flag off, the synchronous watcher above swaps the legend back before
      // the next line runs.
      vm.isAddSelecting = false;
      page.isShowAllLayer = false;
    },
    // Ends query mode only: unlike `reset`, it leaves the lasso, `isAddSelecting` and the drawing
    // state alone when no machine is loaded.
    leave() {
      part.dropWaiting();
      const machine = part.value?.machine;
      if (machine) {
        machine.leave();
        return;
      }
      vm.isChecking = false;
      vm.hasCheckResult = false;
      resetAttached();
      vm.activeIndex = -1;
    },
    removeMarker() {
      part.value?.machine.removeMarker();
    },
  };
}

/**
 * Fetched when first rendered, which `cardsOpened` below delays until there is something to show.
 */
const HazardCards = defineAsyncComponent(() => import('../../query/hazard/HazardCards.vue'));

type ControlsVm = SharedVm & HazardQueryVm & HazardScreenFlags;

/**
 * Adds the query button, for the sample checker the second group with the missed-house button
 * (the slot 'check-group' takes the checker's add button beside it), and the cards, which load
 * with the first answer and then stay so their dialogs close as they open.
 */
export function withHazardQueryControls(base: Component): Component {
  return defineComponent({
    name: 'HazardQueryRoot',
    props: { vm: { type: Object as PropType<ControlsVm>, required: true } },
    setup(props, { slots }) {
      // Goes from false to true once and is not set back. When `showCards()` turns false after the
      // first card, the component stays mounted and hides its content itself.
      const cardsOpened = ref(false);
      watch(
        () => props.vm.showCards() || props.vm.showCommonTips,
        (shown) => {
          if (shown) cardsOpened.value = true;
        },
        { immediate: true },
      );
      return () => {
        const vm = props.vm;
        // An empty icon becomes undefined below, which leaves out the `src` attribute instead of
        // setting an empty one.
        const icon = vm.checkedIcon();
        return h(base, { vm }, {
          ...slots,
          buttons: () => [
            slots.buttons?.(),
            h('img', { class: 'ctl query-btn', src: icon || undefined, onClick: () => vm.vmHandlerChecking() }),
            vm.showCheckSelectButton()
              ? h('div', { class: 'check-group', style: { display: 'flex', flexDirection: 'column', gap: '8px', marginTop: '16px' } }, [
                  h('img', { class: 'ctl check-select-btn', src: vm.checkedCheckSelectIcon(), onClick: () => vm.vmHandlerAddChecking() }),
                  // the checker's add button, unless the screen puts its own there
                  slots['check-group'] ? slots['check-group']() : checkAddButton(vm as unknown as Parameters<typeof checkAddButton>[0]),
                ])
              : null,
          ],
          default: () => [
            cardsOpened.value ? h(HazardCards, { vm }) : null,
            slots.default?.(),
          ],
        });
      };
    },
  });
}
