// Query items, card building and the binding of cards to the houses under the marker.
import { describe, expect, it } from 'vitest';
import { answerCards, bindCards, queryItem } from '../../../src/query/cards';
import { transformFWLX } from '../../../src/query/captions';
import type { HouseCard } from '../../../src/query/types';

const ctx = { maptype: 0, userType: 4 };
const ok = (content: Record<string, unknown>) => ({ success: true, content });
/**
 * The object field carries the number of the house that failed; it becomes the errorBh of the
 * card.
 */
const fail = (object: string) => ({ success: false, message: '查询失败', object });
/**
 * Shortens cards to their numbers and marks failures with "!", so one array shows order and kind
 * together.
 */
const bhs = (cards: HouseCard[]) => cards.map((c) => c.real?.bh ?? `!${String(c.errorBh)}`);
const house = (bh: string) => ({ bh });
const self = (h: { bh: string }) => h;

describe('queryItem', () => {
  it('writes the keys in order, the properties as delivered and an empty dcr_id when it has none', () => {
    const props = { fwlb: '0130', bh: 'B1', dcr_id: null, status: 2, note: '<a>"x"</a>' };
    const item = queryItem(props, 'tarvo_house');
    // Object.keys gives string keys in insertion order, so this comparison fixes the order in
    // which the item is written.
    expect(Object.keys(item)).toEqual(['bh', 'fwlb', 'dcr_id', 'jsonStr', 'layerName']);
    expect(item).toMatchObject({ bh: 'B1', fwlb: '0130', dcr_id: '', layerName: 'tarvo_house' });
    // The JSON text keeps dcr_id as null, although the item's own dcr_id beside it is an empty
    // string.
    expect(JSON.parse(item.jsonStr)).toEqual(props);
  });

  it('leaves out an attribute the feature lacks, dcr_id excepted', () => {
    expect(Object.keys(queryItem({ bh: 'B1' }, 'tarvo_house_his'))).toEqual(['bh', 'dcr_id', 'jsonStr', 'layerName']);
  });

  it('carries the extra keys of a variant only where the feature has them', () => {
    // Extra keys go between fwlb and dcr_id, not at the end.
    expect(Object.keys(queryItem({ bh: 'B', fwlb: '0110', yhfwbh: 'Y' }, 'x', { extra: ['yhfwbh'] }))).toEqual(['bh', 'fwlb', 'yhfwbh', 'dcr_id', 'jsonStr', 'layerName']);
    expect(queryItem({ bh: 'B' }, 'x', { extra: ['yhfwbh'] })).not.toHaveProperty('yhfwbh');
  });
});

describe('answerCards', () => {
  it('defaults the type fields, keeps the type as received and captions the record', () => {
    const [card] = answerCards([ok({ bh: 'A', houseType: '1', fwlx: null, status: 2, usfl: '1' })], 'A', ctx);
    // The code 1 is turned into its caption while originHouseType keeps the code. The null fwlx
    // becomes "1", and status 2 gives the title.
    expect(card.real).toMatchObject({ houseType: '住宅', originHouseType: '1', fwlx: '1', title: '已调查' });
    // The record lies directly under real and is not wrapped a second time.
    expect(card.real!.real).toBeUndefined();
  });

  it('puts the picked house first and failures last', () => {
    // The answers arrive as X, B, A and come out as A, !X, B: the picked house moves to the front
    // and the other two keep their order.
    const cards = answerCards([fail('X'), ok({ bh: 'B' }), ok({ bh: 'A' })], 'A', ctx);
    expect(bhs(cards)).toEqual(['A', '!X', 'B']);
  });

  // Neither a missing answer nor an array of entries that are not objects may throw.
  it.each([[null], [undefined], ['nonsense'], [[null, 3, 'x']]])('reads %j as no cards', (results) => {
    expect(answerCards(results, 'A', ctx)).toEqual([]);
  });
});

describe('bindCards', () => {
  // An id starting with "!" builds a failure card for that house, and every card starts unbound.
  const cards = (...ids: string[]) => ids.map((id) => (id.startsWith('!') ? { errorBh: id.slice(1), bound: false } : { real: { bh: id }, bound: false }));

  // With several cards the houses lead: B, !A, C against houses A, B gives !A, B, and C is
  // dropped. Houses A, A take card A twice. A single card is exempt from dropping, so X survives
  // unbound even though house A does not match it.
  it.each([
    ['follow the houses, failures at their house', cards('B', '!A', 'C'), ['A', 'B'], ['!A', 'B'], ['A', 'B']],
    ['drop cards of no house', cards('X', 'Y'), ['A', 'B'], [], []],
    ['take a card twice for two houses of one bh', cards('A', 'B'), ['A', 'A'], ['A', 'A'], ['A', 'A']],
    ['keep a single card as it came, unbound when it matches no house', cards('X'), ['A'], ['X'], [undefined]],
    ['keep a single card bound to its own house, not the first', cards('B'), ['A', 'B'], ['B'], ['B']],
    ['keep the order when no house was found', cards('B', 'A'), [], ['B', 'A'], [undefined, undefined]],
  ])('%s', (_, input, houses, order, boundTo) => {
    const out = bindCards(input, houses.map(house), self);
    expect(bhs(out.cards)).toEqual(order);
    // The houses run parallel to the cards, with undefined where a card has no house. The bound
    // flag must agree with that at each index, which the next check verifies.
    expect(out.houses.map((h) => h?.bh)).toEqual(boundTo);
    expect(out.cards.map((c) => c.bound)).toEqual(boundTo.map((b) => b !== undefined));
  });
});

// Codes 0110 and 0120 settle the caption alone, so 0120 with 住宅 still reads as non-residential.
// For 0130 the house type and fwlx refine it: 住宅 with 4 is an auxiliary building, while an unknown
// 9 or a missing type falls back to the general rural caption. An unknown code gives an empty
// text.
describe('transformFWLX', () => {
  it.each([
    ['0110', null, '1', '城镇住宅'],
    ['0120', '住宅', '1', '城镇非住宅'],
    ['0130', null, '3', '农村房屋'],
    ['0130', '农村非住宅', '1', '农村非住宅'],
    ['0130', '1', '2', '集合住宅'],
    ['0130', '住宅', '4', '住宅辅助用房'],
    ['0130', '住宅', '9', '农村房屋'],
    ['0999', '住宅', '1', ''],
  ])('%s / %s / %s → %s', (fwlb, houseType, fwlx, caption) => {
    expect(transformFWLX(fwlb, houseType, fwlx)).toBe(caption);
  });
});
