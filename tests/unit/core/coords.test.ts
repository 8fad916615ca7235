/*
 * Checks both directions between coordinate texts and map points, along with a few small helpers.
 * Texts hold longitude before latitude, with ";" between vertices and ":" between rings, while the
 * readers return objects with lat and lng. Reading is strict: one unreadable or out-of-range item
 * refuses the whole text, and only blank items are skipped. The writers differ in closing rings
 * and in trailing separators, so each is pinned to its exact output.
 */
import { describe, expect, it } from 'vitest';
import {
  lnglatStrToArr, hollowLnglatStrToArr, latlngsToArray, arraysTolatlng, getZoomLevel, getLayerName, signMix,
  uniqueArray, CoordinateTextError,
} from '../../../src/core/coords';
import {
  pointText, lineText, joinedLineText, drawnRingText, featureRingText, formRingText, splitRingText,
} from '../../../src/core/coordText';

describe('reading coordinate texts', () => {
  // Only empty or blank items are dropped; a repeated closing vertex is kept as data. Parts after
  // the second do not reach the result, yet they still have to be numeric or blank, as the
  // refusals further down show.
  it.each([
    ['two items with trailing ;', '116.1,39.7;116.2,39.8;', [{ lat: 39.7, lng: 116.1 }, { lat: 39.8, lng: 116.2 }]],
    ['leading blanks before either number', ' 116.1, 39.7', [{ lat: 39.7, lng: 116.1 }]],
    ['empty items and doubled ;', ';;116.1,39.7;;', [{ lat: 39.7, lng: 116.1 }]],
    ['only semicolons', ';;;', []],
    ['empty text', '', []],
    ['repeated closing vertex stays', '1,2;3,4;1,2', [{ lat: 2, lng: 1 }, { lat: 4, lng: 3 }, { lat: 2, lng: 1 }]],
    ['blanks after either number', '116.1 ,\t39.7 ;116.2\n,39.8', [{ lat: 39.7, lng: 116.1 }, { lat: 39.8, lng: 116.2 }]],
    ['signs, exponents and bare decimal points', '+1.161e2,-3.97E+1;116.,.5', [{ lat: -39.7, lng: 116.1 }, { lat: 0.5, lng: 116 }]],
    // further parts are left out: a height, a height and a measure, a trailing comma
    ['a height', '116.1,39.9,10;116.2,39.8,-3.5', [{ lat: 39.9, lng: 116.1 }, { lat: 39.8, lng: 116.2 }]],
    ['a height and a measure', '116.1,39.9,10,0.25;', [{ lat: 39.9, lng: 116.1 }]],
    ['a trailing comma', '116.1,39.9,;116.2,39.8, ,', [{ lat: 39.9, lng: 116.1 }, { lat: 39.8, lng: 116.2 }]],
    ['blank items skipped as empty ones', '116.1,39.7; ;\t;116.2,39.8; ', [{ lat: 39.7, lng: 116.1 }, { lat: 39.8, lng: 116.2 }]],
    ['only blanks', '  ', []],
  ])('%s', (_name, text, expected) => {
    expect(lnglatStrToArr(text)).toEqual(expected);
  });

  it('refuses an item without two numbers rather than bending the shape', () => {
    // The second item has a longitude only. Skipping it would return a shorter line that looks
    // valid, so the reader throws instead.
    expect(() => lnglatStrToArr('116.1,39.7;116.2')).toThrow(CoordinateTextError);
  });

  // each of these was once read from the head of a number, or by its first two parts
  it.each([
    ['a hexadecimal longitude', '0x74,39.9;116.401,39.9;116.402,39.9005'],
    ['two decimal points', '116.4,39.9;116.39.9,39.9'],
    ['an underscore', '116.4,39.9;116_399,39.9'],
    ['letters after the number', '116.4,39.9;116.399abc,39.9'],
    ['letters after the latitude', '116.4,39.9;116.399,39.9x'],
    ['a blank inside a number', '116.4,39.9;1 16.399,39.9'],
    ['two vertices in one item, a blank between', '116.4,39.9;116.399,39.9 116.3995,39.9'],
    ['letters in a third part', '116.4,39.9;116.399,39.9,abc'],
    ['a hexadecimal third part', '116.4,39.9;116.399,39.9,0x10'],
    ['a ring separator in a line', '116.4,39.9;116.399,39.9:116.3995,39.9'],
  ])('unreadable item refused whole: %s', (_name, text) => {
    // The pattern is anchored, so the message has to begin with these words. Lenient parsing would
    // let several rows through: parseFloat reads 116.399abc as 116.399, and Number reads 0x74 as
    // 116.
    expect(() => lnglatStrToArr(text)).toThrow(/^unreadable coordinate item/);
    // as the inner ring of a ring house; split on ":", the last is two rings
    if (!text.includes(':')) expect(() => hollowLnglatStrToArr(`116.4,39.9;116.41,39.9;116.41,39.91:${text}`)).toThrow(CoordinateTextError);
  });

  // The limits themselves are valid: 180 either way for longitude, 90 for latitude.
  it.each([
    ['longitude 180 taken', '180,39.9', [{ lat: 39.9, lng: 180 }]],
    ['longitude -180 taken', '-180,39.9', [{ lat: 39.9, lng: -180 }]],
    ['latitude 90 taken', '116.4,90', [{ lat: 90, lng: 116.4 }]],
    ['latitude -90 taken', '116.4,-90', [{ lat: -90, lng: 116.4 }]],
  ])('within range: %s', (_name, text, expected) => {
    expect(lnglatStrToArr(text)).toEqual(expected);
  });

  // The first four rows go just past each limit. In the last row 39.9,116.4 is read as longitude
  // 39.9 and latitude 116.4, and a latitude above 90 is refused.
  it.each([
    ['longitude 180.000001', '180.000001,39.9'],
    ['longitude -180.000001', '-180.000001,39.9'],
    ['latitude 90.000001', '116.4,90.000001'],
    ['latitude -90.000001', '116.4,-90.000001'],
    ['finite but impossible', '1e300,1000;116.4,39.9'],
    ['latitude first', '116.4,39.9;39.9,116.4'],
  ])('out of range refused whole: %s', (_name, text) => {
    expect(() => lnglatStrToArr(text)).toThrow(CoordinateTextError);
    // The bad text follows a good vertex in the same ring, and still nothing of the ring is
    // returned.
    expect(() => hollowLnglatStrToArr(`116.4,39.9;${text}`)).toThrow(CoordinateTextError);
  });

  it('splits ring houses on ":" first', () => {
    // The ";" before ":" leaves an empty last item in the first ring, which is skipped. Splitting
    // on ";" first would instead leave the unreadable item ":7,8".
    expect(hollowLnglatStrToArr('1,2;3,4;5,6;:7,8;9,10;11,12;')).toEqual([
      [{ lat: 2, lng: 1 }, { lat: 4, lng: 3 }, { lat: 6, lng: 5 }],
      [{ lat: 8, lng: 7 }, { lat: 10, lng: 9 }, { lat: 12, lng: 11 }],
    ]);
  });

  it('round-trips map points and positions in order', () => {
    const pts = [{ lat: 39.750837, lng: 116.148174 }, { lat: 1.5, lng: -2.25 }];
    expect(arraysTolatlng(latlngsToArray(pts))).toEqual(pts);
    // Needed beside the round trip: if both functions had the order wrong, the two swaps would
    // cancel out and the check above would still pass.
    expect(latlngsToArray(pts)[0]).toEqual([116.148174, 39.750837]);
  });
});

