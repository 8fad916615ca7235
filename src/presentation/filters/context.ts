// What the layer filters read. Screens build it from the page state and their view model at each
// layer load (`pageFilterContext`, handed the page's values); tests pass it as a plain object.
import type { PageState } from '../../ground/state';
import type { ViewBounds } from '../../services/wfs/bounds';

export interface LegendRow {
  label: string;
  defaultVisibility?: boolean;
  [other: string]: unknown;
}

export interface LegendGroup {
  layerName: string;
  legend: LegendRow[];
}

/** Check list flags and the chosen tag; they live for the life of the page. */
export interface FilterFlags {
  isShowAllLayerWhenSamp: boolean;
  isShowNoSamp: boolean;
  isShowSampPass: boolean;
  isShowNoSampPass: boolean;
  queryTag: string;
}

export function defaultFilterFlags(): FilterFlags {
  return { isShowAllLayerWhenSamp: false, isShowNoSamp: true, isShowSampPass: true, isShowNoSampPass: true, queryTag: '' };
}

/** The page's flags, changed only by `toggleLayers`, `chooseTag` and `initCheckOverL`. */
export const filterFlags: FilterFlags = defaultFilterFlags();

export const loadZoomHouseSamp = 17;
export const loadZoomOtherSamp = 13;

export interface FilterContext {
  /** The current view box and map zoom; the filters widen the box themselves. */
  view: ViewBounds;
  zoom: number;
  maptype: unknown;
  xzqdm: string;
  taskId: string;
  isSample: unknown;
  isYhpc: boolean;
  isShowAllLayer: boolean;
  flags: FilterFlags;
  // hazard screens
  isXhzz?: unknown;
  currentsamptaskid?: string;
  sampleOperate?: unknown;
  legendArr?: readonly LegendGroup[];
  /** The host's `getTown()`, asked at each build of the sample selection filter. */
  getTown?: () => string | undefined;
}

/** The view-model fields the filters read. */
export interface FilterViewModel {
  maptype?: unknown;
  isXhzz?: unknown;
  currentsamptaskid?: string;
  sampleOperate?: unknown;
  legendArr?: readonly LegendGroup[];
}

/** The page values the filters read. */
export type FilterPageValues = Pick<PageState, 'xzqdm' | 'taskId' | 'isSample' | 'isYhpc' | 'isShowAllLayer'>;

export function pageFilterContext(
  page: FilterPageValues,
  vm: FilterViewModel,
  view: ViewBounds,
  zoom: number,
  getTown?: () => string | undefined,
): FilterContext {
  return {
    view,
    zoom,
    maptype: vm.maptype,
    xzqdm: page.xzqdm,
    taskId: page.taskId,
    isSample: page.isSample,
    isYhpc: page.isYhpc,
    isShowAllLayer: page.isShowAllLayer,
    flags: filterFlags,
    isXhzz: vm.isXhzz,
    currentsamptaskid: vm.currentsamptaskid,
    sampleOperate: vm.sampleOperate,
    legendArr: vm.legendArr,
    getTown,
  };
}
