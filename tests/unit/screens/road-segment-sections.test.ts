// The road's section list: order along the road, the cut of each stretch, the refusals and the
// numbers the host reads.
import { describe, expect, it } from 'vitest';
import type { MapPoint } from '../../../src/core/coords';
import { round2 } from '../../../src/core/decimals';
import { buildSections, END_AS_SEGMENT, metres, nearestIsRoadEnd, SEGMENT_CLASH, type SectionItem } from '../../../src/lines/sections';

/**
 * Longitude comes first here, the order of the lnglat and path strings, so a point can be compared
 * with its expected text at a glance.
 */
const p = (lng: number, lat: number): MapPoint => ({ lat, lng });
// east along a parallel, then north along a meridian
const A = p(116.14, 39.75);
/**
 * B is the corner: it shares its latitude with A and its longitude with C. Each leg therefore
 * varies in one coordinate, and points given on a leg can be read off the expected paths without
 * arithmetic.
 */
const B = p(116.15, 39.75);
const C = p(116.15, 39.76);
const ROAD = [A, B, C];
// 0.01 degree of a meridian on the sphere of the geometry library
const MERIDIAN_M = round2(6371008.8 * ((0.01 * Math.PI) / 180));

/**
 * buildSections answers with either sections or a refusal. Throwing here narrows the type for the
 * callers and puts the reason into the test output, where a plain cast would fail later on
 * undefined.
 */
function sections(road: MapPoint[], points: MapPoint[]): SectionItem[] {
  const r = buildSections(road, points);
  if (!('sections' in r)) throw new Error(`refused: ${r.refusal}`);
  return r.sections;
}
const paths = (s: SectionItem[]) => s.map((x) => x.path);

describe('sections along the road', () => {
  it('without segment points: one section over the whole road', () => {
    const [only, ...rest] = sections(ROAD, []);
    expect(rest).toEqual([]);
    expect(only.path).toBe('116.14,39.75;116.15,39.75;116.15,39.76');
    expect(only.start_point).toEqual({ lnglat: '116.14,39.75', address: '' });
    expect(only.end_point).toEqual({ lnglat: '116.15,39.76', address: '' });
    // The eastward leg is measured by the same function over A and B alone, so this checks that
    // the lengths of legs add up. One digit of closeness allows a difference under 0.05 m, room
    // enough for two-decimal rounding of each part.
    const east = sections([A, B], [])[0].length;
    expect(only.length).toBeCloseTo(east + MERIDIAN_M, 1);
  });

  it.each<[string, MapPoint[]]>([
    ['in road order', [p(116.145, 39.75), p(116.15, 39.755)]],
    ['in reverse order', [p(116.15, 39.755), p(116.145, 39.75)]],
  ])('points received %s give the sections in road order', (_n, points) => {
    // The middle stretch runs round the corner, so it must keep the vertex B between its two cuts.
    // The order comes from the position along the road, not from the order in which points were
    // received.
    expect(paths(sections(ROAD, points))).toEqual([
      '116.14,39.75;116.145,39.75',
      '116.145,39.75;116.15,39.75;116.15,39.755',
      '116.15,39.755;116.15,39.76',
    ]);
  });

  it('a point on a road vertex ends one stretch and starts the next, listed once in each', () => {
    const s = sections(ROAD, [p(116.15, 39.75)]);
    expect(paths(s)).toEqual(['116.14,39.75;116.15,39.75', '116.15,39.75;116.15,39.76']);
    // Exact equality works because this stretch is precisely the leg from B to C, 0.01 degree of a
    // meridian, about 1111.95 m.
    expect(s[1].length).toBe(MERIDIAN_M);
  });

  it('a point off the road cuts at its nearest point on the road, where both sections meet', () => {
    // The point lies 0.002 degree east of the northward leg, so its own longitude must not show up
    // in the output, only that of the leg.
    const s = sections(ROAD, [p(116.152, 39.755)]);
    expect(s[0].end_point.lnglat).toBe('116.15,39.755');
    expect(s[1].start_point).toEqual(s[0].end_point);
    expect(s.map((x) => x.length).reduce((a, b) => a + b)).toBeCloseTo(sections(ROAD, [])[0].length, 1);
  });

  // on the slanted stretch: the foot of a point on it, worked out, comes to 39.900003500000004
  it.each([
    ['on the road: cut as given', 0, true],
    ['0.5e-9 degree north of the road: cut as given', 0.5e-9, true],
    ['2e-9 degree north of the road: cut at its foot', 2e-9, false],
  ])('a point between two vertices %s', (_n, off, asGiven) => {
    // The last leg climbs 0.0005 degree over 0.001, a slope of one half. At 0.000007 degree past
    // its start the road is at 39.9 + 0.0000035, so off is the point's whole distance north of the
    // line.
    const point = p(116.401007, 39.9000035 + off);
    const s = sections([p(116.4, 39.9), p(116.401, 39.9), p(116.402, 39.9005)], [point]);
    const [lng, lat] = s[0].end_point.lnglat.split(',').map(Number);
    expect(s[1].start_point).toEqual(s[0].end_point);
    // A template string prints the shortest text that identifies the number, so this proves the
    // given coordinates went through untouched. In the other case a coordinate must differ, and
    // because the leg slants, the foot lies less than off below the point.
    if (asGiven) expect(s[0].end_point.lnglat).toBe(`${point.lng},${point.lat}`);
    else expect([lng !== point.lng || lat !== point.lat, Math.abs(lat - point.lat) < off]).toEqual([true, true]);
  });

  it('a vertex the road repeats stays repeated inside a stretch', () => {
    expect(paths(sections([A, B, B, C], []))).toEqual(['116.14,39.75;116.15,39.75;116.15,39.75;116.15,39.76']);
  });

  it('two points off the line that meet the road at one vertex leave out the empty stretch between them', () => {
    // both beyond the corner: their nearest point is the vertex B
    const s = sections(ROAD, [p(116.151, 39.749), p(116.152, 39.748)]);
    // Two cuts would normally give three stretches, but the middle one would run from B to B. The
    // points are 0.001 degree apart, so they are not refused as a clash even though their cuts
    // coincide.
    expect(paths(s)).toEqual(['116.14,39.75;116.15,39.75', '116.15,39.75;116.15,39.76']);
  });

  it('the very same point object listed twice counts once', () => {
    // Identity matters here, not coordinates: two separate objects with equal coordinates are
    // refused with SEGMENT_CLASH in the table below.
    const m = p(116.145, 39.75);
    expect(sections(ROAD, [m, m])).toHaveLength(2);
  });
});

