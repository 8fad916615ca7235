// The bridge survey screen and its look-back twin: the four census layers, the drawing of a new
// bridge along the roads, the query of bridges under the centre with its cards and hand-offs.
// The drawing engine and the query load on their first use.
import type L from 'leaflet';
import type { ScreenDefinition } from '../../page/boot';
import { runScreenStartup, hideLoadingVeil, type ScreenStartupViewModel } from '../../page/screenStartup';
import { createMapCore } from '../../page/mapCore';
import { firstUse } from '../../page/firstUse';
import type { LayerDescriptor, StartupRecord } from '../../page/types';
import { callHost } from '../../host/bridge';
import { createStyleContext, pageStyleFlags, styleFor, isCensusLayer, pageSampData } from '../../presentation/styles';
import { getBoundsFilter, getLayerFilter, initCheckOverL, pageFilterContext } from '../../presentation/filters';
import { chooseLegend, pageLegends } from '../../presentation/legends';
import type { LegendGroup, SharedVm } from '../../viewmodel/shared';
import { toast } from '../../viewmodel/toast';
import type { LineDrawing } from '../../drawing/line/adapter';
import type { LineReview } from '../../lines/review/machine';
import { BridgeRoot } from './root';
import { bridgeVm, emptyLineCard, type BridgeVm } from './vm';

const BRIDGE_LAYERS = new Set(['底图桥梁', '调查桥梁']);
const ANCHOR = '调查道路';

/** The start-up's view of the view model: a missing, empty or 0 `userType` keeps the one there. */
function startupView(vm: SharedVm): ScreenStartupViewModel {
  return {
    get voverL() { return vm.voverL; },
    set voverL(v) { vm.voverL = v; },
    get taskstatus() { return vm.taskstatus; },
    set taskstatus(v) { vm.taskstatus = v; },
    get maptype() { return vm.maptype; },
    set maptype(v) { vm.maptype = v; },
    get userType() { return vm.userType; },
    set userType(v) {
      if (v !== '' && v !== 0 && v !== '0') vm.userType = v;
    },
  };
}

function bringFeaturesForward(layer: L.GeoJSON): void {
  layer.eachLayer((l) => (l as L.Path).bringToFront?.());
}

