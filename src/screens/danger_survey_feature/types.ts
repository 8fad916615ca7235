// The hazard screen's flags shared by its parts (add flow, query, lasso, layer dialog), the
// access the lasso has to the drawing engine of the add flow, and what the handlers of the lasso
// and the query work with.
import type L from 'leaflet';
import type { HouseDrawing } from '../../drawing/house/adapter';
import type { PageState } from '../../ground/state';
import type { FeatureLayerLike, StyleContext } from '../../presentation/styles';
import type { QueryVm } from '../../query/machine';
import type { Props } from '../../query/types';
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

/** The sample operations of the hazard cards and the missed-house button. */
export interface HazardTools {
  addOrRemoveSample(opType: number): void;
  removeHouseCheck(): void;
  confirmAddCheck(record: Props | undefined): void;
  handlerAddChecking(): void;
}

/** What the query's machine and sample operations, loaded with the first tap, work with. */
export interface HazardQueryParts {
  map: L.Map;
  page: PageState;
  vm: QueryVm & HazardScreenFlags;
  loadZoomHouse(): number;
  /** The whole screen reset (calls the query wiring's reset among others). */
  resetScreen(): void;
  /** Ends drawing and adding. */
  leaveDrawing(): void;
  /** Opacity level back to 100, every overlay reloaded. */
  refresh(): void;
  /** The overlays' loaded feature layers. */
  houseLayers(): FeatureLayerLike[];
  /** Every loaded house restyled as loaded. */
  resetAttachedHouse(): void;
}
