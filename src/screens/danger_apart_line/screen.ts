// The hazard house split screen: the census split screen with the hazard roles, legends, the
// hazard layer beside the two census layers in a fixed stacking order, and the legend rows in the
// layer dialog in place of the overlay rows.
import { defineAsyncComponent } from 'vue';
import { callHost } from '../../host/bridge';
import { isCode } from '../../core/codes';
import { getDangerLayerFilter, getLayerFilter, loadZoomHouseSamp } from '../../presentation/filters';
import { chooseLegend, pageLegends } from '../../presentation/legends';
import type { LegendGroup, SharedVm } from '../../viewmodel/shared';
import { createSplitScreen } from '../house_apart_line/screen';
import { splitRoot } from '../house_apart_line/root';

const SCREEN = 'danger_apart_line';
const HAZARD_LAYER = '排查房屋';
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

function hazardSplitVm(vm: SharedVm) {
  return {
    sampleOperate: 1 as unknown,
    isSample: false,
    // no indicator colouring is ever on here
    dangerChecked: false,
    useageChecked: false,
    abnormalData: false,
    shiquSelectIcon(): string {
      return vm.showLocation ? './icon/ic_shiqu_pressed.png' : './icon/ic_shiqu.png';
    },
  };
}

export const dangerApartLineScreen = createSplitScreen({
  name: SCREEN,
  pageFlag: 'isYhpc',
  root: splitRoot({ legendButton: false, overlayRows: defineAsyncComponent(() => import('./LegendRows.vue')) }),
  extraVm: hazardSplitVm,
  maySplit: (vm) => isCode(vm.userType, 7) || isCode(vm.userType, 9) || (isCode(vm.userType, 10) && isCode(vm.sampleOperate, 3)),
  readPageKeys: (r, vm) => {
    vm.sampleOperate = r.sampleOperate;
    vm.isSample = r.isSample === true || r.isSample === 'true';
  },
  chooseLegend: (vm) =>
    chooseLegend(SCREEN, { isSample: vm.isSample, sampleOperate: vm.sampleOperate }, pageLegends) as unknown as LegendGroup[],
  layerNames: ['底图房屋', '调查房屋', HAZARD_LAYER],
  sortLayer: ['tarvo_house_his', 'tarvo_house', 'tarvo_house_yhpc'],
  filterFor: (item, ctx) => (item.layerName === HAZARD_LAYER ? getDangerLayerFilter(ctx) : getLayerFilter(ctx, loadZoomHouseSamp)),
  styleInput: (vm) => ({
    sampleOperate: vm.sampleOperate,
    hazard: { isXhzz: vm.isXhzz, dangerChecked: vm.dangerChecked, useageChecked: vm.useageChecked, abnormalData: vm.abnormalData },
  }),
  getTown: () => text(callHost('getTown')) || undefined,
});
