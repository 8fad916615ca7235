// The house look-back screen: the house survey screen's layers, query and cards with look-back
// colours, caption and one button. It never adds, draws, edits, splits, merges or deletes.
import type { ScreenDefinition } from '../../page/boot';
import { runScreenStartup, hideLoadingVeil } from '../../page/screenStartup';
import type { StartupRecord } from '../../ground/types';
import { callHost } from '../../host/bridge';
import { HOUSELEGEND_LOOKBACK } from '../../presentation/legends';
import type { LegendGroup, SharedVm } from '../../viewmodel/shared';
import ScreenRoot from '../../viewmodel/ScreenRoot.vue';
import { NO_BUTTONS, type CardButtons } from '../../query/buttons';
import { lookbackButton, lookbackCaption } from '../../query/lookback';
import type { HouseCard } from '../../query/types';
import { createHouseMapCore } from '../house_survey_feature/houseLayers';
import { houseQueryVm, wireHouseQuery, withQueryControls, type HouseQueryVm } from '../house_survey_feature/query';
import { coreStartupSteps } from '../../page/mapCore';

const SCREEN = 'house_lookback_feature';

function lookbackVm(vm: SharedVm) {
  const query = houseQueryVm(vm);
  const survey = query.activeButtons;
  return {
    ...query,
    cardCaption: (card: HouseCard) => lookbackCaption(card),
    /** The survey screen's "核查记录" stays; every other button gives way to the look-back one. */
    activeButtons(): CardButtons {
      const v = vm as SharedVm & HouseQueryVm;
      return { ...NO_BUTTONS, sampRecord: survey().sampRecord, navigate: survey().navigate, lookback: lookbackButton(v.houseData) };
    },
  };
}

type LookbackVm = ReturnType<typeof lookbackVm>;

export const houseLookbackScreen: ScreenDefinition<LookbackVm> = {
  name: SCREEN,
  pageFlag: 'isSurveyLookback',
  root: withQueryControls(ScreenRoot),
  extendVm: lookbackVm,
  build({ page, vm, map }) {
    const reset = () => {
      vm.isShow = false;
      vm.showTL = false;
      query.reset();
    };
    const query = wireHouseQuery({
      map, page, vm, screen: SCREEN, loadZoomHouse: () => core.loader.loadZoomHouse, resetScreen: () => reset(), leaveDrawing: () => undefined,
    });
    const core = createHouseMapCore({
      screen: SCREEN,
      page,
      vm,
      map,
      onLoadEnd: (item, layer) => query.onLoadEnd(item, layer),
      checkMoveend: () => query.checkMoveend(),
      reset: () => reset(),
    });

    const hooks = {
      initDataReal(record: StartupRecord | undefined) {
        runScreenStartup(record, page, vm, {
          contentKey: 'houseContent',
          emptyUserTypeKeeps: true,
          fitTaskArea: () => true,
          chooseLegend: () => {
            vm.legendArr = HOUSELEGEND_LOOKBACK as unknown as LegendGroup[];
          },
          ...coreStartupSteps(core, map, (item) => core.loader.loadZoomFor(item)),
          hideLoading: hideLoadingVeil,
        });
      },
      initLayers: (item: Parameters<typeof core.loader.initLayers>[0]) => core.loader.initLayers(item),
      checkMoveend: () => query.checkMoveend(),
      reset,
    };
    const back = () => {
      if (vm.isShow || vm.showTL || vm.isChecking || vm.hasCheckResult) reset();
      else callHost('onBack');
    };
    return { hooks, calls: { ...core.calls, back, getResults: (r: unknown) => query.getResults(r) }, services: core.services, reloadLayer: () => core.loader.reloadLayer() };
  },
};
