// The road's start and end swap: the flag handed to the host (`changeEd`, true after an odd number
// of swaps that stand) and the swap records of a redraw (`changeRecord`), which an undo at the same
// number of vertex markers takes back before anything else.
import type { LineState } from '../../../drawing/line/state';

export class RoadSwap {
  changeEd = false;
  /** The number of vertex markers at each swap of the redraw, oldest first. */
  changeRecord: number[] = [];

  /** A new line starts unswapped: the stored road shown, a reset, a new redraw, a clear. */
  clear(): void {
    this.changeEd = false;
    this.changeRecord = [];
  }

  /** A swap, or an undone one; a swap made with the control while redrawing records its marker count. */
  flip(recordAt?: number): void {
    this.changeEd = !this.changeEd;
    if (recordAt !== undefined) this.changeRecord.push(recordAt);
  }

  /** Whether an undo at `markers` vertex markers takes back the last swap; its record goes if so. */
  takesBack(markers: number): boolean {
    // only the newest record: an older one at the same count belongs to a step already undone past
    if (this.changeRecord[this.changeRecord.length - 1] !== markers) return false;
    this.changeRecord.pop();
    return true;
  }
}

/**
 * The redrawn line the other way round: vertices and vertex markers reversed, the new first marker
 * the start, and the centre marker on the new last vertex (the former start), the view unchanged.
 */
export function reverseDrawing<T>(s: LineState<T>): LineState<T> {
  const vertices = [...s.vertices].reverse();
  const markers = [...s.markers].reverse().map((m, i) => ({ latlng: m.latlng, start: i === 0 }));
  return { ...s, vertices, markers, helpLine: undefined, marker: { ...s.marker, latlng: vertices[vertices.length - 1] } };
}
