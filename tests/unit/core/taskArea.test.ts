// @vitest-environment jsdom
// The task area text: WKT polygons read whole, or refused whole when a position is not one.
import { describe, expect, it } from 'vitest';
import { readTaskArea, TaskAreaReadError } from '../../../src/core/taskArea';

/**
 * The commas come only from the join, so one argument holding four numbers yields two vertices
 * with no comma between them, as the refused cases below need.
 */
const ring = (...pts: string[]) => `(${pts.join(',')})`;
const SQUARE = ring('116.14 39.74', '116.15 39.74', '116.15 39.75', '116.14 39.75', '116.14 39.74');

describe('reading the task area', () => {
  // The second row shows that a height is kept as the third number of each position.
  it.each([
    ['a polygon', `POLYGON(${SQUARE})`, [[[116.14, 39.74], [116.15, 39.74], [116.15, 39.75], [116.14, 39.75], [116.14, 39.74]]]],
    ['positions with a height', 'POLYGON Z((116.14 39.74 5,116.15 39.74 5,116.15 39.75 5,116.14 39.74 5))',
      [[[116.14, 39.74, 5], [116.15, 39.74, 5], [116.15, 39.75, 5], [116.14, 39.74, 5]]]],
  ])('reads %s', (_n, wkt, coordinates) => {
    expect(readTaskArea(wkt).coordinates).toEqual(coordinates);
  });

  // One bad position refuses the whole text: in the second row the first polygon is sound, yet
  // nothing of it is returned. The last two rows lie 0.000001 degrees beyond the limits of 180 and
  // -90.
  it.each([
    ['two vertices without the comma between', `POLYGON(${ring('116.14 39.74', '116.15 39.74 116.15 39.75', '116.14 39.75', '116.14 39.74')})`],
    ['a second polygon with a merged position', `MULTIPOLYGON((${SQUARE}),(${ring('116.16 39.76', '116.17 39.76 116.17 39.77', '116.16 39.76')}))`],
    ['longitude 180.000001', `POLYGON(${ring('180.000001 39.74', '116.15 39.74', '116.15 39.75', '180.000001 39.74')})`],
    ['latitude -90.000001', `POLYGON(${ring('116.14 -90.000001', '116.15 39.74', '116.15 39.75', '116.14 -90.000001')})`],
  ])('refuses %s', (_n, wkt) => {
    expect(() => readTaskArea(wkt)).toThrow(TaskAreaReadError);
  });
});
