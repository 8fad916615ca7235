// The pipe survey screen and its look-back twin: the two road layers and the pipe layer requested
// after both roads answered, the drawing of a new pipe along roads and pipes, the query of pipes
// under the centre with its cards, the report with the addresses of the ends and the hand-offs.
// The drawing engine and the query load on their first use.
import type L from 'leaflet';
import type { ScreenDefinition } from '../../page/boot';
import { runScreenStartup, hideLoadingVeil, type ScreenStartupViewModel } from '../../page/screenStartup';
import { createMapCore } from '../../page/mapCore';
import { firstUse } from '../../page/firstUse';
import type { LayerDescriptor, StartupRecord } from '../../page/types';
import { callHost } from '../../host/bridge';
import { same } from '../../core/codes';
import { PIPE_LAYER } from '../../core/layers/loader';
import { createStyleContext, pageStyleFlags, styleFor, isCensusLayer, pageSampData } from '../../presentation/styles';
import { getBoundsFilter, getLayerFilter, initCheckOverL, pageFilterContext } from '../../presentation/filters';
import { pageLegends } from '../../presentation/legends';
import type { LegendGroup, SharedVm } from '../../viewmodel/shared';
import { toast } from '../../viewmodel/toast';
import type { LineDrawing } from '../../drawing/line/adapter';
import type { LineReview } from '../../lines/review/machine';
import { PipeRoot } from './root';
import { emptyLineCard, pipeLegendName, pipeVm, type PipeVm } from './vm';

/**
 * One factory builds both pipe screens, which differ in name, page flag, legend and tag box.
 * `build` joins the map core, the tools the view model calls and two parts loaded on demand, the
 * drawing and the review, all sharing `page` and `vm`. Start-up fills the view model and requests
 * the layers; each loaded layer is kept in `loads`, where both parts find it through
 * `loadedLayer`. `reset` is the common way back to idle, used by the back call, the zoom check and
 * the report hand-offs.
 */
const ROAD_LAYERS = new Set(['底图道路', '调查道路']);
/** Pick look under the query marker; the line keeps its width. */
export const PIPE_PICK_LOOK = { color: '#00FFFF', fillColor: '#E1FFFF', fillOpacity: 0.8 } as const;

/**
 * Accepts the flag as a boolean or as text; undefined and null are not expected here, as the
 * caller tests a different key for them.
 */
const isOn = (v: unknown) => v === true || same(v, '1') || v === 'true';

/** The start-up's view of the view model. */
function startupView(vm: SharedVm): ScreenStartupViewModel {
  // Accessors rather than copied values, so what the start-up writes lands in the live view model
  // and later reads see it.
  return {
    get voverL() { return vm.voverL; },
    set voverL(v) { vm.voverL = v; },
    get taskstatus() { return vm.taskstatus; },
    set taskstatus(v) { vm.taskstatus = v; },
    get maptype() { return vm.maptype; },
    set maptype(v) { vm.maptype = v; },
    get userType() { return vm.userType; },
    set userType(v) { vm.userType = v; },
  };
}

function bringFeaturesForward(layer: L.GeoJSON): void {
  // The optional call skips layers without `bringToFront`, such as Leaflet markers.
  layer.eachLayer((l) => (l as L.Path).bringToFront?.());
}

