// The host's sample lists. They only grow, for the life of the page; features take the list
// colours the next time their layer is styled.
import { logWarn } from '../../ground/log';
import { same } from '../../core/codes';
import type { SampLists } from './types';

export interface SampData extends SampLists {
  readonly sampNoSampData: unknown[];
  readonly sampPassData: unknown[];
  readonly sampNoPassData: unknown[];
  /** `status` 0 pending, 1 passed, 2 failed (number or text); any other status is ignored. */
  addSampData(status: unknown, data: unknown): void;
}

export function createSampData(): SampData {
  const lists: SampData = {
    sampNoSampData: [],
    sampPassData: [],
    sampNoPassData: [],
    addSampData(status, data) {
      const target = same(status, '0')
        ? lists.sampNoSampData
        : same(status, '1')
          ? lists.sampPassData
          : same(status, '2')
            ? lists.sampNoPassData
            : undefined;
      if (!target) return;
      if (!Array.isArray(data)) {
        logWarn('addSampData: the feature numbers are not a list');
        return;
      }
      target.push(...data);
    },
  };
  return lists;
}

/** The page's lists; the host's `addSampData` call-in writes here. */
export const pageSampData = createSampData();

export function addSampData(status: unknown, data: unknown): void {
  pageSampData.addSampData(status, data);
}