describe('refusals', () => {
  // Neighbours in road order, the two road ends included, are compared within 0.00005 degree in
  // both coordinates. In the loop row the start and end are themselves such a pair, 0.00002 apart.
  // In the last row the clash is listed first, yet 116.14001 sits nearest the start along the
  // road, so the end pair is met first.
  it.each<[string, MapPoint[], MapPoint[], string]>([
    ['a closed loop without points', [A, B, C, p(116.14002, 39.75002)], [], END_AS_SEGMENT],
    ['a point next to the start', ROAD, [p(116.14004, 39.75004)], END_AS_SEGMENT],
    ['a point next to the end', ROAD, [p(116.14504, 39.75), p(116.15, 39.75996)], END_AS_SEGMENT],
    ['two points together in the middle', ROAD, [p(116.145, 39.75), p(116.14504, 39.75)], SEGMENT_CLASH],
    ['two points at exactly one place', ROAD, [p(116.145, 39.75), p(116.145, 39.75)], SEGMENT_CLASH],
    ['an end pair before a clash: the first pair decides', ROAD, [p(116.145, 39.75), p(116.14501, 39.75), p(116.14001, 39.75)], END_AS_SEGMENT],
  ])('%s', (_n, road, points, refusal) => {
    expect(buildSections(road, points)).toEqual({ refusal });
  });

  it('points just outside the 0.00005 window pass', () => {
    // This is 0.00005 degree from the start, while the 0.00004 of the refused rows is inside the
    // window.
    expect(sections(ROAD, [p(116.14005, 39.75)])).toHaveLength(2);
  });
});

describe('numbers and text for the host', () => {
  // Kilometres become metres rounded to two decimals: 1.234567 km is 1234.567 m and gives 1234.57,
  // while 0.0049 m rounds down to 0.
  it.each([
    [0.0000049, 0],
    [0.0125, 12.5],
    [0.1, 100],
    [1.234567, 1234.57],
  ])('%f km is %f m', (km, m) => {
    expect(metres(km)).toBe(m);
  });

  it('writes keys in order and the length as a plain number', () => {
    const text = JSON.stringify(sections([A, p(116.14, 39.76)], []));
    // Compared as text because toEqual ignores key order. The road runs due north, so its length
    // is the known meridian value.
    expect(text).toBe(`[{"start_point":{"lnglat":"116.14,39.75","address":""},"end_point":{"lnglat":"116.14,39.76","address":""},"path":"116.14,39.75;116.14,39.76","length":${MERIDIAN_M}}]`);
  });
});

describe('road ends', () => {
  // What counts is whether the nearest place on the road is an end itself, with no tolerance
  // window: 0.00001 degree short of C is already false. The corner is a vertex but not an end, so
  // it is false too.
  it.each<[string, MapPoint, boolean]>([
    ['beyond the start', p(116.13, 39.749), true],
    ['beyond the end', p(116.151, 39.77), true],
    ['near but not at the end', p(116.15, 39.75999), false],
    ['at the corner', p(116.151, 39.749), false],
  ])('%s: %s', (_n, point, isEnd) => {
    expect(nearestIsRoadEnd(ROAD, point)).toBe(isEnd);
  });
});
