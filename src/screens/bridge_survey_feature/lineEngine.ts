// The line engine of the bridge screens: a new bridge snaps to roads and bridges. Loaded with the
// first tap of the add button, with the geometry it needs.
import type L from 'leaflet';
import type { PageState } from '../../page/state';
import type { LayerDescriptor } from '../../page/types';
import { CROSSING_LAYER_NAMES } from '../../geometry/crossings';
import type { LineDrawing } from '../../drawing/line/adapter';
import { SNAP_LAYER_NAMES } from '../../lines/layerIndex';
import { createScreenLineDrawing, type ScreenHost } from '../../lines/screenDrawing';

export type { ScreenHost };

export function createBridgeDrawing(
  map: L.Map,
  page: PageState,
  loadedLayer: (item: LayerDescriptor) => L.GeoJSON | undefined,
  host: ScreenHost,
): LineDrawing {
  return createScreenLineDrawing(map, page, loadedLayer, host, { snap: SNAP_LAYER_NAMES, crossing: CROSSING_LAYER_NAMES });
}
