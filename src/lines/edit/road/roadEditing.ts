// What the road edit screen adds to the line edit screen: the start and end markers on the shown
// line, the segment markers (placed again on the reshaped line, or the stored road brought back
// when one would fall on an end), and the start and end swap with its flag.
import type L from 'leaflet';
import type { MapPoint } from '../../../core/coords';
import type { LineDrawing, LineShape } from '../../../drawing/line/adapter';
import type { Snapshot } from '../../../drawing/line/vertexEdit';
import type { LineVertexEdit } from '../../../drawing/line/vertexEditAdapter';
import { RoadEnds } from './ends';
import { SegmentMarkers } from './segmentMarkers';
import { reverseDrawing, RoadSwap } from './swap';
import type * as RoadGeometry from './relabel';

export interface RoadTools {
  drawing: LineDrawing;
  vertex: LineVertexEdit<LineShape>;
  roadGeometry: typeof RoadGeometry;
}

export interface RoadEditingHost {
  toast(message: string): void;
  /** A segment point fell on an end: every mode ends and the stored road comes back. */
  refused(): void;
}

/** Where the swap acts: on the line being reshaped, on the line being redrawn, or nowhere. */
export type SwapPlace = 'editing' | 'redrawing' | 'none';

export class RoadEditing {
  readonly ends: RoadEnds;
  readonly segments: SegmentMarkers;
  readonly swap = new RoadSwap();

  constructor(
    map: L.Map,
    private readonly host: RoadEditingHost,
  ) {
    this.ends = new RoadEnds(map);
    this.segments = new SegmentMarkers(map);
  }

  get changeEd(): boolean {
    return this.swap.changeEd;
  }

  /** initRoad: the stored road with its ends and its segment markers at the points received, unswapped. */
  shown(points: readonly MapPoint[]): void {
    this.swap.clear();
    this.ends.place(points);
    this.segments.showAtPoints();
  }

  /** addDraw: a redraw drops the segment points and starts unswapped. */
  redrawStarted(): void {
    this.ends.remove();
    this.segments.remove();
    this.swap.clear();
  }

  /** startUpdateRoad: the ends go on the line to be reshaped. */
  modifyStarted(points: readonly MapPoint[]): void {
    this.ends.place(points);
  }

  reset(): void {
    this.ends.remove();
    this.segments.remove();
    this.swap.clear();
  }

  /** The line under reshaping moved: the ends follow, and once it settles the segment markers too. */
  edited(points: readonly MapPoint[], settled: boolean, geometry: typeof RoadGeometry): void {
    this.ends.place(points);
    if (!settled) return;
    const at = geometry.relabelApartMarker(points, this.segments.points);
    if (at) {
      this.segments.showAt(at);
      return;
    }
    this.host.toast(geometry.SEGMENT_ON_END);
    this.host.refused();
  }

  /** An undo of a swap while reshaping swaps the flag back. */
  restored(action: Snapshot['action']): void {
    if (action === 'change') this.swap.flip();
  }

  /** changeStartEnd; `isCancel` when an undo takes a swap back. */
  changeStartEnd(place: SwapPlace, t: RoadTools, isCancel = false): void {
    if (place === 'editing') {
      this.swap.flip();
      t.vertex.reverse();
      return;
    }
    const s = t.drawing.state;
    if (place !== 'redrawing' || s.kind !== 'drawing' || s.vertices.length < 2) return;
    this.swap.flip(isCancel ? undefined : s.markers.length);
    t.drawing.transform(reverseDrawing);
  }

  /** The redraw's undo: a swap made at the current number of vertex markers goes back first. */
  undoSwap(t: RoadTools): boolean {
    const s = t.drawing.state;
    if (s.kind !== 'drawing' || s.markers.length < 2 || !this.swap.takesBack(s.markers.length)) return false;
    this.changeStartEnd('redrawing', t, true);
    return true;
  }

  /** section_json of a reshaped road: its sections when it has segment points, else empty text. */
  sectionJson(points: readonly MapPoint[], geometry: typeof RoadGeometry): string {
    return this.segments.points.length > 0 ? JSON.stringify(geometry.getApartParams(points, this.segments.points)) : '';
  }
}
