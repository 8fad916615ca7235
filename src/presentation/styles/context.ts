// Builds a complete style context from the parts a caller knows; the rest takes the page defaults.
import type { PageState } from '../../ground/state';
import type { HazardViewState, StyleContext } from './types';

export function createHazardViewState(over: Partial<HazardViewState> = {}): HazardViewState {
  return {
    isXhzz: false,
    vChecked: [],
    useageChecked: false,
    lookbackColorData: false,
    dangerChecked: false,
    safetyChecked: false,
    remediationChecked: false,
    methodChecked: false,
    progressChecked: false,
    abnormalData: false,
    isCommercialHouse: true,
    isOtherHouse: true,
    isAddSelecting: false,
    isCheckingAdd: false,
    ...over,
  };
}

export type StyleContextInput = Partial<Omit<StyleContext, 'hazard'>> & { hazard?: Partial<HazardViewState> };

export function createStyleContext(over: StyleContextInput = {}): StyleContext {
  const { hazard, ...rest } = over;
  return {
    isYhpc: false,
    isSurveyLookback: false,
    isRoadLookback: false,
    isBridgeLookback: false,
    isWaterPipeLookback: false,
    isSample: false,
    isShowAllLayer: false,
    showAlreadyChecked: false,
    taskId: '',
    sampleOperate: undefined,
    legendArr: [],
    attachedHouseIdArr: undefined,
    samp: { sampNoSampData: [], sampPassData: [], sampNoPassData: [] },
    ...rest,
    hazard: createHazardViewState(hazard),
  };
}

/** The page-wide flags and task of the shared page state, for a screen to spread into its context. */
export function pageStyleFlags(p: PageState): StyleContextInput {
  return {
    isYhpc: p.isYhpc,
    isSurveyLookback: p.isSurveyLookback,
    isRoadLookback: p.isRoadLookback,
    isBridgeLookback: p.isBridgeLookback,
    isWaterPipeLookback: p.isWaterPipeLookback,
    isSample: p.isSample,
    isShowAllLayer: p.isShowAllLayer,
    taskId: p.taskId,
  };
}
