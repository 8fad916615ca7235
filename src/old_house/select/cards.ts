// The old-house query items and cards: what is sent for each house under the marker, and how the
// host's answer becomes one card per pair of a picked house and a result naming it, in pick order.
import { markRaw } from 'vue';
import type L from 'leaflet';
import { isEmpty } from '../../core/codes';
import type { Picked } from '../../query/centreQuery';
import type { HouseRecord } from '../codes';

/** A house under the marker; its source is the layer group it was loaded into. */
export type PickedOldHouse = Picked<L.GeoJSON>;

/** A card: the host's record with the screen's title, or a failure's `errorBh` and message. */
export type SelectCard =
  | { failed?: false; real: HouseRecord; layer: PickedOldHouse }
  | { failed: true; real: { errorBh: unknown }; layer: PickedOldHouse; message: unknown };

export interface OldHouseQueryItem {
  bh?: unknown;
  fwlb?: unknown;
  collection_survey_num?: unknown;
  dcr_id: unknown;
  jsonStr: string;
}

const ITEM_KEYS = ['bh', 'fwlb', 'collection_survey_num'] as const;

/** An attribute the feature lacks stays out of the item; `dcr_id` is always there. */
export function oldHouseQueryItem(properties: HouseRecord): OldHouseQueryItem {
  const item: Record<string, unknown> = {};
  for (const key of ITEM_KEYS) if (Object.hasOwn(properties, key) && properties[key] !== undefined) item[key] = properties[key];
  item.dcr_id = isEmpty(properties.dcr_id) ? '' : properties.dcr_id;
  item.jsonStr = JSON.stringify(properties);
  return item as unknown as OldHouseQueryItem;
}

interface Result {
  success?: unknown;
  content?: unknown;
  message?: unknown;
  object?: unknown;
}

function describes(house: HouseRecord, record: HouseRecord): boolean {
  // strict on purpose: a number does not match a text of the same digits
  if (!isEmpty(house.bh) && house.bh === record.bh) return true;
  return !isEmpty(house.collection_survey_num) && house.collection_survey_num === record.collection_survey_num;
}

/**
 * For each picked house in pick order, each result in answer order that names it: a success by
 * `bh` or `collection_survey_num`, a failure by `object` against `bh`. `titled` adds the screen's
 * title to a record. Results naming no picked house are dropped.
 */
export function oldHouseCards(
  results: unknown,
  picks: readonly PickedOldHouse[],
  titled: (record: HouseRecord) => HouseRecord,
): { cards: SelectCard[]; houses: PickedOldHouse[] } {
  const list = (Array.isArray(results) ? results : []).filter((r): r is Result => !!r && typeof r === 'object');
  const out: { cards: SelectCard[]; houses: PickedOldHouse[] } = { cards: [], houses: [] };
  for (const house of picks) {
    const p = (house.feature.properties ?? {}) as HouseRecord;
    const layer = markRaw(house);
    for (const r of list) {
      if (r.success) {
        const record = r.content;
        if (!record || typeof record !== 'object' || !describes(p, record as HouseRecord)) continue;
        out.cards.push({ real: titled({ ...(record as HouseRecord) }), layer });
      } else if (p.bh === r.object) {
        out.cards.push({ failed: true, real: { errorBh: r.object }, layer, message: r.message });
      } else continue;
      out.houses.push(house);
    }
  }
  return out;
}

export const PHOTO_SUFFIX = 'show_old_house_pic';
/** A card's photo strip moves on by itself after this long. */
export const PHOTO_ADVANCE_MS = 3000;
/** Past this many photos a strip shows its position as a count: more dots would not fit. */
export const PHOTO_DOTS_MAX = 20;

export interface PhotoFile {
  filePath?: unknown;
}

/** The record's photos; anything but a list counts as none. */
export function photoFiles(record: HouseRecord | undefined): PhotoFile[] {
  const list = record?.fileList;
  return Array.isArray(list) ? list.map((f) => (f && typeof f === 'object' ? (f as PhotoFile) : {})) : [];
}

const pathOf = (f: PhotoFile): string => (isEmpty(f.filePath) ? '' : String(f.filePath));

/** Where a photo loads from: its path with the host's photo suffix. */
export const photoUrl = (f: PhotoFile): string => pathOf(f) + PHOTO_SUFFIX;

/** The argument of `showBigImage`: every photo's path, in order, as JSON text. */
export const bigImagePaths = (files: readonly PhotoFile[]): string => JSON.stringify(files.map((f) => f.filePath ?? null));
