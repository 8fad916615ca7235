// The house survey screen's check list and tag chips: its view-model members, the root that shows
// them in the layer dialog, and the start-up that fills them.
import { defineAsyncComponent, defineComponent, h, type PropType } from 'vue';
import ScreenRoot from '../../viewmodel/ScreenRoot.vue';
import { checkListMembers, type CheckListMembers } from '../../viewmodel/checkListMembers';
import type { SharedVm } from '../../viewmodel/shared';
import { initCheckOverL } from '../../presentation/filters';
import type { PageState } from '../../ground/state';

// shown only inside the layer dialog, which itself loads on first use
const CheckLists = defineAsyncComponent(() => import('../../viewmodel/CheckLists.vue'));

export interface HouseSurveyListsVm extends CheckListMembers {
  shiquSelectIcon(): string;
}

let reload: () => void = () => undefined;

export function houseSurveyListsVm(vm: SharedVm): HouseSurveyListsVm {
  return {
    ...checkListMembers(vm, () => reload()),
    shiquSelectIcon: () => (vm.showLocation ? './icon/ic_shiqu_pressed.png' : './icon/ic_shiqu.png'),
  };
}

/** Every change of a check box or chip reloads the overlays through this. */
export function bindListsReload(reloadLayer: () => void): void {
  reload = reloadLayer;
}

export function initHouseSurveyLists(vm: SharedVm & CheckListMembers, page: PageState): void {
  // the start-up appends the record's tags at every call; one chip per name all the same
  initCheckOverL({ userType: vm.userType, isYhpc: page.isYhpc, maptype: vm.maptype, tags: [...new Set(page.tags)] }, vm);
}

export const HouseSurveyRoot = defineComponent({
  name: 'HouseSurveyRoot',
  props: { vm: { type: Object as PropType<SharedVm & CheckListMembers>, required: true } },
  setup(props, { slots }) {
    return () => h(ScreenRoot, { vm: props.vm }, { ...slots, 'dialog-extra': () => h(CheckLists, { vm: props.vm }) });
  },
});
