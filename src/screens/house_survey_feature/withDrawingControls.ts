// Puts the add button, the house-type dialog and the drawing toolbar into a screen root. The dialog
// and the toolbar load with the first tap of the add button; once mounted they stay, so the
// dialog can close as it opens.
import { defineAsyncComponent, defineComponent, h, ref, watch, type Component, type PropType } from 'vue';
import type { SharedVm } from '../../viewmodel/shared';
import type { HouseDrawingVm } from './drawing';

const DrawingControls = defineAsyncComponent(() => import('./DrawingControls.vue'));

export function withDrawingControls(base: Component): Component {
  return defineComponent({
    name: 'HouseDrawingRoot',
    props: { vm: { type: Object as PropType<SharedVm & HouseDrawingVm>, required: true } },
    setup(props, { slots }) {
      const opened = ref(false);
      watch(
        () => props.vm.showAdd || props.vm.isPainting,
        (shown) => {
          if (shown) opened.value = true;
        },
        { immediate: true },
      );
      return () =>
        h(base, { vm: props.vm }, {
          ...slots,
          buttons: () => [
            props.vm.showAddButton()
              ? h('img', { class: 'ctl add-btn', src: props.vm.checkedAddIcon(), onClick: () => props.vm.vmHandlerAdd() })
              : null,
            slots.buttons?.(),
          ],
          default: () => [opened.value ? h(DrawingControls, { vm: props.vm }) : null, slots.default?.()],
        });
    },
  });
}
