// The lasso's three lists: which hazard houses it takes, and where each one goes.
import { describe, expect, it } from 'vitest';
import type { Feature, MultiPolygon, Polygon, Position } from 'geojson';
import {
  lassoInTaskArea, lassoListOf, lassoLists, lassoPolygon, type HouseProps, type LassoContext,
} from '../../../src/screens/danger_survey_feature/lasso/lists';

// small squares in degrees near the demo area; the lasso spans 0..10 units
const U = 0.0001;
/**
 * The origin of the unit grid. With U at 0.0001 degrees, the point (10, 10) lies at longitude
 * 116.149 and latitude 39.751, so the cases can be read in small numbers.
 */
const O = { lng: 116.148, lat: 39.75 };
const pos = (x: number, y: number): Position => [O.lng + x * U, O.lat + y * U];
/**
 * Walks the corners counterclockwise from the lower left and repeats the first one, since a
 * GeoJSON ring has to be closed.
 */
const squareRing = (x: number, y: number, side: number): Position[] => [
  pos(x, y), pos(x + side, y), pos(x + side, y + side), pos(x, y + side), pos(x, y),
];
/**
 * The same corners in the form lassoPolygon takes: objects instead of pairs, and without the
 * repeated last corner, because lassoPolygon closes the ring itself.
 */
const ringPoints = (x: number, y: number, side: number) => squareRing(x, y, side).slice(0, -1).map(([lng, lat]) => ({ lat, lng }));
/** A hazard house as the feature service delivers it: a MultiPolygon. */
const house = (props: HouseProps, x = 4, y = 4, side = 1): Feature<MultiPolygon> => ({
  type: 'Feature', properties: props, geometry: { type: 'MultiPolygon', coordinates: [[squareRing(x, y, side)]] },
});
const area = (x: number, y: number, side: number): Feature<Polygon> => ({
  type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [squareRing(x, y, side)] },
});

/**
 * lassoPolygon returns undefined when the corners enclose nothing; this square has four distinct
 * ones, hence the assertion.
 */
const LASSO = lassoPolygon(ringPoints(0, 0, 10))!;
/**
 * With orgRank '2' the check at the user's own level is read from samp_c. A samp_m of '1' does not
 * count under this context and leaves the house free.
 */
const CTX: LassoContext = { currentsamptaskid: 'T1', orgRank: '2' };

