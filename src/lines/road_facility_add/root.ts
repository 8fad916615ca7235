// The facility screens' root: the shared controls with the add (or edit) and restore buttons,
// and the clear, undo and finish buttons of a line facility.
import { defineAsyncComponent, defineComponent, h, type Component, type PropType } from 'vue';
import ScreenRoot from '../../viewmodel/ScreenRoot.vue';
import type { SharedVm } from '../../viewmodel/shared';
import { noControl } from '../../viewmodel/slots';
import type { FacilityVm } from './vm';

type RootVm = SharedVm & FacilityVm;
// loaded with the first line facility drawn
const DrawingToolbar = defineAsyncComponent(() => import('../../viewmodel/DrawingToolbar.vue'));

export const FacilityRoot: Component = defineComponent({
  name: 'FacilityRoot',
  props: { vm: { type: Object as PropType<RootVm>, required: true } },
  setup(props) {
    const vm = props.vm;
    return () =>
      h(ScreenRoot, { vm }, {
        ...(vm.showLegendButton() ? {} : { 'legend-button': noControl }),
        buttons: () => [
          vm.showAddButton() ? h('img', { class: 'ctl add-btn', src: vm.addButtonIcon(), onClick: () => vm.vmHandlerAdd() }) : null,
          vm.showRestoreButton() ? h('img', { class: 'ctl restore-btn', src: './icon/ic_reset.png', onClick: () => vm.vmHandlerSet() }) : null,
        ],
        default: () =>
          vm.showDrawToolbar()
            ? h(DrawingToolbar, {
                onClear: () => vm.vmClearDraw(),
                onUndo: () => vm.vmCancelPrev(),
                onFinish: () => vm.vmFinishedDraw(),
              })
            : null,
      });
  },
});
