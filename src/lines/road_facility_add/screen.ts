// The road facility add screen and, as its variant, the edit screen: the chosen road over the four
// road layers, and the placing of one point or line facility handed to the host with
// `finishAddFacilityEdit`. The placing tool loads with the first tap of the add button.
import L from 'leaflet';
import type { ScreenDefinition } from '../../page/boot';
import { runScreenStartup, hideLoadingVeil } from '../../page/screenStartup';
import { startupView } from '../../page/startupView';
import { createMapCore, coreStartupSteps } from '../../page/mapCore';
import { firstUse } from '../../ground/firstUse';
import type { LayerDescriptor, StartupRecord } from '../../ground/types';
import { roadpointIcon } from '../../core/iconBase';
import { callHost } from '../../host/bridge';
import { chooseLegend, pageLegends } from '../../presentation/legends';
import type { LegendGroup } from '../../viewmodel/shared';
import { toast } from '../../viewmodel/toast';
import { facilityType, readType, type FacilityHandOff } from './facility';
import { ChosenRoad, readPoints, type RoadLook } from './road';
import { FacilityRoot } from './root';
import type { FacilityTool } from './tool';
import { facilityVm, type FacilityVm } from './vm';
import { lineLayerLooks } from '../screenLayers';

/**
 * The loading veil is hidden when the load of this layer ends, see `onLoadEnd`.
 */
const ANCHOR = '底图道路';
const FACILITY_LAYERS = new Set(['底图道路', '调查道路', '道路附属点设施', '道路附属线设施']);

/** What the edit screen adds: the stored facility, shown until a tool opens and after a restore. */
export interface StoredFacilityPart {
  read(record: StartupRecord): void;
  show(): void;
  hide(): void;
}

export interface FacilityVariant {
  name: string;
  edit: boolean;
  roadLook: RoadLook;
  stored?(map: L.Map): StoredFacilityPart;
}


const presentText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/**
 * Builds both screens from one body. `edit` decides whether the road stays after a hand-off, which
 * road texts a start-up may replace, and whether a reset repaints the road; the stored facility
 * exists only where the variant brings one, so its calls are optional.
 */
