// The layer dialog's check list and tag chips, and their handlers. The view model is passed in,
// so this runs the same with a reactive Vue object or a plain one.
import { filterFlags as pageFlags, defaultFilterFlags, type FilterFlags } from './context';
import { isCode as is } from '../../core/codes';

export interface CheckEntry {
  layerName: string;
  defaultVisibility: boolean;
  tag?: true;
}

export interface CheckListViewModel {
  vCheckOverL: CheckEntry[];
  vTagOverL: CheckEntry[];
  selectTag: string;
  openTags: boolean;
}

export interface CheckListContext {
  userType: unknown;
  isYhpc: boolean;
  maptype: unknown;
  tags: readonly string[];
}

const entry = (layerName: string, defaultVisibility: boolean): CheckEntry => ({ layerName, defaultVisibility });

/**
 * Builds both lists anew, so a second start-up does not repeat chips and rows; the flags and the
 * chosen chip go back to their defaults with them, so what the boxes show is what the filters use.
 */
export function initCheckOverL(ctx: CheckListContext, vm: CheckListViewModel, flags: FilterFlags = pageFlags): void {
  Object.assign(flags, defaultFilterFlags());
  vm.selectTag = '';
  const tags: CheckEntry[] = [];
  if (is(ctx.userType, 4) || is(ctx.userType, 6)) {
    tags.push(entry('待检核', false), entry('已检核', false));
    for (const name of ctx.tags) tags.push({ layerName: name, defaultVisibility: false, tag: true });
  }
  const checks: CheckEntry[] = [];
  if (ctx.isYhpc) checks.push(entry('排查中', true), entry('已排查', true), entry('不需要排查', true));
  if (is(ctx.maptype, 3)) {
    checks.push(
      entry('显示非样本图层', flags.isShowAllLayerWhenSamp),
      entry('待核查', flags.isShowNoSamp),
      entry('核查通过', flags.isShowSampPass),
      entry('核查不通过', flags.isShowNoSampPass),
    );
  }
  vm.vCheckOverL = checks;
  vm.vTagOverL = tags;
}

const FLAG_OF: Record<string, keyof Omit<FilterFlags, 'queryTag'>> = {
  显示非样本图层: 'isShowAllLayerWhenSamp',
  核查通过: 'isShowSampPass',
  待核查: 'isShowNoSamp',
  核查不通过: 'isShowNoSampPass',
};

/** A check box changed: its state goes to its flag, then every overlay reloads. */
export function toggleLayers(item: CheckEntry, refresh: () => void, flags: FilterFlags = pageFlags): void {
  const key = FLAG_OF[item.layerName];
  if (key) flags[key] = !!item.defaultVisibility;
  refresh();
}

/** A chip was tapped: it becomes the one chosen, or tapping the chosen one clears it. */
export function chooseTag(item: CheckEntry, vm: CheckListViewModel, refresh: () => void, flags: FilterFlags = pageFlags): void {
  vm.selectTag = vm.selectTag === item.layerName ? '' : item.layerName;
  flags.queryTag = vm.selectTag;
  vm.openTags = false;
  refresh();
}
