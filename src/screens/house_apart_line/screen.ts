// The house split screens: the house handed over at start-up drawn over the census layers around
// it, and a straight cut line that splits it in two for the host. `createSplitScreen` makes the
// census screen and its hazard twin from the same parts.
import type { Component } from 'vue';
import type { Feature, Geometry } from 'geojson';
import type { CutRules } from '../../drawing/house/cutLine';
import { BAD_CUT } from '../../drawing/house/cutStates';
import type { PageModeFlag, ScreenDefinition } from '../../page/boot';
import { runScreenStartup, hideLoadingVeil } from '../../page/screenStartup';
import { createMapCore, coreStartupSteps } from '../../page/mapCore';
import type { LayerDescriptor, StartupRecord } from '../../ground/types';
import { firstUse } from '../../ground/firstUse';
import { logError } from '../../ground/log';
import { callHost } from '../../host/bridge';
import { isCode, isPresent } from '../../core/codes';
import { sendsVtReferer, type Filter } from '../../services/wfs';
import { createStyleContext, isCensusLayer, pageSampData, pageStyleFlags, styleFor, type StyleContextInput } from '../../presentation/styles';
import { getLayerFilter, loadZoomHouseSamp, pageFilterContext, type FilterContext } from '../../presentation/filters';
import { chooseLegend, pageLegends } from '../../presentation/legends';
import type { LegendGroup, SharedVm } from '../../viewmodel/shared';
import { toast } from '../../viewmodel/toast';
import { READY, STORED_SHOWN, SplitHouse } from './house';
import { readOutline } from './outline';
import { houseSplitVm, type HouseSplitVm } from './vm';
import { splitRoot } from './root';

export type SplitScreenVm<X extends object = object> = SharedVm & HouseSplitVm & X;

export interface SplitScreenOptions<X extends object> {
  name: string;
  pageFlag?: PageModeFlag;
  root: Component;
  /** The screen's own view-model members beside the split's. */
  extraVm?(vm: SharedVm): X;
  maySplit(vm: SplitScreenVm<X>): boolean;
  readPageKeys?(record: StartupRecord, vm: SplitScreenVm<X>): void;
  chooseLegend(vm: SplitScreenVm<X>): LegendGroup[];
  /** Overlays that get a feature layer; any other is listed and loads nothing. */
  layerNames: readonly string[];
  sortLayer?: string[];
  filterFor?(item: LayerDescriptor, ctx: FilterContext): Filter;
  /** The colouring's view of the screen, beside the page flags. */
  styleInput?(vm: SplitScreenVm<X>): StyleContextInput;
  getTown?(): string | undefined;
}

const CENSUS_HOUSE_LAYERS = ['底图房屋', '调查房屋'] as const;

// the end waits for a pan, undo clears the whole cut
const CENSUS_CUT_RULES: CutRules = {
  zoomFixesEnd: false,
  undoByStep: false,
  popupUntilEnd: false,
  outsideText: '请在任务范围内操作',
  badCutText: BAD_CUT,
};

