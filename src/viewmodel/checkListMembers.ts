// View-model members of the layer dialog's check list and tag chips, for the screens that show
// them. The reload is bound late: the view model exists before the map and its layer loader.
import { chooseTag, toggleLayers, type CheckEntry, type CheckListViewModel } from '../presentation/filters';
import type { SharedVm } from './shared';

export interface CheckListMembers extends CheckListViewModel {
  vmToggleChecklayers(item: CheckEntry): void;
  vmChooseTag(item: CheckEntry): void;
  vmToggleTags(): void;
  vmToggleDialog(): void;
}

export function checkListMembers(vm: SharedVm, refresh: () => void): CheckListMembers {
  // the members below are on `vm` by the time any handler runs
  const lists = vm as unknown as SharedVm & CheckListViewModel;
  return {
    vCheckOverL: [],
    vTagOverL: [],
    selectTag: '',
    openTags: false,
    vmToggleChecklayers(item) {
      toggleLayers(item, refresh);
    },
    vmChooseTag(item) {
      chooseTag(item, lists, refresh);
    },
    vmToggleTags() {
      lists.openTags = !lists.openTags;
    },
    // closing the dialog closes the tag list with it, so it opens folded next time
    vmToggleDialog() {
      lists.isShow = !lists.isShow;
      if (!lists.isShow) lists.openTags = false;
    },
  };
}
