import { describe, expect, it } from 'vitest';
import { lineString, multiLineString } from '@turf/turf';
import { inSnapWindow, towPointEquals } from '../../../src/geometry/equality';
import { endsAtExtremity, startsAtExtremity } from '../../../src/geometry/lineEnds';

const P = { lat: 39.75, lng: 116.148 };
const off = (dlat: number, dlng: number) => ({ lat: P.lat + dlat, lng: P.lng + dlng });

describe('towPointEquals', () => {
  it.each([
    ['0.00004 in both', off(0.00004, 0.00004), true],
    ['0.00004 below in both', off(-0.00004, -0.00004), true],
    ['0.00006 in latitude only', off(0.00006, 0), false],
    ['0.00006 in longitude only', off(0, -0.00006), false],
    // a square window: each axis on its own, not a distance (0.00004 diagonal is 0.000057 away)
    ['0.00004 diagonal beyond a circle of 0.00005', off(0.00004, -0.00004), true],
  ])('%s', (_, q, equal) => {
    expect(towPointEquals(P, q)).toBe(equal);
    expect(towPointEquals(q, P)).toBe(equal);
  });
});

describe('snap window', () => {
  it.each([
    [off(0.000025, 0.000025), true],
    [off(0.000035, 0), false],
    [off(0, 0.000035), false],
  ])('%o', (q, inside) => expect(inSnapWindow(P, q)).toBe(inside));
});

describe('line ends', () => {
  const line = multiLineString([[[116.1, 39.7], [116.2, 39.7], [116.3, 39.8]]]);
  it.each([
    ['starts at the other line\'s start', lineString([[116.10004, 39.70004], [116.0, 39.6]]), true, false],
    ['starts at the other line\'s end', lineString([[116.0, 39.6], [116.1, 39.7]]), true, false],
    ['ends at the other line\'s start', multiLineString([[[116.3, 39.8], [116.4, 39.9]]]), false, true],
    ['meets neither end (0.00006 off)', lineString([[116.10006, 39.7], [116.30006, 39.8]]), false, false],
    ['other line passes through the start', lineString([[116.0, 39.7], [116.1, 39.7], [116.0, 39.8]]), false, false],
  ])('%s', (_, other, starts, ends) => {
    expect(startsAtExtremity(line, other)).toBe(starts);
    expect(endsAtExtremity(line, other)).toBe(ends);
  });

  it('is false without another line', () => {
    expect(startsAtExtremity(line, undefined)).toBe(false);
    expect(endsAtExtremity(line, null)).toBe(false);
  });
});
