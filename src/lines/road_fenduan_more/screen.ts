// The road segment screen: one handed road over the four road layers, its segment points added,
// dragged along it and deleted, and its sections handed back with `finishSectionEdit`.
import L from 'leaflet';
import type { Feature, MultiPolygon, Polygon } from 'geojson';
import type { ScreenDefinition } from '../../page/boot';
import { runScreenStartup, hideLoadingVeil } from '../../page/screenStartup';
import { startupView } from '../../page/startupView';
import { createMapCore, coreStartupSteps } from '../../page/mapCore';
import type { LayerDescriptor, StartupRecord } from '../../ground/types';
import { logError } from '../../ground/log';
import { callHost } from '../../host/bridge';
import { installPopupActions } from '../../host/callins';
import { lnglatStrToArr, type MapPoint } from '../../core/coords';
import { roadpointIcon } from '../../core/iconBase';
import { chooseLegend, pageLegends } from '../../presentation/legends';
import { mapProjection } from '../../geometry/projection';
import type { FeatureIndex } from '../../geometry/spatialIndex';
import { segmentGeometry, whenSegmentGeometry } from './geometryLoad';
import type { LegendGroup } from '../../viewmodel/shared';
import { toast } from '../../viewmodel/toast';
import { SegmentRoot } from './root';
import { SegmentPoints } from './segmentPoints';
import type { SectionItem } from '../sections';
import { segmentVm, type SegmentVm } from './vm';
import { lineLayerLooks } from '../screenLayers';

const SCREEN = 'road_fenduan_more';
const ANCHOR = '底图道路';
const ROAD_LAYERS = new Set(['底图道路', '调查道路', '道路附属点设施', '道路附属线设施']);
export const OUTSIDE_TASK = '请在任务范围内操作';


/**
 * A value that is no text, or one that fails to parse, gives an empty list, so one bad key does
 * not stop the start-up or the reading of the other.
 */
function readPoints(text: unknown, what: string): MapPoint[] {
  if (typeof text !== 'string') return [];
  try {
    return lnglatStrToArr(text);
  } catch (err) {
    logError(`${what} not read`, err);
    return [];
  }
}

type Featured = L.Layer & { feature?: Feature };

