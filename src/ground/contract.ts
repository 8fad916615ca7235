// The page contract: what the host may call on `window`, and what shared code calls on a screen.
import type { LayerDescriptor, StartupRecord } from './types';

/** Call-ins the host makes on a map page. Installed on `window` by `installHostCalls` only. */
export interface HostCalls {
  initData(data: unknown): void;
  refreshToken(data: unknown): void;
  refresh(layerIds?: unknown): void;
  back(): void;
  getResults(results: unknown): void;
  initMapBounds(lat: number, lng: number, resolution: number): void;
  getAppLngLat(lng: number, lat: number, bearing: number): void;
  locSuccess(lng: number, lat: number, bearing: number): void;
  showAddressResult(result: unknown): void;
  selectAddress(id: unknown): void;
  setMapView(lat: number, lng: number, zoom: number): void;
  jumpToMainMap(): void;
  refreshTaskAreaStatus(isTaskArea: unknown): void;
  addSampData(status: unknown, data: unknown): void;
}

export type HostCallName = keyof HostCalls;

/** Hooks every map screen supplies; the shared start-up, loading and view-model code call them. */
export interface ScreenHooks {
  /** The screen's own start-up, called last by `initData`, also when copying the record failed. */
  initDataReal(data: StartupRecord | undefined): void;
  /** (Re)builds the feature layer of one overlay descriptor. */
  initLayers(item: LayerDescriptor, loadOldPolygon?: boolean): void;
  /** Picks the features under the query marker (screens with a point query). */
  checkMoveend(): void;
  /** Clears drawing, markers, highlights, cards and modes. */
  reset(): void;
}
