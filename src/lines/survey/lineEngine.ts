// The line engine of a line survey screen, bound to its map and loaded overlays with the kind's
// snap layers and look. Loaded with the first tap of the add button, with the geometry it needs.
import type L from 'leaflet';
import type { PageState } from '../../ground/state';
import type { LayerDescriptor } from '../../ground/types';
import type { LineDrawing } from '../../drawing/line/adapter';
import { createScreenLineDrawing, type ScreenHost } from '../screenDrawing';
import type { LineKind } from './variants';

export function createSurveyDrawing(
  map: L.Map,
  page: PageState,
  loadedLayer: (item: LayerDescriptor) => L.GeoJSON | undefined,
  host: ScreenHost,
  kind: LineKind,
): LineDrawing {
  const { snap, crossing, look } = kind.drawing;
  return createScreenLineDrawing(map, page, loadedLayer, host, { snap, crossing, variant: look });
}
