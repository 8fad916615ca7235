// What the hazard query picks, sends and how its answer's cards line up with the picked houses.
import { describe, expect, it } from 'vitest';
import { answerCards, bindCards, queryItem } from '../../../src/query/cards';
import { hazardCardKeys, isPickable, matchesHazard } from '../../../src/query/hazard/keys';
import type { HouseCard, Props } from '../../../src/query/types';

/**
 * answerCards gets this same context in the order tests and the caption tests, so the caption rows
 * differ only by the mode handed to hazardCardKeys.
 */
const ctx = { maptype: 0, userType: 7, taskId: 'T9' };
const ok = (content: Record<string, unknown>) => ({ success: true, content });
/**
 * The object value names the house that failed. It is the one link between a failure and a picked
 * house, so fail('B2') has to end up in the slot of B2.
 */
const fail = (object: unknown) => ({ success: false, message: '查询失败', object });
const plain = hazardCardKeys(() => ({ isSample: false, sampleOperate: undefined }));
const self = (p: Props) => p;
/**
 * Prints a card so that one text compare shows its kind and its house: a record card gives
 * bh/yhfwbh, with "-" for a null or absent yhfwbh, and a failure card, which has no real, gives
 * "!" and its errorBh.
 */
const label = (c: HouseCard) => (c.real ? `${String(c.real.bh)}/${String(c.real.yhfwbh ?? '-')}` : `!${String(c.errorBh)}`);

describe('isPickable', () => {
  it.each([
    ['a hazard house, whatever its census fields', { yhfwbh: 'Y1', pc_status: 2, xcdcqk: '0' }, true],
    ['a census house not in the investigation', { bh: 'B', pc_status: 0 }, true],
    ['a census house standing as its hazard house', { bh: 'B', pc_status: 1 }, false],
    ['a census house whose pc_status is the text "0"', { bh: 'B', pc_status: '0' }, false],
    ['a census house without pc_status', { bh: 'B' }, false],
    ['a census house needing no survey', { bh: 'B', pc_status: 0, xcdcqk: '0' }, false],
    ['a census house with an empty hazard number', { bh: 'B', yhfwbh: '', pc_status: 1 }, false],
  ])('%s: %s', (_, props, expected) => {
    // A hazard number decides alone: the Y1 row passes in spite of pc_status 2 and xcdcqk '0'.
    // Without one, pc_status must be the number 0, so the text "0" and an absent value are both
    // refused, and xcdcqk '0' still rules the house out.
    expect(isPickable(props)).toBe(expected);
  });
});

describe('queryItem of the hazard screen', () => {
  it.each([
    ['a hazard house', { fwlb: '0110', yhfwbh: 'Y1', bh: 'B1' }, ['bh', 'fwlb', 'yhfwbh', 'dcr_id', 'jsonStr', 'layerName']],
    ['a census house: no yhfwbh key', { bh: 'B1', fwlb: '0130', pc_status: 0 }, ['bh', 'fwlb', 'dcr_id', 'jsonStr', 'layerName']],
    ['a new hazard house without bh', { yhfwbh: 'Y2' }, ['yhfwbh', 'dcr_id', 'jsonStr', 'layerName']],
  ])('%s', (_, props, keys) => {
    const item = queryItem(props, 'tarvo_house_yhpc', plain);
    // Compares names and order. The first row lists fwlb before bh in its properties yet expects
    // bh first, so the order comes from the key rules and not from the feature. An absent property
    // must leave no key behind, not a key holding undefined.
    expect(Object.keys(item)).toEqual(keys);
    expect(JSON.parse(item.jsonStr)).toEqual(props);
  });
});

describe('hazard card order', () => {
  // Two houses share bh B1, so bh alone cannot tell their records apart, and the third has no
  // yhfwbh at all.
  const houses: Props[] = [{ bh: 'B1', yhfwbh: 'Y1' }, { bh: 'B1', yhfwbh: 'Y2' }, { bh: 'B2' }];

  it.each([
    [
      'two hazard houses of one bh each take their own record',
      [ok({ bh: 'B1', yhfwbh: 'Y2' }), ok({ bh: 'B2' }), ok({ bh: 'B1', yhfwbh: 'Y1' })],
      ['B1/Y1', 'B1/Y2', 'B2/-'],
    ],
    [
      'a failure lands at the house it names, for hazard and census houses alike',
      [fail('B2'), ok({ bh: 'B1', yhfwbh: 'Y2' }), ok({ bh: 'B1', yhfwbh: 'Y1' })],
      ['B1/Y1', 'B1/Y2', '!B2'],
    ],
    [
      'a failure naming a bh shared by two houses goes with each',
      [fail('B1'), ok({ bh: 'B2' })],
      ['!B1', '!B1', 'B2/-'],
    ],
    [
      'a census record (null yhfwbh) matches the census house only',
      [ok({ bh: 'B2', yhfwbh: null }), ok({ bh: 'B1', yhfwbh: 'Y9' })],
      ['B2/-'],
    ],
  ])('%s', (_, results, order) => {
    const cards = answerCards(results, 'B1', ctx, plain, houses[0]);
    const out = bindCards(cards, houses, self, plain);
    // Cards follow the order of the picked houses, not of the answer: records arriving as Y2, B2,
    // Y1 come out as Y1, Y2, B2. In the last row the Y9 record fits no picked house and is
    // dropped, which leaves one card.
    expect(out.cards.map(label)).toEqual(order);
    // each card is bound to a house it describes
    out.cards.forEach((card, i) => expect(matchesHazard(card, out.houses[i]!)).toBe(true));
  });

  it('matches a new hazard record without bh by its hazard number', () => {
    expect(matchesHazard({ real: { yhfwbh: 'Y5' }, bound: false }, { yhfwbh: 'Y5' })).toBe(true);
    expect(matchesHazard({ real: { yhfwbh: 'Y5' }, bound: false }, { yhfwbh: 'Y6' })).toBe(false);
  });
});

describe('hazard captions', () => {
  const picked = { bh: 'B1', yhfwbh: 'Y1', sampletaskid: 'T9_2', status: 2 };
  const records = [ok({ bh: 'B1', yhfwbh: 'Y1', status: 2 }), ok({ bh: 'B2', status: 1, isHis: false })];

  it.each([
    ['sample mode takes the highlighted feature\'s caption for every card', { isSample: true, sampleOperate: 1 }, ['核查中', '核查中']],
    ['adding houses in sample mode captions each record', { isSample: true, sampleOperate: '3' }, ['已排查', '未排查']],
    ['outside sample mode each record its own', { isSample: false, sampleOperate: 1 }, ['已排查', '未排查']],
  ])('%s', (_, mode, titles) => {
    // The picked feature is the last argument because sample mode takes its caption from there:
    // both cards read 核查中 although the records have status 2 and 1. With operation '3' each
    // record's own status counts again.
    const cards = answerCards(records, 'B1', ctx, hazardCardKeys(() => mode), picked);
    expect(cards.map((c) => c.real!.title)).toEqual(titles);
  });
});
