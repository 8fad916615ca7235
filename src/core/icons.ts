// The marker icon catalogue: the named icons the screens put on their markers, in the eight
// classes of `iconBase.ts`. Paths are relative to the page.
import { ActionIcon, CircleIcon, DeviationIcon, EndIcon, HelpIcon, LeafIcon, LineIcon, StartIcon, icon } from './iconBase';

export {
  ActionIcon, CircleIcon, DeviationIcon, EndIcon, HelpIcon, LeafIcon, LineIcon, StartIcon,
  apartIcon, dingweiIcon, originIcon, qidianIcon, roadpointIcon, zhongdianIcon,
} from './iconBase';

/**
 * One icon object can serve many markers, since Leaflet builds a new image element for each. The
 * anchor [15, 40] puts the middle of the 30 by 40 picture's bottom edge on the point.
 */
export const addIcon = icon(ActionIcon, 'ic_add_facility.png');
export const checkIcon = icon(ActionIcon, 'ic_check_data.png');
export const removeIcon = icon(ActionIcon, 'ic_marker_remove.png');
export const mergeIcon = icon(ActionIcon, 'ic_merge.png');
export const duanIcon = icon(ActionIcon, 'ic_duan.png');
/**
 * Same picture as `checkIcon`, so swapping the two on a marker only shifts the pin: anchor 80 less
 * height 40 leaves its tip 40 pixels up.
 */
export const deCheckIcon = icon(DeviationIcon, 'ic_check_data.png');
export const deRemoveIcon = icon(DeviationIcon, 'ic_marker_remove.png');
export const deAddIcon = icon(DeviationIcon, 'ic_add_facility.png');
export const deDingweiIcon = icon(DeviationIcon, 'dingwei.png');
export const deApartIcon = icon(DeviationIcon, 'apart.png');
export const deDuanIcon = icon(DeviationIcon, 'ic_duan.png');
export const deMergeIcon = icon(DeviationIcon, 'ic_merge.png');
/**
 * Same picture, size and anchor as `zhongdianIcon`; only the shadow differs.
 */
export const oldzhongdianIcon = icon(StartIcon, 'zhongdian.png');
/**
 * Anchor 80 less height 30 leaves the picture's lower edge 50 pixels above the point.
 */
export const dezhongdianIcon = icon(EndIcon, 'zhongdian.png');
export const lineRedIcon = icon(LineIcon, 'mapreddian.png');
export const lineGreenIcon = icon(LineIcon, 'mapadddian.png');
/**
 * Drawn at 16 by 16 like `lineGreenIcon`: the class sets the size, not the file.
 */
export const lineGreenBigIcon = icon(LineIcon, 'mapreddian_green.png');
/**
 * The picture of `lineRedIcon` at 20 pixels instead of 16, still centred.
 */
export const circleRedIcon = icon(CircleIcon, 'mapreddian.png');
export const plusIcon = icon(HelpIcon, 'help_plus.png');
/**
 * Looks like `plusIcon` but is a separate object, so an identity test tells them apart.
 */
export const helpPlusIcon = icon(HelpIcon, 'help_plus.png');
export const helpPlusBlueIcon = icon(HelpIcon, 'help_plus_blue.png');
export const helpPlusGreenIcon = icon(HelpIcon, 'help_plus_green.png');
export const helpPlusDarkBlueIcon = icon(HelpIcon, 'help_plus_dark_blue.png');
export const duandianIcon = icon(HelpIcon, 'buhuo_duandian.png');
export const zuijindianIcon = icon(HelpIcon, 'buhuo_zuijindian.png');
export const jiedianIcon = icon(HelpIcon, 'buhuo_jiedian.png');
export const jiaochadianIcon = icon(HelpIcon, 'buhuo_jiaochadian.png');
