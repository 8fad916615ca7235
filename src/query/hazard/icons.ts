// The icons of the hazard screen's query and missed-house buttons, by mode and role. They show at
// start-up, apart from the card rules, which load with the query.
import { isCode } from '../../core/codes';

const ICON = './icon/';

/** The query button's icon; empty where the role has none. */
export function checkedIcon(v: { isChecking: boolean; userType: unknown; maptype: unknown; sampleOperate: unknown }): string {
  if (v.isChecking) return `${ICON}ic_cancel.png`;
  if (isCode(v.userType, 5) && isCode(v.maptype, 3)) return `${ICON}ic_hc.png`;
  if (isCode(v.userType, 10)) {
    if (isCode(v.sampleOperate, 1)) return `${ICON}ic_hc.png`;
    if (isCode(v.sampleOperate, 2)) return `${ICON}ic_single.png`;
    if (isCode(v.sampleOperate, 3)) return `${ICON}ic_ck.png`;
    return '';
  }
  if (isCode(v.userType, 2)) return isCode(v.sampleOperate, 2) ? `${ICON}ic_single.png` : `${ICON}ic_ck.png`;
  if (isCode(v.userType, 4)) return `${ICON}ic_dc.png`;
  return `${ICON}ic_ck.png`;
}

/** The missed-house pick button's icon. */
export function checkedCheckSelectIcon(isAddSelecting: boolean): string {
  return isAddSelecting ? `${ICON}ic_cancel.png` : `${ICON}ic_single.png`;
}
