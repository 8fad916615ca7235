// The line engine bound to a line screen's map and loaded overlays; a screen names the layers it
// snaps to and crosses, and its drawing look.
import type L from 'leaflet';
import type { Feature, MultiPolygon, Polygon } from 'geojson';
import type { PageState } from '../ground/state';
import type { LayerDescriptor } from '../ground/types';
import { mapProjection } from '../geometry/projection';
import { CLOSEST_ROAD_LAYER_NAMES } from '../geometry/crossings';
import { LineDrawing, type LineDrawingHost, type LineShape } from '../drawing/line/adapter';
import type { FeatureIndex } from '../geometry/spatialIndex';
import { createLineWorld } from '../drawing/line/world';
import { isDrawingOf, type LineKind, type LineVariant } from '../drawing/line/state';
import { createLineIndexes, type LineIndexes } from './layerIndex';

/** A screen's own `changed` replaces the survey screens' rule of the drawing value. */
export type ScreenHost = Omit<LineDrawingHost, 'world' | 'taskArea' | 'changed'> & Partial<Pick<LineDrawingHost, 'changed'>>;

export interface ScreenLayers {
  /** Logical names of the layers a new line snaps to and traces along. */
  snap: readonly string[];
  /** Logical names of the layers whose crossings count. */
  crossing: readonly string[];
  variant?: LineVariant;
  /** Leaves features out of the snap candidates (an edit screen's edited feature). */
  exclude?(indexes: FeatureIndex<LineShape>[]): FeatureIndex<LineShape>[];
}

/** The task area a finished line is tested against, when the screen has one. */
export function screenTaskArea(page: PageState): Feature<Polygon | MultiPolygon> | undefined {
  return page.hasTaskcoor ? (page.layerGeo as { feature?: Feature<Polygon | MultiPolygon> } | undefined)?.feature : undefined;
}

export function createScreenLineDrawing(
  map: L.Map,
  page: PageState,
  loadedLayer: (item: LayerDescriptor) => L.GeoJSON | undefined,
  host: ScreenHost,
  layers: ScreenLayers,
  indexes: LineIndexes = createLineIndexes(loadedLayer),
): LineDrawing {
  let kind: LineKind | undefined;
  const snap = () => indexes.shown(page.overL, layers.snap);
  return new LineDrawing(
    map,
    {
      changed: (state) => {
        page.isMapViewing = state.mapViewing;
        // the query owns the drawing value while the engine stays idle
        if (state.kind !== kind) {
          kind = state.kind;
          if (kind !== 'idle') page.isDrawing = isDrawingOf(kind);
        }
      },
      ...host,
      world: () => {
        const c = map.getCenter();
        const b = map.getBounds();
        return createLineWorld({
          centre: { lat: c.lat, lng: c.lng },
          zoom: map.getZoom(),
          projection: mapProjection(map),
          view: { west: b.getWest(), south: b.getSouth(), east: b.getEast(), north: b.getNorth() },
          snap: layers.exclude ? layers.exclude(snap()) : snap(),
          crossing: indexes.shown(page.overL, layers.crossing),
          roads: indexes.shown(page.overL, CLOSEST_ROAD_LAYER_NAMES),
          featureOf: indexes.featureOf,
        });
      },
      taskArea: () => screenTaskArea(page),
    },
    layers.variant,
  );
}
