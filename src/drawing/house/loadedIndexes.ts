// The spatial indexes of the houses a screen has loaded, built on first use, once per layer: a
// layer is complete when its load ends.
import type L from 'leaflet';
import type { Feature, Geometry } from 'geojson';
import { FeatureIndex } from '../../geometry/spatialIndex';
import type { LayerDescriptor } from '../../page/types';

export type Sublayer = L.Layer & { feature?: Feature<Geometry | null> };
const featureOf = (l: Sublayer) => l.feature ?? { type: 'Feature' as const, properties: {}, geometry: null };

/** `loadedLayer` gives the layer a descriptor's last load ended with. */
export function loadedIndexes(
  loadedLayer: (item: LayerDescriptor) => L.GeoJSON | undefined,
): (items: LayerDescriptor[]) => FeatureIndex<Sublayer>[] {
  const indexes = new WeakMap<L.GeoJSON, FeatureIndex<Sublayer>>();
  // only what the current layer of a descriptor has loaded counts; a pending reload adds nothing
  const loadedIndex = (item: LayerDescriptor) => {
    const layer = loadedLayer(item);
    if (!layer || !item.mapLayer || layer !== item.mapLayer) return undefined;
    let index = indexes.get(layer);
    if (!index) {
      index = FeatureIndex.of(layer.getLayers() as Sublayer[], featureOf);
      indexes.set(layer, index);
    }
    return index;
  };
  return (items) => items.map(loadedIndex).filter((i): i is FeatureIndex<Sublayer> => !!i);
}
