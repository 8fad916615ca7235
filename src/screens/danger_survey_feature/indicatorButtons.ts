// The indicator buttons of the hazard layer dialog and what the dialog shows of them, loaded with
// the dialog.
import { isCode } from '../../core/codes';
import type { SharedVm } from '../../viewmodel/shared';
import { INDICATOR_FLAGS, type IndicatorFlag, type IndicatorVm } from './indicators';

export interface IndicatorButton {
  caption: string;
  flag: IndicatorFlag;
  handler: string;
  icon: string;
  /** shown in write-off mode, outside it, or always */
  shown: 'always' | 'xhzz' | 'notXhzz';
}

export const INDICATOR_BUTTONS: readonly IndicatorButton[] = [
  { caption: '房屋用途', flag: 'useageChecked', handler: 'vmHouseUseage', icon: 'ic_house_useage', shown: 'always' },
  { caption: '回头看状态', flag: 'lookbackColorData', handler: 'vmHouseLookback', icon: 'ic_lookback', shown: 'notXhzz' },
  { caption: '隐患判定情况', flag: 'dangerChecked', handler: 'vmHouseDanger', icon: 'ic_house_danger', shown: 'always' },
  { caption: '安全鉴定', flag: 'safetyChecked', handler: 'vmHouseSafety', icon: 'ic_safety', shown: 'always' },
  { caption: '整治状态', flag: 'remediationChecked', handler: 'vmHouseRemediation', icon: 'ic_remediation', shown: 'notXhzz' },
  { caption: '整治措施', flag: 'methodChecked', handler: 'vmHouseMethod', icon: 'ic_method', shown: 'xhzz' },
  { caption: '整治进展', flag: 'progressChecked', handler: 'vmHouseProgress', icon: 'ic_progress', shown: 'xhzz' },
];

type DialogVm = SharedVm & IndicatorVm & { sampleOperate?: unknown };

/** The buttons this setting offers, in order. */
export function indicatorButtons(vm: DialogVm): IndicatorButton[] {
  const xhzz = Boolean(vm.isXhzz);
  return INDICATOR_BUTTONS.filter((b) => b.shown === 'always' || (b.shown === 'xhzz') === xhzz);
}

/** Roles 10 and 2 see the indicators only while choosing samples. */
export function showIndicators(vm: DialogVm): boolean {
  return !((isCode(vm.userType, 10) || isCode(vm.userType, 2)) && !isCode(vm.sampleOperate, 2));
}

export function anyIndicator(vm: DialogVm): boolean {
  return INDICATOR_FLAGS.some((f) => vm[f]);
}

export function showChips(vm: DialogVm): boolean {
  return INDICATOR_FLAGS.some((f) => f !== 'useageChecked' && vm[f]);
}

export function indicatorIcon(vm: DialogVm, b: IndicatorButton): string {
  return `./icon/${b.icon}${vm[b.flag] ? '_pressed' : ''}.png`;
}
