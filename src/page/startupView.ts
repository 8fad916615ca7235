// The start-up's view of a view model, for the screens whose start-up leaves its map or user type
// as they are.
import type { ScreenStartupViewModel } from './screenStartup';

/** What a screen's start-up leaves as it is on the view model. */
export interface StartupViewRules {
  /** The content block's `maptype` is not taken: filters and load zooms stay a survey map's. */
  keepsMaptype?: boolean;
  /** `'always'`: the record's `userType` is not read; `'empty'`: an empty or 0 one keeps the one there. */
  keepsUserType?: 'always' | 'empty';
}

const emptyUserType = (v: unknown) => v === '' || v === 0 || v === '0';

export function startupView(vm: ScreenStartupViewModel, rules: StartupViewRules = {}): ScreenStartupViewModel {
  return {
    get voverL() { return vm.voverL; },
    set voverL(v) { vm.voverL = v; },
    get taskstatus() { return vm.taskstatus; },
    set taskstatus(v) { vm.taskstatus = v; },
    get maptype() { return vm.maptype; },
    set maptype(v) {
      if (!rules.keepsMaptype) vm.maptype = v;
    },
    get userType() { return vm.userType; },
    set userType(v) {
      if (rules.keepsUserType === 'always' || (rules.keepsUserType === 'empty' && emptyUserType(v))) return;
      vm.userType = v;
    },
  };
}
