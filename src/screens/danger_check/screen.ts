// The hazard house edit screen: the census and hazard house layers in the hazard colouring, the
// hazard houses on top, the edited house hidden, and the redraw and reshaping of its outline, which
// may overlap only census houses. The layer dialog shows the legend in place of the layer list.
import { defineAsyncComponent, defineComponent, h, type PropType } from 'vue';
import type { ScreenDefinition } from '../../page/boot';
import { createMapCore } from '../../page/mapCore';
import { sendsVtReferer } from '../../services/wfs';
import { createStyleContext, isCensusLayer, pageSampData, pageStyleFlags, styleFor } from '../../presentation/styles';
import ScreenRoot from '../../viewmodel/ScreenRoot.vue';
import type { SharedVm } from '../../viewmodel/shared';
import { houseEditVm, wireHouseEdit, type HouseEditVm } from '../house_update_feature/tools';
import { withEditControls } from '../house_update_feature/root';
import { hazardMayEdit } from '../house_update_feature/rules';
import { CENSUS_HOUSE_LAYERS, editedHouse } from '../house_update_feature/shared';
import { hideEdited } from '../../presentation/hide';
import { text } from '../../query/cardText';
import { editLoadHooks, editScreenParts } from '../house_update_feature/editScreen';
import { HAZARD_LAYER } from '../danger_survey_feature/adding';
import { hazardLayers } from '../danger_survey_feature/hazardLayers';

const SCREEN = 'danger_check';

const LegendRows = defineAsyncComponent(() => import('./LegendRows.vue'));

function hazardEditVm(vm: SharedVm) {
  return {
    ...houseEditVm(vm, hazardMayEdit),
    isSample: false,
    // the indicator flags the hazard styles read: no control changes them here
    dangerChecked: false,
    useageChecked: false,
    abnormalData: false,
  };
}
type HazardEditVm = HouseEditVm & ReturnType<typeof hazardEditVm>;

const DangerCheckRoot = defineComponent({
  name: 'DangerCheckRoot',
  props: { vm: { type: Object as PropType<SharedVm>, required: true } },
  setup(props, { slots }) {
    return () =>
      h(ScreenRoot, { vm: props.vm }, {
        ...slots,
        // an empty slot would bring the default legend button back
        'legend-button': () => h('span', { class: 'no-legend-btn', style: 'display: none' }),
        'overlay-rows': () => h(LegendRows, { vm: props.vm }),
      });
  },
});

export const dangerCheckScreen: ScreenDefinition<HazardEditVm> = {
  name: SCREEN,
  pageFlag: 'isYhpc',
  root: withEditControls(DangerCheckRoot),
  extendVm: hazardEditVm,
  build({ page, vm, map }) {
    let objectId = '';
    let yhpcid = '';
    const layers = hazardLayers(SCREEN, page, vm, () => map.getZoom(), () => core.loader.viewBox());
    const hide = () => hideEdited(page, { userType: vm.userType, objectId, yhpcid });

    const edit = wireHouseEdit({
      map,
      page,
      vm,
      loadZoomHouse: () => core.loader.loadZoomHouse,
      hide,
      // only other hazard records count, deleted ones included
      overlap: {
        layers: (overL) => overL.filter((o) => o.layerName === HAZARD_LAYER),
        isYhpc: true,
        isEdited: editedHouse(() => objectId, () => yhpcid),
      },
    });
    const core = createMapCore(map, page, vm, {
      isAnchor: layers.isAnchor,
      buildsLayer: (item) => {
        const name = String(item.layerName);
        return vm.isXhzz ? name === HAZARD_LAYER : name === HAZARD_LAYER || CENSUS_HOUSE_LAYERS.includes(name);
      },
      sendsVtReferer: (item) => sendsVtReferer(SCREEN, String(item.layerName)),
      sortLayer: layers.sortLayer,
      filterFor: layers.filterFor,
      styleFor: (item) => {
        const layerName = String(item.layerName);
        if (!isCensusLayer(layerName)) return () => ({});
        const ctx = createStyleContext({
          ...pageStyleFlags(page),
          screen: SCREEN,
          sampleOperate: vm.sampleOperate,
          legendArr: vm.legendArr,
          samp: pageSampData,
          hazard: { isXhzz: vm.isXhzz },
        });
        const spec = { layerName, opacity: Number(item.opacity) };
        return (feature) => styleFor(spec, feature.properties, ctx);
      },
      // the edited record is hidden again once the hazard layer has loaded
      ...editLoadHooks(edit, hide, () => core.loader.loadZoomHouse, (item) => item.layerName === HAZARD_LAYER),
    });
    core.loader.wire();

    return editScreenParts(map, page, vm, core, edit, {
      readPageKeys: (r) => {
        vm.isSample = r.isSample === true || r.isSample === 'true';
        vm.sampleOperate = r.sampleOperate;
        const block = r.houseContent;
        if (!block || typeof block !== 'object') return;
        if ('id' in r) objectId = text(r.id);
        if ('yhpcid' in r) yhpcid = text(r.yhpcid);
        vm.readonly = block.readonly;
      },
      chooseLegend: layers.chooseLegend,
    });
  },
};
