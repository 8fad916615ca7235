// Query items out, cards back: what the point query sends for the houses under the marker, and how
// the host's answer becomes cards bound to those houses.
import { isEmpty, isPresent } from '../core/codes';
import { transformTitle, type CaptionContext } from '../presentation/captions';
import type { HouseCard, Props, QueryItem, QueryResult } from './types';

/** How a screen's items and cards differ: the hazard screen also keys on `yhfwbh`. */
export interface CardKeys {
  /** Keys of an item after `fwlb`, before `dcr_id`; an attribute the feature lacks is left out. */
  extra?: readonly string[];
  /** Whether a card (record or failure) describes the house with these properties. */
  matches?(card: HouseCard, house: Props): boolean;
  /** The caption of a record card; `picked` is the highlighted house's properties. */
  title?(record: Props, ctx: CaptionContext, picked?: Props): string;
  /** The whole item, where a screen orders its keys otherwise. */
  item?(properties: Props, layerName: unknown): QueryItem;
  /** What an absent or "1" `houseType` reads as. */
  houseTypeDefault?: string;
}

const has = (p: Props, key: string) => Object.hasOwn(p, key) && p[key] !== undefined;

export function queryItem(properties: Props, layerName: unknown, keys: CardKeys = {}): QueryItem {
  if (keys.item) return keys.item(properties, layerName);
  const item: Record<string, unknown> = {};
  for (const key of ['bh', 'fwlb', ...(keys.extra ?? [])]) if (has(properties, key)) item[key] = properties[key];
  item.dcr_id = isEmpty(properties.dcr_id) ? '' : properties.dcr_id;
  item.jsonStr = JSON.stringify(properties);
  item.layerName = layerName;
  return item as unknown as QueryItem;
}

/** The `bh` a card stands for: its record's, or the failed one's. */
export function cardBh(card: HouseCard): unknown {
  return card.real ? card.real.bh : card.errorBh;
}

const sameKey = (a: unknown, b: unknown) => isPresent(a) && isPresent(b) && String(a) === String(b);

export function matchesByBh(card: HouseCard, house: Props): boolean {
  return sameKey(cardBh(card), house.bh);
}

function houseTitle(r: Props, ctx: CaptionContext): string {
  return transformTitle(ctx, '房屋', r.isHis, r.isAdd, r.status, r.usfl, r.sampleStatus, r.pPass);
}

export function recordCard(content: Props, ctx: CaptionContext, keys: CardKeys = {}, picked?: Props): HouseCard {
  const record: Props = { ...content };
  record.originHouseType = content.houseType;
  if (content.houseType === null || content.houseType === undefined || content.houseType === '1') record.houseType = keys.houseTypeDefault ?? '住宅';
  if (content.fwlx === null || content.fwlx === undefined) record.fwlx = '1';
  record.title = (keys.title ?? houseTitle)(record, ctx, picked);
  return { ...record, real: record, bound: false };
}

export function failureCard(result: QueryResult): HouseCard {
  return { message: result.message, errorBh: result.object, bound: false };
}

/**
 * Cards of an answer, in answer order except that a record of `firstBh` (the picked house) goes
 * to the front. A malformed result (not an object) is skipped. `picked` is the highlighted
 * house's properties, for captions that read them.
 */
export function answerCards(results: unknown, firstBh: unknown, ctx: CaptionContext, keys: CardKeys = {}, picked?: Props): HouseCard[] {
  const cards: HouseCard[] = [];
  const list = Array.isArray(results) ? results : [];
  for (const r of list as QueryResult[]) {
    if (!r || typeof r !== 'object') continue;
    if (r.success && r.content && typeof r.content === 'object') {
      const card = recordCard(r.content as Props, ctx, keys, picked);
      if (sameKey(card.real!.bh, firstBh)) cards.unshift(card);
      else cards.push(card);
    } else if (!r.success) {
      cards.push(failureCard(r));
    }
  }
  return cards;
}

export interface BoundCards<H> {
  cards: HouseCard[];
  /** The house each card describes, at the card's index; undefined for a card no house backs. */
  houses: (H | undefined)[];
}

/**
 * Binds the cards to the houses they describe. With two or more cards they follow the houses'
 * order (a card matching no house drops out); a single card stays as it came. Either way a card
 * is bound only to a house it matches, so its hand-offs never act on another house.
 */
export function bindCards<H>(
  cards: HouseCard[],
  houses: readonly H[] | undefined,
  propsOf: (h: H) => Props,
  keys: CardKeys = {},
): BoundCards<H> {
  const matches = keys.matches ?? matchesByBh;
  const bound = (card: HouseCard, house: H | undefined) => ({ ...card, bound: house !== undefined });
  if (cards.length >= 2 && houses && houses.length > 0) {
    const out: BoundCards<H> = { cards: [], houses: [] };
    for (const house of houses) {
      for (const card of cards) {
        if (!matches(card, propsOf(house))) continue;
        out.cards.push(bound(card, house));
        out.houses.push(house);
      }
    }
    return out;
  }
  const found = cards.map((c) => (houses ?? []).find((h) => matches(c, propsOf(h))));
  return { cards: cards.map((c, i) => bound(c, found[i])), houses: found };
}
