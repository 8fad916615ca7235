// The hazard screen's flags shared by its parts (add flow, query, lasso, layer dialog), and the
// access the lasso has to the drawing engine of the add flow.
import type { HouseDrawing } from '../../drawing/house/adapter';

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
