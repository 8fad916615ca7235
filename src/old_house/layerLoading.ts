// Requests and reloads of the three old-house layers: from zoom 17, for the view widened by the
// zoom's spread, again when the view leaves the loaded bounds or the host asks; the enumeration
// of shown features that picking, snapping and overlap tests rely on.
import L from 'leaflet';
import { markRaw } from 'vue';
import { censusCanvas } from '../core/layers/censusCanvas';
import { addCensusFeatures, censusGroup } from '../core/layers/censusShapes';
import { logError } from '../ground/log';
import { containsBounds, getOldBounds, type CensusFeature, type CensusHeaders, type GetFeatureRequest, type ViewBounds } from '../services/wfs';
import { isShownStyle, type OldHouseStyle } from './legends';
import type { OldHouseLayerOption } from './layers';

export const LOAD_LAYER_ZOOM = 17;

export type FetchFeatures = (key: string, request: GetFeatureRequest, headers: CensusHeaders) => Promise<CensusFeature[] | null>;

export interface LoadedDescriptor {
  option: OldHouseLayerOption;
  /** The feature layer of the last request; kept off the map below the load zoom. */
  layerGroup?: L.GeoJSON;
}

export interface LayerLoadingHooks {
  headers(): CensusHeaders;
  styleOf(properties: Record<string, unknown>): OldHouseStyle;
  /** After every completed answer (the target-house screens hide their house here). */
  onLayerLoad?(): void;
}

type FeatureShape = L.Path & { feature?: GeoJSON.Feature };

export class OldHouseLayers {
  loadLayerZoom = LOAD_LAYER_ZOOM;
  oldBounds: ViewBounds | undefined;
  newBounds: ViewBounds | undefined;
  readonly descriptors: LoadedDescriptor[];
  private readonly renderer: L.Renderer;
  private requestCount = 0;
  /** Groups whose answer has been added; a group is filled at once, so these are complete. */
  private readonly complete = new WeakSet<L.GeoJSON>();
  private readonly loadListeners: (() => void)[] = [];

  constructor(
    private readonly map: L.Map,
    options: readonly OldHouseLayerOption[],
    private readonly hooks: LayerLoadingHooks,
    private readonly fetchFeatures: FetchFeatures,
  ) {
    this.descriptors = options.map((option) => ({ option }));
    this.renderer = censusCanvas({ padding: 0.5, tolerance: 3 });
  }

  viewBounds(): ViewBounds {
    const b = this.map.getBounds();
    return { west: b.getWest(), south: b.getSouth(), east: b.getEast(), north: b.getNorth() };
  }

  getOldBounds(bounds: ViewBounds): ViewBounds {
    return getOldBounds(bounds, this.map.getZoom());
  }

  resetBounds(): void {
    this.newBounds = this.viewBounds();
    this.oldBounds = this.getOldBounds(this.newBounds);
  }

  /** One named layer, or all three without a name (an empty name counts as none). */
  loadLayer(layerName?: unknown): void {
    const name = typeof layerName === 'string' && layerName !== '' ? layerName : undefined;
    for (const d of this.descriptors) {
      if (name !== undefined && d.option.layerName !== name) continue;
      if (this.map.getZoom() >= this.loadLayerZoom) this.request(d);
      else {
        d.layerGroup?.remove();
        this.oldBounds = undefined;
      }
    }
  }

  reloadLayer(layerName?: unknown): void {
    this.loadLayer(layerName);
  }

  /** The move-end check, armed once by the start-up. */
  initLayerMapEvent(): void {
    this.map.on('moveend', () => {
      this.newBounds = this.viewBounds();
      if (this.map.getZoom() < this.loadLayerZoom || !this.oldBounds || !containsBounds(this.oldBounds, this.newBounds)) this.reloadLayer();
    });
  }

  private request(d: LoadedDescriptor): void {
    d.layerGroup?.remove();
    const { option } = d;
    const layer = markRaw(
      censusGroup({
        renderer: this.renderer,
        style: (f) => this.hooks.styleOf((f?.properties ?? {}) as Record<string, unknown>),
      } as L.GeoJSONOptions),
    );
    d.layerGroup = layer;
    let request: GetFeatureRequest;
    try {
      request = { url: option.url(), namespace: option.namespace(), typeName: option.typeName(), filter: option.filter() };
    } catch (err) {
      logError(`layer ${option.layerName} not requested`, err);
      return;
    }
    layer.addTo(this.map);
    // a replaced answer still fills its own (now hidden) group and still counts as a load
    this.fetchFeatures(`old_house:${option.layerName}:${++this.requestCount}`, request, this.hooks.headers())
      .then((features) => {
        if (features) addCensusFeatures(layer, features as unknown as GeoJSON.Feature[]);
        this.complete.add(layer);
        if (option.isTopLayer) layer.bringToFront();
        else layer.bringToBack();
        this.resetBounds();
        this.hooks.onLayerLoad?.();
        for (const listener of this.loadListeners) listener();
      })
      .catch((err) => logError(`layer ${option.layerName} not loaded`, err));
  }

  /** Also told of every completed answer, after the screen's own hook (the selection picks again). */
  onLoad(listener: () => void): void {
    this.loadListeners.push(listener);
  }

  /** Every shown feature, layer by layer in descriptor order, whether its group is on the map or not. */
  eachShowLayer(fn: (feature: FeatureShape, group: L.GeoJSON) => void): void {
    for (const d of this.descriptors) {
      const group = d.layerGroup;
      if (!group) continue;
      group.eachLayer((l) => {
        const shape = l as FeatureShape;
        if (isShownStyle(shape.options ?? {})) fn(shape, group);
      });
    }
  }

  /** The current group of each layer whose load has ended, in descriptor order. */
  loadedGroups(): L.GeoJSON[] {
    return this.descriptors.map((d) => d.layerGroup).filter((g): g is L.GeoJSON => !!g && this.complete.has(g));
  }

  /** A feature takes its legend style again (after a highlight). */
  restyle(shape: L.Path): void {
    shape.setStyle(this.hooks.styleOf(((shape as FeatureShape).feature?.properties ?? {}) as Record<string, unknown>));
  }

  getAllLayers(): FeatureShape[] {
    const out: FeatureShape[] = [];
    this.eachShowLayer((f) => out.push(f));
    return out;
  }

  /** Legend and opacity changes: every loaded feature takes its legend style again. */
  vmReDrawLayer(): void {
    for (const d of this.descriptors) {
      d.layerGroup?.eachLayer((l) => {
        if (typeof (l as FeatureShape).setStyle === 'function') this.restyle(l as FeatureShape);
      });
    }
  }
}
