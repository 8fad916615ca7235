// The geometry of the road's segment points against the reshaped line: where each segment marker
// goes (or the refusal when one would fall on an end), the section list handed over, and the
// hand-off values. Loaded with the edit tools.
import type { MapPoint } from '../../../core/coords';
import { joinedLineText, pointText } from '../../../core/coordText';
import { lineLength } from '../../../drawing/line/finish';
import { buildSections, locateOnRoad, nearestIsRoadEnd, type SectionItem } from '../../sections';

export const SEGMENT_ON_END = '起点或终点不能跟分段点重叠或超出分段点，请调整分段点后再移动起点或终点！';

/** The segment markers' places on the line, in the points' order; undefined when one falls on an end. */
export function relabelApartMarker(line: readonly MapPoint[], points: readonly MapPoint[]): MapPoint[] | undefined {
  const at: MapPoint[] = [];
  for (const p of points) {
    if (nearestIsRoadEnd(line, p)) return undefined;
    at.push(locateOnRoad(line, p).point);
  }
  return at;
}

/** getApartParams of the road edit screen: the sections of the line as it stands, nothing refused. */
export function getApartParams(line: readonly MapPoint[], points: readonly MapPoint[]): SectionItem[] {
  const result = buildSections(line, points, { refuses: false });
  return 'sections' in result ? result.sections : [];
}

const pos = (p: MapPoint): [number, number] => [p.lng, p.lat];

/** Metres with 2 decimals: the one rounding of the road lengths this screen hands over. */
export function roadLength(points: readonly MapPoint[]): number {
  return lineLength(points.map(pos));
}

/** The six arguments of finishRoadEdit for a line. */
export function finishRoadEditArgs(points: readonly MapPoint[], sectionJson: string, changeEd: boolean): unknown[] {
  const positions = points.map(pos);
  const start = positions.length ? pointText(positions[0]) : '';
  const end = positions.length ? pointText(positions[positions.length - 1]) : '';
  return [joinedLineText(positions), start, end, roadLength(points), sectionJson, changeEd];
}
