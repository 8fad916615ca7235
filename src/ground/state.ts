// Page-wide values that the shared start-up keeps for all shared code of a map page. One instance
// per page (`page`). Plain, not reactive: it holds Leaflet objects whose identity must survive.
import type { Layer, Marker, Polygon } from 'leaflet';
import { settings } from '../config/settings';
import type { ContentBlock, LayerDescriptor } from './types';

export interface PageState {
  // asked of the host once while the page loads
  mapServerType: boolean;
  mapServerUrl: string;
  orgRank: string;
  // copied by every initData
  city: string;
  zoneInfo: string;
  namespace: string;
  token: string;
  vtreferer: string;
  xzqdm: string;
  taskId: string;
  isExamine: unknown;
  isExamine_Country: unknown;
  isSample: unknown;
  tags: string[];
  lastLat: number | undefined;
  lastLng: number | undefined;
  lastZoom: number | undefined;
  GEOSERVER_URL: string;
  // page-mode flags, set by a screen's view model when it mounts
  isYhpc: boolean;
  isSurveyLookback: boolean;
  isRoadLookback: boolean;
  isBridgeLookback: boolean;
  isWaterPipeLookback: boolean;
  isShowAllLayer: boolean;
  // page contract globals
  result: { content?: ContentBlock };
  overL: LayerDescriptor[];
  names: string[];
  isDrawing: number;
  isMapViewing: 0 | 1;
  // task area
  hasTaskcoor: boolean;
  taskPolygon: Polygon | undefined;
  layerGeo: Layer | undefined;
  initTask: boolean;
  // location
  startLocate: boolean;
  locateMarker: Marker | undefined;
  currentLat: number;
  currentLng: number;
  // highlight
  lastLayerColor: string;
  lastLayerWeight: number;
}

export function createPageState(): PageState {
  return {
    mapServerType: false,
    mapServerUrl: '',
    orgRank: '',
    city: '',
    zoneInfo: '',
    namespace: '',
    token: '',
    vtreferer: '',
    xzqdm: '',
    taskId: '',
    isExamine: undefined,
    isExamine_Country: undefined,
    isSample: false,
    tags: [],
    lastLat: undefined,
    lastLng: undefined,
    lastZoom: undefined,
    GEOSERVER_URL: settings.defaultFeatureServiceUrl,
    isYhpc: false,
    isSurveyLookback: false,
    isRoadLookback: false,
    isBridgeLookback: false,
    isWaterPipeLookback: false,
    isShowAllLayer: false,
    result: {},
    overL: [],
    names: [],
    isDrawing: -1,
    isMapViewing: 0,
    hasTaskcoor: false,
    taskPolygon: undefined,
    layerGeo: undefined,
    initTask: true,
    startLocate: false,
    locateMarker: undefined,
    currentLat: 0,
    currentLng: 0,
    lastLayerColor: '',
    lastLayerWeight: 2,
  };
}

/** The page's shared values. Tests may replace them with `resetPageState`. */
export let page: PageState = createPageState();

export function resetPageState(): PageState {
  page = createPageState();
  return page;
}
