/*
 * Runs splitHouse on small outlines and checks the refusals, the exact vertex order of both pieces
 * and their areas. Most cases go through a helper that throws on a refusal, so later lines can
 * read the pieces directly. Expected areas are worked out separately with turf from the expected
 * or returned rings. The direction of the cut matters throughout, because it decides which piece
 * is the left one.
 */
import { describe, expect, it } from 'vitest';
import { area, kinks, polygon } from '@turf/turf';
import type { Position } from 'geojson';
import { round2 } from '../../../src/core/decimals';
import { isLeftHouse, splitHouse, type CutLine, type SplitPiece } from '../../../src/geometry/split';

// Small outlines in plain degrees, so crossings come out exact; rings closed as the host sends them.
const SQUARE: Position[] = [[0, 0], [10, 0], [10, 10], [0, 10], [0, 0]];
const HOLE: Position[] = [[4, 4], [6, 4], [6, 6], [4, 6], [4, 4]];
// the same hole starting at another corner and running the other way
const HOLE_CW: Position[] = [[6, 6], [6, 4], [4, 4], [4, 6], [6, 6]];
/**
 * The notch spans x 3 to 7 above y 3, so a horizontal line at y 8 meets the outline at x 0, 3, 7
 * and 10.
 */
const U_SHAPE: Position[] = [[0, 0], [10, 0], [10, 10], [7, 10], [7, 3], [3, 3], [3, 10], [0, 10], [0, 0]];
const SMALL_HOLE: Position[] = [[1, 1], [2, 1], [2, 2], [1, 2], [1, 1]];
const SECOND_HOLE: Position[] = [[4, 7], [6, 7], [6, 8], [4, 8], [4, 7]];

const cut = (start: Position, end: Position): CutLine => ({ start, end });
const UP_AT_5 = cut([5, -1], [5, 11]);
const sphereArea = (rings: Position[][]) => area(polygon(rings));
/**
 * turf's polygon() throws when the first and last positions differ, and splitHouse returns open
 * rings, so they must be closed before being measured.
 */
const closed = (ring: Position[]) => [...ring, ring[0]];
/**
 * Narrows the result to its success form; a refusal fails the test with its reason instead of a
 * confusing property error.
 */
const ok = (rings: Position[][], c: CutLine) => {
  const r = splitHouse(rings, c);
  if (!r.ok) throw new Error(`refused: ${r.refusal}`);
  return r;
};

describe('isLeftHouse', () => {
  it.each([
    ['west of a cut running north', [4, 5], true],
    ['east of it', [6, 5], false],
    ['on the line', [5, 20], false],
  ] as const)('%s', (_, v, left) => expect(isLeftHouse([5, 0], [5, 10], v as unknown as Position)).toBe(left));
});

describe('splitHouse: cuts that are refused', () => {
  it.each([
    ['a cut that misses the house', [SQUARE], cut([11, -1], [11, 11]), 'crossings'],
    ['a cut ending inside the house', [SQUARE], cut([5, -1], [5, 5]), 'crossings'],
    ['a cut crossing a concave house four times', [U_SHAPE], cut([-1, 8], [11, 8]), 'crossings'],
    ['a cut inside a concave house, across its notch', [U_SHAPE], cut([2, 8], [8, 8]), 'endInside'],
    ['a cut ending in the hole', [SQUARE, HOLE], cut([5, -1], [5, 5]), 'crossings'],
    ['a cut across the hole alone', [SQUARE, HOLE], cut([5, 3], [5, 7]), 'crossings'],
    ['a cut through two holes', [SQUARE, HOLE, SECOND_HOLE], UP_AT_5, 'holes'],
    ['a cut of no length', [SQUARE], cut([5, 5], [5, 5]), 'degenerate'],
    ['an outline of two points', [[[0, 0], [10, 0], [0, 0]]], UP_AT_5, 'degenerate'],
    ['no outline', [], UP_AT_5, 'degenerate'],
  ] as const)('%s', (_, rings, c, refusal) => {
    // The refusal depends on what the cut meets. From [2, 8] to [8, 8] it crosses the U twice, at
    // x 3 and 7, but both ends lie in the arms, hence endInside. From [5, 3] to [5, 7] it crosses
    // only the hole, and hole crossings do not count towards the outline's two, hence crossings.
    expect(splitHouse(rings as unknown as Position[][], c)).toEqual({ ok: false, refusal });
  });
});

