// The line edit screen of bridges, pipes and roads, and its look-back twins: the kind's census layers
// around one stored line, that feature hidden in them and its stored line shown, the redraw and the
// vertex editing of it, handed back to the host. What the screens differ in comes from their
// variant; the road's additions (ends, segment points, swap) from ./road.
import L from 'leaflet';
import type { ScreenDefinition } from '../../page/boot';
import { runScreenStartup, hideLoadingVeil } from '../../page/screenStartup';
import { createMapCore, coreStartupSteps } from '../../page/mapCore';
import { firstUse } from '../../ground/firstUse';
import type { LayerDescriptor, StartupRecord } from '../../ground/types';
import { callHost, type RavoMethod } from '../../host/bridge';
import { lnglatStrToArr, type MapPoint } from '../../core/coords';
import { roadpointIcon } from '../../core/iconBase';
import { logError } from '../../ground/log';
import { initCheckOverL } from '../../presentation/filters';
import { chooseLegend, pageLegends } from '../../presentation/legends';
import { hideEdited } from '../../presentation/hide';
import { text } from '../../query/cardText';
import type { LegendGroup } from '../../viewmodel/shared';
import { checkListMembers } from '../../viewmodel/checkListMembers';
import { toast } from '../../viewmodel/toast';
import type { LineHandOff } from '../../drawing/line/finish';
import { isDrawingOf } from '../../drawing/line/kind';
import { LineEditRoot } from './root';
import { StoredLine } from './storedLine';
import type { LineEditTools as MapTools } from './tools';
import { isModifiable, lineEditVm, type LineEditVm } from './vm';
import { modifyTooLarge } from '../../drawing/editLimit';
import { lineLayerLooks, lineStartupView, runLoadSteps } from '../screenLayers';
import { RoadEditing } from './road/roadEditing';
import type { EditLayerRule, LineEditVariant } from './variants';

/** A road's redraw hides the edited road once more, this long after the first redraw starts. */
export const FIRST_REDRAW_HIDE_MS = 500;

// the kind's host method comes from its variant; its arguments are built here
const hostCall = callHost as (name: RavoMethod, ...args: unknown[]) => unknown;

/** The finishBridgeEdit and finishWaterpipeEdit arguments of a line: no addresses, no road ids. */
export function finishLineEditArgs(v: LineHandOff): unknown[] {
  return [v.coor, v.start_point, undefined, v.end_point, undefined, v.length];
}

/** The stored line of the record; none when it has no point, which is logged. */
function readLine(value: unknown, what: string): MapPoint[] {
  if (typeof value !== 'string' || value === '') return [];
  try {
    return lnglatStrToArr(value);
  } catch (err) {
    logError(`start-up: ${what} not read`, err);
    return [];
  }
}

