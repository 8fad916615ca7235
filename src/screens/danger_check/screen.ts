// The hazard house edit screen: the census and hazard house layers in the hazard colouring, the
// hazard houses on top, the edited house hidden, and the redraw and reshaping of its outline, which
// may overlap only census houses. The layer dialog shows the legend in place of the layer list.
import { defineAsyncComponent, defineComponent, h, type PropType } from 'vue';
import type { ScreenDefinition } from '../../page/boot';
import { runScreenStartup, hideLoadingVeil } from '../../page/screenStartup';
import { createMapCore } from '../../page/mapCore';
import type { LayerDescriptor, StartupRecord } from '../../page/types';
import { callHost } from '../../host/bridge';
import { sendsVtReferer } from '../../services/wfs';
import { createStyleContext, isCensusLayer, pageSampData, pageStyleFlags, styleFor } from '../../presentation/styles';
import { getDangerLayerFilter, getLayerFilter, loadZoomHouseSamp, pageFilterContext } from '../../presentation/filters';
import { chooseLegend, pageLegends } from '../../presentation/legends';
import ScreenRoot from '../../viewmodel/ScreenRoot.vue';
import type { LegendGroup, SharedVm } from '../../viewmodel/shared';
import type { Rings } from '../../drawing/house/editRings';
import { houseEditVm, wireHouseEdit, type HouseEditVm } from '../house_update_feature/tools';
import { withEditControls } from '../house_update_feature/root';
import { hazardMayEdit } from '../house_update_feature/rules';
import { CENSUS_HOUSE_LAYERS, editedHouse, hideEdited, readRecordOutline, text } from '../house_update_feature/shared';

const SCREEN = 'danger_check';
export const HAZARD_LAYER = '排查房屋';

const LegendRows = defineAsyncComponent(() => import('./LegendRows.vue'));

/** Stacking of the house layers, lowest first; write-off mode shows the hazard records alone. */
function sortLayerFor(isXhzz: unknown): string[] {
  return isXhzz ? ['tarvo_house_yhpc'] : ['tarvo_house_his', 'tarvo_house', 'tarvo_house_yhpc'];
}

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
    let rings: Rings = [];
    const sortLayer = sortLayerFor(false);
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
      isAnchor: (item) => item.mapLayerName === 'tarvo_house_his' || (Boolean(vm.isXhzz) && item.layerName === HAZARD_LAYER),
      buildsLayer: (item) => {
        const name = String(item.layerName);
        return vm.isXhzz ? name === HAZARD_LAYER : name === HAZARD_LAYER || CENSUS_HOUSE_LAYERS.includes(name);
      },
      sendsVtReferer: (item) => sendsVtReferer(SCREEN, String(item.layerName)),
      sortLayer,
      filterFor: (item) => {
        const ctx = pageFilterContext(vm, core.loader.viewBox(), map.getZoom(), () => text(callHost('getTown')) || undefined);
        return item.layerName === HAZARD_LAYER ? getDangerLayerFilter(ctx) : getLayerFilter(ctx, loadZoomHouseSamp);
      },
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
      onLoadEnd: (item, layer) => {
        edit.onLoadEnd(item, layer);
        hideLoadingVeil();
        if (item.layerName === HAZARD_LAYER) hide();
      },
      // no reset below the load zoom: a redraw or an edit goes on, against the houses loaded before
      onZoomTimer: (zoom) => {
        if (zoom >= core.loader.loadZoomHouse) hide();
      },
    });
    core.loader.wire();

    const hooks = {
      initDataReal(record: StartupRecord | undefined) {
        rings = record ? readRecordOutline(record) : [];
        edit.setStored(rings);
        runScreenStartup(record, page, vm, {
          contentKey: 'houseContent',
          readPageKeys: (r) => {
            vm.isSample = r.isSample === true || r.isSample === 'true';
            vm.sampleOperate = r.sampleOperate;
            const block = r.houseContent;
            if (!block || typeof block !== 'object') return;
            if ('id' in r) objectId = text(r.id);
            if ('yhpcid' in r) yhpcid = text(r.yhpcid);
            vm.readonly = block.readonly;
          },
          fitTaskArea: () => rings.length === 0,
          chooseLegend: () => {
            vm.legendArr = chooseLegend(
              SCREEN,
              { isSample: vm.isSample, sampleOperate: vm.sampleOperate, isXhzz: vm.isXhzz },
              pageLegends,
            ) as unknown as LegendGroup[];
            sortLayer.splice(0, sortLayer.length, ...sortLayerFor(vm.isXhzz));
          },
          resetLoadZoom: (u, m) => core.loader.resetLoadZoom(u, m),
          initTaskArea: (fit) => core.taskArea.initTaskArea(fit),
          loadOverlay: (item) => {
            if (map.getZoom() >= core.loader.loadZoomHouse) core.loader.initLayers(item);
          },
          removeLayer: (item) => item.mapLayer?.remove(),
          afterLayers: () => edit.initOldHouse(),
          hideLoading: hideLoadingVeil,
        });
      },
      initLayers: (item: LayerDescriptor) => core.loader.initLayers(item),
      checkMoveend: () => undefined,
      reset: () => edit.reset(),
    };
    return {
      hooks,
      calls: { ...core.calls, back: () => edit.back() },
      services: core.services,
      reloadLayer: () => core.loader.reloadLayer(),
    };
  },
};