describe('writing coordinate texts', () => {
  // Positions are longitude first. A, B, C form the outer ring and D, E, F the inner one, both
  // open; cases that need a closed ring repeat the first position themselves.
  const A: [number, number] = [116.1, 39.7];
  const B: [number, number] = [116.2, 39.7];
  const C: [number, number] = [116.2, 39.8];
  const D: [number, number] = [116.12, 39.72];
  const E: [number, number] = [116.15, 39.72];
  const F: [number, number] = [116.15, 39.75];

  it('writes the shortest round-trip number', () => {
    expect(pointText([0.1 + 0.2, 39.750837])).toBe('0.30000000000000004,39.750837');
    // Negative zero is written without its sign.
    expect(pointText([116, -0])).toBe('116,0');
  });

  // drawnRingText and splitRingText get open rings and close them; the other ring writers get
  // closed ones. featureRingText ends every ring with ";", even before ":", while formRingText
  // does so for a single ring but not once there is a hole. Readers of these texts may depend on
  // such differences.
  it.each([
    ['lineText', lineText([A, B, C]), '116.1,39.7;116.2,39.7;116.2,39.8;'],
    ['joinedLineText', joinedLineText([A, B, C]), '116.1,39.7;116.2,39.7;116.2,39.8'],
    ['drawnRingText of a ring house', drawnRingText([[A, B, C], [D, E, F]]),
      '116.1,39.7;116.2,39.7;116.2,39.8;116.1,39.7:116.12,39.72;116.15,39.72;116.15,39.75;116.12,39.72'],
    ['featureRingText with a hole', featureRingText([[A, B, C, A], [D, E, F, D]]),
      '116.1,39.7;116.2,39.7;116.2,39.8;116.1,39.7;:116.12,39.72;116.15,39.72;116.15,39.75;116.12,39.72;'],
    ['formRingText of one ring', formRingText([[A, B, C, A]]), '116.1,39.7;116.2,39.7;116.2,39.8;116.1,39.7;'],
    ['formRingText with a hole', formRingText([[A, B, C, A], [D, E, F, D]]),
      '116.1,39.7;116.2,39.7;116.2,39.8;116.1,39.7:116.12,39.72;116.15,39.72;116.15,39.75;116.12,39.72'],
    ['splitRingText with 8 decimals', splitRingText([[A, B, C]]),
      '116.10000000,39.70000000;116.20000000,39.70000000;116.20000000,39.80000000;116.10000000,39.70000000'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('small helpers', () => {
  // The resolution halves with each level: 1.40625 at level 0, 0.703125 at level 1. A value that
  // fits no level also gives 0, so a result of 0 alone does not prove that the resolution was
  // known.
  it.each([
    [1.40625, 0],
    [0.703125, 1],
    [1.0728836059570312e-5, 17],
    [2.682209064925356e-6, 19], // the stored level-19 value is above the exact halving
    [1.341104507446289e-6, 20],
    [1e-9, 0],
  ])('getZoomLevel(%s) = %s', (resolution, level) => {
    expect(getZoomLevel(resolution)).toBe(level);
  });

  it.each([
    ['tarvo_house', 'tarvo_house'],
    ['a.b.tarvo_road', 'tarvo_road'],
    ['', undefined],
    [undefined, undefined],
  ])('getLayerName(%s)', (name, expected) => {
    expect(getLayerName(name)).toBe(expected);
  });

  it('signMix fills positional and named placeholders', () => {
    expect(signMix('{0}-{1}-{0}', 1, 2)).toBe('1-2-1');
    expect(signMix('{a}/{b}', { a: 'x', b: 3 })).toBe('x/3');
    // A placeholder without a value stays in the text as it is.
    expect(signMix('{0}')).toBe('{0}');
  });

  it('uniqueArray keeps the first occurrence in order', () => {
    const p = (lat: number, lng: number) => ({ lat, lng });
    // p makes a new object on each call, so the repeats can only be recognised by their
    // coordinates; comparing references would keep all five.
    expect(uniqueArray([p(1, 1), p(2, 2), p(1, 1), p(3, 3), p(2, 2)])).toEqual([p(1, 1), p(2, 2), p(3, 3)]);
  });
});
