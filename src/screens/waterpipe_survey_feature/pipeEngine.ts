// The line engine of the pipe screens: a new pipe snaps to and traces along the roads and the
// surveyed pipes, and only roads are tipped. Loaded with the first tap of the add button.
import type L from 'leaflet';
import type { PageState } from '../../page/state';
import type { LayerDescriptor } from '../../page/types';
import type { LineDrawing } from '../../drawing/line/adapter';
import { createScreenLineDrawing, type ScreenHost } from '../../lines/screenDrawing';
import { PIPE_VARIANT } from './drawingLook';

/** Logical names of the layers a new pipe snaps to, traces along and crosses. */
export const PIPE_SNAP_LAYER_NAMES = ['tarvo_road', 'tarvo_road_his', 'tarvo_water_pipe'];

export type { ScreenHost };

export function createPipeDrawing(
  map: L.Map,
  page: PageState,
  loadedLayer: (item: LayerDescriptor) => L.GeoJSON | undefined,
  host: ScreenHost,
): LineDrawing {
  return createScreenLineDrawing(map, page, loadedLayer, host, { snap: PIPE_SNAP_LAYER_NAMES, crossing: PIPE_SNAP_LAYER_NAMES, variant: PIPE_VARIANT });
}