describe('splitHouse: a plain house', () => {
  const west = [[0, 0], [5, 0], [5, 10], [0, 10]];
  const east = [[5, 0], [10, 0], [10, 10], [5, 10]];
  it.each([
    ['cut northwards: the west half is left', UP_AT_5, west, east],
    ['the same cut drawn southwards: the east half is left', cut([5, 11], [5, -1]), east, west],
    ['an outline without its closing repeat', UP_AT_5, west, east, SQUARE.slice(0, 4)],
  ])('%s', (_, c, left, other, ring = SQUARE) => {
    // Only the third row brings its own ring, the square without its closing repeat; the other
    // rows fall back to SQUARE.
    const r = ok([ring], c);
    expect(r.left.rings).toEqual([left]);
    expect(r.other.rings).toEqual([other]);
    expect(r.left.area).toBe(round2(sphereArea([closed(left)])));
  });

  it('a cut through two corners: two triangles, the corners written once', () => {
    // The diagonal meets two edges at each corner, yet each corner must count as one crossing and
    // appear once, leaving three vertices per piece.
    const r = ok([SQUARE], cut([-1, -1], [11, 11]));
    expect(r.left.rings).toEqual([[[0, 0], [10, 10], [0, 10]]]);
    expect(r.other.rings).toEqual([[[0, 0], [10, 0], [10, 10]]]);
  });
});

describe('splitHouse: a ring house', () => {
  const houseArea = sphereArea([SQUARE, HOLE]);
  const total = (r: { left: SplitPiece; other: SplitPiece }) => r.left.area + r.other.area;

  it('cut through the outer ring only: the piece holding the hole keeps it, its area without the hole', () => {
    // Drawn southwards, so the left side is the east, x above 2, which is where the hole at x 4 to
    // 6 lies.
    const r = ok([SQUARE, HOLE], cut([2, 11], [2, -1]));
    expect(r.left.rings).toEqual([[[2, 0], [10, 0], [10, 10], [2, 10]], HOLE.slice(0, 4)]);
    expect(r.other.rings).toHaveLength(1);
    expect(r.left.area).toBe(round2(sphereArea([closed(r.left.rings[0]), HOLE])));
    // Each piece's area is rounded on its own, so the sum is compared within 0.05 rather than
    // exactly.
    expect(total(r)).toBeCloseTo(houseArea, 1);
  });

  it('cut straight through the hole: one ring each, along the cut round the half hole', () => {
    const r = ok([SQUARE, HOLE], UP_AT_5);
    // The walk goes along the bottom to [5, 0], up the cut to the hole at [5, 4], round its west
    // side through [4, 4] and [4, 6], back to the cut at [5, 6] and on to [5, 10]. The hole
    // becomes part of the outline, so no second ring remains.
    expect(r.left.rings).toEqual([[[0, 0], [5, 0], [5, 4], [4, 4], [4, 6], [5, 6], [5, 10], [0, 10]]]);
    expect(r.other.rings).toEqual([[[5, 0], [10, 0], [10, 10], [5, 10], [5, 6], [6, 6], [6, 4], [5, 4]]]);
  });

  it.each([
    ['northwards, hole as given', UP_AT_5, HOLE],
    ['northwards, hole from another corner the other way round', UP_AT_5, HOLE_CW],
    ['southwards, hole the other way round', cut([5, 11], [5, -1]), HOLE_CW],
    ['slanted', cut([-1, 2], [11, 7]), HOLE],
  ])('cut through the hole %s: simple rings whose areas add up to the house less the hole', (_, c, hole) => {
    const r = ok([SQUARE, hole], c);
    for (const p of [r.left, r.other]) {
      expect(p.rings).toHaveLength(1);
      // Joining the hole's half in the wrong direction would make the ring cross itself; kinks()
      // reports such self-crossings, so an empty list shows the halves were joined the right way
      // for either winding.
      expect(kinks(polygon([closed(p.rings[0])])).features).toHaveLength(0);
    }
    expect(total(r)).toBeCloseTo(houseArea, 1);
  });

  it('a further hole the cut misses stays with the piece that holds it', () => {
    const r = ok([SQUARE, HOLE, SMALL_HOLE], UP_AT_5);
    expect(r.left.rings.slice(1)).toEqual([SMALL_HOLE.slice(0, 4)]);
    expect(r.other.rings).toHaveLength(1);
  });
});
