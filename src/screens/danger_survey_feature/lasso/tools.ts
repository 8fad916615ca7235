// The lasso's handlers: the lasso button and the finish that sorts the hazard houses inside the
// lasso into three lists for the host. Loaded with the first tap of the lasso button, geometry
// included.
import type L from 'leaflet';
import type { Feature, Geometry } from 'geojson';
import type { MapPoint } from '../../../core/coords';
import { callHost } from '../../../host/bridge';
import { logError } from '../../../ground/log';
import type { PolygonFeature } from '../../../geometry/shapes';
import { HOUSE_HIGHLIGHT, createHighlightMemory, featureLayerOf, resetAttachedHouse, type Stylable } from '../../../presentation/styles';
import { toast } from '../../../viewmodel/toast';
import { TOO_FAR_OUT } from '../../house_survey_feature/drawing';
import { HAZARD_LAYER } from '../adding';
import type { LassoScreen } from '../types';
import { lassoInTaskArea, lassoLists, lassoPolygon } from './lists';

export const OUTSIDE_TASK_AREA = '请在任务范围内操作';

export interface LassoTools {
  handlerSelect(): void;
  finishSelect(): void;
  /** Drops a finish under way and gives the chosen houses their own look back. */
  reset(): void;
}

type HousePath = L.Path & { feature?: Feature<Geometry | null> };

const isPath = (l: L.Layer): l is HousePath => typeof (l as unknown as Partial<L.Path>).setStyle === 'function';

export function createLassoTools(s: LassoScreen): LassoTools {
  const { map, page, vm } = s;
  // the houses of the last finish's first list, highlighted; the memory gives each its own look back
  let highlighted: Stylable[] = [];
  const memory = createHighlightMemory();
  // a finish still waiting for the engine is dropped by a reset
  let resets = 0;

  const houseLayers = () => page.overL.map((item) => featureLayerOf(String(item.layerName), item.mapLayer as L.GeoJSON | undefined));
  // shown and hidden overlays alike, in their features' order
  const hazardHouses = (): HousePath[] =>
    page.overL
      .filter((item) => item.layerName === HAZARD_LAYER)
      .flatMap((item) => ((item.mapLayer as L.GeoJSON | undefined)?.getLayers() ?? []).filter(isPath));

  const unhighlight = () => {
    for (const layer of highlighted) memory.resetLayerStyle({ layer });
    highlighted = [];
  };

  const taskArea = (): PolygonFeature | undefined => {
    if (!page.hasTaskcoor) return undefined;
    const feature = (page.layerGeo as { feature?: Feature<Geometry | null> } | undefined)?.feature;
    const type = feature?.geometry?.type;
    return type === 'Polygon' || type === 'MultiPolygon' ? (feature as PolygonFeature) : undefined;
  };

  const finish = (ring: MapPoint[] | undefined) => {
    // a lasso with fewer than three corners encloses nothing: three empty lists, as with none
    const lasso = ring ? lassoPolygon(ring) : undefined;
    const area = taskArea();
    if (lasso && !lassoInTaskArea(lasso, area)) {
      toast(OUTSIDE_TASK_AREA);
      return;
    }
    const pathOf = new Map<Feature<Geometry | null>, HousePath>();
    for (const path of hazardHouses()) if (path.feature) pathOf.set(path.feature, path);
    const chosen = lassoLists([...pathOf.keys()], lasso, area, { currentsamptaskid: vm.currentsamptaskid, orgRank: page.orgRank });
    // a house the reshaped lasso no longer takes must not look chosen
    unhighlight();
    for (const feature of chosen.addable) {
      const path = pathOf.get(feature);
      if (!path) continue;
      const layer = path as unknown as Stylable;
      memory.highlight(layer, HOUSE_HIGHLIGHT);
      highlighted.push(layer);
    }
    callHost(
      'finishMultiSelect',
      JSON.stringify(chosen.selectResult),
      JSON.stringify(chosen.selectXzIngResult),
      JSON.stringify(chosen.selectCheckIngResult),
    );
  };

  return {
    handlerSelect() {
      if (map.getZoom() < s.loadZoomHouse()) {
        toast(TOO_FAR_OUT);
        return;
      }
      unhighlight();
      resetAttachedHouse(houseLayers(), s.styleContext());
      const v = vm as typeof vm & { hasCheckResult?: boolean };
      v.hasCheckResult = false;
      v.isChecking = false;
      v.isAddSelecting = false;
      v.isCheckingAdd = false;
      v.isSelecting = !v.isSelecting;
      if (!v.isSelecting) {
        s.resetScreen();
        v.isMultiSelect = false;
        v.isPainting = false;
        v.isChecking = false;
        v.isCatching = false;
        v.isCheckingAdd = false;
        v.isAddSelecting = false;
        v.isRectangling = false;
        return;
      }
      s.removeQueryMarker();
      v.isMultiSelect = true;
      s.drawing.startWithConfirmation();
    },
    finishSelect() {
      if (page.isDrawing !== 1 && page.isDrawing !== 33) {
        finish(undefined);
        return;
      }
      const at = resets;
      s.drawing.engine().then(
        (engine) => {
          if (at === resets) finish(engine.firstRing());
        },
        (err: unknown) => logError('lasso finish failed', err),
      );
    },
    reset() {
      resets += 1;
      unhighlight();
    },
  };
}
