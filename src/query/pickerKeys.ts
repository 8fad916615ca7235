// The house picker's query items and card defaults; light enough for the page's start-up.
import { isEmpty } from '../core/codes';
import { transformTitle } from '../presentation/captions';
import type { CardKeys } from './cards';
import type { Props, QueryItem } from './types';

/**
 * A key that holds null still counts as present; only a missing or undefined one does not.
 */
const has = (p: Props, key: string) => Object.hasOwn(p, key) && p[key] !== undefined;

export const PICKER_KEYS: CardKeys = {
  // `bh` and `fwlb` are left out when absent, whereas `dcr_id` is always set: properties of `{ bh:
  // 5 }` give `bh` 5, no `fwlb` and an empty `dcr_id`.
  item(properties, layerName) {
    const item: Record<string, unknown> = {};
    for (const key of ['bh', 'fwlb']) if (has(properties, key)) item[key] = properties[key];
    item.jsonStr = JSON.stringify(properties);
    item.dcr_id = isEmpty(properties.dcr_id) ? '' : properties.dcr_id;
    item.layerName = layerName;
    return item as unknown as QueryItem;
  },
  houseTypeDefault: '农村住宅',
  title: (r, ctx) => transformTitle(ctx, '房屋', r.isHis, r.isAdd, r.status, r.usfl),
};
