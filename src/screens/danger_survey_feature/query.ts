// The hazard screen's point query: the house query machine with the hazard pick rule, items,
// card order and captions, the sample fields of the card shown, the missed-house mode that shares
// the query marker, and the sample operations of the cards. The machine loads on first use.
import type L from 'leaflet';
import { defineAsyncComponent, defineComponent, h, ref, watch, type Component, type PropType } from 'vue';
import { callHost } from '../../host/bridge';
import { isCode, isPresent } from '../../core/codes';
import { firstUse } from '../../ground/firstUse';
import { logWarn } from '../../ground/log';
import type { PageState } from '../../ground/state';
import type { LayerDescriptor } from '../../ground/types';
import { addSelectingLegend, pageLegends } from '../../presentation/legends';
import { featureLayerOf, resetAttachedHouse, showAttachedHouse, type StyleContext } from '../../presentation/styles';
import type { HouseQuery } from '../../query/machine';
import type { PickedHouse, Props } from '../../query/types';
import { houseQueryVm, type QueryActions } from '../../query/vm';
import { resetViewIcon } from '../../query/viewReset';
import { checkedCheckSelectIcon, checkedIcon } from '../../query/hazard/icons';
import type { CardContext, HazardButtons, SampleFields } from '../../query/hazard/rules';
import type { LegendGroup, SharedVm } from '../../viewmodel/shared';
import type { HazardScreenFlags } from './types';
import { checkAddButton } from './root';

/** Sample operation codes of `addOrRemoveSampleTask`. */
export const ADD_TO_TASK = 1;
export const ADD_MISSED = 6;

/** What the card handlers ask of the query once the map exists. */
interface HazardTools {
  addOrRemoveSample(opType: number): void;
  removeHouseCheck(): void;
  confirmAddCheck(record: Props | undefined): void;
  handlerAddChecking(): void;
}

type Rules = typeof import('../../query/hazard/rules');
/** The card rules arrive with the query machine, before the first card. */
let rules: Rules | undefined;

type Self = SharedVm & ReturnType<typeof houseQueryVm> & HazardScreenFlags & SampleFields & {
  isInSample: boolean; isXzIng: boolean; isXhIng: boolean;
};

