// Census feature types by the host's layer name, what each draws, and which layers send `Vt-Referer`.
import { LINE_TYPES, POINT_TYPES, POLYGON_TYPES, type GeometryType } from './geojson';

export interface CensusLayer {
  layerName: string;
  /** Logical name (`mapLayerName`, also `layerName` of every query item). */
  mapLayerName: string;
  /** Feature type name before its suffix. */
  prefix: string;
  /** House kinds take the start-up's `city`, all others its `zoneInfo`. */
  suffix: 'city' | 'zoneInfo';
  /** What the layer draws: features of other kinds are left out of its loads. */
  geometryTypes: readonly GeometryType[];
}

const layer = (layerName: string, mapLayerName: string, prefix: string, suffix: 'city' | 'zoneInfo', geometryTypes = LINE_TYPES): CensusLayer => ({
  layerName,
  mapLayerName,
  prefix,
  suffix,
  geometryTypes,
});

export const CENSUS_LAYERS: readonly CensusLayer[] = [
  layer('底图房屋', 'tarvo_house_his', 'househis', 'city', POLYGON_TYPES),
  layer('调查房屋', 'tarvo_house', 'housereal', 'city', POLYGON_TYPES),
  layer('排查房屋', 'tarvo_house_yhpc', 'tarvo_house_yhpc', 'city', POLYGON_TYPES),
  layer('底图道路', 'tarvo_road_his', 'roadhis', 'zoneInfo'),
  layer('调查道路', 'tarvo_road', 'roadreal', 'zoneInfo'),
  layer('道路附属点设施', 'tarvo_road_point', 'roadpoint', 'zoneInfo', POINT_TYPES),
  layer('道路附属线设施', 'tarvo_road_line', 'roadline', 'zoneInfo'),
  layer('底图桥梁', 'tarvo_bridge_his', 'bridgehis', 'zoneInfo'),
  layer('调查桥梁', 'tarvo_bridge', 'bridgereal', 'zoneInfo'),
  layer('调查供水管线', 'tarvo_water_pipe', 'waterpipereal', 'zoneInfo'),
];

const BY_NAME = new Map(CENSUS_LAYERS.map((l) => [l.layerName, l]));

/** The census layer of a host layer name; undefined for names that form no census layer. */
export function censusLayer(layerName: string): CensusLayer | undefined {
  return BY_NAME.get(layerName);
}

export function featureTypeName(layerName: string, suffixes: { city: string; zoneInfo: string }): string | undefined {
  const l = censusLayer(layerName);
  return l && l.prefix + suffixes[l.suffix];
}

/** Screens whose every layer sends `Vt-Referer`. */
const REFERER_SCREENS = new Set([
  'house_survey_feature',
  'house_lookback_feature',
  'danger_survey_feature',
  'road_survey_feature',
  'road_lookback_feature',
  'road_update_feature',
  'road_update_lookback_feature',
  'waterpipe_survey_feature',
  'waterpipe_lookback_feature',
  'waterpipe_update_feature',
  'waterpipe_update_lookback_feature',
  'old_house_add',
  'old_house_survey',
  'old_house_edit',
  'old_house_show',
  'old_house_split',
]);

/** Screens that send it on the hazard layer only. */
const REFERER_ON_HAZARD_LAYER = new Set(['danger_apart_line', 'danger_check']);

export function sendsVtReferer(screen: string, layerName: string): boolean {
  if (REFERER_SCREENS.has(screen)) return true;
  return REFERER_ON_HAZARD_LAYER.has(screen) && layerName === '排查房屋';
}
