// The redraw and vertex editing of the bridge edit screens bound to their map and loaded overlays.
// Loaded with the first redraw or modify, with the vector editing plug-in and the geometry.
import type L from 'leaflet';
import type { Feature, Geometry, MultiPolygon, Polygon } from 'geojson';
import { same } from '../../core/codes';
import { ensureEditing } from '../../core/map/editing';
import type { PageState } from '../../page/state';
import type { LayerDescriptor } from '../../page/types';
import { mapProjection } from '../../geometry/projection';
import { CLOSEST_ROAD_LAYER_NAMES, CROSSING_LAYER_NAMES } from '../../geometry/crossings';
import { closestFeature } from '../../geometry/snap';
import { FeatureIndex } from '../../geometry/spatialIndex';
import { LineDrawing, type LineDrawingHost, type LineShape } from '../../drawing/line/adapter';
import { createLineWorld, SNAP_PX } from '../../drawing/line/world';
import { EDIT_VARIANT } from '../../drawing/line/state';
import type { LineHandOff, TaskArea } from '../../drawing/line/finish';
import { LineVertexEdit } from '../../drawing/line/vertexEditAdapter';
import { createLineIndexes, SNAP_LAYER_NAMES } from '../../lines/layerIndex';

export interface EditToolsHost {
  objectId(): string;
  /** The redraw's hand-off (confirmDraw). */
  confirmDraw(values: LineHandOff): void;
  /** The vertex editing's hand-off (confirmEdit). */
  confirmEdit(values: LineHandOff): void;
  toast(message: string): void;
  /** A finish ended the redraw. */
  finished(): void;
  changed: LineDrawingHost['changed'];
}

export interface BridgeEditTools {
  drawing: LineDrawing;
  vertex: LineVertexEdit<LineShape>;
}

/** Features whose `bh` is the edited bridge's, compared loosely. */
export function isEdited(feature: Feature<Geometry | null>, objectId: string): boolean {
  return objectId !== '' && same(feature.properties?.bh, objectId);
}

/** The indexes without the edited bridge, rebuilt only when a layer reloads or the bridge changes. */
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

export async function createBridgeEditTools(
  map: L.Map,
  page: PageState,
  loadedLayer: (item: LayerDescriptor) => L.GeoJSON | undefined,
  host: EditToolsHost,
): Promise<BridgeEditTools> {
  await ensureEditing(map);
  const indexes = createLineIndexes(loadedLayer);
  const exclude = withoutEdited(host.objectId);
  const taskArea = (): TaskArea =>
    page.hasTaskcoor ? (page.layerGeo as { feature?: Feature<Polygon | MultiPolygon> } | undefined)?.feature : undefined;
  const crossingSources = () => indexes.shown(page.overL, CROSSING_LAYER_NAMES);

  const drawing = new LineDrawing(
    map,
    {
      handOff: host.confirmDraw,
      toast: host.toast,
      finished: host.finished,
      changed: host.changed,
      taskArea,
      world: () => {
        const c = map.getCenter();
        const b = map.getBounds();
        return createLineWorld({
          centre: { lat: c.lat, lng: c.lng },
          zoom: map.getZoom(),
          projection: mapProjection(map),
          view: { west: b.getWest(), south: b.getSouth(), east: b.getEast(), north: b.getNorth() },
          // the edited bridge lies under the new line: never a snap target, though still a crossing
          snap: exclude(indexes.shown(page.overL, SNAP_LAYER_NAMES)),
          crossing: crossingSources(),
          roads: indexes.shown(page.overL, CLOSEST_ROAD_LAYER_NAMES),
          featureOf: indexes.featureOf,
        });
      },
    },
    EDIT_VARIANT,
  );

  const vertex = new LineVertexEdit<LineShape>(map, {
    // every shown overlay, whatever its kind
    closest: (latlng) => {
      const names = page.overL.map((o) => String(o.mapLayerName ?? ''));
      return closestFeature(latlng, exclude(indexes.shown(page.overL, names)), mapProjection(map), SNAP_PX);
    },
    crossing: (latlng) => ({ sources: crossingSources(), mapCentre: latlng }),
    catching: () => drawing.state.catching,
    taskArea,
    handOff: host.confirmEdit,
    toast: host.toast,
  });
  return { drawing, vertex };
}