export function lineEditScreen(variant: LineEditVariant): ScreenDefinition<LineEditVm & ReturnType<typeof checkListMembers>> {
  const { kind, screen: SCREEN } = variant;
  const rules = new Map<string, EditLayerRule>(kind.layers.map((r) => [r.layerName, r]));
  const ruleOf = (item: LayerDescriptor) => rules.get(String(item.layerName));
  let reloadLists: () => void = () => undefined;
  return {
    name: SCREEN,
    pageFlag: variant.pageFlag,
    root: LineEditRoot,
    extendVm: (vm) => ({ ...lineEditVm(vm, kind), ...checkListMembers(vm, () => reloadLists()) }),
    build({ page, vm, map }) {
      page.lastLayerWeight = kind.lastLayerWeight;
      page.isDrawing = 0;
      let objectId = '';
      /** Between a redraw's start and the next reset or showing of the stored line. */
      let redrawing = false;
      const loads = new WeakMap<LayerDescriptor, L.GeoJSON>();
      const hiddenNow = () => hideEdited(page, { userType: vm.userType, objectId });
      const hide = () => void hiddenNow();
      const stored = new StoredLine(map, hide, kind.storedLook);
      const road = kind.road
        ? new RoadEditing(map, {
            toast,
            refused: () => {
              Object.assign(vm, { isPainting: false, isEditing: false, isCatching: false });
              resetRoad();
            },
          })
        : undefined;
      /** The first redraw's own hiding of the edited road is still to come. */
      let hideOld = true;

      const tools = firstUse('line edit tools', () =>
        import('./tools').then((m) =>
          m.createEditTools(map, page, (item) => loads.get(item), kind, {
            objectId: () => objectId,
            confirmDraw,
            confirmEdit: (values, vertices) => {
              page.isDrawing = 6;
              catchOff();
              confirmEdit(values, vertices);
            },
            toast,
            finished: () => {
              vm.isCatching = false;
              if (kind.finishEndsModes) Object.assign(vm, { isPainting: false, isEditing: false });
            },
            changed: (state) => {
              page.isMapViewing = state.mapViewing;
              if (redrawing) page.isDrawing = isDrawingOf(state.kind);
            },
            ...(road
              ? {
                  edited: (vertices, settled) => {
                    if (tools.value) road.edited(vertices, settled, tools.value.roadGeometry);
                  },
                  restored: (action) => road.restored(action),
                }
              : {}),
          }),
        ),
      );
      const withTools = (act: (t: MapTools) => void) => tools.use(act);
      const catchOff = () => {
        const d = tools.value?.drawing;
        if (d?.state.catching) d.catchDraw();
      };

      /** initOldPoly, initRoad */
      function initOldPoly(isFitBounds = true): void {
        // a new showing ends the editing of the last line
        tools.value?.vertex.forget();
        redrawing = false;
        if (stored.points.length === 0) logError('stored line: no point to show');
        stored.show(isFitBounds);
        road?.shown(stored.points);
        page.isDrawing = 4;
      }
      function reset(): void {
        tools.dropWaiting();
        tools.value?.drawing.reset();
        redrawing = false;
        catchOff();
        page.isDrawing = 0;
        Object.assign(vm, { isEditing: false, isPainting: false, isFollowing: false, isCatching: false, isShow: false, showTL: false });
        if (road) {
          // the road line leaves with its markers and keeps its shape for the next modify
          tools.value?.vertex.stop();
          stored.remove();
          road.reset();
        }
      }
      function resetRoad(): void {
        initOldPoly();
        tools.value?.drawing.reset();
        catchOff();
      }
      function confirmDraw(values: LineHandOff, vertices: MapPoint[]): void {
        if (road && tools.value) {
          hostCall(kind.finishMethod, ...tools.value.roadGeometry.finishRoadEditArgs(vertices, '', road.changeEd));
          reset();
          // the redraw ended: nothing is shown until restore, redraw or modify
          page.isDrawing = 2;
          return;
        }
        reset();
        hostCall(kind.finishMethod, ...finishLineEditArgs(values));
        resetRoad();
      }
      function confirmEdit(values: LineHandOff, vertices: MapPoint[]): void {
        if (road && tools.value) {
          const geometry = tools.value.roadGeometry;
          hostCall(kind.finishMethod, ...geometry.finishRoadEditArgs(vertices, road.sectionJson(vertices, geometry), road.changeEd));
          reset();
          return;
        }
        reset();
        hostCall(kind.finishMethod, ...finishLineEditArgs(values));
        resetRoad();
      }

      const core = createMapCore(map, page, vm, {
        isAnchor: (item) => item.layerName === kind.anchor,
        buildsLayer: (item) => rules.has(String(item.layerName)),
        sendsVtReferer: () => kind.sendsVtReferer,
        ...lineLayerLooks({ page, vm, map, screen: SCREEN, filterOf: (item) => ruleOf(item)?.filter, viewBox: () => core.loader.viewBox() }),
        // the only points of these layers are the road point facilities
        pointToLayer: (_item, _feature, latlng) => L.marker(latlng, { icon: roadpointIcon }),
        onLoadEnd: (item, layer) => {
          loads.set(item, layer);
          runLoadSteps(ruleOf(item)?.onLoad ?? [], layer, {
            hideEdited: hide,
            repaintTrace: () => tools.value?.drawing.colorPointLayer(),
            pipesAfterRoads: () => kind.afterRoads && core.loader.canLoadTargetLayer(item, kind.afterRoads),
          });
        },
        onZoomTimer: (zoom) => {
          if (!kind.zoomOutResets || zoom >= core.loader.loadZoomOther) return;
          reset();
          initOldPoly(false);
        },
      });
      // the bridge and pipe edit screens reload only after a zoom and on the host's refresh
      core.loader.wire({ moveEndTest: kind.moveEndReload });
      reloadLists = () => core.loader.reloadLayer();

      // a move that ends while the tools load after the first redraw tap still counts
      let moveEnds = 0;
      map.on('moveend', () => {
        moveEnds += 1;
      });

      vm.bindLineEditTools({
        zoomAllows: () => map.getZoom() >= core.loader.loadZoomOther,
        hideOriginFeature: hide,
        catchOff: () => withTools(() => catchOff()),
        addDraw: () => {
          const at = moveEnds;
          withTools((t) => {
            t.vertex.forget();
            stored.remove();
            redrawing = true;
            t.drawing.addDraw();
            if (moveEnds !== at) t.drawing.catchUpMove();
            if (!road) return;
            road.redrawStarted();
            if (hideOld && objectId !== '') {
              setTimeout(() => {
                if (hideOld && hiddenNow() > 0) hideOld = false;
              }, FIRST_REDRAW_HIDE_MS);
            }
          });
        },
        modifyRefusal: () => modifyTooLarge(stored.points.length, road?.segments.points.length),
        startUpdate: () =>
          withTools((t) => {
            if (!vm.hasStoredLine) return;
            redrawing = false;
            const line = stored.polyline ?? stored.show();
            road?.modifyStarted((line.getLatLngs() as L.LatLng[]).map((p) => ({ lat: p.lat, lng: p.lng })));
            t.vertex.start(line);
            page.isDrawing = 5;
            t.drawing.reset();
          }),
        resetRoad,
        catchDraw: () => withTools((t) => t.drawing.catchDraw()),
        clearDraw: () =>
          withTools((t) => {
            const kindBefore = t.drawing.state.kind;
            t.drawing.clearDraw();
            // a cleared drawing starts unswapped
            if (kindBefore === 'drawing' || kindBefore === 'finished') road?.swap.clear();
          }),
        cancelPrev: () =>
          withTools((t) => {
            if (page.isDrawing === 5) t.vertex.undo();
            else if (redrawing && !road?.undoSwap(t)) t.drawing.cancelPrev();
          }),
        finishDraw: () =>
          withTools((t) => {
            if (page.isDrawing === 5) t.vertex.finish();
            else if (redrawing) t.drawing.finishDraw();
          }),
        changeStartEnd: () =>
          withTools((t) => road?.changeStartEnd(page.isDrawing === 5 ? 'editing' : redrawing ? 'redrawing' : 'none', t)),
      });

      const hooks = {
        initDataReal(record: StartupRecord | undefined) {
          runScreenStartup(record, page, lineStartupView(vm, kind.keepsEmptyUserType), {
            contentKey: kind.contentKey,
            readPageKeys: (r) => {
              const block = r[kind.contentKey];
              if (!block || typeof block !== 'object') return;
              if ('id' in r) objectId = text(r.id);
              vm.readonly = (block as { readonly?: unknown }).readonly;
              stored.points = readLine(r[kind.lineKey], 'stored line');
              vm.hasStoredLine = isModifiable(stored.points);
              if (road) road.segments.points = readLine(r.pointArr, 'segment points');
            },
            fitTaskArea: () => false,
            chooseLegend: () => {
              vm.legendArr = chooseLegend(SCREEN, { isCountryForm: vm.isCountryForm, maptype: vm.maptype }, pageLegends) as unknown as LegendGroup[];
              initCheckOverL({ userType: vm.userType, isYhpc: false, maptype: vm.maptype, tags: [...new Set(page.tags)] }, vm);
            },
            // the roads first: the pipe layer follows their answers
            ...coreStartupSteps(core, map, kind.afterRoads ? 'never' : () => core.loader.loadZoomOther),
            afterLayers: () => {
              // the roads first: the pipe layer follows their answers
              if (kind.afterRoads) core.loader.reloadLayer();
              initOldPoly();
            },
            hideLoading: hideLoadingVeil,
          });
        },
        initLayers: (item: LayerDescriptor) => core.loader.initLayers(item),
        checkMoveend: () => undefined,
        reset,
      };
      const back = () => {
        if (vm.isEditing || vm.isPainting || vm.isFollowing || vm.isCatching || vm.isShow || vm.showTL) reset();
        else callHost('onBack');
      };
      return {
        hooks,
        calls: { ...core.calls, back },
        services: { ...core.services, reset },
        reloadLayer: () => core.loader.reloadLayer(),
      };
    },
  };
}