export function roadFacilityScreen(variant: FacilityVariant): ScreenDefinition<FacilityVm> {
  const SCREEN = variant.name;
  const { edit } = variant;
  return {
    name: SCREEN,
    root: FacilityRoot,
    extendVm: (vm) => facilityVm(vm, edit),
    build({ page, vm, map }) {
      page.isDrawing = 0;
      page.isMapViewing = 0;
      const road = new ChosenRoad(map, variant.roadLook);
      const stored = variant.stored?.(map);
      // The layer each descriptor last finished loading. The tool reads it through `loadedLayer`;
      // the weak keys let a dropped descriptor go together with its layer.
      const loads = new WeakMap<LayerDescriptor, L.GeoJSON>();

      // Refers to `tool`, a const set further down, so nothing may call this before `build` has
      // got past that line. The edit screen keeps the road's colour here, since `showRoad` draws
      // the line anew in red.
      const reset = () => {
        tool.dropWaiting();
        tool.value?.clear();
        page.isDrawing = 0;
        if (!edit) road.paintRed();
        vm.isPainting = false;
        vm.isCheckingAdd = false;
      };

      // The arguments are complete before this runs, so the reset may empty the tool's points and
      // stretch without touching what the host receives.
      const handOff = (args: FacilityHandOff) => {
        vm.isPainting = false;
        reset();
        vm.isCheckingAdd = false;
        // the edit screen shows neither road nor facility until the host calls again
        if (edit) road.removeLine();
        else road.paintRed();
        callHost('finishAddFacilityEdit', ...args);
      };

      const tool = firstUse('facility tool', () =>
        import('./tool').then(
          (m): FacilityTool =>
            new m.FacilityTool({
              map, page, road,
              // Asked at each use, so a type brought by a later start-up also reaches a tool that
              // was built earlier.
              type: () => facilityType(vm.type),
              loadedLayer: (item) => loads.get(item),
              toast,
              reset,
              // Must follow the reset: the tool resets before it opens, which turns off both
              // flags, even the `isCheckingAdd` that the add button has just switched on.
              opened: () => {
                vm.isPainting = true;
                if (!edit) vm.isCheckingAdd = true;
                stored?.hide();
              },
              handOff,
            }),
        ),
      );

      const core = createMapCore(map, page, vm, {
        isAnchor: (item) => item.layerName === ANCHOR,
        sendsVtReferer: () => false,
        buildsLayer: (item) => FACILITY_LAYERS.has(String(item.layerName)),
        ...lineLayerLooks({ page, vm, map, screen: SCREEN, filterOf: () => 'census', viewBox: () => core.loader.viewBox() }),
        pointToLayer: (_item, _feature, latlng) => L.marker(latlng, { icon: roadpointIcon }),
        // The stored layer is what the tool later snaps to, so a road layer gives no snap points
        // before its load has ended.
        onLoadEnd: (item, layer) => {
          loads.set(item, layer);
          if (item.layerName === ANCHOR) hideLoadingVeil();
          else if (item.layerName === '道路附属线设施') layer.bringToFront();
        },
        // Zooming out below the load level closes an open tool, at the same limit below which the
        // add button refuses: with a limit of 14, zoom 13 resets and 14 does not.
        onZoomTimer: (zoom) => {
          if (zoom < core.loader.loadZoomOther) reset();
        },
      });
      core.loader.wire();

      /** The road, and on the edit screen the stored facility, shown anew with the view on the road. */
      const showRoad = () => {
        if (edit) {
          road.removeLine();
          stored?.hide();
          // 4 lies outside the 0 to 2 in which the tool opens its popup or moves the cross-hair,
          // so the map moves made by `fit` leave it idle. It has to be set before `fit`.
          page.isDrawing = 4;
          if (road.initRoadData.length > 0) {
            road.show();
            road.fit();
          }
          stored?.show();
          // Also needed when the road has no points: `show` was skipped then, and this call takes
          // the pins of an earlier road off the map.
          road.showPins();
        } else {
          road.show();
          page.isDrawing = 4;
          road.fit();
        }
      };

      vm.bindFacilityTools({
        zoom: () => map.getZoom(),
        loadZoomOther: () => core.loader.loadZoomOther,
        reset,
        closePopup: () => {
          map.closePopup();
          tool.value?.closePopup();
        },
        // Only this call loads the tool. The others go through `tool.value` and do nothing while
        // there is no tool yet.
        addDraw: () => tool.use((t) => t.addDraw()),
        clearDraw: () => tool.value?.clearDraw(),
        cancelPrev: () => tool.value?.cancelPrev(),
        finishDraw: () => tool.value?.finishDraw(),
        // `showRoad` leaves `isDrawing` at 4, so the 0 comes last; the fit is not animated, so its
        // moves are over by then.
        resetFacility: () => {
          reset();
          showRoad();
          page.isDrawing = 0;
        },
      });

      const hooks = {
        initDataReal(record: StartupRecord | undefined) {
          // a tool left open must not place on the road of the new start-up
          reset();
          // survey-map thresholds and filter also on a sampling map; an empty or 0 user type keeps the one there
          runScreenStartup(record, page, startupView(vm, { keepsMaptype: true, keepsUserType: 'empty' }), {
            contentKey: 'roadContent',
            fitTaskArea: () => false,
            readPageKeys: (r) => {
              const roadText = r.selectRoadArr;
              // The edit screen takes only a non-empty text and otherwise keeps the road it has.
              // The add screen keeps it only for null or undefined: an empty text goes through
              // `readPoints` and leaves a road of no points.
              if (edit ? presentText(roadText) : roadText !== undefined && roadText !== null) {
                road.initRoadData = readPoints(roadText, 'road line');
              }
              if (r.type !== undefined && r.type !== null) vm.type = readType(r.type);
              stored?.read(r);
            },
            chooseLegend: () => {
              vm.legendArr = chooseLegend(SCREEN, { isCountryForm: vm.isCountryForm }, pageLegends) as unknown as LegendGroup[];
            },
            ...coreStartupSteps(core, map, () => core.loader.loadZoomOther),
            // Rests on the road and type stored by `readPageKeys`. A road of one point is still
            // drawn, but it is not usable, so the add button stays hidden.
            afterLayers: () => {
              vm.canPlace = road.usable && facilityType(vm.type) !== undefined;
              showRoad();
            },
            hideLoading: hideLoadingVeil,
          });
        },
        initLayers: (item: LayerDescriptor) => core.loader.initLayers(item),
        checkMoveend: () => undefined,
        reset,
      };
      // The first back closes what is open, be it a tool or one of the two panels' flags; only a
      // back with nothing open reaches the host.
      const back = () => {
        if (vm.isShow || vm.showTL || vm.isPainting) {
          reset();
          vm.isShow = false;
          vm.showTL = false;
        } else {
          callHost('onBack');
        }
      };
      return {
        hooks,
        calls: { ...core.calls, back },
        services: core.services,
        reloadLayer: () => core.loader.reloadLayer(),
      };
    },
  };
}

/**
 * In `vtPane` the road is brought to the front when drawn, and without a `toolWeight` it keeps its
 * width when it turns white.
 */
export const roadFacilityAddScreen = roadFacilityScreen({ name: 'road_facility_add', edit: false, roadLook: { pane: 'vtPane' } });
