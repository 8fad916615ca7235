/*
 * Compares, character for character, the JSON text built from the two pieces of a split. One
 * writer puts a query_json member ahead of the split_json array and the other writes that array
 * alone, so both suites share one expected fragment.
 */
import { describe, expect, it } from 'vitest';
import { houseSplitRecord, piecesSplitRecord } from '../../../src/geometry/splitRecord';

const left = { rings: [[[116.1, 39.7], [116.2, 39.7], [116.2, 39.8]]], area: 12.5 };
const other = {
  rings: [
    [[116.2, 39.7], [116.3, 39.7], [116.3, 39.8], [116.2, 39.8]],
    [[116.25, 39.72], [116.26, 39.72], [116.26, 39.73]],
  ],
  area: 3001.07,
};
/**
 * The input rings are open, yet the text repeats the first point at the end: three positions
 * become four. Coordinates carry eight decimals, points are parted by semicolons and rings by a
 * colon.
 */
const PIECES =
  '"split_json":[' +
  '{"coor":"116.10000000,39.70000000;116.20000000,39.70000000;116.20000000,39.80000000;116.10000000,39.70000000","area":12.5},' +
  '{"coor":"116.20000000,39.70000000;116.30000000,39.70000000;116.30000000,39.80000000;116.20000000,39.80000000;116.20000000,39.70000000:' +
  '116.25000000,39.72000000;116.26000000,39.72000000;116.26000000,39.73000000;116.25000000,39.72000000","area":3001.07}]';

describe('houseSplitRecord', () => {
  it.each([
    ['the properties text as a string value', '{"bh":"DH0001","fwlb":"0110"}', '"{\\"bh\\":\\"DH0001\\",\\"fwlb\\":\\"0110\\"}"'],
    ['no properties: an empty object', undefined, '{}'],
    ['an empty text: an empty object', '', '{}'],
    ['an object from the host: its text, not an embedded object', { bh: 'DH0001' }, '"{\\"bh\\":\\"DH0001\\"}"'],
  ])('%s', (_, queryJson, written) => {
    expect(houseSplitRecord(queryJson, left, other)).toBe(`{"query_json":${written},${PIECES}}`);
  });
});

describe('piecesSplitRecord', () => {
  it('the two pieces alone, the left one first', () => {
    expect(piecesSplitRecord(left, other)).toBe(`{${PIECES}}`);
  });
});
