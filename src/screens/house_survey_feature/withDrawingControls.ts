// Puts the add button, the house-type dialog and the drawing toolbar into a screen root.
import { defineComponent, h, type Component, type PropType } from 'vue';
import type { SharedVm } from '../../viewmodel/shared';
import DrawingControls from './DrawingControls.vue';
import type { HouseDrawingVm } from './drawing';

export function withDrawingControls(base: Component): Component {
  return defineComponent({
    name: 'HouseDrawingRoot',
    props: { vm: { type: Object as PropType<SharedVm & HouseDrawingVm>, required: true } },
    setup(props, { slots }) {
      return () =>
        h(base, { vm: props.vm }, {
          ...slots,
          buttons: () => [
            props.vm.showAddButton()
              ? h('img', { class: 'ctl add-btn', src: props.vm.checkedAddIcon(), onClick: () => props.vm.vmHandlerAdd() })
              : null,
            slots.buttons?.(),
          ],
          default: () => [h(DrawingControls, { vm: props.vm }), slots.default?.()],
        });
    },
  });
}
