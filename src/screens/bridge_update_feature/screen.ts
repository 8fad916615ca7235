// The bridge edit screen and its look-back twin: the four census layers around one stored bridge,
// that bridge hidden in them and its stored line shown, the redraw and the vertex editing of it,
// handed back with `finishBridgeEdit`, after which the stored line shows again.
import type L from 'leaflet';
import type { ScreenDefinition } from '../../page/boot';
import { runScreenStartup, hideLoadingVeil, type ScreenStartupViewModel } from '../../page/screenStartup';
import { createMapCore } from '../../page/mapCore';
import { firstUse } from '../../page/firstUse';
import type { LayerDescriptor, StartupRecord } from '../../page/types';
import { callHost } from '../../host/bridge';
import { lnglatStrToArr } from '../../core/coords';
import { logError } from '../../page/log';
import { createStyleContext, isCensusLayer, pageSampData, pageStyleFlags, styleFor } from '../../presentation/styles';
import { getBoundsFilter, getLayerFilter, initCheckOverL, pageFilterContext } from '../../presentation/filters';
import { chooseLegend, pageLegends } from '../../presentation/legends';
import type { LegendGroup, SharedVm } from '../../viewmodel/shared';
import { checkListMembers } from '../../viewmodel/checkListMembers';
import { toast } from '../../viewmodel/toast';
import type { LineHandOff } from '../../drawing/line/finish';
import { isDrawingOf } from '../../drawing/line/kind';
import { hideEdited, text } from '../house_update_feature/shared';
import { BridgeEditRoot } from './root';
import { StoredLine } from './storedLine';
import type { BridgeEditTools as MapTools } from './tools';
import { bridgeEditVm, type BridgeEditVm } from './vm';

export type BridgeEditScreenName = 'bridge_update_feature' | 'bridge_update_lookback_feature';

/**
 * These layers take the full layer filter and hide the edited bridge again after each load; the
 * others are filtered by `getBoundsFilter`.
 */
const BRIDGE_LAYERS = new Set(['底图桥梁', '调查桥梁']);
const ANCHOR = '调查道路';

