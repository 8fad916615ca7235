/*
 * Checks what the view model's display functions answer for given user and map types, and what its
 * handlers do to its state, to bound services and to the host. The display functions read the
 * fields at the moment they are called, so a test assigns fields first and then asks. Each case
 * creates its own view model; only the search test touches something global, a window object that
 * it removes again.
 */
import { describe, expect, it, vi } from 'vitest';
import { createViewModel } from '../../../src/viewmodel/shared';

describe('display functions', () => {
  // On maptype 0 the user type alone picks the label. On maptype 3 isSampData decides between an
  // action and plain details, as for user 5, who gets 核查 or 详情. Numbers and their text count alike
  // for both fields.
  it.each([
    // userType, maptype, isSampData, surveyBtn, checkedIcon
    [4, 0, false, '调查', './icon/ic_dc.png'],
    [4, 3, true, '整改', './icon/ic_dc.png'],
    [4, '3', false, '详情', './icon/ic_dc.png'],
    ['5', 3, true, '核查', './icon/ic_hc.png'],
    ['5', 3, false, '详情', './icon/ic_hc.png'],
    [5, 0, false, '查看详情', './icon/ic_ck.png'],
    [6, 0, false, '检核', './icon/ic_ck.png'],
    [3, 0, false, '查看详情', './icon/ic_ck.png'],
  ])('userType %s on maptype %s (sample data %s)', (userType, maptype, isSampData, btn, icon) => {
    const { vm } = createViewModel();
    Object.assign(vm, { userType, maptype, isSampData });
    expect(vm.surveyBtn()).toBe(btn);
    expect(vm.checkedIcon()).toBe(icon);
    // Checking overrides the icon of each user type in the table, so it is switched on last, after
    // the normal icon was read.
    vm.isChecking = true;
    expect(vm.checkedIcon()).toBe('./icon/ic_cancel.png');
  });

  // Only a string with content counts as not empty, so the number 1 and an object are reported as
  // empty.
  it.each([
    [1, true], ['1', false], ['', true], [null, true], [undefined, true], [{}, true],
  ])('isStringEmpty(%s) is %s', (value, empty) => {
    expect(createViewModel().vm.isStringEmpty(value)).toBe(empty);
  });

  // A level without a name gives empty text, so undefined never reaches the label.
  it.each([[1, '省'], ['2', '市级'], [3, '区县'], [4, ''], [undefined, '']])('getDataLevelName(%s)', (level, name) => {
    expect(createViewModel().vm.getDataLevelName(level)).toBe(name);
  });
});

describe('handlers', () => {
  it('opens every legend group with the button, without growing the list', () => {
    const { vm } = createViewModel();
    vm.legendArr = [{ layerName: 'A', legend: [] }, { layerName: 'B', legend: [] }];
    vm.vmToggleTuLi();
    // The list is changed by hand between presses, as when a single group is folded. If opening
    // appended the names to what is left, B would appear twice at the end.
    vm.activeNames = ['B'];
    vm.vmToggleTuLi();
    vm.vmToggleTuLi();
    expect(vm.activeNames).toEqual(['A', 'B']);
    expect(vm.vmIsOpenColl('A')).toBe('./icon/minus-square.png');
    vm.activeNames = [];
    expect(vm.vmIsOpenColl('A')).toBe('./icon/plus-square.png');
  });

  it('search toggles, resets the screen, clears results when leaving, and tells the host', () => {
    const searchAddress = vi.fn();
    // The host is reached through window.ravo_app, so it must be in place before the handler runs.
    (globalThis as { window?: unknown }).window = { ravo_app: { searchAddress } };
    const { vm, bindServices } = createViewModel();
    const reset = vi.fn();
    const clearAddress = vi.fn();
    bindServices({ reset, clearAddress });
    vm.vmSearchAddress();
    vm.vmSearchAddress();
    expect(reset).toHaveBeenCalledTimes(2);
    expect(clearAddress).toHaveBeenCalledTimes(1);
    // The first press enters the search and the second leaves it. Both reset the screen, but only
    // the second clears the results, hence one clearAddress call against two resets.
    expect(searchAddress.mock.calls).toEqual([[true], [false]]);
    delete (globalThis as { window?: unknown }).window;
  });
});
