// The census house edit screen and its look-back twin: the census house layers around one house,
// that house hidden in them, its stored outline shown, and the redraw and reshaping of it, handed
// back with `finishHouseEdit`.
import type { ScreenDefinition } from '../../page/boot';
import { createMapCore } from '../../page/mapCore';
import { sendsVtReferer } from '../../services/wfs';
import { createStyleContext, isCensusLayer, pageSampData, pageStyleFlags, styleFor } from '../../presentation/styles';
import { getLayerFilter, loadZoomHouseSamp, pageFilterContext } from '../../presentation/filters';
import { chooseLegend, pageLegends } from '../../presentation/legends';
import type { LegendGroup, SharedVm } from '../../viewmodel/shared';
import { HouseSurveyRoot, bindListsReload, houseSurveyListsVm, initHouseSurveyLists, type HouseSurveyListsVm } from '../house_survey_feature/checkLists';
import { houseEditVm, wireHouseEdit, type EditWiring, type HouseEditVm } from './tools';
import { withEditControls } from './root';
import { censusMayEdit } from './rules';
import { CENSUS_HOUSE_LAYERS, editedHouse } from './shared';
import { hideEdited } from '../../presentation/hide';
import { text } from '../../query/cardText';
import { editLoadHooks, editScreenParts } from './editScreen';

type CensusEditVm = HouseEditVm & HouseSurveyListsVm;

/**
 * Both screens share this one build. `name` selects the page flag, the referer rule, the styles
 * and the legend, so a new twin has to be known to each of those.
 */
export function houseUpdateScreen(name: 'house_update_feature' | 'house_update_lookback_feature'): ScreenDefinition<CensusEditVm> {
  return {
    name,
    pageFlag: name === 'house_update_lookback_feature' ? 'isSurveyLookback' : undefined,
    root: withEditControls(HouseSurveyRoot),
    extendVm: (vm: SharedVm) => ({ ...houseEditVm(vm, censusMayEdit), ...houseSurveyListsVm(vm) }),
    build({ page, vm, map }) {
      // The id is empty until `readPageKeys` runs and can change with a later start-up. The hide
      // call and the overlap test therefore read it through closures; a copy taken here would stay
      // empty, and `editedHouse` matches no `bh` against an empty id.
      let objectId = '';
      const hide = () => hideEdited(page, { userType: vm.userType, objectId });

      const edit: EditWiring = wireHouseEdit({
        map,
        page,
        vm,
        // `core` is declared further down and itself needs `edit` for its load hooks. The arrow
        // puts off the read until a tool asks for the zoom; reading `core` directly here would
        // throw, as the constant is not yet initialised.
        loadZoomHouse: () => core.loader.loadZoomHouse,
        hide,
        overlap: { layers: (overL) => overL, isYhpc: false, isEdited: editedHouse(() => objectId) },
      });
      const core = createMapCore(map, page, vm, {
        isAnchor: (item) => item.mapLayerName === 'tarvo_house_his',
        buildsLayer: (item) => CENSUS_HOUSE_LAYERS.includes(String(item.layerName)),
        sendsVtReferer: (item) => sendsVtReferer(name, String(item.layerName)),
        // View box and zoom are taken at call time, so each filter fits the map as it stands then.
        filterFor: () => getLayerFilter(pageFilterContext(page, vm, core.loader.viewBox(), map.getZoom()), loadZoomHouseSamp),
        styleFor: (item) => {
          const layerName = String(item.layerName);
          // Layers outside the census set get an empty style and skip building a context.
          if (!isCensusLayer(layerName)) return () => ({});
          // one context per load, not per feature
          const ctx = createStyleContext({
            ...pageStyleFlags(page),
            screen: name,
            legendArr: vm.legendArr,
            samp: pageSampData,
            attachedHouseIdArr: Array.isArray(vm.attachedHouseIdArr) ? vm.attachedHouseIdArr : undefined,
          });
          const spec = { layerName, opacity: Number(item.opacity) };
          return (feature) => styleFor(spec, feature.properties, ctx);
        },
        ...editLoadHooks(edit, hide, () => core.loader.loadZoomHouse),
      });
      core.loader.wire();
      bindListsReload(() => core.loader.reloadLayer());

      return editScreenParts(map, page, vm, core, edit, {
        // Without a content block the id and the permission both keep their earlier values. With
        // one, `id` changes only if the record has that key, while `readonly` is always
        // overwritten. For `userType` 4, a `readonly` of "0" shows the tools; a block lacking it
        // stores undefined, and `readonlyShowsTools` then hides them.
        readPageKeys: (r) => {
          const block = r.houseContent;
          if (!block || typeof block !== 'object') return;
          if ('id' in r) objectId = text(r.id);
          vm.readonly = block.readonly;
        },
        chooseLegend: () => {
          // The legend array is replaced, not altered in place. A style context made earlier holds
          // the former array, so the new legend reaches a layer's colours with its next load.
          vm.legendArr = chooseLegend(name, { isCountryForm: vm.isCountryForm }, pageLegends) as unknown as LegendGroup[];
          initHouseSurveyLists(vm, page);
        },
      });
    },
  };
}

export const houseUpdateFeatureScreen = houseUpdateScreen('house_update_feature');
export const houseUpdateLookbackScreen = houseUpdateScreen('house_update_lookback_feature');
