// The house survey screen: census layers, the point query with its cards, and drawing new houses.
import type { ScreenDefinition } from '../../page/boot';
import { runScreenStartup, hideLoadingVeil } from '../../page/screenStartup';
import type { StartupRecord } from '../../ground/types';
import { createHouseMapCore } from './houseLayers';
import { HouseSurveyRoot, bindListsReload, houseSurveyListsVm, initHouseSurveyLists, type HouseSurveyListsVm } from './checkLists';
import { chooseLegend, pageLegends } from '../../presentation/legends';
import type { LegendGroup } from '../../viewmodel/shared';
import { callHost } from '../../host/bridge';
import { applyHouseTypes, houseDrawingVm, wireHouseDrawing, type HouseDrawingVm } from './drawing';
import { withDrawingControls } from './withDrawingControls';
import { houseQueryVm, wireHouseQuery, withQueryControls, type HouseQueryVm } from './query';
import { houseMergeVm, wireHouseMerge, withMergeControls, type HouseMergeVm } from './merge';
import { coreStartupSteps } from '../../page/mapCore';

const SCREEN = 'house_survey_feature';

type HouseSurveyVm = HouseSurveyListsVm & HouseDrawingVm & HouseQueryVm & HouseMergeVm;

export const houseSurveyScreen: ScreenDefinition<HouseSurveyVm> = {
  name: SCREEN,
  root: withMergeControls(withQueryControls(withDrawingControls(HouseSurveyRoot))),
  // Each builder gets the same vm and the results are spread into one object, so a name used twice
  // would take its value from the later builder. The merge members rely on the mergeing flag that
  // the drawing members bring.
  extendVm: (vm) => ({ ...houseSurveyListsVm(vm), ...houseDrawingVm(vm), ...houseQueryVm(vm), ...houseMergeVm(vm) }),
  build({ page, vm, map }) {
    // Names drawing, query and merge before they are declared, which works because nothing calls
    // it until build has set all three; a call during the wiring above them would throw. The parts
    // below take it as an arrow and share this one reset.
    const reset = () => {
      vm.isShow = false;
      vm.showTL = false;
      drawing.reset();
      query.reset();
      merge.reset();
    };
    // core is created further down, so the load zoom is read through a function at the time of the
    // tap. Entering add mode leaves the query, which ends checking and restyles the houses.
    const drawing = wireHouseDrawing({ map, page, vm, loadZoomHouse: () => core.loader.loadZoomHouse, resetScreen: () => reset(), enterAdd: () => query.leave() });
    const query = wireHouseQuery({
      map, page, vm, screen: SCREEN, loadZoomHouse: () => core.loader.loadZoomHouse, resetScreen: () => reset(), leaveDrawing: () => drawing.reset(),
      houseMerge: (kept) => merge.start(kept),
    });
    const merge = wireHouseMerge({
      map, page, vm, pickUnderCentre: () => query.pickUnderCentre(), resetScreen: () => reset(), resetAttachedHouse: () => query.resetAttachedHouse(),
    });
    // Comes after the three parts because it wires the loader to the map before it returns, and
    // the hooks given here reach into drawing and query.
    const core = createHouseMapCore({
      screen: SCREEN,
      page,
      vm,
      map,
      // Both parts keep the layer for themselves, since either engine may load long after the
      // houses did and then looks up what was loaded.
      onLoadEnd: (item, layer) => {
        drawing.onLoadEnd(item, layer);
        query.onLoadEnd(item, layer);
      },
      checkMoveend: () => query.checkMoveend(),
      reset: () => reset(),
    });
    // Until this runs, a changed check box or chip reloads nothing.
    bindListsReload(() => core.loader.reloadLayer());

    const hooks = {
      initDataReal(record: StartupRecord | undefined) {
        runScreenStartup(record, page, vm, {
          contentKey: 'houseContent',
          emptyUserTypeKeeps: true,
          fitTaskArea: () => true,
          chooseLegend: (r) => {
            const content = r?.houseContent;
            vm.legendArr = chooseLegend(SCREEN, { isCountryForm: vm.isCountryForm, maptype: vm.maptype, types: content?.types }, pageLegends) as unknown as LegendGroup[];
            initHouseSurveyLists(vm, page);
          },
          ...coreStartupSteps(core, map, (item) => core.loader.loadZoomFor(item)),
          // Types [0, 1] make the add button ask for the type; [1] alone fixes houseVal to '0130',
          // and an empty or missing list leaves it as it was.
          afterLayers: () => applyHouseTypes(vm, page.result.content?.types),
          hideLoading: hideLoadingVeil,
        });
      },
      initLayers: (item: Parameters<typeof core.loader.initLayers>[0]) => core.loader.initLayers(item),
      checkMoveend: () => query.checkMoveend(),
      reset,
    };
    // Back first closes whatever is open and leaves the page on a later press: with showAdd true,
    // the reset clears it, and the next press calls onBack if no other flag is set.
    const back = () => {
      const v = vm as typeof vm & { hasCheckResult?: boolean };
      if (v.isShow || v.showTL || v.isChecking || v.showAdd || v.isPainting || v.isCatching || v.hasCheckResult) reset();
      else callHost('onBack');
    };
    // back and getResults follow the core's calls, so they win over a core call of the same name.
    return { hooks, calls: { ...core.calls, back, getResults: (r: unknown) => query.getResults(r) }, services: core.services, reloadLayer: () => core.loader.reloadLayer() };
  },
};
