// The hazard layer dialog's opacity slider: outlines take the level, fills take it up to 0.4.
import { describe, expect, it, vi } from 'vitest';
import type { StyleOptions } from '../../../src/presentation/styles/types';

vi.mock('../../../src/viewmodel/toast', () => ({ toast: () => undefined }));
const { indicatorVm } = await import('../../../src/screens/danger_survey_feature/indicators');
import type { SharedVm } from '../../../src/viewmodel/shared';

/**
 * The one feature records the styles it is given, so last() yields what the latest change put on
 * it. The second layer's features are undefined, which the restyling has to survive.
 */
function setUp() {
  const styles: StyleOptions[] = [];
  const base = { userType: 7, isXhzz: false } as unknown as SharedVm;
  const vm = Object.assign(base, indicatorVm(base));
  const feature = { properties: {}, setStyle: (s: StyleOptions) => styles.push(s) };
  vm.bindIndicatorTools({
    refresh: () => undefined,
    zoom: () => 18,
    loadZoomOther: () => 13,
    featureLayers: () => [{ layerName: '排查房屋', features: [feature] }, { layerName: '调查房屋', features: undefined }],
    styleContext: () => ({}) as never,
  });
  return { vm, last: () => styles.at(-1) };
}

describe('hazard opacity slider', () => {
  it.each([
    [25, 0.25, 0.25],
    [39, 0.39, 0.39],
    [40, 0.4, 0.4],
    [41, 0.41, 0.4],
    [80, 0.8, 0.4],
  ])('released at %i: outline %s, fill %s', (level, stroke, fill) => {
    const { vm, last } = setUp();
    vm.vmOpacityLevel = level;
    // The level is a percentage: 41 gives an outline of 0.41 while the fill stops at 0.4. Up to 40
    // the two agree.
    vm.vmChangeOpacity();
    expect(last()).toEqual({ opacity: stroke, fillOpacity: fill });
  });

  it('closing gives back level 100, full outlines and fills of 0.4', () => {
    const { vm, last } = setUp();
    vm.vmToggleOpacity();
    vm.vmOpacityLevel = 20;
    // The first toggle opened the slider and this one closes it. Closing resets the level and
    // restyles the features, so the 20 leaves no trace.
    vm.vmToggleOpacity();
    expect(vm.vmOpacityLevel).toBe(100);
    expect(last()).toEqual({ opacity: 1, fillOpacity: 0.4 });
  });
});
