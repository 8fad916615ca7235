// The house picker: the host's house form opens it to pick another census house under the query
// marker and take it back, for its attributes (mode 0) or as an auxiliary house (mode 1).
import type { ScreenDefinition } from '../../page/boot';
import { runScreenStartup, hideLoadingVeil } from '../../page/screenStartup';
import type { StartupRecord } from '../../ground/types';
import { callHost } from '../../host/bridge';
import { logError } from '../../ground/log';
import { chooseLegend, pageLegends } from '../../presentation/legends';
import type { LegendGroup } from '../../viewmodel/shared';
import { PICKER_KEYS } from '../../query/pickerKeys';
import { withQueryControls } from '../../query/withQueryControls';
import ScreenRoot from '../../viewmodel/ScreenRoot.vue';
import { defineAsyncComponent } from 'vue';
import { createHouseMapCore } from '../house_survey_feature/houseLayers';
import { wireHouseQuery } from '../house_survey_feature/query';
import { readOutline } from '../house_apart_line/outline';
import { SplitHouse, STORED_SHOWN } from '../house_apart_line/house';
import { pickerVm, type PickerVm } from './vm';
import { coreStartupSteps } from '../../page/mapCore';

const SCREEN = 'house_property_feature';
const PickerCards = defineAsyncComponent(() => import('./PickerCards.vue'));
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export const housePropertyScreen: ScreenDefinition<PickerVm> = {
  name: SCREEN,
  root: withQueryControls(ScreenRoot, PickerCards),
  extendVm: pickerVm,
  build({ page, vm, map }) {
    let objectId = '';
    // the current house, drawn above the layers; its own feature stays visible beneath it
    const house = new SplitHouse(map);
    const reset = () => {
      vm.isShow = false;
      vm.showTL = false;
      vm.showAdd = false;
      query.reset();
    };
    const none = () => undefined;
    const query = wireHouseQuery({
      map, page, vm, screen: SCREEN, loadZoomHouse: () => core.loader.loadZoomHouse, resetScreen: () => reset(), leaveDrawing: none,
      // the auxiliary houses keep the highlight every load gives them
      variant: { keys: PICKER_KEYS, taskAreaFirst: true, resetAttachedHouse: none, showAttachedHouse: none },
    });
    vm.bindPicker({ activeHouse: () => query.activeHouse(), objectId: () => objectId });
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
          readPageKeys: (r) => {
            if (r.id !== undefined && r.id !== null) objectId = text(r.id);
            if (typeof r.originHouseArr === 'string') {
              try {
                const outline = readOutline(r.originHouseArr);
                vm.isHollow = outline.isHollow;
                house.setOutline(outline);
              } catch (err) {
                house.setOutline(undefined);
                logError('house outline not read', err);
              }
            }
          },
          fitTaskArea: () => false,
          chooseLegend: () => {
            vm.legendArr = chooseLegend(SCREEN, { isCountryForm: vm.isCountryForm }, pageLegends) as unknown as LegendGroup[];
          },
          ...coreStartupSteps(core, map, (item) => core.loader.loadZoomFor(item)),
          afterLayers: () => {
            house.initOldHouse();
            if (house.hasHouse()) page.isDrawing = STORED_SHOWN;
          },
          hideLoading: hideLoadingVeil,
        });
      },
      initLayers: (item: Parameters<typeof core.loader.initLayers>[0]) => core.loader.initLayers(item),
      checkMoveend: () => query.checkMoveend(),
      reset,
    };
    const back = () => {
      if (vm.isShow || vm.showTL || vm.showAdd || vm.isChecking || vm.hasCheckResult) reset();
      else callHost('onBack');
    };
    return { hooks, calls: { ...core.calls, back, getResults: (r: unknown) => query.getResults(r) }, services: core.services, reloadLayer: () => core.loader.reloadLayer() };
  },
};
