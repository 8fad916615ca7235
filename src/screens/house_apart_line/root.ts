// The split screens' root: the shared controls with the split and restore buttons, the legend
// button where the screen has one, and the split toolbar with its confirmation, which loads with
// the first split.
import { defineAsyncComponent, defineComponent, h, ref, watch, type Component, type PropType } from 'vue';
import ScreenRoot from '../../viewmodel/ScreenRoot.vue';
import type { SharedVm } from '../../viewmodel/shared';
import { noControl } from '../../viewmodel/slots';
import type { HouseSplitVm } from './vm';

const SplitControls = defineAsyncComponent(() => import('./SplitControls.vue'));

export interface SplitRootOptions {
  /** the census screen's legend button; the hazard twin has none */
  legendButton: boolean;
  /** what the layer dialog shows after the base maps, in place of the overlay rows */
  overlayRows?: Component;
}

type RootVm = SharedVm & HouseSplitVm;

export function splitRoot(options: SplitRootOptions): Component {
  return defineComponent({
    name: 'HouseSplitRoot',
    props: { vm: { type: Object as PropType<RootVm>, required: true } },
    setup(props) {
      const opened = ref(false);
      watch(
        () => props.vm.isPainting || props.vm.showSplitTips,
        (shown) => {
          if (shown) opened.value = true;
        },
        { immediate: true },
      );
      return () => {
        const vm = props.vm;
        const slots: Record<string, () => unknown> = {
          // an empty slot would bring back the shared legend button
          'legend-button': () =>
            options.legendButton && !vm.isPainting
              ? h('img', { class: 'ctl legend-btn', src: './icon/ic_tl.png', onClick: () => vm.vmToggleTuLi() })
              : noControl(),
          buttons: () => [
            vm.showSplitControls() && !vm.isPainting
              ? h('img', { class: 'ctl split-btn', src: './icon/ic_apart.png', onClick: () => vm.vmHandlerUpdate() })
              : null,
            vm.showSplitControls()
              ? h('img', { class: 'ctl restore-btn', src: './icon/ic_reset.png', onClick: () => vm.vmHandlerSet() })
              : null,
          ],
          default: () => (opened.value ? h(SplitControls, { vm }) : null),
        };
        if (options.overlayRows) {
          const rows = options.overlayRows;
          slots['overlay-rows'] = () => h(rows, { vm });
        }
        return h(ScreenRoot, { vm }, slots);
      };
    },
  });
}
