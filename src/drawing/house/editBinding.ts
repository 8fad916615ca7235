// The edit screens' tools bound to their map and loaded houses: the redraw (the house drawing
// engine with the edit screens' order of checks) and the reshaping of the stored outline, sharing
// snapping to the shown houses and the overlap test that leaves out the edited house. Loaded on
// first use, with the geometry and the editing plug-in they need.
import type L from 'leaflet';
import type { Feature, Geometry, MultiPolygon, Polygon } from 'geojson';
import type { MapPoint } from '../../core/coords';
import { firstOverlap } from '../../geometry/polygonChecks';
import { mapProjection } from '../../geometry/projection';
import { closestFeature } from '../../geometry/snap';
import type { PageState } from '../../ground/state';
import type { LayerDescriptor } from '../../ground/types';
import { HouseDrawing, type DrawingHost } from './adapter';
import { HouseEdit, type EditHost } from './editAdapter';
import type { StoredOutline } from './editOutline';
import type { FinishContext } from './finish';
import { loadedIndexes } from './loadedIndexes';

/** Which loaded houses an edited or redrawn outline may not overlap. */
export interface EditOverlapRule {
  /** The overlays taken, in their order, shown or hidden. */
  layers(overL: LayerDescriptor[]): LayerDescriptor[];
  /** Hazard screen: every house counts, whatever its `usfl`. */
  isYhpc: boolean;
  /** The edited house (and hazard record): never a candidate. */
  isEdited(feature: Feature<Geometry | null>): boolean;
}

export interface EditToolsHost {
  toast(message: string): void;
  /** Hand-off of a redrawn outline. */
  redrawn(coor: string, area: number): void;
  /** Hand-off of a reshaped outline. */
  reshaped(coor: string, area: number): void;
  /** After every change of either machine. */
  changed(): void;
}

export interface EditTools {
  redraw: HouseDrawing;
  edit: HouseEdit;
}

export function createEditTools(
  map: L.Map,
  page: PageState,
  loadedLayer: (item: LayerDescriptor) => L.GeoJSON | undefined,
  outline: StoredOutline,
  rule: EditOverlapRule,
  host: EditToolsHost,
): EditTools {
  const indexesOf = loadedIndexes(loadedLayer);

  // the hidden stored copy of the edited house stays a snap target
  const closest = (latlng: MapPoint, radiusPx: number) =>
    closestFeature(latlng, indexesOf(page.overL.filter((o) => o.defaultVisibility)), mapProjection(map), radiusPx);
  const finishContext = (overlapFirst: boolean): FinishContext => ({
    taskArea: page.hasTaskcoor ? (page.layerGeo as { feature?: Feature<Polygon | MultiPolygon> } | undefined)?.feature : undefined,
    overlaps: (shape) =>
      firstOverlap(shape, indexesOf(rule.layers(page.overL)), { isYhpc: rule.isYhpc, skip: (_item, f) => rule.isEdited(f) }) !== undefined,
    overlapFirst,
  });

  const redrawHost: DrawingHost = {
    closest,
    finishContext: () => finishContext(true),
    handOff: (coor, area) => host.redrawn(coor, area),
    toast: (m) => host.toast(m),
    changed: () => host.changed(),
  };
  const editHost: EditHost = {
    closest,
    finishContext: () => finishContext(false),
    handOff: (coor, area) => host.reshaped(coor, area),
    toast: (m) => host.toast(m),
    changed: () => host.changed(),
  };
  return { redraw: new HouseDrawing(map, redrawHost, { firstPane: 'vtPane' }), edit: new HouseEdit(map, outline, editHost) };
}
