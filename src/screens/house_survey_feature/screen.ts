// The house survey screen. Its point query, drawing tools and layers join here as they land.
import type { ScreenDefinition } from '../../page/boot';
import { runScreenStartup, hideLoadingVeil } from '../../page/screenStartup';

export const houseSurveyScreen: ScreenDefinition = {
  name: 'house_survey_feature',
  build({ page, vm }) {
    const hooks = {
      initDataReal(record: Parameters<typeof runScreenStartup>[0]) {
        runScreenStartup(record, page, vm, {
          contentKey: 'houseContent',
          fitTaskArea: () => true,
          hideLoading: hideLoadingVeil,
        });
      },
      initLayers() {},
      checkMoveend() {},
      reset() {
        vm.isShow = false;
      },
    };
    return { hooks };
  },
};
