// The hazard screen's root: the shared controls with the hazard layer dialog, the status legend at
// the bottom right, the add buttons and the drawing controls. The dialog content and the drawing
// controls load on first use.
import { defineAsyncComponent, defineComponent, h, ref, watch, type Component, type PropType } from 'vue';
import ScreenRoot from '../../viewmodel/ScreenRoot.vue';
import type { SharedVm } from '../../viewmodel/shared';
import { noControl } from '../../viewmodel/slots';
import HazardLegend from './HazardLegend.vue';
import type { HazardAddVm } from './adding';
import type { IndicatorVm } from './indicators';

const IndicatorDialog = defineAsyncComponent(() => import('./IndicatorDialog.vue'));
const HazardDrawingControls = defineAsyncComponent(() => import('./HazardDrawingControls.vue'));

type RootVm = SharedVm & HazardAddVm & IndicatorVm;

export const HazardRoot: Component = defineComponent({
  name: 'HazardRoot',
  props: { vm: { type: Object as PropType<RootVm>, required: true } },
  setup(props, { slots }) {
    const drawingOpened = ref(false);
    watch(
      () => props.vm.showAdd || props.vm.isPainting || props.vm.isMultiSelect || props.vm.isConfirmAddNewSample,
      (shown) => {
        if (shown) drawingOpened.value = true;
      },
      { immediate: true },
    );
    return () => {
      const vm = props.vm;
      return h(ScreenRoot, { vm }, {
        'legend-button': noControl,
        buttons: () => [
          vm.showAddButton() ? h('img', { class: 'ctl add-btn', src: vm.checkedAddIcon(), onClick: () => vm.vmHandlerAdd() }) : null,
          slots.buttons?.(),
        ],
        'picker-button': () => [
          h('img', { class: 'ctl hazard-legend-btn', src: vm.legendToggleIcon(), onClick: () => vm.vmHandlerLegend() }),
          h('img', { class: 'ctl picker-btn', src: vm.showLocation ? './icon/ic_shiqu_pressed.png' : './icon/ic_shiqu.png', onClick: () => vm.vmShowLocation() }),
        ],
        'overlay-rows': () => h(IndicatorDialog, { vm }),
        default: () => [
          h(HazardLegend, { vm }),
          drawingOpened.value ? h(HazardDrawingControls, { vm }) : null,
          slots.default?.(),
        ],
      });
    };
  },
});

/** The checker's add button, for the second group of the query controls. */
export function checkAddButton(vm: RootVm) {
  return vm.showCheckAddButton()
    ? h('img', { class: 'ctl check-add-btn', src: vm.checkedAddIcon(), onClick: () => vm.vmHandlerCheckAdd() })
    : null;
}
