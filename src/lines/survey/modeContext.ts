// What the modes that start from a card's line work with, apart from the screen that loads them.
import type L from 'leaflet';
import type { PageState } from '../../ground/state';
import type { LayerDescriptor } from '../../ground/types';
import type { SharedVm } from '../../viewmodel/shared';
import type { LineSurveyVm } from './vm';
import type { LineSurveyVariant } from './variants';

/** What a mode works with. */
export interface LineModeContext {
  map: L.Map;
  page: PageState;
  vm: SharedVm & LineSurveyVm;
  variant: LineSurveyVariant;
  /** The layer a descriptor's last load ended with (the loaded-feature indexes are built on it). */
  loadedLayer(item: LayerDescriptor): L.GeoJSON | undefined;
  /** The query marker leaves; the picked line keeps its look and pins. */
  leaveQuery(): void;
  /** The screen's whole reset. */
  reset(): void;
}