/** A missing, empty or 0 `userType` keeps the one there. */
function startupView(vm: SharedVm): ScreenStartupViewModel {
  // Accessors, not a copy, so what the start-up writes lands in the view-model itself.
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

/** The finishBridgeEdit arguments of a line: the road ids under its ends are not sent. */
export function finishBridgeEditArgs(v: LineHandOff): unknown[] {
  // The arguments are positional. The two undefined entries hold the places of the road ids,
  // keeping `end_point` fourth and `length` sixth.
  return [v.coor, v.start_point, undefined, v.end_point, undefined, v.length];
}

/**
 * The mode lives in `page.isDrawing`: 0 after a reset, 4 with the stored line showing, 5 during
 * vertex editing, 6 while an edit is being confirmed, and the value from `isDrawingOf` during a
 * redraw. The two screens differ only in page flag and in the name given to the styles and
 * legends.
 */
export function bridgeEditScreen(name: BridgeEditScreenName): ScreenDefinition<BridgeEditVm & ReturnType<typeof checkListMembers>> {
  const lookBack = name === 'bridge_update_lookback_feature';
  // `extendVm` needs a reload function before the map core exists. It gets a closure over this
  // variable, which `build` later points at the loader.
  let reloadLists: () => void = () => undefined;
  return {
    name,
    pageFlag: lookBack ? 'isBridgeLookback' : undefined,
    root: BridgeEditRoot,
    extendVm: (vm) => ({ ...bridgeEditVm(vm), ...checkListMembers(vm, () => reloadLists()) }),
    build({ page, vm, map }) {
      page.lastLayerWeight = 6;
      page.isDrawing = 0;
      // Filled by the start-up record. `hide` and the tools read it at call time, so they follow a
      // later record.
      let objectId = '';
      /** Between a redraw's start and the next reset or showing of the stored line. */
      let redrawing = false;
      // Holds the latest overlay loaded for each descriptor, for the tools to search. The weak
      // keys let a discarded descriptor go together with its overlay.
      const loads = new WeakMap<LayerDescriptor, L.GeoJSON>();
      const hide = () => hideEdited(page, { userType: vm.userType, objectId });
      const stored = new StoredLine(map, hide);

      // The editing module is imported on demand. Code that may run before that reads
      // `tools.value?.`, so that a reset or a layer load does not itself ask for the import.
      const tools = firstUse('bridge edit tools', () =>
        import('./tools').then((m) =>
          m.createBridgeEditTools(map, page, (item) => loads.get(item), {
            objectId: () => objectId,
            confirmDraw: handOff,
            confirmEdit: (values) => {
              // Short-lived: `handOff` resets it to 0 and then shows the stored line, so a
              // confirmed edit takes `isDrawing` from 5 through 6 and 0 to 4.
              page.isDrawing = 6;
              catchOff();
              handOff(values);
            },
            toast,
            finished: () => {
              vm.isCatching = false;
            },
            changed: (state) => {
              page.isMapViewing = state.mapViewing;
              // Outside a redraw the drawing may still report changes, for instance when it is
              // reset as vertex editing starts. Without this guard such a report could overwrite
              // the 4 or 5 set elsewhere.
              if (redrawing) page.isDrawing = isDrawingOf(state.kind);
            },
          }),
        ),
      );
      const withTools = (act: (t: MapTools) => void) => tools.use(act);
      const catchOff = () => {
        const d = tools.value?.drawing;
        // `catchDraw` flips the state, so it is called only when catching is on; a second
        // `catchOff` then does nothing.
        if (d?.state.catching) d.catchDraw();
      };

      function initOldPoly(isFitBounds = true): void {
        // a new showing ends the editing of the last line
        tools.value?.vertex.forget();
        redrawing = false;
        stored.show(isFitBounds);
        page.isDrawing = 4;
      }
      function reset(): void {
        // Comes first, so that an action still waiting for the tools to load does not start after
        // the reset.
        tools.dropWaiting();
        tools.value?.drawing.reset();
        redrawing = false;
        catchOff();
        page.isDrawing = 0;
        Object.assign(vm, { isEditing: false, isPainting: false, isFollowing: false, isCatching: false, isShow: false, showTL: false });
      }
      function resetRoad(): void {
        // Must precede the drawing's reset: it clears `redrawing`, so changes reported by that
        // reset cannot replace the 4 just set.
        initOldPoly();
        tools.value?.drawing.reset();
        catchOff();
      }
      // The mode and the toolbar flags are cleared before the host gets the line. `values` is not
      // copied into `stored.points`, so what shows afterwards is the line from the start-up
      // record.
      function handOff(values: LineHandOff): void {
        reset();
        callHost('finishBridgeEdit', ...finishBridgeEditArgs(values));
        resetRoad();
      }

      const core = createMapCore(map, page, vm, {
        isAnchor: (item) => item.layerName === ANCHOR,
        sendsVtReferer: () => false,
        filterFor: (item) => {
          // Built anew on each call, so the filter uses the view box and zoom of that moment.
          const ctx = pageFilterContext(vm, core.loader.viewBox(), map.getZoom());
          return BRIDGE_LAYERS.has(String(item.layerName)) ? getLayerFilter(ctx) : getBoundsFilter(ctx);
        },
        styleFor: (item) => {
          const layerName = String(item.layerName);
          if (!isCensusLayer(layerName)) return () => ({});
          // One context serves all features of the layer; a changed legend takes effect when this
          // function is next called.
          const ctx = createStyleContext({ ...pageStyleFlags(page), screen: name, legendArr: vm.legendArr, samp: pageSampData });
          const spec = { layerName, opacity: Number(item.opacity) };
          return (feature) => styleFor(spec, feature.properties, ctx);
        },
        onLoadEnd: (item, layer) => {
          // Recorded before the early return, because snapping and crossing also search layers
          // other than the bridge ones.
          loads.set(item, layer);
          if (!BRIDGE_LAYERS.has(String(item.layerName))) return;
          // The optional call skips layers that have no `bringToFront`, such as markers.
          layer.eachLayer((l) => (l as L.Path).bringToFront?.());
          // A reload brings new feature layers, so the edited bridge has to be hidden again each
          // time.
          hide();
          if (item.layerName === '底图桥梁') hideLoadingVeil();
          tools.value?.drawing.colorPointLayer();
        },
        onZoomTimer: (zoom) => {
          // Zooming out past the loading limit abandons a redraw or edit. With a limit of 15, zoom
          // 15 changes nothing and 14 resets. The stored line then returns without fitting the
          // view, which would undo the user's zoom.
          if (zoom >= core.loader.loadZoomOther) return;
          reset();
          initOldPoly(false);
        },
      });
      // the edit screens reload only after a zoom and on the host's refresh, never after a pan
      core.loader.wire({ moveEndTest: false });
      reloadLists = () => core.loader.reloadLayer();

      vm.bindBridgeEditTools({
        zoomAllows: () => map.getZoom() >= core.loader.loadZoomOther,
        hideOriginFeature: hide,
        // The view-model calls this just before `addDraw` or `startUpdateBridge`, so on a first
        // press it is what first asks for the tools.
        catchOff: () => withTools(() => catchOff()),
        addDraw: () =>
          withTools((t) => {
            t.vertex.forget();
            stored.remove();
            // Set before `addDraw`, so the drawing's first reported change already reaches
            // `page.isDrawing`.
            redrawing = true;
            t.drawing.addDraw();
          }),
        startUpdateBridge: () =>
          withTools((t) => {
            redrawing = false;
            // A preceding redraw has removed the stored line; in that case it is shown again to
            // give the vertex editing something to work on.
            t.vertex.start(stored.polyline ?? stored.show());
            page.isDrawing = 5;
            t.drawing.reset();
          }),
        resetRoad,
        // Serves both modes, since the vertex editing reads `drawing.state.catching` and keeps no
        // switch of its own here.
        catchDraw: () => withTools((t) => t.drawing.catchDraw()),
        clearDraw: () => withTools((t) => t.drawing.clearDraw()),
        cancelPrev: () =>
          withTools((t) => {
            // Vertex editing is tested first, then a redraw. With the stored line merely showing,
            // the press does nothing.
            if (page.isDrawing === 5) t.vertex.undo();
            else if (redrawing) t.drawing.cancelPrev();
          }),
        finishDraw: () =>
          withTools((t) => {
            if (page.isDrawing === 5) t.vertex.finish();
            else if (redrawing) t.drawing.finishDraw();
          }),
      });

      const hooks = {
        initDataReal(record: StartupRecord | undefined) {
          runScreenStartup(record, page, startupView(vm), {
            contentKey: 'bridgeContent',
            readPageKeys: (r) => {
              const block = r.bridgeContent;
              // A record without a bridge block leaves the id, the edit right and the line as they
              // were. The first test also covers null, whose `typeof` is 'object'.
              if (!block || typeof block !== 'object') return;
              if ('id' in r) objectId = text(r.id);
              // Assigned even when the block lacks it, so a 0 from an earlier record does not keep
              // the edit right alive.
              vm.readonly = (block as { readonly?: unknown }).readonly;
              const line = r.originBridgeArr;
              if (typeof line === 'string' && line !== '') {
                try {
                  // If parsing throws, the assignment does not happen: the earlier points stay and
                  // the start-up goes on after logging.
                  stored.points = lnglatStrToArr(line);
                } catch (err) {
                  logError('start-up: stored line not read', err);
                }
              }
            },
            // The view is fitted to the stored line instead, through `initOldPoly` in
            // `afterLayers`.
            fitTaskArea: () => false,
            chooseLegend: () => {
              vm.legendArr = chooseLegend(name, { isCountryForm: vm.isCountryForm, maptype: vm.maptype }, pageLegends) as unknown as LegendGroup[];
              // The set removes repeated tags: a, a, b becomes a, b.
              initCheckOverL({ userType: vm.userType, isYhpc: false, maptype: vm.maptype, tags: [...new Set(page.tags)] }, vm);
            },
            resetLoadZoom: (u, m) => core.loader.resetLoadZoom(u, m),
            initTaskArea: (fit) => core.taskArea.initTaskArea(fit),
            loadOverlay: (item) => {
              if (map.getZoom() >= core.loader.loadZoomOther) core.loader.initLayers(item);
            },
            removeLayer: (item) => core.loader.dropLayer(item),
            afterLayers: () => initOldPoly(),
            hideLoading: hideLoadingVeil,
          });
        },
        initLayers: (item: LayerDescriptor) => core.loader.initLayers(item),
        // Does nothing, in keeping with `moveEndTest: false` above.
        checkMoveend: () => undefined,
        reset,
      };
      const back = () => {
        // Tests the same six flags that `reset` clears, so the first press leaves the current mode
        // and the next one reaches the host.
        if (vm.isEditing || vm.isPainting || vm.isFollowing || vm.isCatching || vm.isShow || vm.showTL) reset();
        else callHost('onBack');
      };
      // The screen's own `back` and `reset` follow the spreads, so they win over entries of the
      // same name from the core.
      return {
        hooks,
        calls: { ...core.calls, back },
        services: { ...core.services, reset },
        reloadLayer: () => core.loader.reloadLayer(),
      };
    },
  };
}

export const bridgeUpdateFeatureScreen = bridgeEditScreen('bridge_update_feature');
export const bridgeUpdateLookbackScreen = bridgeEditScreen('bridge_update_lookback_feature');
