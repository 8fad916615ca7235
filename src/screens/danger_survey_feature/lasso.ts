// The hazard sample check's lasso: its button and view-model members, and the wiring of its
// handlers, which load with the first tap of the button.
import { defineComponent, h, type Component, type PropType } from 'vue';
import { isCode } from '../../core/codes';
import { firstUse } from '../../ground/firstUse';
import type { SharedVm } from '../../viewmodel/shared';
import type { LassoTools } from './lasso/tools';
import type { HazardScreenFlags, LassoScreen } from './types';

export const LASSO_ICON = './icon/ic_multi.png';
export const CANCEL_ICON = './icon/ic_cancel.png';

type Handlers = Pick<LassoTools, 'handlerSelect' | 'finishSelect'>;

export function hazardLassoVm(vm: SharedVm) {
  let tools: Handlers | undefined;
  const self = () => vm as SharedVm & HazardScreenFlags;
  return {
    bindLassoTools(t: Handlers) {
      tools = t;
    },
    vmHandlerSelect() {
      tools?.handlerSelect();
    },
    vmFinishedSelect() {
      tools?.finishSelect();
    },
    selectIcon(): string {
      return self().isSelecting ? CANCEL_ICON : LASSO_ICON;
    },
    /** Sample checkers and administrators choosing samples. */
    showSelectButton(): boolean {
      const v = self();
      return (isCode(v.userType, 10) || isCode(v.userType, 2)) && isCode(v.sampleOperate, 2);
    },
  };
}
export type HazardLassoVm = ReturnType<typeof hazardLassoVm>;

export interface HazardLassoScreen extends LassoScreen {
  vm: SharedVm & HazardLassoVm & HazardScreenFlags;
}

export interface HazardLassoWiring {
  /** Ends lasso mode, empties the selectable list and gives its houses their own look back. */
  reset(): void;
}

export function wireHazardLasso(s: HazardLassoScreen): HazardLassoWiring {
  const part = firstUse('lasso', () => import('./lasso/tools').then((m) => m.createLassoTools(s)));
  s.vm.bindLassoTools({
    handlerSelect: () => part.use((t) => t.handlerSelect()),
    finishSelect: () => part.use((t) => t.finishSelect()),
  });
  return {
    reset() {
      part.dropWaiting();
      part.value?.reset();
      s.vm.isSelecting = false;
      s.vm.isMultiSelect = false;
    },
  };
}

/** Puts the lasso button into the screen's top-right group, below the query button. */
export function withLassoControls(base: Component): Component {
  return defineComponent({
    name: 'HazardLassoRoot',
    props: { vm: { type: Object as PropType<SharedVm & HazardLassoVm>, required: true } },
    setup(props, { slots }) {
      return () =>
        h(base, { vm: props.vm }, {
          ...slots,
          buttons: () => [
            slots.buttons?.(),
            props.vm.showSelectButton()
              ? h('img', {
                  class: 'ctl select-btn',
                  // last in the group, below the query button, whichever wrapper adds that one
                  style: { order: 1 },
                  src: props.vm.selectIcon(),
                  onClick: () => props.vm.vmHandlerSelect(),
                })
              : null,
          ],
        });
    },
  });
}