export const roadSegmentScreen: ScreenDefinition<SegmentVm> = {
  name: SCREEN,
  root: SegmentRoot,
  extendVm: (vm) => segmentVm(vm),
  build({ page, vm, map }) {
    page.isDrawing = 0;
    page.isMapViewing = 0;
    // The layer each descriptor last finished loading, read by `roadIndexes`.
    const loads = new WeakMap<LayerDescriptor, L.GeoJSON>();
    // Worked out at each call, because layers and their visibility change. Until the geometry
    // module has arrived the list is empty, so there are no roads to snap to yet.
    const roadIndexes = (): FeatureIndex<Featured>[] => {
      const g = segmentGeometry();
      if (!g) return [];
      return g.visibleOverlays(page.overL, g.CLOSEST_ROAD_LAYER_NAMES).flatMap((item) => {
        const layer = loads.get(item);
        // A loaded layer counts only while it is the very object the descriptor now holds; one
        // that has been replaced or not yet put in place is passed over.
        if (!layer || item.mapLayer !== layer) return [];
        return [g.featureIndexOf<Featured>(layer)];
      });
    };

    const points = new SegmentPoints(map, {
      toast,
      roads: roadIndexes,
      projection: () => mapProjection(map),
      // Goes through the screen's own `confirmAdd`, not straight to the points, so that the page's
      // drawing state and the add button follow. The arrow functions may name `points` because
      // they run only after it is set.
      confirmAdd: () => confirmAdd(),
      confirmDelete: (lat, lng) => points.confirmDelete(lat, lng),
    });
    // `points` owns the drawing state and the page holds a copy, which has to be renewed after a
    // call that changes it.
    const syncDrawing = () => {
      page.isDrawing = points.isDrawing;
    };

    const core = createMapCore(map, page, vm, {
      isAnchor: (item) => item.layerName === ANCHOR,
      sendsVtReferer: () => false,
      buildsLayer: (item) => ROAD_LAYERS.has(String(item.layerName)),
      ...lineLayerLooks({ page, vm, map, screen: SCREEN, filterOf: () => 'census', viewBox: () => core.loader.viewBox() }),
      pointToLayer: (_item, _feature, latlng) => L.marker(latlng, { icon: roadpointIcon }),
      onLoadEnd: (item, layer) => {
        loads.set(item, layer);
        if (item.layerName === '道路附属线设施') layer.bringToFront();
        if (item.layerName === ANCHOR) hideLoadingVeil();
      },
    });
    core.loader.wire();
    // after the loader's move-end test, as the screen's own move-end work follows it
    map.on('zoomstart', () => points.zoomStart());
    map.on('movestart', () => points.moveStart());
    map.on('move', () => points.move());
    map.on('moveend', () => points.moveEnd());

    // When the point is not accepted, everything stays as it was and the add button remains on.
    function confirmAdd(): void {
      if (!points.confirmAdd()) return;
      syncDrawing();
      vm.isCheckingAdd = false;
    }

    function reset(): void {
      points.reset();
      Object.assign(vm, { isPainting: false, isShow: false, showTL: false, isCheckingAdd: false });
    }

    /** The sections of the road and its points; a success resets the screen first. */
    function getApartParams(list: MapPoint[]): SectionItem[] | undefined {
      // The `!` holds because `finishDraw`, the only caller, has already checked that the geometry
      // is there. It must stay behind that check.
      const result = segmentGeometry()!.buildSections(points.road, list);
      // A refusal is shown and nothing is reset, so the points stay in place to be corrected.
      if ('refusal' in result) {
        toast(result.refusal);
        return undefined;
      }
      reset();
      return result.sections;
    }

    // Tests in order: a road, the geometry, the task area, the sections. Each failure ends the
    // finish before the host is called.
    function finishDraw(): void {
      // without a road there is nothing to divide: a finish hands nothing over
      if (!points.hasRoad()) return;
      const g = segmentGeometry();
      if (!g) {
        // A finish pressed too early runs again once the geometry arrives, from the top, since the
        // road may have changed meanwhile. If loading fails, the press has no further effect; the
        // failure is logged where the module is loaded.
        void whenSegmentGeometry().then(finishDraw, () => undefined);
        return;
      }
      const area = (page.layerGeo as { feature?: Feature<Polygon | MultiPolygon> } | undefined)?.feature;
      // The area is tested only when the start-up brought one; without it a road anywhere passes.
      if (page.hasTaskcoor && !g.contact(area, points.roadFeature() as Parameters<typeof g.contact>[1])) {
        toast(OUTSIDE_TASK);
        return;
      }
      const sections = getApartParams(points.oldApartArr);
      if (!sections) return;
      callHost('finishSectionEdit', JSON.stringify(sections));
    }

    vm.bindSegmentTools({
      // The limit itself is allowed: with a load zoom of 14, zoom 14 lets a point be added and 13
      // does not.
      zoomAllows: () => map.getZoom() >= core.loader.loadZoomOther,
      startApartRoad: () => {
        points.startApartRoad();
        syncDrawing();
      },
      cancelAddDraw: () => points.cancelAddDraw(),
      finishDraw,
    });
    // The popup's buttons reach the same two actions by this way. `Number` turns a coordinate
    // given as text, such as '30.5', into 30.5 before it is compared.
    installPopupActions({ confirmAdd, confirmDelete: (lat: number, lng: number) => points.confirmDelete(Number(lat), Number(lng)) });

    let roadPoints: MapPoint[] = [];
    const hooks = {
      initDataReal(record: StartupRecord | undefined) {
        // Emptied first, so that a start-up in which `readPageKeys` does not run hands
        // `initOldLine` no points instead of the previous road.
        roadPoints = [];
        // the content block's maptype only decides the task area: filters and load zooms are a survey map's
        runScreenStartup(record, page, startupView(vm, { keepsMaptype: true }), {
          contentKey: 'roadContent',
          fitTaskArea: () => false,
          readPageKeys: (r) => {
            // Both lists are replaced at each reading; a missing key empties its list, so no
            // segment points of an earlier road are left on a new one.
            roadPoints = readPoints(r.originRoadArr, 'road line');
            points.oldApartArr = readPoints(r.pointArr, 'segment points');
          },
          chooseLegend: () => {
            vm.legendArr = chooseLegend(SCREEN, { isCountryForm: vm.isCountryForm }, pageLegends) as unknown as LegendGroup[];
          },
          ...coreStartupSteps(core, map, () => core.loader.loadZoomOther),
          // The road is drawn from the local list, while its segment points were already handed to
          // `points` by `readPageKeys`.
          afterLayers: () => points.initOldLine(roadPoints),
          hideLoading: hideLoadingVeil,
        });
      },
      initLayers: (item: LayerDescriptor) => core.loader.initLayers(item),
      checkMoveend: () => undefined,
      reset,
    };
    // With something open, back only resets the screen; the host hears of it when nothing is open.
    const back = () => {
      if (vm.isPainting || vm.isShow || vm.showTL) reset();
      else callHost('onBack');
    };
    return { hooks, calls: { ...core.calls, back }, services: core.services, reloadLayer: () => core.loader.reloadLayer() };
  },
};
