// The hazard screen's style context: the page flags, the status legend and the indicator state
// of the layer dialog, read once per layer load.
import type { PageState } from '../../ground/state';
import { createStyleContext, pageSampData, pageStyleFlags, type StyleContext } from '../../presentation/styles';
import type { LegendTable } from '../../presentation/legends';
import type { IndicatorState } from './indicators';

/**
 * Shared as the screen's registered name, the argument for layer setup and referer choice, and the
 * `screen` value of the style context, so a change here reaches all of them.
 */
export const SCREEN = 'danger_survey_feature';

export interface StyleVm extends IndicatorState {
  legendArr: unknown;
  isXhzz: unknown;
  sampleOperate: unknown;
  isAddSelecting: boolean;
  isCheckingAdd: boolean;
}

/**
 * Copies the flags' values at the moment of the call. Switching `isAddSelecting` afterwards leaves
 * an existing context unchanged, so a restyle needs a new one. The page flags are spread first,
 * which lets the keys written below win over equal names. The cast of `legendArr` checks nothing
 * at run time.
 */
export function hazardStyleContext(page: PageState, vm: StyleVm): StyleContext {
  return createStyleContext({
    ...pageStyleFlags(page),
    screen: SCREEN,
    sampleOperate: vm.sampleOperate,
    legendArr: vm.legendArr as LegendTable,
    samp: pageSampData,
    hazard: {
      isXhzz: vm.isXhzz,
      vChecked: vm.vChecked,
      useageChecked: vm.useageChecked,
      lookbackColorData: vm.lookbackColorData,
      dangerChecked: vm.dangerChecked,
      safetyChecked: vm.safetyChecked,
      remediationChecked: vm.remediationChecked,
      methodChecked: vm.methodChecked,
      progressChecked: vm.progressChecked,
      abnormalData: vm.abnormalData,
      isCommercialHouse: vm.isCommercialHouse,
      isOtherHouse: vm.isOtherHouse,
      isAddSelecting: vm.isAddSelecting,
      isCheckingAdd: vm.isCheckingAdd,
    },
  });
}