export function hazardQueryVm(vm: SharedVm) {
  const base = houseQueryVm(vm);
  let tools: HazardTools | undefined;
  const self = () => vm as Self;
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
  return {
    ...base,
    ...members,
    bindHazardTools(t: HazardTools) {
      tools = t;
    },
    /** Cards show in query mode and in missed-house mode. */
    showCards(): boolean {
      const v = self();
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
    surveyBtn(): string {
      return rules?.surveyBtn(self().houseData.real, context()) ?? '';
    },
    sampleBtn(): string {
      return rules?.sampleBtn(self().sampStatus) ?? '';
    },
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

export interface HazardQueryScreen {
  map: L.Map;
  page: PageState;
  vm: SharedVm & HazardQueryVm & HazardScreenFlags;
  loadZoomHouse(): number;
  /** The whole screen reset (calls this wiring's reset among others). */
  resetScreen(): void;
  /** Ends drawing and adding. */
  leaveDrawing(): void;
  /** Opacity level back to 100, every overlay reloaded. */
  refresh(): void;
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

const ACTIONS: readonly (keyof QueryActions)[] = [
  'toggle', 'slideChanged', 'reportChecking', 'houseEdit', 'houseCut', 'confirDelete', 'resumeDelete', 'navigate', 'sampRecord', 'houseMerge',
];

/** Mode flags every mode button of the marker clears. */
const OTHER_MODES = [
  'hasCheckResult', 'isCheckingAdd', 'isSelecting', 'isEditing', 'isMultiSelect', 'isMergeing', 'isCutting', 'isRectangling', 'isPainting', 'isCatching',
] as const;

function clearModes(vm: object): void {
  const v = vm as Record<string, unknown>;
  for (const flag of OTHER_MODES) if (flag in v) v[flag] = false;
}

export function wireHazardQuery(s: HazardQueryScreen): HazardQueryWiring {
  const { page, vm } = s;
  const houseLayers = () => page.overL.map((item) => featureLayerOf(String(item.layerName), item.mapLayer as L.GeoJSON | undefined));
  const resetAttached = () => resetAttachedHouse(houseLayers(), s.styleContext());
  const loadEnds = new WeakMap<LayerDescriptor, L.GeoJSON>();

  const part = firstUse('hazard query', () =>
    Promise.all([import('../../query/machine'), import('../../query/hazard/keys'), import('../../query/hazard/rules')]).then(([{ createHouseQuery }, keys, r]) => {
      rules = r;
      const showCard = (card: { real?: Props }, house: PickedHouse | undefined) => {
        const p = house?.feature.properties ?? undefined;
        Object.assign(vm, r.sampleFields(p, page.taskId, page.orgRank), r.houseStates(card.real, p));
      };
      const m = createHouseQuery({
        map: s.map,
        page,
        vm,
        loadZoomHouse: s.loadZoomHouse,
        captionContext: () => ({ maptype: vm.maptype, userType: vm.userType, isZlgl: vm.isZlgl, isXhzz: vm.isXhzz, taskId: page.taskId }),
        resetScreen: s.resetScreen,
        leaveDrawing: s.leaveDrawing,
        resetAttachedHouse: resetAttached,
        showAttachedHouse: (list, ownBh) => showAttachedHouse(list, ownBh, houseLayers()),
        keys: keys.hazardCardKeys(() => ({ isSample: vm.isSample, sampleOperate: vm.sampleOperate })),
        pickable: keys.isPickable,
        emptyPopup: keys.EMPTY_PICK,
        modes: {
          markerMode: () => vm.isChecking || vm.isAddSelecting,
          toggleQuery: () => {
            page.isShowAllLayer = false;
            vm.isChecking = !vm.isChecking;
            clearModes(vm);
            vm.isAddSelecting = false;
          },
          refresh: s.refresh,
        },
        onShowCard: showCard,
      });
      for (const item of page.overL) {
        const layer = loadEnds.get(item);
        if (layer) m.onLoadEnd(item, layer);
      }
      return m;
    }),
  );
  const withMachine = (act: (m: HouseQuery) => void) => part.use(act);

  vm.bindQuery(
    Object.fromEntries(ACTIONS.map((name) => [name, (...args: unknown[]) => withMachine((m) => (m[name] as (...a: unknown[]) => void)(...args))])) as unknown as QueryActions,
  );

  const activeYhfwbh = (m: HouseQuery): string | undefined => {
    const y = m.activeHouse()?.feature.properties?.yhfwbh;
    if (isPresent(y)) return String(y);
    logWarn('sample operation on a house without a hazard number');
    return undefined;
  };

  vm.bindHazardTools({
    // the screen stays as it is: cards, highlight and mode remain
    addOrRemoveSample: (opType) =>
      withMachine((m) => {
        const yhfwbh = activeYhfwbh(m);
        if (yhfwbh !== undefined) callHost('addOrRemoveSampleTask', yhfwbh, opType);
      }),
    removeHouseCheck: () =>
      withMachine((m) => {
        const house = m.activeHouse();
        const yhfwbh = activeYhfwbh(m);
        if (house && yhfwbh !== undefined && rules) callHost('addOrRemoveSampleTask', yhfwbh, rules.removeCode(house.feature.properties?.check_type));
      }),
    confirmAddCheck: (record) =>
      withMachine((m) => {
        const house = m.activeHouse();
        if (!house || !record) return;
        const queryJson = JSON.stringify(house.feature.properties ?? {});
        s.resetScreen();
        callHost('addUnSurveryHouseToCheck', queryJson, record.points as string);
      }),
    handlerAddChecking: () =>
      withMachine((m) =>
        m.modeButton(() => {
          vm.isAddSelecting = !vm.isAddSelecting;
          page.isShowAllLayer = vm.isAddSelecting;
          vm.isChecking = false;
          clearModes(vm);
        }),
      ),
  });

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
    onLoadEnd(item, layer) {
      loadEnds.set(item, layer);
      part.value?.onLoadEnd(item, layer);
    },
    checkMoveend() {
      if (part.asked) withMachine((m) => m.checkMoveend());
    },
    getResults(results) {
      const machine = part.value;
      if (machine) machine.getResults(results);
      else if (part.asked) part.load().then((m) => m.getResults(results), () => undefined);
    },
    reset() {
      part.dropWaiting();
      const machine = part.value;
      if (machine) machine.reset();
      else {
        page.isDrawing = 0;
        resetViewIcon(vm);
        vm.activeIndex = -1;
      }
      s.resetLasso();
      vm.isSelecting = false;
      vm.isAddSelecting = false;
      page.isShowAllLayer = false;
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
    removeMarker() {
      part.value?.removeMarker();
    },
  };
}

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
