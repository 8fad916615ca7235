// The line survey screen of bridges, pipes and roads, and its look-back twins: the kind's census
// layers, the drawing of a new line, the query of lines under the centre with its cards and
// hand-offs, and the modes that start from a card's line. What the screens differ in comes from
// their variant. The drawing engine, the query and the modes load on their first use.
import L from 'leaflet';
import type { ScreenDefinition } from '../../page/boot';
import { runScreenStartup, hideLoadingVeil } from '../../page/screenStartup';
import { createMapCore, coreStartupSteps } from '../../page/mapCore';
import { firstUse } from '../../ground/firstUse';
import type { LayerDescriptor, StartupRecord } from '../../ground/types';
import { callHost, type RavoMethod } from '../../host/bridge';
import { same } from '../../core/codes';
import { roadpointIcon } from '../../core/iconBase';
import { lineOpacity } from '../../presentation/styles';
import { initCheckOverL } from '../../presentation/filters';
import { chooseLegend, pageLegends } from '../../presentation/legends';
import type { LegendGroup } from '../../viewmodel/shared';
import { toast } from '../../viewmodel/toast';
import type { LineDrawing } from '../../drawing/line/adapter';
import type { LineReview } from '../review/machine';
import { formArgs, newLineValues } from '../review/formArgs';
import { createLineModes, type LineModeLoaders, type LineModeName } from '../modes';
import { lineLayerLooks, lineStartupView, runLoadSteps } from '../screenLayers';
import { LineSurveyRoot } from './root';
import { emptyLineCard, lineSurveyVm, type LineSurveyVm } from './vm';
import type { LayerRule, LineSurveyVariant } from './variants';
import type { LineModeContext } from './modeContext';

/**
 * A flag is on as the boolean true, as a code `same` matches with '1', or as the text 'true'. A
 * missing value is off.
 */
const isOn = (v: unknown) => v === true || same(v, '1') || v === 'true';
// the kind's host methods come from its variant; their arguments are built here
const hostCall = callHost as (name: RavoMethod, ...args: unknown[]) => unknown;

/** How each mode a card's line enters is loaded; a kind offers the ones its variant names. */
const MODE_LOADERS: LineModeLoaders<LineModeContext> = {
  // The import runs when the loader is called, not when this screen loads, and the mode gets the
  // context only once its module is there.
  merge: (ctx) => import('../merge').then((m) => m.createMergeMode(ctx)),
  split: (ctx) => import('../split').then((m) => m.createSplitMode(ctx)),
};

/**
 * Names without a loader are filtered out, so none ends up as a key holding undefined. The
 * bridges' empty list gives an empty object.
 */
const offered = (names: readonly LineModeName[]): LineModeLoaders<LineModeContext> =>
  Object.fromEntries(names.filter((n) => MODE_LOADERS[n]).map((n) => [n, MODE_LOADERS[n]]));

/** The layer dialog's slider on the whole layer: its lines and its icons. */
function setLayerOpacity(item: LayerDescriptor): void {
  const layer = item.mapLayer as L.GeoJSON | undefined;
  // A descriptor whose layer has not loaded, or whose layer is no group, is left as it is.
  if (!layer || typeof layer.eachLayer !== 'function') return;
  const o = lineOpacity(Number(item.opacity));
  layer.eachLayer((l) => {
    // Icons take their opacity through their own setter. For lines only the stroke changes and the
    // fill keeps its opacity; a child without `setStyle` is passed over.
    if (l instanceof L.Marker) l.setOpacity(o);
    else (l as unknown as Partial<L.Path>).setStyle?.({ opacity: o });
  });
}

/**
 * Nothing here touches the map until `build` runs. `extendVm` makes the view-model members first;
 * their map-side handlers stay idle until `build` hands them the tools through `bindLineTools`.
 */
