// The pick of the line review: every line of the shown overlays of the kind that passes within
// 10 px of the query marker. Pure over the loaded-feature indexes, so it runs without the map.
import type { MapPoint } from '../../core/coords';
import { getLayerName } from '../../core/coords';
import type { LayerDescriptor } from '../../ground/types';
import type { Projection } from '../../geometry/projection';
import { closestOnFeature } from '../../geometry/snap';
import type { FeatureIndex } from '../../geometry/spatialIndex';

/** A line this close to the query marker, in screen pixels, is picked. */
export const PICK_PX = 10;

export interface Near<T> {
  layer: T;
  item: LayerDescriptor;
  /** The line's point closest to the marker. */
  latlng: MapPoint;
  distance: number;
}

/**
 * Lines within reach of `at`, in overlay order and, within an overlay, in the order the service
 * delivered them. `indexOf` gives a shown overlay's index, or nothing before its load ended.
 */
export function linesNear<T>(
  overL: readonly LayerDescriptor[],
  layerNames: readonly string[],
  indexOf: (item: LayerDescriptor) => FeatureIndex<T> | undefined,
  at: MapPoint,
  projection: Projection,
): Near<T>[] {
  const out: Near<T>[] = [];
  for (const item of overL) {
    if (!item.defaultVisibility || !layerNames.includes(getLayerName(item.mapLayerName) ?? '')) continue;
    const index = indexOf(item);
    if (!index) continue;
    // the window search keeps the load order
    for (const layer of index.nearCandidates(at, PICK_PX, projection)) {
      const near = closestOnFeature(index.featureOf(layer), at, projection);
      if (near && near.distance < PICK_PX) out.push({ layer, item, latlng: near.latlng, distance: near.distance });
    }
  }
  return out;
}