export function pipeScreen(lookBack: boolean): ScreenDefinition<PipeVm> {
  const SCREEN = lookBack ? 'waterpipe_lookback_feature' : 'waterpipe_survey_feature';
  return {
    name: SCREEN,
    pageFlag: lookBack ? 'isWaterPipeLookback' : undefined,
    root: PipeRoot,
    extendVm: (vm) => pipeVm(vm, lookBack),
    build({ page, vm, map }) {
      // the pipe and road overlays draw 2 wide: a cleared highlight gives that weight back
      page.lastLayerWeight = 2;
      page.isDrawing = 0;
      // Keyed by the descriptor object itself, so a lookup needs the same object and not an equal
      // one. A reload of the same descriptor replaces its earlier layer.
      const loads = new WeakMap<LayerDescriptor, L.GeoJSON>();
      const loadedLayer = (item: LayerDescriptor) => loads.get(item);

      // join and split flags stay: the view model clears them itself
      const reset = () => {
        // `drawing` and `review` are constants declared further down, so `reset` must not be
        // called before `build` has passed them. The optional calls below touch a part only once
        // it is loaded; a reset never starts a load.
        drawing.dropWaiting();
        review.dropWaiting();
        drawing.value?.reset();
        review.value?.reset();
        page.isDrawing = 0;
        Object.assign(vm, {
          isChecking: false, isPainting: false, isCatching: false, hasCheckResult: false, isShow: false, showTL: false,
          isCheckingAdd: false, showResumeTips: false, activeIndex: -1,
        });
        // A counter rather than a flag, so each reset is a change that can be noticed even when
        // `activeIndex` was already -1.
        vm.carouselResets += 1;
      };

      const drawing = firstUse('line drawing', () =>
        import('./pipeEngine').then((m) =>
          m.createPipeDrawing(map, page, loadedLayer, {
            handOff: (v) => {
              // The reset comes first, so the drawing flags are down when the host is called. The
              // host's arguments go by position: the empty and undefined ones must stay, or the
              // points and road ids after them would shift.
              reset();
              callHost('jumpWaterPipeForm', true, '', v.start_point, undefined, v.end_point, undefined, '', v.coor, v.length, v.start_roadId, v.end_roadId);
            },
            toast,
            finished: () => {
              vm.isPainting = false;
              vm.isCatching = false;
            },
          }),
        ),
      );
      // Both modules are awaited together, so `report` below can call `reportPipe` at once without
      // a load of its own.
      const review = firstUse('line review', () =>
        Promise.all([import('../../lines/review/machine'), import('./report')]).then(([m, reporting]) =>
          m.createLineReview({
            map, page, vm,
            layerNames: ['tarvo_water_pipe'],
            kind: '供水管线',
            emptyPopup: '靠近供水管线调查',
            queryMethod: 'queryWaterPipe',
            formMethod: 'jumpWaterPipeForm',
            editMethod: 'jumpWaterpipeEdit',
            deleteMethod: 'deleteWaterPipe',
            resumeType: 7,
            pickLook: PIPE_PICK_LOOK,
            blankKeys: ['gxbh'],
            loadedLayer,
            // A function, so captions use the map type, user type and task of the moment they are
            // made.
            captionContext: () => ({ maptype: vm.maptype, userType: vm.userType, isZlgl: vm.isZlgl, isXhzz: vm.isXhzz, taskId: page.taskId }),
            // Goes through `value`, not `use`: leaving a drawing that was never started must not
            // load the engine.
            leaveDrawing: () => drawing.value?.reset(),
            resetScreen: reset,
            report: (values, lookBackArgs, feature) => {
              void reporting.reportPipe(values, lookBackArgs, feature, {
                fetchText: (url) => fetch(url),
                showVeil: (show) => (vm.showMiniLoading = show),
                reset,
                // The cast lets an argument list of unknown length be spread into the host call,
                // which its typed signature would not accept.
                handOff: (args) => (callHost as (name: 'jumpWaterPipeForm', ...a: unknown[]) => void)('jumpWaterPipeForm', ...args),
              });
            },
          }),
        ),
      );
      const withDrawing = (act: (d: LineDrawing) => void) => drawing.use(act);
      const withReview = (act: (r: LineReview) => void) => review.use(act);

      const core = createMapCore(map, page, vm, {
        isAnchor: (item) => item.layerName === PIPE_LAYER,
        buildsLayer: (item) => item.layerName === PIPE_LAYER || ROAD_LAYERS.has(String(item.layerName)),
        sendsVtReferer: () => true,
        // The view box and zoom are read on each call, so a filter matches the map as it stands
        // then. The pipe layer gets the layer filter, and the roads only the bounds filter.
        filterFor: (item) => {
          const ctx = pageFilterContext(vm, core.loader.viewBox(), map.getZoom());
          return item.layerName === PIPE_LAYER ? getLayerFilter(ctx) : getBoundsFilter(ctx);
        },
        styleFor: (item) => {
          const name = String(item.layerName);
          if (!isCensusLayer(name)) return () => ({});
          // Built once per layer and shared by all its features; it holds the `legendArr` that is
          // current at this point.
          const ctx = createStyleContext({ ...pageStyleFlags(page), screen: SCREEN, legendArr: vm.legendArr, samp: pageSampData });
          const spec = { layerName: name, opacity: Number(item.opacity) };
          return (feature) => styleFor(spec, feature.properties, ctx);
        },
        onLoadEnd: (item, layer) => {
          // Recorded before anything else, so `colorPointLayer` at the end can already find this
          // layer through `loadedLayer`.
          loads.set(item, layer);
          if (item.layerName === PIPE_LAYER) {
            // Pipes are raised above the roads drawn before them. In this handler only the pipe
            // layer hides the veil, so it stays up while the roads answer.
            bringFeaturesForward(layer);
            hideLoadingVeil();
          } else {
            core.loader.canLoadTargetLayer(item, PIPE_LAYER);
          }
          drawing.value?.colorPointLayer();
        },
        checkMoveend: () => review.value?.checkMoveend(),
        onZoomTimer: (zoom) => {
          // The comparison is strict: at exactly `loadZoomOther` the current work is kept, and one
          // step further out it is dropped.
          if (zoom < core.loader.loadZoomOther) reset();
        },
      });
      core.loader.wire();

      // Tools that start something go through `withDrawing` or `withReview`, which load the part
      // when needed. Those that act on an existing query use `review.value?.` and do nothing
      // before the review has loaded.
      vm.bindPipeTools({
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
        finishDraw: () => {
          // a drawing's finish ends drawing mode through `finished`, or stays on a refusal
          if (!vm.isPainting) return true;
          withDrawing((d) => d.finishDraw());
          return false;
        },
        searchHandler: () => withReview((r) => r.searchHandler()),
        forgetCandidates: () => review.value?.forgetCandidates(),
        cardChanged: (i) => review.value?.cardChanged(i),
        reportChecking: (...args) => review.value?.reportChecking(...args),
        waterpipeEdit: () => review.value?.edit(),
        deleteWaterPipe: () => review.value?.remove(),
        resumeDelete: () => review.value?.resumeDelete(),
        sampRecord: () => review.value?.sampRecord(),
      });

      const hooks = {
        initDataReal(record: StartupRecord | undefined) {
          // Candidates and card are emptied before the start-up runs, so nothing from an earlier
          // record stays on show.
          vm.houseArr = [];
          vm.houseData = emptyLineCard();
          runScreenStartup(record, page, startupView(vm), {
            contentKey: 'waterPipeContent',
            readPageKeys: (r) => {
              // reuse mode comes with the user type: without one both stay
              if (r.userType !== undefined && r.userType !== null) vm.isPropertyReuse = isOn((r as Record<string, unknown>).isPropertyReuse);
            },
            fitTaskArea: () => true,
            chooseLegend: () => {
              vm.legendArr = pageLegends[pipeLegendName(lookBack, vm.isCountryForm)] as unknown as LegendGroup[];
              // Repeated tags are passed once. The look-back line below must stay after this call,
              // which is handed the view model, so that `vTagOverL` ends up empty.
              initCheckOverL({ userType: vm.userType, isYhpc: false, maptype: vm.maptype, tags: [...new Set(page.tags)] }, vm);
              // the look-back screen has no tag box
              if (lookBack) vm.vTagOverL = [];
            },
            resetLoadZoom: (u, m) => core.loader.resetLoadZoom(u, m),
            initTaskArea: (fit) => core.taskArea.initTaskArea(fit),
            // the roads first: the pipe layer follows their answers
            afterLayers: () => core.loader.reloadLayer(),
            removeLayer: (item) => core.loader.dropLayer(item),
            hideLoading: hideLoadingVeil,
          });
        },
        initLayers: (item: LayerDescriptor) => core.loader.initLayers(item),
        checkMoveend: () => review.value?.checkMoveend(),
        reset,
      };
      const back = () => {
        // `reset` clears all six of these flags, so the first back call only closes what is open
        // and the next one reaches the host.
        if (vm.isShow || vm.showTL || vm.isChecking || vm.isPainting || vm.isCatching || vm.hasCheckResult) reset();
        else callHost('onBack');
      };
      // An answer can arrive while the review is still loading; it is then delivered once the load
      // ends, and dropped quietly if the load fails.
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

export const pipeSurveyScreen = pipeScreen(false);
export const pipeLookbackScreen = pipeScreen(true);
