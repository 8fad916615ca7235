// The marker icon classes, fixing size, anchor, popup anchor and shadow, and the icons a page
// shows before any tap: the picker's pin, road facility points, a stored road's start, end and
// segment points, a stored facility's place. The rest of the catalogue (`icons.ts`) comes with
// the parts that put its markers.
import L from 'leaflet';

const SHADOW = { shadowUrl: './icon/location_shadow.png', shadowSize: [14, 8] as L.PointTuple, shadowAnchor: [7, 3] as L.PointTuple };

export type IconClass = new (options: { iconUrl: string }) => L.Icon;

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

export const icon = (Cls: IconClass, file: string) => new Cls({ iconUrl: `./icon/${file}` });

export const dingweiIcon = icon(ActionIcon, 'dingwei.png');
export const roadpointIcon = icon(LineIcon, 'legend_icon/checkedpoint.png');
export const originIcon = icon(ActionIcon, 'ic_origin_location.png');
export const qidianIcon = icon(LeafIcon, 'qidian.png');
export const zhongdianIcon = icon(LeafIcon, 'zhongdian.png');
export const apartIcon = icon(ActionIcon, 'apart.png');
