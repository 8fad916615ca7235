/*
 * Checks how the filter panel's lists are built for a user and map type, and how taps on them
 * change the shared flags. The view model holds what the panel shows, while the flags object holds
 * what the layer queries read. initCheckOverL has to reset both, and the two tap handlers call a
 * refresh callback so that the map reloads.
 */
import { describe, expect, it, vi } from 'vitest';
import { chooseTag, initCheckOverL, toggleLayers, type CheckListViewModel } from '../../../src/presentation/filters/checkList';
import { defaultFilterFlags } from '../../../src/presentation/filters/context';

const vm = (): CheckListViewModel => ({ vCheckOverL: [], vTagOverL: [], selectTag: '', openTags: true });
/**
 * Squeezes a row into one string, such as 待核查:1 for a row that starts ticked.
 */
const names = (xs: { layerName: string; defaultVisibility: boolean }[]) => xs.map((x) => `${x.layerName}:${x.defaultVisibility ? 1 : 0}`);

describe('initCheckOverL', () => {
  // The user type may arrive as text. Host tags follow the two review chips and carry the tag
  // mark, which the chips lack.
  it.each([
    ['surveyor on a task map', { userType: 4, isYhpc: false, maptype: 2 }, [], ['待检核:0', '已检核:0', 'A:0', 'B:0']],
    ['reviewer as text', { userType: '6', isYhpc: false, maptype: 2 }, [], ['待检核:0', '已检核:0', 'A:0', 'B:0']],
    ['checker on a sampling map', { userType: 5, isYhpc: false, maptype: 3 }, ['显示非样本图层:0', '待核查:1', '核查通过:1', '核查不通过:1'], []],
    ['hazard screen', { userType: 7, isYhpc: true, maptype: 2 }, ['排查中:1', '已排查:1', '不需要排查:1'], []],
  ])('%s', (_, c, checks, tags) => {
    const m = vm();
    initCheckOverL({ ...c, tags: ['A', 'B'] }, m, defaultFilterFlags());
    expect(names(m.vCheckOverL)).toEqual(checks);
    expect(names(m.vTagOverL)).toEqual(tags);
    expect(m.vTagOverL.filter((t) => t.tag).map((t) => t.layerName)).toEqual(tags.length ? ['A', 'B'] : []);
  });

  it('a second start-up rebuilds the lists and the flags instead of adding to them', () => {
    const m = vm();
    const flags = defaultFilterFlags();
    const c = { userType: 4, isYhpc: false, maptype: 3, tags: ['A'] };
    initCheckOverL(c, m, flags);
    toggleLayers({ layerName: '待核查', defaultVisibility: false }, () => {}, flags);
    // Index 2 is the host tag A, after the two review chips. With the flag switched off just
    // before, both kinds of change are there to be undone.
    chooseTag(m.vTagOverL[2], m, () => {}, flags);
    initCheckOverL(c, m, flags);
    expect(m.vCheckOverL).toHaveLength(4);
    expect(m.vTagOverL).toHaveLength(3);
    expect(flags).toEqual(defaultFilterFlags());
    expect(m.selectTag).toBe('');
  });
});

describe('toggleLayers', () => {
  it.each([
    ['显示非样本图层', true, 'isShowAllLayerWhenSamp'],
    ['待核查', false, 'isShowNoSamp'],
    ['核查通过', false, 'isShowSampPass'],
    ['核查不通过', false, 'isShowNoSampPass'],
  ] as const)('%s sets %s', (layerName, state, key) => {
    const flags = defaultFilterFlags();
    const refresh = vi.fn();
    toggleLayers({ layerName, defaultVisibility: state }, refresh, flags);
    expect(flags[key]).toBe(state);
    expect(refresh).toHaveBeenCalledOnce();
  });

  it('another name changes no flag but still reloads', () => {
    const flags = defaultFilterFlags();
    const refresh = vi.fn();
    // This row belongs to the hazard screen and has no flag here.
    toggleLayers({ layerName: '排查中', defaultVisibility: false }, refresh, flags);
    expect(flags).toEqual(defaultFilterFlags());
    expect(refresh).toHaveBeenCalledOnce();
  });
});

describe('chooseTag', () => {
  it('selects a chip, moves to another, and clears on a second tap', () => {
    const m = vm();
    const flags = defaultFilterFlags();
    const refresh = vi.fn();
    const steps: Array<[string, string]> = [
      ['待检核', '待检核'],
      ['老旧', '老旧'],
      ['老旧', ''],
    ];
    for (const [tap, selected] of steps) {
      // Reopened before every tap, since otherwise the first tap would already have closed the
      // list and the later checks would prove nothing.
      m.openTags = true;
      chooseTag({ layerName: tap, defaultVisibility: false }, m, refresh, flags);
      expect([m.selectTag, flags.queryTag, m.openTags]).toEqual([selected, selected, false]);
    }
    expect(refresh).toHaveBeenCalledTimes(3);
  });
});
