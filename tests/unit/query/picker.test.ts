/*
 * Checks how a house picked on the map is refused, confirmed or handed back to the calling form,
 * and how its query item, card and geometry texts are built. Mode 1 adds an auxiliary house and
 * judges the feature's own number, deletion and survey status. Mode 0 reuses attributes and judges
 * the type in the queried record.
 */
import { describe, expect, it } from 'vitest';
import type { Feature, MultiPolygon } from 'geojson';
import { PICKER_KEYS, backHouseTexts, pickerChoice, pickerMode } from '../../../src/query/picker';
import { queryItem, recordCard } from '../../../src/query/cards';

/**
 * The const assertion keeps mode as the literal 1. A plain object would widen it to number.
 */
const ctx1 = { mode: 1 as const, attachedHouseIdArr: ['A1', 'A2'], objectId: 'CUR' };
const ctx0 = { mode: 0 as const, attachedHouseIdArr: ['A1'], objectId: 'CUR' };
const feature = (over: Record<string, unknown>) => ({ bh: 'H1', usfl: '1', status: '0', ...over });
const refused = (message: string) => ({ kind: 'refuse', message });

describe('what the picker hands back', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    ['an auxiliary house, deleted too: that test comes first', { bh: 'A1', usfl: '0' }, refused('该房屋已经是当前房屋的辅助用房')],
    ['the current house', { bh: 'CUR' }, refused('不能选择当前房屋')],
    ['a deleted house', { usfl: '0' }, refused('不能选择已删除房屋')],
    ['a house in use not yet surveyed', { status: 0 }, { kind: 'handOff' }],
    ['a surveyed house asks first', { status: '2' }, { kind: 'confirm' }],
    ['a house without a status counts as surveyed', { status: undefined }, { kind: 'confirm' }],
    ['auxiliary numbers against text numbers match nothing', { bh: '7' }, { kind: 'handOff' }],
  ])('adding an auxiliary house: %s', (_name, over, choice) => {
    // The tests run in a fixed order: A1 with usfl '0' gets the auxiliary message, not the deleted
    // one. The number 7 is appended so that the row with bh '7' shows the list is compared without
    // conversion.
    expect(pickerChoice(feature(over), {}, { ...ctx1, attachedHouseIdArr: [...ctx1.attachedHouseIdArr, 7] })).toEqual(choice);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a rural dwelling', { fwlb: '0130', fwlx: '1', houseType: '农村住宅' }, true],
    ['a rural house of type 4', { fwlb: '0130', fwlx: 4, houseType: '农村住宅' }, true],
    ['a rural house of type 2', { fwlb: '0130', fwlx: '2', houseType: '农村住宅' }, false],
    ['a rural non-dwelling by its exact text', { fwlb: '0130', fwlx: '1', houseType: '非住宅' }, false],
    ['"农村非住宅" passes', { fwlb: '0130', fwlx: '1', houseType: '农村非住宅' }, true],
    ['a town house', { fwlb: '0110', fwlx: '1', houseType: '住宅' }, false],
  ])('reusing attributes: %s', (_name, record, ok) => {
    // the current house and auxiliary houses meet this rule only
    expect(pickerChoice(feature({ bh: 'CUR' }), record, ctx0)).toEqual(ok ? { kind: 'handOff' } : refused('不能选取此类型房屋'));
  });

  it.each([[undefined, 0], [0, 0], ['0', 0], [1, 1], ['1', 1], [2, 0]])('operatingType %j is mode %i', (t, mode) => {
    // Only 1, as number or text, selects mode 1. Absent and unknown values such as 2 fall back to
    // 0.
    expect(pickerMode(t)).toBe(mode);
  });
});

describe('picker items and cards', () => {
  it('orders the item keys bh, fwlb, jsonStr, dcr_id, layerName', () => {
    const item = queryItem({ bh: 'H1', fwlb: '0130', dcr_id: null }, 'tarvo_house', PICKER_KEYS);
    expect(Object.keys(item)).toEqual(['bh', 'fwlb', 'jsonStr', 'dcr_id', 'layerName']);
    expect(item.dcr_id).toBe('');
  });

  it('reads an absent house type as a rural dwelling and captions without the sample state', () => {
    // The cast lets the test pass only the context fields it needs. The sampleStatus is there to
    // be ignored: the title must come from status 2.
    const card = recordCard({ bh: 'H1', status: 2, usfl: '1', sampleStatus: 1 }, { maptype: 0, userType: 4 } as never, PICKER_KEYS);
    expect(card.real!.houseType).toBe('农村住宅');
    expect(card.real!.fwlx).toBe('1');
    expect(card.real!.title).toBe('已调查');
  });

  it('hands a ring house back with its rings joined by ":" and the courtyard left out of the area', () => {
    const X = 116.1;
    const Y = 39.75;
    // The outer ring is a square with side D. The inner ring is a triangle whose legs are D/4, so
    // it removes 1/32 of the square in degrees.
    const D = 0.0001;
    const f: Feature<MultiPolygon, Record<string, unknown>> = {
      type: 'Feature',
      properties: { fwlb: '0130', bh: 'H' },
      geometry: {
        type: 'MultiPolygon',
        coordinates: [[
          [[X, Y], [X + D, Y], [X + D, Y + D], [X, Y + D], [X, Y]],
          [[X + D / 4, Y + D / 4], [X + D / 2, Y + D / 4], [X + D / 2, Y + D / 2], [X + D / 4, Y + D / 4]],
        ]],
      },
    };
    const t = backHouseTexts(f);
    // Two rings give one ":" and so two parts. The closing ";" is expected only when the polygon
    // has a single ring.
    expect(t.coor.split(':')).toHaveLength(2);
    expect(t.coor.endsWith(';')).toBe(false);
    const plain = backHouseTexts({ ...f, geometry: { type: 'MultiPolygon', coordinates: [[f.geometry.coordinates[0][0]]] } });
    expect(plain.coor.endsWith(';')).toBe(true);
    expect(t.area).toBeLessThan(plain.area);
    expect(t.fwlb).toBe('0130');
  });
});
