// The segment screen's root: the shared controls, the add button below the legend and the finish
// button at the top left, both for surveyors and reviewers and hidden while searching.
import { defineComponent, h, type Component, type PropType } from 'vue';
import ScreenRoot from '../../viewmodel/ScreenRoot.vue';
import type { SharedVm } from '../../viewmodel/shared';
import type { SegmentVm } from './vm';

type RootVm = SharedVm & SegmentVm;

export const SegmentRoot: Component = defineComponent({
  name: 'SegmentRoot',
  props: { vm: { type: Object as PropType<RootVm>, required: true } },
  setup(props) {
    const vm = props.vm;
    return () => {
      const may = vm.mayAdd() && !vm.isSearching;
      return h(ScreenRoot, { vm }, {
        buttons: () => [may ? h('img', { class: 'ctl add-btn', src: vm.checkedAddIcon(), onClick: () => vm.vmHandlerAdd() }) : null],
        default: () => [
          may
            ? h('img', {
                class: 'ctl finish-btn',
                src: './icon/finish.png',
                style: 'position:absolute;top:10px;left:10px;z-index:1000;width:40px;height:40px;cursor:pointer',
                onClick: () => vm.vmFinishedDraw(),
              })
            : null,
        ],
      });
    };
  },
});
