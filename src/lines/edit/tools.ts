// The redraw and vertex editing of the line edit screens bound to their map and loaded overlays,
// with the kind's snap layers and look. Loaded with the first redraw or modify, with the vector
// editing plug-in and the geometry (the road's segment geometry too).
import type L from 'leaflet';
import type { Feature, Geometry } from 'geojson';
import { same } from '../../core/codes';
import type { MapPoint } from '../../core/coords';
import { ensureEditing } from '../../core/map/editing';
import type { PageState } from '../../ground/state';
import type { LayerDescriptor } from '../../ground/types';
import { mapProjection } from '../../geometry/projection';
import { closestFeature } from '../../geometry/snap';
import { FeatureIndex } from '../../geometry/spatialIndex';
import type { LineDrawing, LineDrawingHost, LineShape } from '../../drawing/line/adapter';
import { SNAP_PX } from '../../drawing/line/world';
import type { LineHandOff } from '../../drawing/line/finish';
import type { Snapshot } from '../../drawing/line/vertexEdit';
import { LineVertexEdit } from '../../drawing/line/vertexEditAdapter';
import { createLineIndexes } from '../layerIndex';
import { createScreenLineDrawing, screenTaskArea } from '../screenDrawing';
import * as roadGeometry from './road/relabel';
import type { LineEditKind } from './variants';

export interface EditToolsHost {
  objectId(): string;
  /** The redraw's hand-off (confirmDraw). */
  confirmDraw(values: LineHandOff, vertices: MapPoint[]): void;
  /** The vertex editing's hand-off (confirmEdit). */
  confirmEdit(values: LineHandOff, vertices: MapPoint[]): void;
  toast(message: string): void;
  /** A finish ended the redraw. */
  finished(): void;
  changed: LineDrawingHost['changed'];
  /** The line under vertex editing moved (the road's markers follow it). */
  edited?(vertices: MapPoint[], settled: boolean): void;
  restored?(action: Snapshot['action']): void;
}

export interface LineEditTools {
  drawing: LineDrawing;
  vertex: LineVertexEdit<LineShape>;
  roadGeometry: typeof roadGeometry;
}

/** Features whose `bh` is the edited feature's, compared loosely. */
export function isEdited(feature: Feature<Geometry | null>, objectId: string): boolean {
  return objectId !== '' && same(feature.properties?.bh, objectId);
}

/** The indexes without the edited feature, rebuilt only when a layer reloads or the feature changes. */
function withoutEdited(objectId: () => string) {
  const kept = new WeakMap<FeatureIndex<LineShape>, { id: string; index: FeatureIndex<LineShape> }>();
  return (indexes: FeatureIndex<LineShape>[]): FeatureIndex<LineShape>[] =>
    indexes.map((index) => {
      const id = objectId();
      const hit = kept.get(index);
      if (hit && hit.id === id) return hit.index;
      const filtered = FeatureIndex.of(index.items.filter((s) => !isEdited(index.featureOf(s), id)), index.featureOf);
      kept.set(index, { id, index: filtered });
      return filtered;
    });
}

export async function createEditTools(
  map: L.Map,
  page: PageState,
  loadedLayer: (item: LayerDescriptor) => L.GeoJSON | undefined,
  kind: LineEditKind,
  host: EditToolsHost,
): Promise<LineEditTools> {
  await ensureEditing(map);
  const indexes = createLineIndexes(loadedLayer);
  const exclude = withoutEdited(host.objectId);
  const taskArea = () => screenTaskArea(page);
  const crossingSources = () => indexes.shown(page.overL, kind.drawing.crossing);
  // the edited feature lies under the new line: never a snap target, though still a crossing
  const drawing = createScreenLineDrawing(
    map,
    page,
    loadedLayer,
    { handOff: host.confirmDraw, toast: host.toast, finished: host.finished, changed: host.changed },
    { ...kind.drawing, variant: kind.drawing.look, exclude },
    indexes,
  );

  const vertex = new LineVertexEdit<LineShape>(map, {
    closest: (latlng) => {
      const names = kind.vertexSnap ?? page.overL.map((o) => String(o.mapLayerName ?? ''));
      return closestFeature(latlng, exclude(indexes.shown(page.overL, names)), mapProjection(map), SNAP_PX);
    },
    crossing: (latlng) => ({ sources: crossingSources(), mapCentre: latlng }),
    catching: () => drawing.state.catching,
    taskArea,
    handOff: host.confirmEdit,
    toast: host.toast,
    fitOnStart: kind.modifyFits,
    edited: host.edited,
    restored: host.restored,
  });
  return { drawing, vertex, roadGeometry };
}
