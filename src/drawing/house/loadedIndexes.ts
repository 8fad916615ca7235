// The spatial indexes of the houses a screen has loaded: the page's one index per layer, counted
// only for a descriptor's current layer, whose load has ended.
import type L from 'leaflet';
import type { Feature, Geometry } from 'geojson';
import type { FeatureIndex } from '../../geometry/spatialIndex';
import { featureIndexOf } from '../../geometry/loadedIndex';
import type { LayerDescriptor } from '../../ground/types';

export type Sublayer = L.Layer & { feature?: Feature<Geometry | null> };

/** `loadedLayer` gives the layer a descriptor's last load ended with. */
export function loadedIndexes(
  loadedLayer: (item: LayerDescriptor) => L.GeoJSON | undefined,
): (items: LayerDescriptor[]) => FeatureIndex<Sublayer>[] {
  // only what the current layer of a descriptor has loaded counts; a pending reload adds nothing
  const loadedIndex = (item: LayerDescriptor) => {
    const layer = loadedLayer(item);
    if (!layer || !item.mapLayer || layer !== item.mapLayer) return undefined;
    return featureIndexOf<Sublayer>(layer);
  };
  return (items) => items.map(loadedIndex).filter((i): i is FeatureIndex<Sublayer> => !!i);
}
