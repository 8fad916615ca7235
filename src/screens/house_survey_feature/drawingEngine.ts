// The drawing engine of the house survey screen bound to its map and loaded houses: snapping to
// the shown houses, the finish checks against the task area and every loaded house. Loaded on
// first use of the add flow, with the geometry snapping needs; the finish checks load with the
// first finish.
import type L from 'leaflet';
import type { Feature, MultiPolygon, Polygon } from 'geojson';
import type { MapPoint } from '../../core/coords';
import { mapProjection } from '../../geometry/projection';
import { closestFeature } from '../../geometry/snap';
import type { PageState } from '../../ground/state';
import type { LayerDescriptor } from '../../ground/types';
import { HouseDrawing, type DrawingHost } from '../../drawing/house/adapter';
import { loadedIndexes } from '../../drawing/house/loadedIndexes';

export type ScreenHost = Pick<DrawingHost, 'handOff' | 'toast' | 'changed'>;

/** How a screen narrows the overlap test of a finished outline. */
export interface OverlapRule {
  /** The overlays whose houses an outline may not overlap; every overlay when absent. */
  layers?(overL: LayerDescriptor[]): LayerDescriptor[];
  /** Hazard pages: deleted houses count too. */
  isYhpc?: boolean;
}

/** `loadedLayer` gives the layer a descriptor's last load ended with. */
export function createHouseDrawing(
  map: L.Map,
  page: PageState,
  loadedLayer: (item: LayerDescriptor) => L.GeoJSON | undefined,
  host: ScreenHost,
  overlap: OverlapRule = {},
): HouseDrawing {
  const indexesOf = loadedIndexes(loadedLayer);

  return new HouseDrawing(map, {
    ...host,
    closest: (latlng: MapPoint, radiusPx: number) =>
      closestFeature(latlng, indexesOf(page.overL.filter((o) => o.defaultVisibility)), mapProjection(map), radiusPx),
    finishContext: ({ firstOverlap }) => ({
      taskArea: page.hasTaskcoor ? (page.layerGeo as { feature?: Feature<Polygon | MultiPolygon> } | undefined)?.feature : undefined,
      // shown and hidden overlays alike
      overlaps: (outline) =>
        firstOverlap(outline, indexesOf(overlap.layers ? overlap.layers(page.overL) : page.overL), { isYhpc: overlap.isYhpc }) !== undefined,
    }),
  });
}
