// Loading and reloading of the overlay layers with the view: load zooms, the widened box, the
// move-end and zoom-end protocol, the pipe-after-roads rule and the house stacking order.
import L from 'leaflet';
import { markRaw } from 'vue';
import type { PageState } from '../../ground/state';
import type { LayerDescriptor } from '../../ground/types';
import { logError } from '../../ground/log';
import { censusCanvas } from './censusCanvas';
import { addCensusFeatures, censusGroup } from './censusShapes';
import {
  bbox, censusHeaders, censusLayer, containsBounds, featureTypeName, getOldBounds, toBox,
  type CensusFeature, type CensusHeaders, type CensusLayer, type Filter, type GetFeatureRequest, type LoadOptions, type ViewBounds,
} from '../../services/wfs';

type Box = ViewBounds;

export const PIPE_LAYER = '调查供水管线';
const HOUSE_LAYERS = new Set(['tarvo_house_his', 'tarvo_house', 'tarvo_house_yhpc']);

export type CensusLayerKind = CensusLayer & { house: boolean };

function censusLayerKind(layerName: unknown): CensusLayerKind | undefined {
  const l = typeof layerName === 'string' ? censusLayer(layerName) : undefined;
  return l && { ...l, house: HOUSE_LAYERS.has(l.mapLayerName) };
}

/** Resolves as null for an answer that no longer counts (replaced, or cancelled through the signal). */
export type FetchFeatures = (key: string, request: GetFeatureRequest, headers: CensusHeaders, options?: LoadOptions) => Promise<CensusFeature[] | null>;

/** What a screen tells the loader about each of its layers. */
export interface LoaderScreen {
  /** The screen's anchor layer: its load end takes the widened box anew. */
  isAnchor(item: LayerDescriptor): boolean;
  /** Whether the screen builds a layer for this descriptor; without it every census kind is built. */
  buildsLayer?(item: LayerDescriptor, kind: CensusLayerKind): boolean;
  sendsVtReferer(item: LayerDescriptor): boolean;
  /** The screen's whole filter, box included; without one the box alone. */
  filterFor?(item: LayerDescriptor, kind: CensusLayerKind): Filter;
  /** Per load: the style of each feature at creation (start style, the layer's style, the legend pass). */
  styleFor(item: LayerDescriptor, kind: CensusLayerKind): (feature: CensusFeature) => L.PathOptions;
  pointToLayer?(item: LayerDescriptor, feature: CensusFeature, latlng: L.LatLng): L.Layer;
  /** House stacking order of the hazard screens. */
  sortLayer?: string[];
  /** Screen work at each load end (veil, re-pick, hide the edited feature, pipe rule). */
  onLoadEnd?(item: LayerDescriptor, layer: L.GeoJSON): void;
  /** Resets the screen when the zoom falls below what its tools need (zoom-end timer). */
  onZoomTimer?(zoom: number): void;
  checkMoveend?(): void;
}

export interface WireOptions {
  /** Reload when a move end leaves the widened box (default on). */
  moveEndTest?: boolean;
  /** 'timer' (default): the screen's zoom-end timer reloads; 'atOnce': the zoom end itself does, no timer. */
  zoomEndReload?: 'timer' | 'atOnce';
}

export class LayerLoader {
  loadZoomHouse = 17;
  loadZoomOther = 13;
  readonly loadZoomHouseSamp = 17;
  readonly loadZoomOtherSamp = 13;
  oldBounds: Box | undefined;
  newBounds: Box | undefined;
  loadLayerName: string[] = [];
  private readonly generation = new WeakMap<LayerDescriptor, number>();
  private readonly running = new WeakMap<LayerDescriptor, AbortController>();
  private readonly renderer: L.Renderer;

  constructor(
    private readonly map: L.Map,
    private readonly page: PageState,
    private readonly screen: LoaderScreen,
    private readonly fetchFeatures: FetchFeatures,
  ) {
    // one canvas for every census layer: thousands of outlines draw far faster than as SVG nodes
    this.renderer = censusCanvas({ padding: 0.5, tolerance: 3 });
  }

  viewBox(): Box {
    const b = this.map.getBounds();
    return { west: b.getWest(), south: b.getSouth(), east: b.getEast(), north: b.getNorth() };
  }

  getOldBounds(bounds: Box): Box {
    return getOldBounds(bounds, this.map.getZoom());
  }

  resetLoadZoom(_userType: unknown, mapType: unknown): void {
    if (String(mapType) === '3') {
      this.loadZoomHouse = 0;
      this.loadZoomOther = 0;
    }
  }

  loadZoomFor(item: LayerDescriptor): number {
    return censusLayerKind(item.layerName)?.house ? this.loadZoomHouse : this.loadZoomOther;
  }

  private takeAnchorBox(): void {
    this.newBounds = this.viewBox();
    this.oldBounds = this.getOldBounds(this.newBounds);
  }

  reloadLayer(): void {
    this.loadLayerName = [];
    if (this.map.getZoom() >= this.loadZoomOther) {
      for (const item of this.page.overL) {
        if (item.layerName !== PIPE_LAYER) this.initLayers(item);
      }
    } else {
      for (const item of this.page.overL) this.dropLayer(item);
    }
  }

  /**
   * Takes the descriptor's layer off the map and drops its running request, so that no answer of
   * it reaches the map later: below the load zoom, and for the layers of a replaced start-up.
   */
  dropLayer(item: LayerDescriptor): void {
    item.mapLayer?.remove();
    this.running.get(item)?.abort();
    this.running.delete(item);
    this.generation.set(item, (this.generation.get(item) ?? 0) + 1);
  }

