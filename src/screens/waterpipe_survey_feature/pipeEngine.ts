// The line engine of the pipe screens bound to their map and loaded overlays: a new pipe snaps to
// and traces along the roads and the surveyed pipes, and only roads are tipped. Loaded with the
// first tap of the add button.
import type L from 'leaflet';
import type { Feature, MultiPolygon, Polygon } from 'geojson';
import type { PageState } from '../../page/state';
import type { LayerDescriptor } from '../../page/types';
import { mapProjection } from '../../geometry/projection';
import { CLOSEST_ROAD_LAYER_NAMES } from '../../geometry/crossings';
import { LineDrawing, type LineDrawingHost } from '../../drawing/line/adapter';
import { createLineWorld } from '../../drawing/line/world';
import { isDrawingOf, type LineKind } from '../../drawing/line/state';
import { PIPE_VARIANT } from './drawingLook';
import { createLineIndexes } from '../../lines/layerIndex';

/** Logical names of the layers a new pipe snaps to, traces along and crosses. */
export const PIPE_SNAP_LAYER_NAMES = ['tarvo_road', 'tarvo_road_his', 'tarvo_water_pipe'];

export type ScreenHost = Omit<LineDrawingHost, 'world' | 'taskArea' | 'changed'>;

export function createPipeDrawing(
  map: L.Map,
  page: PageState,
  loadedLayer: (item: LayerDescriptor) => L.GeoJSON | undefined,
  host: ScreenHost,
): LineDrawing {
  const indexes = createLineIndexes(loadedLayer);
  let kind: LineKind | undefined;
  return new LineDrawing(map, {
    ...host,
    changed: (state) => {
      page.isMapViewing = state.mapViewing;
      // the query owns the drawing value while the engine stays idle
      if (state.kind !== kind) {
        kind = state.kind;
        if (kind !== 'idle') page.isDrawing = isDrawingOf(kind);
      }
    },
    world: () => {
      const c = map.getCenter();
      const b = map.getBounds();
      const snap = indexes.shown(page.overL, PIPE_SNAP_LAYER_NAMES);
      return createLineWorld({
        centre: { lat: c.lat, lng: c.lng },
        zoom: map.getZoom(),
        projection: mapProjection(map),
        view: { west: b.getWest(), south: b.getSouth(), east: b.getEast(), north: b.getNorth() },
        snap,
        crossing: snap,
        roads: indexes.shown(page.overL, CLOSEST_ROAD_LAYER_NAMES),
        featureOf: indexes.featureOf,
      });
    },
    taskArea: () => (page.hasTaskcoor ? (page.layerGeo as { feature?: Feature<Polygon | MultiPolygon> } | undefined)?.feature : undefined),
  }, PIPE_VARIANT);
}