export function createSplitScreen<X extends object>(opts: SplitScreenOptions<X>): ScreenDefinition<HouseSplitVm & X> {
  return {
    name: opts.name,
    pageFlag: opts.pageFlag,
    root: opts.root,
    extendVm: (vm) => ({
      ...houseSplitVm(vm, { maySplit: (v) => opts.maySplit(v as SplitScreenVm<X>) }),
      ...((opts.extraVm?.(vm) ?? {}) as X),
    }),
    build({ page, vm, map }) {
      const house = new SplitHouse(map);
      // the properties of the house to split, as the host sent them; the record writes an empty
      // object while there are none
      let queryJson: unknown;

      const resetHouse = () => {
        page.isDrawing = STORED_SHOWN;
        house.initOldHouse();
        machine.value?.removeCut();
        page.isDrawing = READY;
      };
      const machine = firstUse('split tools', () =>
        Promise.all([import('../../drawing/house/cutLine'), import('../../geometry/splitRecord')]).then(([m, r]) =>
          m.createCutMachine({
            map,
            house,
            rules: CENSUS_CUT_RULES,
            state: { get: () => page.isDrawing, set: (v) => void (page.isDrawing = v) },
            taskArea: () => (page.hasTaskcoor && page.layerGeo ? ((page.layerGeo as { feature?: Feature<Geometry | null> }).feature ?? null) : undefined),
            record: (left, other) => r.houseSplitRecord(queryJson, left, other),
            toast,
            startHouse: resetHouse,
            resetHouse,
            handOff: (json) => {
              vm.isPainting = false;
              callHost('finishHouseCut', json);
            },
          }),
        ),
      );
      vm.bindSplitTools({
        zoomAllows: () => map.getZoom() >= core.loader.loadZoomHouse,
        apartLine: () => machine.use((m) => m.apartLine()),
        clearDraw: () => machine.use((m) => m.clearDraw()),
        cancelPrev: () => machine.use((m) => m.cancelPrev()),
        finishDraw: (done) => machine.use((m) => done(m.finishDraw() === true)),
        resetHouse: () => {
          machine.dropWaiting();
          resetHouse();
        },
      });
      const reset = () => vm.vmHandlerSet();

      const core = createMapCore(map, page, vm, {
        isAnchor: (item) => item.mapLayerName === 'tarvo_house_his',
        buildsLayer: (item) => opts.layerNames.includes(String(item.layerName)),
        sendsVtReferer: (item) => sendsVtReferer(opts.name, String(item.layerName)),
        sortLayer: opts.sortLayer,
        filterFor: (item) => {
          const ctx = pageFilterContext(page, vm, core.loader.viewBox(), map.getZoom(), opts.getTown);
          return opts.filterFor?.(item, ctx) ?? getLayerFilter(ctx, loadZoomHouseSamp);
        },
        styleFor: (item) => {
          const name = String(item.layerName);
          if (!isCensusLayer(name)) return () => ({});
          // one context per load, not per feature
          const ctx = createStyleContext({
            ...pageStyleFlags(page),
            screen: opts.name,
            legendArr: vm.legendArr,
            samp: pageSampData,
            ...opts.styleInput?.(vm),
          } as StyleContextInput);
          const spec = { layerName: name, opacity: Number(item.opacity) };
          return (feature) => styleFor(spec, feature.properties, ctx);
        },
        onLoadEnd: () => hideLoadingVeil(),
      });
      core.loader.wire();

      const readHouse = (record: StartupRecord) => {
        // a start-up without an outline or properties must not split the last house, or send its properties
        house.setOutline(undefined);
        vm.isHollow = false;
        queryJson = isPresent(record.queryJson) ? record.queryJson : undefined;
        const text = typeof record.originHouseArr === 'string' ? record.originHouseArr : '';
        if (!text) return;
        try {
          const outline = readOutline(text);
          house.setOutline(outline);
          vm.isHollow = outline.isHollow;
        } catch (err) {
          logError('start-up: house outline not read', err);
        }
      };

      const hooks = {
        initDataReal(record: StartupRecord | undefined) {
          runScreenStartup(record, page, vm, {
            contentKey: 'houseContent',
            emptyUserTypeKeeps: true,
            readPageKeys: (r) => {
              readHouse(r);
              opts.readPageKeys?.(r, vm);
            },
            chooseLegend: () => {
              vm.legendArr = opts.chooseLegend(vm);
            },
            ...coreStartupSteps(core, map, () => core.loader.loadZoomHouse),
            fitTaskArea: () => false,
            afterLayers: () => {
              // a new start-up ends a split under way
              vm.isPainting = false;
              vm.showSplitTips = false;
              machine.dropWaiting();
              machine.value?.removeCut();
              vm.hasHouse = house.hasHouse();
              page.isDrawing = STORED_SHOWN;
              house.initOldHouse();
            },
            hideLoading: hideLoadingVeil,
          });
        },
        initLayers: (item: LayerDescriptor) => core.loader.initLayers(item),
        checkMoveend: () => undefined,
        reset,
      };
      // the device back key ends a split or closes a panel first, as on the other map screens
      const back = () => {
        if (vm.isPainting || vm.isShow || vm.showTL) {
          vm.isShow = false;
          vm.showTL = false;
          if (vm.isPainting) reset();
        } else callHost('onBack');
      };
      return {
        hooks,
        calls: { ...core.calls, back, refresh: () => core.loader.reloadLayer() },
        services: core.services,
        reloadLayer: () => core.loader.reloadLayer(),
      };
    },
  };
}

export const houseApartLineScreen = createSplitScreen({
  name: 'house_apart_line',
  root: splitRoot({ legendButton: true }),
  maySplit: (vm) => isCode(vm.userType, 4) || isCode(vm.userType, 6),
  chooseLegend: (vm) => chooseLegend('house_apart_line', { isCountryForm: vm.isCountryForm }, pageLegends) as unknown as LegendGroup[],
  layerNames: CENSUS_HOUSE_LAYERS,
});
