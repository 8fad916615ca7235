// Long rings of a shape store (an outline of thousands of vertices): the boxes of their edges in
// blocks, a ring traced for a box only where it reaches it, and the blocks a tap has to test.
// Loaded with the first such ring: the houses a page loads are a few corners each.

/** Edges per block: a box away from a block's box skips the block whole. */
const BLOCK = 32;

/** A box in layer pixels: west, north, east, south. */
export type PixelBox = readonly [number, number, number, number];

/** The pixel boxes of the blocks of edges of a ring whose vertices run from v0 to last. */
export function blocksOf(px: Int32Array, v0: number, last: number): Int32Array {
  const boxes = new Int32Array(Math.ceil((last - v0) / BLOCK) * 4);
  for (let k = 0, a = v0; a < last; k += 4, a += BLOCK) {
    let x0 = px[a * 2], y0 = px[a * 2 + 1], x1 = x0, y1 = y0;
    for (let v = a + 1, z = Math.min(a + BLOCK, last); v <= z; v++) {
      const x = px[v * 2], y = px[v * 2 + 1];
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
    boxes[k] = x0;
    boxes[k + 1] = y0;
    boxes[k + 2] = x1;
    boxes[k + 3] = y1;
  }
  return boxes;
}

/**
 * The ring's blocks in order, each as its first and last vertex: to `meets` those whose box meets
 * the box, to `away` the others.
 */
export function eachBlock(boxes: Int32Array, v0: number, last: number, [x0, y0, x1, y1]: PixelBox, meets: (a: number, z: number) => void, away?: (a: number, z: number) => void): void {
  for (let k = 0, a = v0; a < last; k += 4, a += BLOCK) {
    const z = Math.min(a + BLOCK, last);
    if (boxes[k + 2] < x0 || boxes[k] > x1 || boxes[k + 3] < y0 || boxes[k + 1] > y1) away?.(a, z);
    else meets(a, z);
  }
}

/**
 * A long ring as path data that paints inside the box as the whole ring does, fill and line: every
 * edge that reaches into the box as it is, vertices as projected, and the rest pressed onto the
 * box's edge, which is wound round as often as the ring winds round the box. Pressing a point onto
 * the box moves it without crossing the box, so every point inside keeps its winding number, and
 * what was pressed lies on the box's edge: a box wider than a tile by the look's reach keeps its
 * line out of the tile. An edge beside the box lies beside one of its sides and is pressed onto
 * that side, as is every edge of a block beside it, which is why a block away from the box costs
 * one point. The text starts and ends at the ring's own first and last vertex.
 */
export function ringIn(px: Int32Array, v0: number, last: number, closed: boolean, box: PixelBox, boxes: Int32Array): string {
  const [x0, y0, x1, y1] = box;
  let d = 'M' + px[v0 * 2] + ' ' + px[v0 * 2 + 1];
  // the pen is at a vertex, or at its point pressed onto the box's edge, held back (hx, hy) in
  // case the next point goes on along the same side; (ox, oy) the last point written
  let pressed = false, hx = 0, hy = 0, ox = 0, oy = 0, oside = false;
  const press = (v: number) => {
    const x = Math.min(Math.max(px[v * 2], x0), x1), y = Math.min(Math.max(px[v * 2 + 1], y0), y1);
    if (!pressed) {
      // from the vertex at the pen onto the box's edge
      ox = px[v * 2];
      oy = px[v * 2 + 1];
      oside = false;
      pressed = true;
    } else if (x === hx && y === hy) return;
    // three points along one side: the middle one goes
    else if (!(oside && ((ox === hx && hx === x && (x === x0 || x === x1)) || (oy === hy && hy === y && (y === y0 || y === y1))))) {
      d += 'L' + hx + ' ' + hy;
      ox = hx;
      oy = hy;
      oside = true;
    }
    hx = x;
    hy = y;
  };
  /** From the box's edge back to the vertex pressed there. */
  const back = (v: number) => {
    if (pressed) d += 'L' + hx + ' ' + hy + 'L' + px[v * 2] + ' ' + px[v * 2 + 1];
    pressed = false;
  };
  /** The pen goes on from vertex a to vertex b. */
  const to = (a: number, b: number) => {
    const ax = px[a * 2], ay = px[a * 2 + 1], bx = px[b * 2], by = px[b * 2 + 1];
    if ((ax < x0 && bx < x0) || (ax > x1 && bx > x1) || (ay < y0 && by < y0) || (ay > y1 && by > y1)) {
      // beside the box
      press(a);
      press(b);
      return;
    }
    back(a);
    // the closing edge is the closing line's
    if (b !== v0) d += 'L' + bx + ' ' + by;
  };
  eachBlock(
    boxes, v0, last, box,
    (a, z) => {
      for (let v = a; v < z; v++) to(v, v + 1);
    },
    (a, z) => {
      press(a);
      press(z);
    },
  );
  if (closed) {
    to(last, v0);
    // the closing line runs from there back to the first vertex
    if (pressed) d += 'L' + hx + ' ' + hy;
    return d + 'Z';
  }
  back(last);
  return d;
}
