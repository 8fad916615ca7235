// Puts the redraw, modify and restore buttons into a screen root's tool column, and the drawing
// toolbar, which loads with the first redraw or modify and then stays.
import { defineAsyncComponent, defineComponent, h, ref, watch, type Component, type PropType } from 'vue';
import type { SharedVm } from '../../viewmodel/shared';
import type { HouseEditVm } from './tools';

/**
 * Vue fetches this chunk when the component is first rendered, so while `opened` is false the
 * drawing toolbar costs the page nothing.
 */
const EditControls = defineAsyncComponent(() => import('./EditControls.vue'));

export function withEditControls(base: Component): Component {
  return defineComponent({
    name: 'HouseEditRoot',
    props: { vm: { type: Object as PropType<SharedVm & HouseEditVm>, required: true } },
    setup(props, { slots }) {
      const opened = ref(false);
      // `immediate` also catches a view model that is already painting or editing at setup. No
      // path sets `opened` back to false, so the toolbar stays mounted when a reset clears both
      // flags.
      watch(
        () => props.vm.isPainting || props.vm.isEditing,
        (shown) => {
          if (shown) opened.value = true;
        },
        { immediate: true },
      );
      return () => {
        const vm = props.vm;
        const may = vm.showEditTools();
        return h(base, { vm }, {
          ...slots,
          // This key must follow the slot spread, or a caller's `buttons` slot would replace it;
          // that slot is called first, so its buttons stay in front. During a redraw only restore
          // remains, which drops the drawing and brings the stored outline back.
          buttons: () => [
            slots.buttons?.(),
            may && !vm.isPainting ? h('img', { class: 'ctl redraw-btn', src: './icon/ic_ch.png', onClick: () => vm.vmHandlerAdd() }) : null,
            may && !vm.isPainting && vm.hasLocationInfo
              ? h('img', { class: 'ctl modify-btn', src: './icon/ic_gai.png', onClick: () => vm.vmHandlerUpdate() })
              : null,
            may ? h('img', { class: 'ctl restore-btn', src: './icon/ic_reset.png', onClick: () => vm.vmHandlerSet() }) : null,
          ],
          default: () => [opened.value ? h(EditControls, { vm }) : null, slots.default?.()],
        });
      };
    },
  });
}
