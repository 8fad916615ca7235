// The loaded line features of the overlays, through the page's one index per load, for snapping and
// picking. Loaded with the drawing engine or the review, not at start-up.
import type L from 'leaflet';
import type { LayerDescriptor } from '../ground/types';
import type { FeatureIndex } from '../geometry/spatialIndex';
import { featureIndexOf } from '../geometry/loadedIndex';
import { visibleOverlays } from '../geometry/crossings';
import type { LineShape } from '../drawing/line/adapter';

/** Logical names of the layers a new line snaps to and traces along. */
export const SNAP_LAYER_NAMES = ['tarvo_road', 'tarvo_road_his', 'tarvo_bridge', 'tarvo_bridge_his'];
/** Logical names of the layers the bridge review picks from. */
export const BRIDGE_LAYER_NAMES = ['tarvo_bridge', 'tarvo_bridge_his'];

const featureOf = (s: LineShape) => s.feature ?? { type: 'Feature' as const, properties: {}, geometry: null };

export interface LineIndexes {
  /** Indexes of the shown overlays among `names`, in overlay order; layers not yet loaded are left out. */
  shown(overL: readonly LayerDescriptor[], names: readonly string[]): FeatureIndex<LineShape>[];
  featureOf(shape: LineShape): ReturnType<typeof featureOf>;
}

/** `loadedLayer` gives the layer a descriptor's last load ended with (kept by the screen from start-up). */
export function createLineIndexes(loadedLayer: (item: LayerDescriptor) => L.GeoJSON | undefined): LineIndexes {
  const indexOf = (item: LayerDescriptor): FeatureIndex<LineShape> | undefined => {
    const layer = loadedLayer(item);
    // a reload under way has replaced the layer: its features are not there yet
    if (!layer || item.mapLayer !== layer) return undefined;
    return featureIndexOf<LineShape>(layer);
  };
  return {
    shown(overL, names) {
      return visibleOverlays(overL, names)
        .map(indexOf)
        .filter((i): i is FeatureIndex<LineShape> => !!i);
    },
    featureOf,
  };
}