  judgeWhetherReloadLayer(): void {
    this.newBounds = this.viewBox();
    if (this.oldBounds && !containsBounds(this.oldBounds, this.newBounds)) {
      this.reloadLayer();
    } else if (this.page.isDrawing === 3 && this.page.isMapViewing === 0) {
      this.screen.checkMoveend?.();
    }
  }

  /** Wires the reload protocol into the map's events. */
  wire(options: WireOptions = {}): void {
    if (options.moveEndTest ?? true) this.map.on('moveend', () => this.judgeWhetherReloadLayer());
    if (options.zoomEndReload === 'atOnce') {
      this.map.on('zoomend', () => {
        this.reloadLayer();
        this.takeAnchorBox();
      });
      return;
    }
    this.map.on('zoomend', () => {
      // refresh the box before the move end that follows, so a zoom reloads once, from the timer
      this.takeAnchorBox();
      setTimeout(() => {
        this.screen.onZoomTimer?.(this.map.getZoom());
        this.reloadLayer();
      }, 0);
    });
  }

  canLoadTargetLayer(item: LayerDescriptor, targetLayer: string): void {
    this.loadLayerName.push(String(item.layerName));
    if (
      this.loadLayerName.includes('调查道路') &&
      this.loadLayerName.includes('底图道路') &&
      this.map.getZoom() >= this.loadZoomOther
    ) {
      for (const o of this.page.overL) if (o.layerName === targetLayer) this.initLayers(o);
    }
  }

  /** Sends the census request of one descriptor and replaces its layer. */
  initLayers(item: LayerDescriptor): void {
    const kind = censusLayerKind(item.layerName);
    if (!kind || this.screen.buildsLayer?.(item, kind) === false) return;
    if (kind.house && this.map.getZoom() < this.loadZoomHouse) {
      this.dropLayer(item);
      return;
    }
    if (this.screen.sortLayer) this.page.names = [];
    const box = this.getOldBounds(this.viewBox());
    // the descriptor's previous layer and request make way
    this.dropLayer(item);
    item.mapLayerName = kind.mapLayerName;
    const generation = this.generation.get(item);
    const ctrl = new AbortController();
    this.running.set(item, ctrl);
    const style = this.screen.styleFor(item, kind);
    const layer = markRaw(
      censusGroup({
        renderer: this.renderer,
        style: (f) => style(f as CensusFeature),
        pointToLayer: this.screen.pointToLayer ? (f, latlng) => this.screen.pointToLayer!(item, f as CensusFeature, latlng) : undefined,
      } as L.GeoJSONOptions),
    );
    item.mapLayer = layer;

    const request: GetFeatureRequest = {
      url: this.page.GEOSERVER_URL,
      namespace: this.page.namespace,
      typeName: featureTypeName(String(item.layerName), this.page) ?? '',
      filter: this.screen.filterFor?.(item, kind) ?? bbox(toBox(box)),
    };
    const headers = censusHeaders(this.page.token, this.page.vtreferer, this.screen.sendsVtReferer(item));
    const options: LoadOptions = { signal: ctrl.signal, geometryTypes: kind.geometryTypes };
    this.fetchFeatures(String(item.layerId ?? kind.mapLayerName), request, headers, options)
      .then((features) => {
        if (features === null) return;
        // a newer request for this descriptor has replaced this one, or it was dropped: its layer must never show
        if (this.generation.get(item) !== generation || item.mapLayer !== layer) return;
        addCensusFeatures(layer, features as unknown as GeoJSON.Feature[]);
        this.loadEnd(item, layer);
      })
      .catch((err) => logError(`layer ${kind.mapLayerName} not loaded`, err))
      .finally(() => {
        if (this.running.get(item) === ctrl) this.running.delete(item);
      });
  }

  private loadEnd(item: LayerDescriptor, layer: L.GeoJSON): void {
    const name = String(item.mapLayerName);
    this.page.names.push(name);
    if (this.screen.sortLayer) this.addToMapZIndex(this.screen.sortLayer, this.page.names, item);
    else if (item.defaultVisibility) layer.addTo(this.map);
    if (this.screen.isAnchor(item)) this.takeAnchorBox();
    this.screen.onLoadEnd?.(item, layer);
  }

  addToMapZIndex(sortLayer: string[] | undefined, total: string[] | undefined, item: LayerDescriptor): void {
    if (!sortLayer || !total) return;
    if (total.length < sortLayer.length) {
      if (item.defaultVisibility) item.mapLayer?.addTo(this.map);
      return;
    }
    for (const name of sortLayer) {
      const d = this.page.overL.find((o) => o.mapLayerName === name);
      if (d?.mapLayer && d.defaultVisibility) {
        // re-adding in order puts the first lowest on the shared canvas
        d.mapLayer.remove();
        d.mapLayer.addTo(this.map);
      }
    }
  }

  /** Layer dialog: show or hide an overlay; before it is built only the flag changes. */
  toggleOverlayers(item: LayerDescriptor): void {
    if (!item.mapLayer) return;
    if (item.defaultVisibility) item.mapLayer.addTo(this.map);
    else item.mapLayer.remove();
  }

  /** Layer dialog opacity: the stroke opacity of every line and polygon of the layer. */
  changeOpacity(item: LayerDescriptor): void {
    const layer = item.mapLayer as L.GeoJSON | undefined;
    if (!layer || typeof layer.eachLayer !== 'function') return;
    const o = Number(item.opacity) / 100;
    layer.eachLayer((l) => {
      (l as unknown as Partial<L.Path>).setStyle?.({ opacity: o });
    });
  }
}
