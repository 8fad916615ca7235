// What the census and hazard edit screens share beside their tools: the start-up's outline and the
// test for the edited house.
import type { Feature, Geometry } from 'geojson';
import type { StartupRecord } from '../../ground/types';
import { logError } from '../../ground/log';
import { isPresent, same } from '../../core/codes';
import { readStoredOutline, type Rings } from '../../drawing/house/editRings';

export const CENSUS_HOUSE_LAYERS = ['底图房屋', '调查房屋'];

/** The record's stored outline; an unreadable one is logged and the screen opens without it. */
export function readRecordOutline(record: StartupRecord): Rings {
  try {
    return readStoredOutline(record.originHouseArr);
  } catch (err) {
    logError('start-up: stored outline not read', err);
    return [];
  }
}

/** The edited house: its `bh` equal to `objectId` (and on the hazard screen the record `id` equal to `yhpcid`). */
export function editedHouse(objectId: () => string, yhpcid?: () => string) {
  return (f: Feature<Geometry | null>): boolean => {
    const p = f.properties ?? {};
    if (objectId() !== '' && same(p.bh, objectId())) return true;
    return !!yhpcid && yhpcid() !== '' && isPresent(p.id) && String(p.id) === yhpcid();
  };
}
