/*
 * These tests check the filter clauses that reduce how many houses, roads and bridges a
 * map-service layer draws at each zoom, and the hiding of the feature under edit. The pure
 * functions are compared by their clause text; the layer operations run against fake layers that
 * log what they were told. House thinning first counts the features in view, so it is awaited,
 * whereas line thinning depends on zoom alone. On a sampling map a list of numbers can take the
 * place of the thinning clause.
 */
import { describe, expect, it } from 'vitest';
import {
  changeBridgeLayerDisplayByZoom, changeHouseLayerDisplayByZoom, filterBhArrStrOf, houseWhere, lineWhere, setOriginFeature,
  type MapServiceLayer, type ThinnedOverlay,
} from '../../../src/presentation/thinning';

/**
 * Passing an Error makes the count reject, which plays a failed service call. The log's where
 * stays undefined until a clause is set, so a test can tell "no clause" from "show all".
 */
function fakeLayer(count: number | Error = 0) {
  const log: { where?: string; styled: [string, number][] } = { styled: [] };
  const layer: MapServiceLayer = {
    countInView: () => (count instanceof Error ? Promise.reject(count) : Promise.resolve(count)),
    setWhere: (w) => void (log.where = w),
    setFeatureStyle: (id, s) => void log.styled.push([id, s.opacity]),
  };
  return { layer, log };
}
const plain = { maptype: 0, filterBhArrStr: '(0)' };
/**
 * Map type 3 together with a list other than "(0)" makes the list win over thinning.
 */
const sampling = { maptype: 3, filterBhArrStr: '(12,15)' };

// At zoom 12 a count of 79 shows everything and 80 starts thinning; at zoom 17 even 5000 houses
// stay unfiltered. The clause mod(objectid, 100) < 6 keeps remainders 0 to 5, about 6 in 100 when
// the ids are spread evenly.
describe('house thinning', () => {
  it.each([
    [12, 79, '1=1'],
    [12, 80, 'mod(objectid, 1000) < 4'],
    [17, 5000, '1=1'],
    [16, 5000, 'mod(objectid, 100) < 15'],
    [15, 5000, 'mod(objectid, 100) < 10'],
    [14, 5000, 'mod(objectid, 100) < 6'],
    [13, 5000, 'mod(objectid, 1000) < 5'],
    [11, 5000, 'mod(objectid, 1000) < 3'],
  ])('zoom %i with %i in view: %s', (zoom, count, where) => {
    expect(houseWhere(zoom, count)).toBe(where);
  });

  it('counts each overlay, then sets its clause; the sample list wins on a sampling map for house layers only', async () => {
    const his = fakeLayer(500);
    const road = fakeLayer(500);
    const failing = fakeLayer(new Error('timeout'));
    const overL: ThinnedOverlay[] = [
      { mapLayer: his.layer, mapLayerName: 'x.tarvo_house_his' },
      { mapLayer: road.layer, mapLayerName: 'tarvo_road' },
      { mapLayer: failing.layer, mapLayerName: 'tarvo_house' },
      { mapLayerName: 'tarvo_house' },
    ];
    // One rejected count must not reject the whole call or stop the other overlays, and an overlay
    // without a mapLayer is skipped.
    await changeHouseLayerDisplayByZoom(14, overL, sampling);
    // The layer name has a prefix before the dot and is still recognised as a house layer.
    expect(his.log.where).toBe('bh in (12,15)');
    expect(overL[0].featureCount).toBe(500);
    expect(road.log.where).toBe('mod(objectid, 100) < 6');
    // After a failed count no clause is sent, so the layer keeps the filter it had.
    expect(failing.log.where).toBeUndefined();
  });

  it('the list "(0)" counts as absent on a sampling map', async () => {
    const his = fakeLayer(500);
    await changeHouseLayerDisplayByZoom(15, [{ mapLayer: his.layer, mapLayerName: 'tarvo_house_his' }], { maptype: 3, filterBhArrStr: '(0)' });
    expect(his.log.where).toBe('mod(objectid, 100) < 10');
  });
});

// All lines show from zoom 13. Zooms 12 and 10 keep remainders 0 and 1 of 10, a fifth of evenly
// spread ids, and zoom 9 keeps 2 in 100.
describe('line thinning', () => {
  it.each([
    [13, '1 = 1'],
    [12, 'mod(objectid, 10) < 2'],
    [10, 'mod(objectid, 10) < 2'],
    [9, 'mod(objectid, 100) < 2'],
  ])('zoom %i: %s', (zoom, where) => expect(lineWhere(zoom)).toBe(where));

  it('the bridge operation thins the road overlays too, never with the list', () => {
    const bridge = fakeLayer();
    const road = fakeLayer();
    changeBridgeLayerDisplayByZoom(11, [{ mapLayer: bridge.layer, mapLayerName: 'tarvo_bridge' }, { mapLayer: road.layer, mapLayerName: 'tarvo_road_his' }], sampling);
    // There is no await before this check, so the clause has to be set before the call returns.
    expect(bridge.log.where).toBe('bh in (12,15)');
    expect(road.log.where).toBe('mod(objectid, 10) < 2');
  });
});

describe('the edited feature in a map-service layer', () => {
  it('styles it in the layer it comes from, and does nothing without a feature', () => {
    const his = fakeLayer();
    const real = fakeLayer();
    const overL = [{ mapLayer: his.layer, mapLayerName: 'tarvo_house_his' }, { mapLayer: real.layer, mapLayerName: 'tarvo_house' }];
    // Index 0 and isHis true point to the his layer, where feature 42 gets opacity 0. The second
    // call has an empty id and must style nothing in either layer.
    setOriginFeature(overL, 0, 'tarvo_house_his', 'tarvo_house', { objectId: '42', isHis: true });
    setOriginFeature(overL, 1, 'tarvo_house_his', 'tarvo_house', { objectId: '', isHis: false });
    expect(his.log.styled).toEqual([['42', 0]]);
    expect(real.log.styled).toEqual([]);
  });

  // An empty or undefined list becomes "(0)", which keeps the SQL in-list well formed; numbers and
  // strings may be mixed.
  it.each([
    [[3, '7'], '(3,7)'],
    [[], '(0)'],
    [undefined, '(0)'],
  ])('the sample list of %j is %s', (filtrate, text) => expect(filterBhArrStrOf(filtrate)).toBe(text));
});
