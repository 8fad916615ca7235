/*
 * Checks the tolerance windows used to treat two coordinates as the same place, and the line-end
 * tests that go with them. A window is a square in degrees, compared axis by axis, with its edge
 * outside. The line tests ask whether a line's start or end lies at either extremity of another
 * line.
 */
import { describe, expect, it } from 'vitest';
import { lineString, multiLineString } from '@turf/turf';
import { inSnapWindow, towPointEquals } from '../../../src/geometry/equality';
import { endsAtExtremity, startsAtExtremity } from '../../../src/geometry/lineEnds';

const P = { lat: 39.75, lng: 116.148 };
/**
 * Adding to 39.75 or 116.148 brings in rounding, so offsets from P stay clear of the limit, and
 * the exact edge is tested from O.
 */
const off = (dlat: number, dlng: number) => ({ lat: P.lat + dlat, lng: P.lng + dlng });

// at the origin a difference is exactly the number written, so a window's edge can be tested
const O = { lat: 0, lng: 0 };

describe('towPointEquals', () => {
  it.each([
    ['0.00004 in both', P, off(0.00004, 0.00004), true],
    ['0.00004 below in both', P, off(-0.00004, -0.00004), true],
    ['0.00006 in latitude only', P, off(0.00006, 0), false],
    ['0.00006 in longitude only', P, off(0, -0.00006), false],
    // a square window: each axis on its own, not a distance (0.00004 diagonal is 0.000057 away)
    ['0.00004 diagonal beyond a circle of 0.00005', P, off(0.00004, -0.00004), true],
    ['exactly 0.00005 in latitude', O, { lat: 0.00005, lng: 0 }, false],
    ['exactly 0.00005 in longitude', O, { lat: 0, lng: -0.00005 }, false],
    ['a hair under 0.00005 in both', O, { lat: 0.0000499999, lng: 0.0000499999 }, true],
  ])('%s', (_, a, b, equal) => {
    expect(towPointEquals(a, b)).toBe(equal);
    // Swapping the points must not change the answer, whatever the sign of the difference.
    expect(towPointEquals(b, a)).toBe(equal);
  });
});

describe('snap window', () => {
  // The same square rule with a smaller half-width of 0.00003: 0.000025 on both axes is inside,
  // and exactly 0.00003 is out.
  it.each([
    [P, off(0.000025, 0.000025), true],
    [P, off(0.000035, 0), false],
    [P, off(0, 0.000035), false],
    [O, { lat: 0.00003, lng: 0 }, false],
    [O, { lat: 0, lng: 0.0000299999 }, true],
  ])('%o to %o', (a, b, inside) => expect(inSnapWindow(a, b)).toBe(inside));
});

describe('line ends', () => {
  const line = multiLineString([[[116.1, 39.7], [116.2, 39.7], [116.3, 39.8]]]);
  const atOrigin = lineString([[0, 0], [0.1, 0]]);
  // The last two columns are the expected results for the line's start and its end. Just the first
  // and last positions of the other line count, so one that passes through the start at its middle
  // vertex gives false.
  it.each([
    ['starts at the other line\'s start', line, lineString([[116.10004, 39.70004], [116.0, 39.6]]), true, false],
    ['starts at the other line\'s end', line, lineString([[116.0, 39.6], [116.1, 39.7]]), true, false],
    ['ends at the other line\'s start', line, multiLineString([[[116.3, 39.8], [116.4, 39.9]]]), false, true],
    ['meets neither end (0.00006 off)', line, lineString([[116.10006, 39.7], [116.30006, 39.8]]), false, false],
    ['other line passes through the start', line, lineString([[116.0, 39.7], [116.1, 39.7], [116.0, 39.8]]), false, false],
    ['starts exactly 0.00005 from the other line\'s start', atOrigin, lineString([[0.00005, 0], [0, 1]]), false, false],
    ['starts a hair under 0.00005 from it', atOrigin, lineString([[0.0000499999, 0], [0, 1]]), true, false],
  ])('%s', (_, own, other, starts, ends) => {
    expect(startsAtExtremity(own, other)).toBe(starts);
    expect(endsAtExtremity(own, other)).toBe(ends);
  });

  // Undefined and null both mean that there is no neighbouring line to meet.
  it('is false without another line', () => {
    expect(startsAtExtremity(line, undefined)).toBe(false);
    expect(endsAtExtremity(line, null)).toBe(false);
  });
});