// The order decides where several conditions hold. Correction (xzstatus 2 or 3) beats membership
// of the current task, and both beat pcqk 0, which otherwise keeps the house out of all three
// lists. A house of another task counts as being checked while samp_c is unfinished; with samp_c
// 3, or in no task at all, it is free.
describe('lassoListOf: the tests in their order', () => {
  it.each<[string, HouseProps, LassoContext, string | undefined]>([
    ['free house', { yhfwbh: 'F' }, CTX, 'selectResult'],
    ['under correction "2"', { xzstatus: '2' }, CTX, 'selectXzIngResult'],
    ['under correction 3 as a number', { xzstatus: 3 }, CTX, 'selectXzIngResult'],
    ['correction finished', { xzstatus: '4' }, CTX, 'selectResult'],
    ['under correction and in the current task: correction wins', { xzstatus: '3', sampletaskid: 'T1_1' }, CTX, 'selectXzIngResult'],
    ['in the current task', { sampletaskid: 'T1_2' }, CTX, 'selectCheckIngResult'],
    ['current task among others', { sampletaskid: 'T7_3,T1_1' }, CTX, 'selectCheckIngResult'],
    ['other task, check at my level unfinished', { sampletaskid: 'T9_2', samp_c: '2' }, CTX, 'selectCheckIngResult'],
    ['other task, check at my level finished', { sampletaskid: 'T9_3', samp_c: '3' }, CTX, 'selectResult'],
    ['other task, finished as a number', { sampletaskid: 'T9_3', samp_c: 3 }, CTX, 'selectResult'],
    ['other task, no check at my level', { sampletaskid: 'T9_1', samp_m: '1' }, CTX, 'selectResult'],
    ['unfinished level status but in no task', { samp_c: '1' }, CTX, 'selectResult'],
    ['level not read for an orgRank that is a number', { sampletaskid: 'T9_1', samp_m: '1' }, { currentsamptaskid: 'T1', orgRank: 0 }, 'selectResult'],
    ['needs no investigation, text', { pcqk: '0' }, CTX, undefined],
    ['needs no investigation, number', { pcqk: 0 }, CTX, undefined],
    ['pcqk other than 0', { pcqk: '1' }, CTX, 'selectResult'],
    ['pcqk 0 but in the current task', { pcqk: 0, sampletaskid: 'T1_1' }, CTX, 'selectCheckIngResult'],
    ['pcqk 0 but under correction', { pcqk: 0, xzstatus: '2' }, CTX, 'selectXzIngResult'],
    ['a task whose id begins with the current one is another task', { sampletaskid: 'T10_1', samp_c: '3' }, CTX, 'selectResult'],
    ['empty current task: no house is in it', { sampletaskid: 'T9_3', samp_c: '3' }, { currentsamptaskid: '', orgRank: '2' }, 'selectResult'],
    ['empty current task, house in no task', { sampletaskid: '' }, { currentsamptaskid: '', orgRank: '2' }, 'selectResult'],
  ])('%s', (_name, props, ctx, list) => {
    // Task ids are compared whole, up to the underscore: 'T10_1' belongs to T10, and a plain
    // prefix test against 'T1' would claim it wrongly. Entries are separated by commas, so
    // 'T7_3,T1_1' does contain T1. An empty current id matches no entry.
    expect(lassoListOf(props, ctx)).toBe(list);
  });
});

