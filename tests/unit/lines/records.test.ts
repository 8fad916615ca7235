// The merge and split records as the host reads them: keys in order, values with their delivered
// types, the joined and split lines, and the kilometre texts rounded halves up.
import { describe, expect, it } from 'vitest';
import type { Position } from 'geojson';
import { joinedLine, kmText, lineMergeRecord, lineSplitRecord, type DeliveredLine } from '../../../src/lines/records';

/**
 * `points` are in longitude, latitude order, as in GeoJSON, and are collected from the remaining
 * arguments.
 */
const line = (properties: Record<string, unknown>, ...points: Position[]): DeliveredLine => ({ properties, line: points });
/**
 * `usfl` and `dcr_id` are here to be left out: the merge record takes bh and status from the
 * picked line, while `dcr_id` is read from the lines to be deleted.
 */
const R100 = line({ bh: 'R100', status: '2', dcr_id: 'u1', usfl: '1' }, [116, 39], [116.001, 39]);
const R99 = line({ bh: 'R99', dcr_id: null, status: '0' }, [115.999, 39], [116, 39]);
const R101 = line({ bh: 'R101', dcr_id: 'u7' }, [116.001, 39], [116.002, 39]);

describe('lineMergeRecord', () => {
  it('R100 joined with R99 at its start and R101 at its end, character for character', () => {
    // Compared as text, because the host depends on key order and `toEqual` does not check it. The
    // length is that of the joined line: 0.003 degrees of longitude at latitude 39 is about 259 m,
    // hence "0.26". R99 keeps its null `dcr_id` in the list.
    expect(JSON.stringify(lineMergeRecord(R100, R99, R101))).toBe(
      '{"bh":"R100","status":"2","length":"0.26","deleteList":[{"bh":"R99","dcr_id":null},{"bh":"R101","dcr_id":"u7"}],"coorStr":"115.999,39;116,39;116.001,39;116.002,39"}',
    );
  });

  // The picked line sets the direction: the other lines are turned to fit it, and it is not turned
  // itself. A junction appears once in the result, so two lines of two points give three points.
  const P: Position[] = [[116, 39], [116.001, 39]];
  it.each([
    ['a start line stored the same way: not turned, the junction once', [[115.999, 39], [116, 39]], undefined, [[115.999, 39], [116, 39], [116.001, 39]]],
    ['a start line stored against: turned', [[116, 39], [115.999, 39]], undefined, [[115.999, 39], [116, 39], [116.001, 39]]],
    ['an end line stored the same way', undefined, [[116.001, 39], [116.002, 39]], [[116, 39], [116.001, 39], [116.002, 39]]],
    ['an end line stored against: turned', undefined, [[116.002, 39], [116.001, 39]], [[116, 39], [116.001, 39], [116.002, 39]]],
    // ends that meet within the tolerance: the picked line's point at the start, the end line's at the end
    ['near junctions', [[115.999, 39], [116.00004, 39.00004]], [[116.00096, 38.99996], [116.002, 39]], [[115.999, 39], [116, 39], [116.00096, 38.99996], [116.002, 39]]],
  ] as [string, Position[] | undefined, Position[] | undefined, Position[]][])('%s', (_n, start, end, joined) => {
    expect(joinedLine(P, start, end)).toEqual(joined);
  });

  it('only a start line: one item in the delete list; values keep their delivered types, missing ones are left out', () => {
    // A numeric bh and status must come out as numbers, without quotes; the absent `dcr_id` of the
    // start line leaves no key, unlike the null of R99 above.
    const pick = line({ bh: 7, status: 1 }, ...P);
    const start = line({ bh: 'S1' }, [115.999, 39], [116, 39]);
    expect(JSON.stringify(lineMergeRecord(pick, start))).toBe('{"bh":7,"status":1,"length":"0.17","deleteList":[{"bh":"S1"}],"coorStr":"115.999,39;116,39;116.001,39"}');
    // With no properties on the picked line the computed keys still stand, in their fixed order.
    expect(Object.keys(lineMergeRecord(line({}, ...P), start))).toEqual(['length', 'deleteList', 'coorStr']);
  });
});

describe('lineSplitRecord', () => {
  const R5 = line({ bh: 'R5', status: 1, dcr_id: 'u2' }, [116, 39], [116, 39.001], [116, 39.002]);

  it('R5 split at its middle vertex, character for character: the vertex once in each piece', () => {
    // Here the coordinate texts end with ";", while the merge record's `coorStr` does not. The
    // whole is 222.39 m, "0.22", and each half about 111.2 m, "0.11".
    expect(JSON.stringify(lineSplitRecord(R5, { lat: 39.001, lng: 116 }))).toBe(
      '{"bh":"R5","status":1,"length":"0.22","lengthList":["0.11","0.11"],"coorList":["116,39;116,39.001;","116,39.001;116,39.002;"],"coorStr":"116,39;116,39.001;116,39.002;"}',
    );
  });

  it('a point inside a segment starts the end piece; the pieces are rounded each from its unrounded length', () => {
    const road = line({ bh: 'R6', status: '0' }, [116, 39], [116, 39.002]);
    // 222.39 m cut at 0.75: 166.79 m and 55.6 m
    const r = lineSplitRecord(road, { lat: 39.0015, lng: 116 })!;
    expect(r.coorList).toEqual(['116,39;116,39.0015;', '116,39.0015;116,39.002;']);
    // 0.17 and 0.06 add up to 0.23, not 0.22, because each text is rounded by itself; the total
    // must not be worked out from the pieces' texts.
    expect([r.length, ...r.lengthList]).toEqual(['0.22', '0.17', '0.06']);
    // `coorStr` stays the undivided line as stored: the cut point inside the segment is not added
    // to it.
    expect(r.coorStr).toBe('116,39;116,39.002;');
  });

  // A cut at an end would leave one piece with a single point, so callers have to be ready for
  // undefined.
  it.each([
    ['first', { lat: 39, lng: 116 }],
    ['last', { lat: 39.002, lng: 116 }],
  ])('a point on the %s vertex gives no record: a piece would be no line', (_n, at) => {
    expect(lineSplitRecord(R5, at)).toBeUndefined();
  });
});

describe('kilometre texts', () => {
  // 1005 m and 2675 m are the telling rows: 1.005 and 2.675 are stored slightly below their
  // written value, so a plain `toFixed(2)` would give "1.00" and "2.67". Short lengths may come
  // out as "0.00".
  it.each([
    [1234.567, '1.23'],
    [1005, '1.01'],
    [2675, '2.68'],
    [125, '0.13'],
    [4.9, '0.00'],
  ])('%d m is "%s"', (m, text) => {
    expect(kmText(m)).toBe(text);
  });
});
