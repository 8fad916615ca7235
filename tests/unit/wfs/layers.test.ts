/*
 * Checks three lookups around a WFS request: the map view widened by a margin that depends on the
 * zoom, the feature type name formed from a layer's display name and a suffix, and whether a
 * Vt-Referer is sent for a screen and layer. Each is tested by its arguments and result alone, so
 * a table row needs no setup and no order.
 */
import { describe, expect, it } from 'vitest';
import { getOldBounds } from '../../../src/services/wfs/bounds';
import { censusLayer, featureTypeName, sendsVtReferer } from '../../../src/services/wfs/layers';

describe('getOldBounds', () => {
  const view = { west: 116.1, south: 39.7, east: 116.2, north: 39.8 };
  // The margin on each side is 0.0025 at zoom 17, 0.005 at 15 and 16, 0.002 at 18, 0.001 at 20 and
  // 21, and 0.03 at 14 and 5.
  it.each([
    [17, { west: 116.0975, south: 39.6975, east: 116.2025, north: 39.8025 }],
    [15, { west: 116.095, south: 39.695, east: 116.205, north: 39.805 }],
    [16, { west: 116.095, south: 39.695, east: 116.205, north: 39.805 }],
    [18, { west: 116.098, south: 39.698, east: 116.202, north: 39.802 }],
    [20, { west: 116.099, south: 39.699, east: 116.201, north: 39.801 }],
    [21, { west: 116.099, south: 39.699, east: 116.201, north: 39.801 }],
    [14, { west: 116.07, south: 39.67, east: 116.23, north: 39.83 }],
    [5, { west: 116.07, south: 39.67, east: 116.23, north: 39.83 }],
  ])('zoom %i', (zoom, expected) => {
    expect(getOldBounds(view, zoom)).toEqual(expected);
  });

  it('rounds the corners to 8 decimals before widening', () => {
    // 116.123456789 rounds to 116.12345679, and taking off the margin of 0.0025 gives
    // 116.12095679.
    expect(getOldBounds({ west: 116.123456789, south: 39.1, east: 116.2, north: 39.2 }, 17).west).toBe(116.12095679);
  });
});

describe('census feature types', () => {
  const suffixes = { city: '110108', zoneInfo: 'Z9' };
  // The three house layers take the city as suffix, the road, bridge and water pipe layers the
  // zoneInfo.
  it.each([
    ['底图房屋', 'tarvo_house_his', 'househis110108'],
    ['调查房屋', 'tarvo_house', 'housereal110108'],
    ['排查房屋', 'tarvo_house_yhpc', 'tarvo_house_yhpc110108'],
    ['底图道路', 'tarvo_road_his', 'roadhisZ9'],
    ['调查道路', 'tarvo_road', 'roadrealZ9'],
    ['道路附属点设施', 'tarvo_road_point', 'roadpointZ9'],
    ['道路附属线设施', 'tarvo_road_line', 'roadlineZ9'],
    ['底图桥梁', 'tarvo_bridge_his', 'bridgehisZ9'],
    ['调查桥梁', 'tarvo_bridge', 'bridgerealZ9'],
    ['调查供水管线', 'tarvo_water_pipe', 'waterpiperealZ9'],
  ])('%s', (layerName, mapLayerName, typeName) => {
    expect(censusLayer(layerName)?.mapLayerName).toBe(mapLayerName);
    expect(featureTypeName(layerName, suffixes)).toBe(typeName);
  });

  it.each(['影像地图', '矢量中文注记', ''])('%j forms no census layer', (name) => {
    expect(featureTypeName(name, suffixes)).toBeUndefined();
  });
});

describe('Vt-Referer', () => {
  // Neither argument decides alone: 底图房屋 gives true on danger_survey_feature and false on
  // danger_check.
  it.each([
    ['house_survey_feature', '底图房屋', true],
    ['house_lookback_feature', '调查房屋', true],
    ['danger_survey_feature', '底图房屋', true],
    ['road_update_feature', '道路附属点设施', true],
    ['waterpipe_update_lookback_feature', '底图道路', true],
    ['old_house_survey', '调查图层', true],
    ['danger_check', '排查房屋', true],
    ['danger_check', '底图房屋', false],
    ['danger_apart_line', '排查房屋', true],
    ['danger_apart_line', '调查房屋', false],
    ['house_update_feature', '底图房屋', false],
    ['bridge_survey_feature', '底图桥梁', false],
    ['road_facility_add', '底图道路', false],
    ['line_show', '调查道路', false],
  ])('%s, %s: %s', (screen, layer, expected) => {
    expect(sendsVtReferer(screen, layer)).toBe(expected);
  });
});