describe('lassoLists', () => {
  it('sorts three houses into ([free], [under correction], [in the task]); only the free one is addable', () => {
    const free = house({ yhfwbh: 'A' }, 1, 1);
    const correcting = house({ yhfwbh: 'B', xzstatus: '2' }, 3, 3);
    const inTask = house({ yhfwbh: 'C', sampletaskid: 'T1_1' }, 6, 6);
    const out = lassoLists([free, correcting, inTask], LASSO, undefined, CTX);
    expect(out.selectResult).toEqual([{ yhfwbh: 'A' }]);
    expect(out.selectXzIngResult).toEqual([{ yhfwbh: 'B', xzstatus: '2' }]);
    expect(out.selectCheckIngResult).toEqual([{ yhfwbh: 'C', sampletaskid: 'T1_1' }]);
    // the property objects themselves, as delivered
    expect(out.selectResult[0]).toBe(free.properties);
    // addable carries whole features, geometry included, while the three lists carry the
    // properties alone.
    expect(out.addable).toEqual([free]);
  });

  it('keeps the order of the layer features', () => {
    // The squares start at x = 1, 3, 5 and 7, all inside the lasso, and the ids are out of
    // alphabetical order so that any sorting would show.
    const houses = ['D', 'B', 'C', 'A'].map((id, i) => house({ yhfwbh: id }, 1 + 2 * i, 1));
    expect(lassoLists(houses, LASSO, undefined, CTX).selectResult.map((p) => p.yhfwbh)).toEqual(['D', 'B', 'C', 'A']);
  });

  // The lasso must contain the whole house: a square starting at x = 9.5 reaches 10.5 and is
  // refused, and one part outside refuses a whole MultiPolygon. The task area is looser and need
  // only overlap: a house spanning 4 to 5 is taken by an area that starts at 4.5.
  it.each<[string, Feature<MultiPolygon | Polygon>, Feature<Polygon> | undefined, boolean]>([
    ['wholly inside, no task area', house({}, 4, 4), undefined, true],
    ['partly inside', house({}, 9.5, 4), undefined, false],
    ['outside', house({}, 20, 20), undefined, false],
    ['a second part outside the lasso', {
      type: 'Feature', properties: {},
      geometry: { type: 'MultiPolygon', coordinates: [[squareRing(2, 2, 1)], [squareRing(12, 2, 1)]] },
    }, undefined, false],
    ['a plain polygon inside', { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [squareRing(2, 2, 1)] } }, undefined, true],
    ['inside the task area', house({}, 4, 4), area(3, 3, 5), true],
    ['crossing the task area outline', house({}, 4, 4), area(4.5, 4.5, 5), true],
    ['inside the lasso, outside the task area', house({}, 1, 1), area(5, 5, 5), false],
  ])('%s: taken %s', (_name, h, taskArea, taken) => {
    // Empty properties make a free house, so the length of selectResult reflects the geometry test
    // alone.
    const out = lassoLists([h], LASSO, taskArea, CTX);
    expect(out.selectResult.length).toBe(taken ? 1 : 0);
  });

  it('takes a house inside a concave lasso only when no edge leaves it', () => {
    // an L-shaped lasso: the notch at the upper right is outside
    const ring = [[0, 0], [10, 0], [10, 5], [5, 5], [5, 10], [0, 10]].map(([x, y]) => ({ lng: O.lng + x * U, lat: O.lat + y * U }));
    const lShape = lassoPolygon(ring)!;
    // corners inside both arms, its middle in the notch
    const bridging: Feature<Polygon> = {
      type: 'Feature', properties: { id: 'x' },
      geometry: { type: 'Polygon', coordinates: [[pos(4, 8), pos(4, 4), pos(8, 4), pos(4, 8)]] },
    };
    // This square spans 4 to 7 on both axes, so its corner at (7, 7) lies in the notch.
    const across = house({ id: 'y' }, 4, 4, 3);
    // The bridging triangle has all its corners inside, but its long edge runs from (4, 8) to (8,
    // 4) through (6, 6), where x and y both exceed 5. A test of the corners alone would take it.
    expect(lassoLists([house({ id: 'in' }, 1, 1), across, bridging], lShape, undefined, CTX).selectResult).toEqual([{ id: 'in' }]);
  });

  it('takes nothing without a lasso, and skips features without a polygon', () => {
    // An undefined lasso, which is what lassoPolygon gives for too few corners, yields empty lists
    // instead of an error.
    expect(lassoLists([house({})], undefined, undefined, CTX)).toEqual({ selectResult: [], selectXzIngResult: [], selectCheckIngResult: [], addable: [] });
    // Neither feature has a ring to test. The geometry may even be null, so it has to be checked
    // before its type is read.
    const point: Feature = { type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: pos(5, 5) } };
    const empty: Feature<Polygon | null> = { type: 'Feature', properties: {}, geometry: null };
    expect(lassoLists([point, empty], LASSO, undefined, CTX).selectResult).toEqual([]);
  });
});

describe('the lasso itself', () => {
  it.each([
    ['no corner', []],
    ['two taps', ringPoints(0, 0, 1).slice(0, 2)],
    ['three taps on one spot', [ringPoints(0, 0, 1)[0], ringPoints(0, 0, 1)[0], ringPoints(0, 0, 1)[0]]],
  ])('%s is no lasso', (_name, ring) => {
    // Three taps on one spot show that counting taps is not enough: the corners must be distinct.
    expect(lassoPolygon(ring)).toBeUndefined();
  });

  it('is closed', () => {
    const ring = lassoPolygon(ringPoints(0, 0, 1))!.geometry.coordinates[0];
    expect(ring[0]).toEqual(ring[ring.length - 1]);
  });

  it.each<[string, Feature<Polygon> | undefined, boolean]>([
    ['no task area', undefined, true],
    ['inside the task area', area(-5, -5, 20), true],
    ['crossing its outline', area(5, 5, 20), true],
    ['outside it', area(30, 30, 5), false],
  ])('%s: passes %s', (_name, taskArea, ok) => {
    // Overlap is enough here as well: the lasso spans 0 to 10 and the crossing area 5 to 25, so
    // they share a quarter of the lasso and it passes. Without a task area there is no limit to
    // apply.
    expect(lassoInTaskArea(LASSO, taskArea)).toBe(ok);
  });
});
