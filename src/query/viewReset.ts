// The view flags the query's clean-up puts back, apart from the machine: the screen's reset needs
// them before the query has ever loaded.
import type { QueryVm } from './vm';

export function resetViewIcon(vm: QueryVm): void {
  const v = vm as unknown as Record<string, unknown>;
  vm.isChecking = false;
  vm.hasCheckResult = false;
  vm.showResumeTips = false;
  vm.isShow = false;
  vm.showTL = false;
  vm.isCatching = false;
  vm.isCheckingAdd = false;
  vm.isPainting = false;
  for (const flag of ['showAdd', 'isRectangling', 'isEditing', 'isCutting', 'isMergeing', 'isMultiSelect']) if (flag in v) v[flag] = false;
  if ('mergeing' in v) v.mergeing = 0;
}