export function bridgeScreen(lookBack: boolean): ScreenDefinition<BridgeVm> {
  const SCREEN = lookBack ? 'bridge_lookback_feature' : 'bridge_survey_feature';
  return {
    name: SCREEN,
    pageFlag: lookBack ? 'isBridgeLookback' : undefined,
    root: BridgeRoot,
    extendVm: (vm) => bridgeVm(vm, lookBack),
    build({ page, vm, map }) {
      // the bridge overlays draw 6 wide: a cleared highlight gives that weight back
      page.lastLayerWeight = 6;
      page.isDrawing = 0;
      const loads = new WeakMap<LayerDescriptor, L.GeoJSON>();
      const loadedLayer = (item: LayerDescriptor) => loads.get(item);

      const reset = () => {
        drawing.dropWaiting();
        review.dropWaiting();
        drawing.value?.reset();
        review.value?.reset();
        page.isDrawing = 0;
        Object.assign(vm, {
          isChecking: false, isPainting: false, isCatching: false, hasCheckResult: false, isShow: false, showTL: false,
          isCheckingAdd: false, showResumeTips: false, activeIndex: -1,
        });
        vm.carouselResets += 1;
      };

      const drawing = firstUse('line drawing', () =>
        import('./lineEngine').then((m) =>
          m.createBridgeDrawing(map, page, loadedLayer, {
            handOff: (v) => {
              reset();
              callHost('jumpBridgeForm', true, '', v.start_point, undefined, v.end_point, undefined, '', v.coor, v.length, v.start_roadId, v.end_roadId);
            },
            toast,
            finished: () => {
              vm.isPainting = false;
              vm.isCatching = false;
            },
          }),
        ),
      );
      const review = firstUse('line review', () =>
        import('../../lines/review/machine').then((m) =>
          m.createLineReview({
            map, page, vm,
            layerNames: ['tarvo_bridge', 'tarvo_bridge_his'],
            kind: '桥梁',
            emptyPopup: '靠近桥梁调查',
            queryMethod: 'queryBridge',
            formMethod: 'jumpBridgeForm',
            editMethod: 'jumpBridgeEdit',
            deleteMethod: 'bridgeDelete',
            resumeType: 3,
            loadedLayer,
            captionContext: () => ({ maptype: vm.maptype, userType: vm.userType, isZlgl: vm.isZlgl, isXhzz: vm.isXhzz, taskId: page.taskId }),
            leaveDrawing: () => drawing.value?.reset(),
            resetScreen: reset,
          }),
        ),
      );
      const withDrawing = (act: (d: LineDrawing) => void) => drawing.use(act);
      const withReview = (act: (r: LineReview) => void) => review.use(act);

      const core = createMapCore(map, page, vm, {
        isAnchor: (item) => item.layerName === ANCHOR,
        sendsVtReferer: () => false,
        filterFor: (item) => {
          const ctx = pageFilterContext(vm, core.loader.viewBox(), map.getZoom());
          return BRIDGE_LAYERS.has(String(item.layerName)) ? getLayerFilter(ctx) : getBoundsFilter(ctx);
        },
        styleFor: (item) => {
          const name = String(item.layerName);
          if (!isCensusLayer(name)) return () => ({});
          const ctx = createStyleContext({ ...pageStyleFlags(page), screen: SCREEN, legendArr: vm.legendArr, samp: pageSampData });
          const spec = { layerName: name, opacity: Number(item.opacity) };
          return (feature) => styleFor(spec, feature.properties, ctx);
        },
        onLoadEnd: (item, layer) => {
          loads.set(item, layer);
          if (item.layerName === '底图桥梁') {
            bringFeaturesForward(layer);
            hideLoadingVeil();
          } else if (item.layerName === '调查桥梁') {
            bringFeaturesForward(layer);
            drawing.value?.colorPointLayer();
          }
        },
        checkMoveend: () => review.value?.checkMoveend(),
        onZoomTimer: (zoom) => {
          if (zoom < core.loader.loadZoomOther) reset();
        },
      });
      core.loader.wire();

      vm.bindBridgeTools({
        zoom: () => map.getZoom(),
        loadZoomOther: () => core.loader.loadZoomOther,
        anyOverlayShown: () => page.overL.some((o) => o.defaultVisibility),
        reset,
        reloadLayer: () => core.loader.reloadLayer(),
        addDraw: () => {
          // the query marker and its highlight go first, whichever part loads first
          review.value?.removeMarker();
          withDrawing((d) => d.addDraw());
        },
        catchDraw: () => withDrawing((d) => d.catchDraw()),
        clearDraw: () => withDrawing((d) => d.clearDraw()),
        cancelPrev: () => withDrawing((d) => d.cancelPrev()),
        finishDraw: () => withDrawing((d) => d.finishDraw()),
        searchHandler: () => withReview((r) => r.searchHandler()),
        forgetCandidates: () => review.value?.forgetCandidates(),
        cardChanged: (i) => review.value?.cardChanged(i),
        reportChecking: (...args) => review.value?.reportChecking(...args),
        bridgeEdit: () => review.value?.edit(),
        bridgeDelete: () => review.value?.remove(),
        resumeDelete: () => review.value?.resumeDelete(),
        sampRecord: () => review.value?.sampRecord(),
      });

      const hooks = {
        initDataReal(record: StartupRecord | undefined) {
          vm.houseArr = [];
          vm.houseData = emptyLineCard();
          runScreenStartup(record, page, startupView(vm), {
            contentKey: 'bridgeContent',
            fitTaskArea: () => true,
            chooseLegend: () => {
              vm.legendArr = chooseLegend(SCREEN, { isCountryForm: vm.isCountryForm, maptype: vm.maptype }, pageLegends) as unknown as LegendGroup[];
              initCheckOverL({ userType: vm.userType, isYhpc: false, maptype: vm.maptype, tags: [...new Set(page.tags)] }, vm);
              // the look-back screen has no tag box
              if (lookBack) vm.vTagOverL = [];
            },
            resetLoadZoom: (u, m) => core.loader.resetLoadZoom(u, m),
            initTaskArea: (fit) => core.taskArea.initTaskArea(fit),
            loadOverlay: (item) => {
              if (map.getZoom() >= core.loader.loadZoomOther) core.loader.initLayers(item);
            },
            removeLayer: (item) => core.loader.dropLayer(item),
            hideLoading: hideLoadingVeil,
          });
        },
        initLayers: (item: LayerDescriptor) => core.loader.initLayers(item),
        checkMoveend: () => review.value?.checkMoveend(),
        reset,
      };
      const back = () => {
        if (vm.isShow || vm.showTL || vm.isChecking || vm.isPainting || vm.isCatching || vm.hasCheckResult) reset();
        else callHost('onBack');
      };
      const getResults = (results: unknown) => {
        // an answer to a query never sent is dropped
        if (review.value) review.value.getResults(results);
        else if (review.asked) review.load().then((r) => r.getResults(results), () => undefined);
      };
      return {
        hooks,
        calls: { ...core.calls, back, getResults },
        services: { ...core.services, reset },
        reloadLayer: () => core.loader.reloadLayer(),
      };
    },
  };
}

export const bridgeSurveyScreen = bridgeScreen(false);
export const bridgeLookbackScreen = bridgeScreen(true);
