// What the card hand-offs send, and which buttons a card offers.
import { describe, expect, it } from 'vitest';
import type { Feature, MultiPolygon } from 'geojson';
import { houseTexts, resumeType, surveyCategory } from '../../../src/query/handoffs';
import { cardButtons, type ButtonContext } from '../../../src/query/buttons';
import type { HouseCard } from '../../../src/query/types';

/**
 * A, B, C form the outer ring in the cases below. D, E, F serve as its inner ring in one case and
 * as a separate second polygon in another.
 */
const A = [116.1, 39.7];
const B = [116.2, 39.7];
const C = [116.2, 39.8];
const D = [116.12, 39.72];
const E = [116.15, 39.72];
const F = [116.15, 39.75];
/**
 * Each point as it appears in the sent texts, for example "116.1,39.7", so the expected strings
 * can be put together from short names.
 */
const [a, b, c, d, e, f] = [A, B, C, D, E, F].map((p) => p.join(','));
/**
 * The nesting is polygons, then rings, then points. The first ring of a polygon is the outer one
 * and any further ring is a hole.
 */
const house = (...polygons: number[][][][]): Feature<MultiPolygon, Record<string, unknown>> => ({
  type: 'Feature',
  properties: { bh: 'H1', fwlb: '0130', note: 'x' },
  geometry: { type: 'MultiPolygon', coordinates: polygons },
});

describe('houseTexts', () => {
  it('writes a ring house in each form and measures the outer ring alone', () => {
    const ringHouse = houseTexts(house([[A, B, C, A], [D, E, F, D]]));
    // With a hole, the form text joins points with ";" and rings with ":" and has no ";" at the
    // end of a ring, whereas the feature text closes each ring with one.
    expect(ringHouse.formRing).toBe(`${a};${b};${c};${a}:${d};${e};${f};${d}`);
    expect(ringHouse.featureRing).toBe(`${a};${b};${c};${a};:${d};${e};${f};${d};`);
    expect(ringHouse.outerLine).toBe(`${a};${b};${c};${a};`);
    // The area equals that of the same house without its hole, so the hole is not subtracted.
    expect(ringHouse.area).toBe(houseTexts(house([[A, B, C, A]])).area);
    expect(ringHouse.area).toBeGreaterThan(0);
    expect(JSON.parse(ringHouse.queryJson)).toEqual({ bh: 'H1', fwlb: '0130', note: 'x' });
  });

  // Without a hole the three forms are the same text, and here formRing does end in ";". A reader
  // of formRing therefore has to accept both endings.
  it('writes a plain house with a trailing ";" in every form', () => {
    const plain = houseTexts(house([[A, B, C, A]]));
    expect([plain.formRing, plain.featureRing, plain.outerLine]).toEqual([`${a};${b};${c};${a};`, `${a};${b};${c};${a};`, `${a};${b};${c};${a};`]);
  });

  it('sends only the first polygon of a house of two', () => {
    // The second polygon leaves no trace in the text, not even a ":" separator.
    expect(houseTexts(house([[A, B, C, A]], [[D, E, F, D]])).featureRing).toBe(`${a};${b};${c};${a};`);
  });
});

// A 0130 button sends 0130 whatever the house is. A 0110 button gives way to a house of 0120 but
// not to one of 0130, and without a button type the house's own category is sent. On restoring,
// only 0130 gives type 1.
describe('surveyCategory and resumeType', () => {
  it.each([
    ['0110', '0130', '0110'],
    ['0110', '0120', '0120'],
    ['0130', '0120', '0130'],
    ['0130', '0110', '0130'],
    ['0130', '0130', '0130'],
    [undefined, '0120', '0120'],
  ])('button %s on a %s house sends %s', (type, fwlb, sent) => {
    expect(surveyCategory(type, fwlb)).toBe(sent);
  });

  it.each([['0130', 1], ['0120', 0], ['0110', 0], [undefined, 0]])('restores a %s house with type %i', (fwlb, type) => {
    expect(resumeType(fwlb)).toBe(type);
  });
});

describe('cardButtons', () => {
  const base: ButtonContext = { userType: 4, maptype: 2, isSampData: false, vmIsExamine: false, isCountryForm: false };
  // By default the house is not deleted and has been surveyed; a case overrides just the fields it
  // is about.
  const card = (real: Record<string, unknown>, bound = true): HouseCard => ({ real: { bh: 'H1', usfl: '1', status: 2, ...real }, bound });
  // Keeps the names of the buttons that are on, in the key order of the returned object, so the
  // expected arrays fix that order too.
  const shown = (c: HouseCard | undefined, over: Partial<ButtonContext> = {}) =>
    Object.entries(cardButtons(c, { ...base, ...over })).filter(([, v]) => v).map(([k]) => k);

  // A submitted house keeps only navigation, while the review lock also leaves the survey open. In
  // the country form isAdd 0 takes away removal alone. A sampleStatus of 1 outweighs
  // canEditSampForm and removes the four editing buttons. A deleted house offers its restoration
  // to the surveyor but the survey to the checker on map type 3. An unbound card and a failure
  // card offer nothing, even when the failure is bound.
  it.each([
    ['a surveyed house of a surveyor', card({}), {}, ['edit', 'cut', 'merge', 'remove', 'survey', 'navigate']],
    ['an unsurveyed house', card({ status: 0 }), {}, ['categorySurvey', 'edit', 'cut', 'merge', 'remove', 'navigate']],
    ['a submitted house', card({ isSubmit: 1 }), {}, ['navigate']],
    ['a house under a review lock', card({}), { vmIsExamine: true }, ['survey', 'navigate']],
    ['a deleted house', card({ usfl: '0' }), {}, ['resume', 'navigate']],
    ['a deleted house for a checker on a sampling map', card({ usfl: '0' }), { userType: 5, maptype: 3 }, ['survey', 'navigate']],
    ['country form, house not added', card({ isAdd: 0 }), { isCountryForm: true }, ['edit', 'cut', 'merge', 'survey', 'navigate']],
    ['sample data with sampleStatus 1', card({ sampleStatus: 1, canEditSampForm: true }), { maptype: 3, isSampData: true }, ['sampRecord', 'survey', 'navigate']],
    ['editable sample data', card({ canEditSampForm: true }), { maptype: 3, isSampData: true }, ['sampRecord', 'edit', 'cut', 'merge', 'remove', 'survey', 'navigate']],
    ['a card no picked house backs', card({ usfl: '0' }, false), {}, []],
    ['a failure card', { message: 'x', errorBh: 'H1', bound: true }, { maptype: 3, isSampData: true }, []],
  ])('%s', (_, c, over, expected) => {
    expect(shown(c as HouseCard, over)).toEqual(expected);
  });
});
