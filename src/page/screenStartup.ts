// The skeleton every map screen's own start-up (`initDataReal`) follows; screens pass their variant.
import type { LayerDescriptor, ContentBlock, ContentKey, StartupRecord } from '../ground/types';
import type { PageState } from '../ground/state';
import { callHost } from '../host/bridge';
import { logError } from '../ground/log';

export interface ScreenStartupViewModel {
  voverL: LayerDescriptor[];
  taskstatus: number | string | undefined;
  maptype: number | string;
  userType: number | string;
}

export interface ScreenStartupSteps {
  contentKey: ContentKey;
  /** An empty `userType` keeps the one there; otherwise any value present replaces it. */
  emptyUserTypeKeeps?: boolean;
  /** Reads the screen's page keys from the record (step 2). */
  readPageKeys?(record: StartupRecord): void;
  /** Chooses the legend and builds the check lists (step 3). */
  chooseLegend?(record: StartupRecord | undefined): void;
  resetLoadZoom?(userType: number | string, maptype: number | string): void;
  initTaskArea?(isFitBounds: boolean): void;
  /** Whether the task area is fitted on this start-up (step 5). */
  fitTaskArea(record: StartupRecord | undefined): boolean;
  /** Loads one overlay now when the zoom allows (step 6). */
  loadOverlay?(item: LayerDescriptor): void;
  /** Takes a previous start-up's layer off the map and drops its running request. */
  removeLayer?(item: LayerDescriptor): void;
  afterLayers?(): void;
  hideLoading(): void;
}

function takesUserType(value: unknown, emptyKeeps: boolean): boolean {
  if (value === undefined || value === null) return false;
  return !(emptyKeeps && value === '');
}

function readDescriptor(raw: unknown): LayerDescriptor | undefined {
  if (raw === null || typeof raw !== 'object') return undefined;
  return raw as LayerDescriptor;
}

export function runScreenStartup(
  record: StartupRecord | undefined,
  page: PageState,
  vm: ScreenStartupViewModel,
  steps: ScreenStartupSteps,
): void {
  // a further start-up must not leave the last one's layers behind: they would never reload or leave
  for (const old of page.overL) {
    if (old.mapLayer) steps.removeLayer?.(old);
  }
  page.overL = [];
  vm.voverL = [];

  const block: ContentBlock | undefined = record?.[steps.contentKey] as ContentBlock | undefined;
  if (block && typeof block === 'object') {
    page.result.content = block;
    vm.taskstatus = block.taskstatus;
    vm.maptype = block.maptype ?? 0;
  }
  if (record && takesUserType(record.userType, steps.emptyUserTypeKeeps === true)) vm.userType = record.userType as number | string;
  if (record) {
    try {
      steps.readPageKeys?.(record);
    } catch (err) {
      logError('start-up: page keys not read', err);
    }
  }

  steps.chooseLegend?.(record);
  steps.resetLoadZoom?.(vm.userType, vm.maptype);
  try {
    steps.initTaskArea?.(steps.fitTaskArea(record));
  } catch (err) {
    // an unreadable task area must not keep the page under its loading veil
    logError('start-up: task area skipped', err);
  }

  const layers = Array.isArray(block?.layers) ? block.layers : [];
  for (const raw of layers) {
    const item = readDescriptor(raw);
    if (!item || !item.ifShowInLayerList || item.isBaseMap) continue;
    // an opacity the slider and the styles cannot take ("1e999", text) reads as the default
    const opacity = Number(item.opacity ?? 1);
    item.opacity = (Number.isFinite(opacity) ? opacity : 1) * 100;
    page.overL.push(item);
    try {
      steps.loadOverlay?.(item);
    } catch (err) {
      logError(`start-up: layer "${String(item.layerName)}" not loaded`, err);
    }
  }
  vm.voverL = page.overL;
  steps.afterLayers?.();
  callHost('startLocate');
  steps.hideLoading();
}

export function hideLoadingVeil(): void {
  const veil = document.getElementById('loading');
  if (veil) veil.style.display = 'none';
}
