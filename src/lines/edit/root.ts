// The line edit screens' root: the shared controls with the check list and tag chips in the layer
// dialog, the redraw, modify and restore buttons, and the drawing toolbar, which loads with the
// first redraw or modify and then stays.
import { defineAsyncComponent, defineComponent, h, ref, watch, type Component, type PropType } from 'vue';
import ScreenRoot from '../../viewmodel/ScreenRoot.vue';
import type { SharedVm } from '../../viewmodel/shared';
import type { CheckListMembers } from '../../viewmodel/checkListMembers';
import type { LineEditVm } from './vm';

const CheckLists = defineAsyncComponent(() => import('../../viewmodel/CheckLists.vue'));
const EditToolbar = defineAsyncComponent(() => import('./EditToolbar.vue'));

type RootVm = SharedVm & LineEditVm & CheckListMembers;

export const LineEditRoot: Component = defineComponent({
  name: 'LineEditRoot',
  props: { vm: { type: Object as PropType<RootVm>, required: true } },
  setup(props) {
    const vm = props.vm;
    const opened = ref(false);
    watch(
      () => vm.isPainting || vm.isEditing,
      (shown) => {
        if (shown) opened.value = true;
      },
      { immediate: true },
    );
    return () => {
      const may = vm.mayEdit();
      return h(ScreenRoot, { vm }, {
        'dialog-extra': () => h(CheckLists, { vm }),
        buttons: () => [
          may && !vm.isPainting ? h('img', { class: 'ctl redraw-btn', src: './icon/ic_ch.png', onClick: () => vm.vmHandlerAdd() }) : null,
          may && vm.hasStoredLine && !vm.isPainting && !vm.isEditing
            ? h('img', { class: 'ctl modify-btn', src: './icon/ic_gai.png', onClick: () => vm.vmHandlerUpdate() })
            : null,
          may ? h('img', { class: 'ctl restore-btn', src: './icon/ic_reset.png', onClick: () => vm.vmHandlerSet() }) : null,
        ],
        default: () => [opened.value ? h(EditToolbar, { vm }) : null],
      });
    };
  },
});
