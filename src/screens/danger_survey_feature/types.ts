// The hazard screen's flags shared by its parts (add flow, query, lasso, layer dialog), the
// access the lasso has to the drawing engine of the add flow, and what its handlers work with.
import type L from 'leaflet';
import type { HouseDrawing } from '../../drawing/house/adapter';
import type { PageState } from '../../ground/state';
import type { StyleContext } from '../../presentation/styles';
import type { SharedVm } from '../../viewmodel/shared';

export interface HazardScreenFlags {
  isSample: boolean;
  sampleOperate: unknown;
  task_id: string;
  /** lasso mode: the lasso button toggled on */
  isSelecting: boolean;
  /** the lasso's drawing controls are shown */
  isMultiSelect: boolean;
  /** missed-house mode */
  isAddSelecting: boolean;
  isCheckingAdd: boolean;
  isRectangling: boolean;
  isIncludeDrawing: boolean;
  typeFlag: boolean;
  showAdd: boolean;
  openType: boolean;
  isShowLegend: boolean;
  isConfirmAddNewSample: boolean;
}

export interface LassoDrawing {
  /** Starts tap drawing through the add confirmation (type dialog, review locks, prompt). */
  startWithConfirmation(): void;
  /** The engine, loaded on first use. */
  engine(): Promise<HouseDrawing>;
  /** Starts the outline over. */
  clear(): void;
}

/** What the lasso's handlers, loaded with the first tap, work with. */
export interface LassoScreen {
  map: L.Map;
  page: PageState;
  vm: SharedVm & HazardScreenFlags;
  loadZoomHouse(): number;
  /** The whole screen reset. */
  resetScreen(): void;
  drawing: LassoDrawing;
  removeQueryMarker(): void;
  /** The current hazard style context, for restyling the houses. */
  styleContext(): StyleContext;
}