export function lineSurveyScreen(variant: LineSurveyVariant): ScreenDefinition<LineSurveyVm> {
  const { kind, lookBack, screen: SCREEN } = variant;
  const rules = new Map<string, LayerRule>(kind.layers.map((r) => [r.layerName, r]));
  const ruleOf = (item: LayerDescriptor) => rules.get(String(item.layerName));
  // True on the road look-back screen alone, the one kind with `lookBackLayerOpacity`. It governs
  // both the opacity new icons start with and the slider's `changeOpacity` service, so the two
  // stay in step.
  const layerOpacity = lookBack && kind.lookBackLayerOpacity;
  return {
    name: SCREEN,
    pageFlag: variant.pageFlag,
    root: LineSurveyRoot,
    extendVm: (vm) => lineSurveyVm(vm, variant),
    build({ page, vm, map }) {
      page.lastLayerWeight = kind.lastLayerWeight;
      // Roads start at -1, bridges and pipes at 0. A `reset` writes 0 for every kind, so the
      // roads' -1 does not come back after one.
      page.isDrawing = kind.idleDrawing;
      // Keyed by the descriptor object itself: a copy of a descriptor finds nothing, and a reload
      // under the same object replaces the earlier layer.
      const loads = new WeakMap<LayerDescriptor, L.GeoJSON>();
      const loadedLayer = (item: LayerDescriptor) => loads.get(item);
      const modes = createLineModes(page, offered(kind.modes), {
        map, page, vm, variant, loadedLayer,
        leaveQuery: () => review.value?.hideMarker(),
        // Wrapped in a function because `reset` is declared further down; naming it directly here
        // would throw. The same goes for `review` above, so neither callback may run while the
        // modes are being created.
        reset: () => reset(),
      });

      // Calls still waiting for an engine are dropped first, so that a late load does not start a
      // drawing or a query on a screen already reset. Parts that have not loaded are passed over,
      // and the view-model flags go off last. `isPropertyReuse` is not among them: reuse mode
      // outlasts this assignment.
      const reset = () => {
        drawing.dropWaiting();
        review.dropWaiting();
        modes.clear();
        drawing.value?.reset();
        review.value?.reset();
        page.isDrawing = 0;
        Object.assign(vm, {
          isChecking: false, isPainting: false, isCatching: false, hasCheckResult: false, isShow: false, showTL: false,
          isCheckingAdd: false, showResumeTips: false, isMergeing: false, isAparting: false, activeIndex: -1,
        });
      };

      const drawing = firstUse('line drawing', () =>
        import('./lineEngine').then((m) =>
          m.createSurveyDrawing(map, page, loadedLayer, {
            handOff: (v) => {
              reset();
              // The form's arguments are built after the reset, so `v` has to keep its values on
              // its own and not read them from the drawing.
              hostCall(kind.review.formMethod, ...formArgs(kind.review.formLayout, newLineValues(v)));
            },
            toast,
            finished: () => {
              vm.isPainting = false;
              vm.isCatching = false;
            },
          }, kind),
        ),
      );
      // Pipes need the report module as well, and the review is created once both have arrived.
      // The other kinds put undefined in its place, which leaves `report` undefined below.
      const review = firstUse('line review', () =>
        Promise.all([import('../review/machine'), kind.review.endAddresses ? import('../review/pipeReport') : undefined]).then(([m, reporting]) =>
          m.createLineReview({
            map, page, vm,
            ...kind.review,
            kind: kind.caption,
            emptyPopup: kind.texts.nothingNear,
            loadedLayer,
            // Read at each call, because the start-up fills these values in after the screen is
            // built.
            captionContext: () => ({ maptype: vm.maptype, userType: vm.userType, isZlgl: vm.isZlgl, isXhzz: vm.isXhzz, taskId: page.taskId }),
            leaveDrawing: () => drawing.value?.reset(),
            resetScreen: reset,
            report: reporting
              ? (values, lookBackArgs, feature) => {
                  void reporting.reportPipe(values, lookBackArgs, feature, {
                    fetchText: (url, init) => fetch(url, init),
                    showVeil: (show) => (vm.showMiniLoading = show),
                    reset,
                    handOff: (args) => hostCall(kind.review.formMethod, ...args),
                  });
                }
              : undefined,
          }),
        ),
      );
      // `use` is for actions that may bring the engine in; `value?.` elsewhere is for those with
      // nothing to act on before it is there.
      const withDrawing = (act: (d: LineDrawing) => void) => drawing.use(act);
      const withReview = (act: (r: LineReview) => void) => review.use(act);

      const core = createMapCore(map, page, vm, {
        isAnchor: (item) => item.layerName === kind.anchor,
        buildsLayer: (item) => rules.has(String(item.layerName)),
        sendsVtReferer: () => kind.sendsVtReferer,
        ...lineLayerLooks({ page, vm, map, screen: SCREEN, filterOf: (item) => ruleOf(item)?.filter, viewBox: () => core.loader.viewBox() }),
        // the only points of these layers are the road point facilities
        pointToLayer: (item, _feature, latlng) =>
          L.marker(latlng, { icon: roadpointIcon, ...(layerOpacity ? { opacity: lineOpacity(Number(item.opacity)) } : {}) }),
        onLoadEnd: (item, layer) => {
          // Stored before the load steps and the review run, since the drawing and the review look
          // layers up through `loadedLayer`.
          loads.set(item, layer);
          runLoadSteps(ruleOf(item)?.onLoad ?? [], layer, {
            repaintTrace: () => drawing.value?.colorPointLayer(),
            // Both road layers of the pipe screen carry this step, so it runs at each one's load
            // end and the loader decides whether the pipes can be asked for yet. Other kinds have
            // no `afterRoads` and stop at the first operand.
            pipesAfterRoads: () => kind.afterRoads && core.loader.canLoadTargetLayer(item, kind.afterRoads),
          });
          review.value?.layerLoaded();
        },
        checkMoveend: () => review.value?.checkMoveend(),
        onZoomTimer: (zoom) => {
          // The same limit the add and query buttons check. With a limit of 15, zoom 14 resets the
          // screen and zoom 15 keeps it.
          if (zoom < core.loader.loadZoomOther) reset();
        },
      });
      // The callbacks above read `core`, so wiring waits until it is assigned.
      core.loader.wire();

      // a move that ends while the engine loads after the first tap on add still counts
      let moveEnds = 0;
      map.on('moveend', () => {
        moveEnds += 1;
      });

      vm.bindLineTools({
        zoom: () => map.getZoom(),
        loadZoomOther: () => core.loader.loadZoomOther,
        // With no overlays at all this is false, and the query button answers with the kind's
        // `noLayer` text.
        anyOverlayShown: () => page.overL.some((o) => o.defaultVisibility),
        reset,
        reloadLayer: () => core.loader.reloadLayer(),
        addDraw: () => {
          // the query marker, its highlight and any mode go first, whichever part loads first
          modes.clear();
          review.value?.removeMarker();
          // If the count is 7 at the tap and a pan ends while the engine loads, it is 8 when the
          // callback runs, and the move is caught up after `addDraw`. With no move in between the
          // counts agree and nothing is added.
          const at = moveEnds;
          withDrawing((d) => {
            d.addDraw();
            if (moveEnds !== at) d.catchUpMove();
          });
        },
        catchDraw: () => withDrawing((d) => d.catchDraw()),
        clearDraw: () => withDrawing((d) => d.clearDraw()),
        cancelPrev: () => withDrawing((d) => d.cancelPrev()),
        finishDraw: () => {
          const inMode = modes.finish();
          // Compared with undefined, not tested for truth: false is a mode's own answer that it
          // stays open, while undefined means no mode took the finish.
          if (inMode !== undefined) return inMode;
          // a drawing's finish ends drawing mode through `finished`, or stays on a refusal
          if (!vm.isPainting) return true;
          withDrawing((d) => d.finishDraw());
          return false;
        },
        // Runs when the query button turns on and when it turns off; the view model has already
        // flipped `isChecking` by then.
        searchHandler: () => {
          modes.clear();
          withReview((r) => r.searchHandler());
        },
        forgetCandidates: () => review.value?.forgetCandidates(),
        cardChanged: (i) => review.value?.cardChanged(i),
        // The argument count is passed on unchanged: three values from a look-back screen, none
        // from a survey screen.
        reportChecking: (...args) => review.value?.reportChecking(...args),
        edit: () => review.value?.edit(),
        remove: () => review.value?.remove(),
        resumeDelete: () => review.value?.resumeDelete(),
        sampRecord: () => review.value?.sampRecord(),
        startMode: (name) => {
          const line = review.value?.activeLine();
          // Without an active line the view model sees undefined and does nothing, whereas a
          // promise of false makes a merge show its `mergeNone` text.
          return line ? modes.start(name, line) : undefined;
        },
        confirmMode: () => modes.confirm(),
      });

      const hooks = {
        initDataReal(record: StartupRecord | undefined) {
          vm.houseArr = [];
          vm.houseData = emptyLineCard();
          runScreenStartup(record, page, lineStartupView(vm, kind.keepsEmptyUserType), {
            contentKey: kind.contentKey,
            readPageKeys: kind.reuse
              ? (r) => {
                  // reuse mode comes with the user type: without one both stay
                  if (r.userType !== undefined && r.userType !== null) vm.isPropertyReuse = isOn((r as Record<string, unknown>).isPropertyReuse);
                }
              : undefined,
            fitTaskArea: () => true,
            chooseLegend: () => {
              // Needs `maptype` and `isCountryForm` already read from the start-up record, as the
              // legend is picked by them.
              vm.legendArr = chooseLegend(SCREEN, { isCountryForm: vm.isCountryForm, maptype: vm.maptype }, pageLegends) as unknown as LegendGroup[];
              // The set drops repeated tags and keeps their first order: a, b, a becomes a, b.
              initCheckOverL({ userType: vm.userType, isYhpc: false, maptype: vm.maptype, tags: [...new Set(page.tags)] }, vm);
              // the look-back screens have no tag box
              if (lookBack) vm.vTagOverL = [];
            },
            ...coreStartupSteps(core, map, kind.afterRoads ? 'never' : () => core.loader.loadZoomOther),
            // the roads first: the pipe layer follows their answers
            ...(kind.afterRoads ? { afterLayers: () => core.loader.reloadLayer() } : {}),
            hideLoading: hideLoadingVeil,
          });
        },
        initLayers: (item: LayerDescriptor) => core.loader.initLayers(item),
        checkMoveend: () => review.value?.checkMoveend(),
        reset,
      };
      const back = () => {
        // Only roads count an open merge or split here. On the pipe screens a mode with none of
        // the other flags on lets the back key through to the host.
        const modeOpen = kind.backClosesModes && (vm.isMergeing || vm.isAparting);
        if (vm.isShow || vm.showTL || vm.isChecking || vm.isPainting || vm.isCatching || vm.hasCheckResult || modeOpen) reset();
        else callHost('onBack');
      };
      // An answer that arrives while the review is still loading waits for it. If that load fails,
      // the answer is dropped without an error.
      const getResults = (results: unknown) => {
        // an answer to a query never sent is dropped
        if (review.value) review.value.getResults(results);
        else if (review.asked) review.load().then((r) => r.getResults(results), () => undefined);
      };
      // Later keys win, so `back`, `getResults` and `reset` replace members of the same name from
      // the core.
      return {
        hooks,
        calls: { ...core.calls, back, getResults },
        services: { ...core.services, reset, ...(layerOpacity ? { changeOpacity: setLayerOpacity } : {}) },
        reloadLayer: () => core.loader.reloadLayer(),
      };
    },
  };
}
