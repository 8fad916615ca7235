// The marker icon catalogue: eight classes fixing size, anchor, popup anchor and shadow, and the
// named icons the screens put on their markers. Paths are relative to the page.
import L from 'leaflet';

const SHADOW = { shadowUrl: './icon/location_shadow.png', shadowSize: [14, 8] as L.PointTuple, shadowAnchor: [7, 3] as L.PointTuple };

type IconClass = new (options: { iconUrl: string }) => L.Icon;

function iconClass(options: Omit<L.IconOptions, 'iconUrl'>): IconClass {
  return L.Icon.extend({ options }) as unknown as IconClass;
}

export const ActionIcon = iconClass({ iconSize: [30, 40], iconAnchor: [15, 40], popupAnchor: [0, -40], ...SHADOW });
// drawn one pin height above the point while the map moves; the shadow stays on the point
export const DeviationIcon = iconClass({ iconSize: [30, 40], iconAnchor: [15, 80], popupAnchor: [0, -40], ...SHADOW });
export const StartIcon = iconClass({ iconSize: [20, 30], iconAnchor: [10, 30], popupAnchor: [0, -30], ...SHADOW });
export const EndIcon = iconClass({ iconSize: [20, 30], iconAnchor: [15, 80], popupAnchor: [0, -40], ...SHADOW });
export const LeafIcon = iconClass({ iconSize: [20, 30], iconAnchor: [10, 30], popupAnchor: [0, -30] });
export const LineIcon = iconClass({ iconSize: [16, 16], iconAnchor: [8, 8], popupAnchor: [0, -8] });
export const CircleIcon = iconClass({ iconSize: [20, 20], iconAnchor: [10, 10], popupAnchor: [0, -10] });
export const HelpIcon = iconClass({ iconSize: [32, 32], iconAnchor: [16, 16], popupAnchor: [0, -16] });

const icon = (Cls: IconClass, file: string) => new Cls({ iconUrl: `./icon/${file}` });

export const addIcon = icon(ActionIcon, 'ic_add_facility.png');
export const checkIcon = icon(ActionIcon, 'ic_check_data.png');
export const removeIcon = icon(ActionIcon, 'ic_marker_remove.png');
export const originIcon = icon(ActionIcon, 'ic_origin_location.png');
export const mergeIcon = icon(ActionIcon, 'ic_merge.png');
export const dingweiIcon = icon(ActionIcon, 'dingwei.png');
export const apartIcon = icon(ActionIcon, 'apart.png');
export const duanIcon = icon(ActionIcon, 'ic_duan.png');
export const deCheckIcon = icon(DeviationIcon, 'ic_check_data.png');
export const deRemoveIcon = icon(DeviationIcon, 'ic_marker_remove.png');
export const deAddIcon = icon(DeviationIcon, 'ic_add_facility.png');
export const deDingweiIcon = icon(DeviationIcon, 'dingwei.png');
export const deApartIcon = icon(DeviationIcon, 'apart.png');
export const deDuanIcon = icon(DeviationIcon, 'ic_duan.png');
export const deMergeIcon = icon(DeviationIcon, 'ic_merge.png');
export const oldzhongdianIcon = icon(StartIcon, 'zhongdian.png');
export const dezhongdianIcon = icon(EndIcon, 'zhongdian.png');
export const qidianIcon = icon(LeafIcon, 'qidian.png');
export const zhongdianIcon = icon(LeafIcon, 'zhongdian.png');
export const lineRedIcon = icon(LineIcon, 'mapreddian.png');
export const lineGreenIcon = icon(LineIcon, 'mapadddian.png');
export const lineGreenBigIcon = icon(LineIcon, 'mapreddian_green.png');
export const roadpointIcon = icon(LineIcon, 'legend_icon/checkedpoint.png');
export const circleRedIcon = icon(CircleIcon, 'mapreddian.png');
export const plusIcon = icon(HelpIcon, 'help_plus.png');
export const helpPlusIcon = icon(HelpIcon, 'help_plus.png');
export const helpPlusBlueIcon = icon(HelpIcon, 'help_plus_blue.png');
export const helpPlusGreenIcon = icon(HelpIcon, 'help_plus_green.png');
export const helpPlusDarkBlueIcon = icon(HelpIcon, 'help_plus_dark_blue.png');
export const duandianIcon = icon(HelpIcon, 'buhuo_duandian.png');
export const zuijindianIcon = icon(HelpIcon, 'buhuo_zuijindian.png');
export const jiedianIcon = icon(HelpIcon, 'buhuo_jiedian.png');
export const jiaochadianIcon = icon(HelpIcon, 'buhuo_jiaochadian.png');
