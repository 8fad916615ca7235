// Records the host hands to a map screen. They are read once at the edge (see startup.ts); shared
// code works on these typed shapes only.
import type { Layer } from 'leaflet';

/** One item of a content block's `layers`. */
export interface LayerDescriptor {
  layerId: string;
  layerName: string;
  isBaseMap: boolean;
  ifShowInLayerList: boolean;
  defaultVisibility: boolean;
  /** 0..1 from the host; rescaled in place to 0..100 by the screen's start-up. */
  opacity: number;
  isSelectedForTemp: boolean;
  url?: string;
  /** Run time: the feature layer of the last load. Never reactive. */
  mapLayer?: Layer;
  /** Run time: the logical layer name (also `layerName` of every query item). */
  mapLayerName?: string;
  [other: string]: unknown;
}

export interface ContentBlock {
  layers: LayerDescriptor[];
  maptype?: number | string;
  taskcoor?: string;
  taskstatus?: number | string;
  types?: Array<number | string>;
  readonly?: number | string;
  [other: string]: unknown;
}

export const CONTENT_KEYS = ['houseContent', 'roadContent', 'bridgeContent', 'waterPipeContent'] as const;
export type ContentKey = (typeof CONTENT_KEYS)[number];

/** The object the host passes to `initData`. Keys a screen does not read are ignored. */
export interface StartupRecord {
  city?: string;
  zoneInfo?: string;
  nameNS?: string;
  token?: string;
  vtReferer?: string;
  xzqdm?: string;
  taskId?: string;
  isCountryForm?: unknown;
  isExamine?: unknown;
  isExamine_Country?: unknown;
  isSample?: unknown;
  isZlgl?: unknown;
  isXhzz?: unknown;
  tags?: string[];
  mapServerType?: unknown;
  lastLat?: number;
  lastLng?: number;
  lastZoom?: number;
  operatingType?: number | string;
  attachedHouseIdArr?: unknown;
  isOffline?: unknown;
  userType?: number | string;
  houseContent?: ContentBlock;
  roadContent?: ContentBlock;
  bridgeContent?: ContentBlock;
  waterPipeContent?: ContentBlock;
  [pageKey: string]: unknown;
}
