// Stretches of a line between two points and the joining of two lines at a shared end.
import { describe, expect, it } from 'vitest';
import type { Position } from 'geojson';
import { fractionAlong, joinLines, stretch } from '../../../src/drawing/line/trace';

const pt = (lng: number, lat = 0) => ({ lat, lng });
const lngs = (points: { lng: number }[]) => points.map((p) => p.lng);
// east along lat 0 with inner vertices at 2 and 4
const LINE: Position[] = [[0, 0], [2, 0], [4, 0], [6, 0]];

describe('stretch', () => {
  it.each([
    ['forwards over two inner vertices', 1, 5, [1, 2, 4, 5]],
    ['backwards over two inner vertices', 5, 1, [5, 4, 2, 1]],
    ['forwards within one segment', 2.5, 3.5, [2.5, 3.5]],
    // the slice of one segment keeps the given order; the stretch must still run from P to Q
    ['backwards within one segment', 3.5, 2.5, [3.5, 2.5]],
    ['from the first to the last vertex', 0, 6, [0, 2, 4, 6]],
  ])('%s', (_n, from, to, expected) => {
    expect(lngs(stretch(LINE, pt(from, 0.1), pt(to, -0.1)))).toEqual(expected);
  });

  it('takes the points of the line nearest to P and Q', () => {
    const part = stretch(LINE, pt(1, 0.3), pt(3, -0.2));
    expect(part.map((p) => p.lat)).toEqual([0, 0, 0]);
  });
});

describe('fractionAlong', () => {
  it.each([
    [pt(0), 0],
    [pt(6), 1],
    [pt(3, 1), 0.5],
    [pt(-1), 0],
  ])('%o lies at %d', (p, f) => {
    expect(fractionAlong(LINE, p)).toBe(f);
  });
});

describe('joinLines', () => {
  const A: Position[] = [[0, 0], [1, 0], [2, 0]];
  it.each([
    ['first to first', [[0, 0], [0, 1]], [[2, 0], [1, 0], [0, 0], [0, 1]], 'after'],
    ['first to last', [[0, 1], [0, 0]], [[2, 0], [1, 0], [0, 0], [0, 1]], 'before'],
    ['last to first', [[2, 0], [2, 1]], [[0, 0], [1, 0], [2, 0], [2, 1]], 'after'],
    ['last to last', [[2, 1], [2, 0]], [[0, 0], [1, 0], [2, 0], [2, 1]], 'before'],
    // ends apart by less than the equality window still join, through A's end point
    ['ends a hair apart', [[2.00001, 0.00002], [2, 1]], [[0, 0], [1, 0], [2.00001, 0.00002], [2, 1]], 'after'],
  ] as const)('%s: from A\'s free end to B\'s, the shared point once', (_n, B, line, tipSide) => {
    expect(joinLines(A, B as unknown as Position[])).toEqual({ line, tipSide });
  });

  it('gives nothing for lines that do not meet', () => {
    expect(joinLines(A, [[5, 5], [6, 6]])).toBeUndefined();
  });
});
