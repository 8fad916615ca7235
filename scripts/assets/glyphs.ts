// Pictograms drawn in a unit box (-1..1 both ways, y down), stroked `w` units wide, so the same
// drawing serves a 48-pixel button and the head of a 30×40 pin.
import {
  arc, circle, ellipse, minus, outline, place, polygon, polyline, rect, ring, rotate, roundRect, roundRectEdge, segment, union,
  type Pt, type Shape,
} from './raster.ts';

/**
 * Takes the stroke width in box units, not pixels. The caller's scale then applies to the width as
 * well, so a small placement needs a larger w for the same visible thickness.
 */
export type Glyph = (w: number) => Shape;

/**
 * A solid triangle whose tip lies exactly on the given point. Angles are in degrees with y
 * pointing down, so 0 points right and 90 points down. For tip (0.82, −0.38), direction 0 and size
 * 0.42, the base is at x = 0.4 and its corners are at y = −0.065 and −0.695.
 */
const arrowHead = (tip: Pt, dirDeg: number, size: number): Shape => {
  const a = (dirDeg * Math.PI) / 180;
  const back: Pt = [tip[0] - Math.cos(a) * size, tip[1] - Math.sin(a) * size];
  // The vector at right angles to the direction, scaled to 0.75 of the length. It is added on one
  // side and subtracted on the other, so the base is 1.5 times as wide as the head is long.
  const nx = -Math.sin(a) * size * 0.75;
  const ny = Math.cos(a) * size * 0.75;
  return polygon([tip, [back[0] + nx, back[1] + ny], [back[0] - nx, back[1] - ny]]);
};

// body, tip and cap of a pencil, pointing down-left
const pencil = (): Shape =>
  rotate(union(roundRect(-0.16, -0.85, 0.16, 0.38, 0.04), polygon([[-0.16, 0.45], [0.16, 0.45], [0, 0.85]]), rect(-0.16, -0.98, 0.16, -0.9)), 45);

/**
 * The page sits left of the centre, from −0.7 to 0.55, which leaves room on the right for the
 * pencil that survey and modify put over it.
 */
const documentPage = (w: number): Shape => roundRectEdge(-0.7, -0.85, 0.55, 0.85, 0.12, w);

/**
 * Each entry returns one shape in one ink, so overlapping parts simply merge. Where something must
 * stay open or look hidden, it has to be cut out with minus or left undrawn.
 */
const drawings = {
  plus: (w) => union(segment(-0.7, 0, 0.7, 0, w), segment(0, -0.7, 0, 0.7, w)),
  minus: (w) => segment(-0.7, 0, 0.7, 0, w),
  cross: (w) => union(segment(-0.6, -0.6, 0.6, 0.6, w), segment(-0.6, 0.6, 0.6, -0.6, w)),
  magnifier: (w) => union(ring(-0.18, -0.18, 0.5, w), segment(0.2, 0.2, 0.72, 0.72, w * 1.3)),
  check: (w) => polyline([[-0.68, 0.02], [-0.22, 0.48], [0.7, -0.5]], w),
  dot: () => circle(0, 0, 0.42),
  target: (w) => union(ring(0, 0, 0.55, w), circle(0, 0, 0.2)),
  merge: (w) => union(polyline([[-0.6, -0.7], [0, -0.05], [0, 0.75]], w), segment(0.6, -0.7, 0, -0.05, w)),
  scissors: (w) =>
    union(
      ring(-0.38, 0.5, 0.24, w * 0.8),
      ring(0.38, 0.5, 0.24, w * 0.8),
      segment(-0.22, 0.32, 0.45, -0.8, w * 0.85),
      segment(0.22, 0.32, -0.45, -0.8, w * 0.85),
    ),
  // a line with a gap and a bar across it: the point where the line is cut
  cutPoint: (w) => union(segment(-0.8, 0.45, -0.22, 0.1, w), segment(0.22, -0.1, 0.8, -0.45, w), segment(-0.28, -0.55, 0.28, 0.55, w)),
  // Only the top sheet is solid. The two below are shown by their front edges, the same chevron
  // moved down by 0.35.
  layers: (w) =>
    union(
      polygon([[0, -0.8], [0.8, -0.35], [0, 0.1], [-0.8, -0.35]]),
      polyline([[-0.8, 0.05], [0, 0.5], [0.8, 0.05]], w),
      polyline([[-0.8, 0.4], [0, 0.85], [0.8, 0.4]], w),
    ),
  legend: (w) =>
    union(
      rect(-0.75, -0.7, -0.35, -0.3),
      rect(-0.75, -0.2, -0.35, 0.2),
      rect(-0.75, 0.3, -0.35, 0.7),
      segment(-0.1, -0.5, 0.75, -0.5, w),
      segment(-0.1, 0, 0.75, 0, w),
      segment(-0.1, 0.5, 0.75, 0.5, w),
    ),
  // coordinate picker: cross-hair with a gap round the picked point
  picker: (w) =>
    union(
      ring(0, 0, 0.52, w),
      segment(0, -0.9, 0, -0.25, w),
      segment(0, 0.25, 0, 0.9, w),
      segment(-0.9, 0, -0.25, 0, w),
      segment(0.25, 0, 0.9, 0, w),
      circle(0, 0, w * 0.6),
    ),
  // The curved meridian is a thin ellipse with a smaller one cut out. Its half width is 0.36 plus
  // and minus w / 2, so the line is w wide at the sides, and w has to stay below 0.72. The
  // parallels at ±0.4 end at ±0.66, about where the circle of radius 0.78 lies at that height.
  globe: (w) =>
    union(
      ring(0, 0, 0.78, w),
      minus(ellipse(0, 0, 0.36 + w / 2, 0.78), ellipse(0, 0, 0.36 - w / 2, 0.78 - w)),
      segment(-0.78, 0, 0.78, 0, w * 0.8),
      segment(-0.66, -0.4, 0.66, -0.4, w * 0.7),
      segment(-0.66, 0.4, 0.66, 0.4, w * 0.7),
    ),
  // locate: the navigation arrow
  locate: () => polygon([[0.78, -0.78], [0.05, 0.8], [-0.08, 0.08], [-0.8, -0.06]]),
  // With y down, 0 to 180 degrees is the lower half of the circle, so the magnet opens upwards.
  // Arms and end pieces share the width 1.6 w; the pieces start beyond the arm ends to mark the
  // poles.
  magnet: (w) =>
    union(
      arc(0, 0.05, 0.5, w * 1.6, 0, 180),
      segment(-0.5, 0.05, -0.5, -0.45, w * 1.6),
      segment(0.5, 0.05, 0.5, -0.45, w * 1.6),
      rect(-0.5 - w * 0.8, -0.82, -0.5 + w * 0.8, -0.58),
      rect(0.5 - w * 0.8, -0.82, 0.5 + w * 0.8, -0.58),
    ),
  trash: (w) =>
    union(
      segment(-0.75, -0.55, 0.75, -0.55, w),
      polyline([[-0.25, -0.55], [-0.2, -0.8], [0.2, -0.8], [0.25, -0.55]], w * 0.8),
      polyline([[-0.55, -0.4], [-0.45, 0.82], [0.45, 0.82], [0.55, -0.4]], w),
      segment(-0.15, -0.2, -0.12, 0.55, w * 0.7),
      segment(0.15, -0.2, 0.12, 0.55, w * 0.7),
    ),
  // The arc runs on past 360 degrees to 40. Its head sits by the start at 200 and points 90
  // degrees less, 110, which is the direction of the curve there when followed backwards.
  undo: (w) => union(arc(0.05, 0.12, 0.58, w, 200, 40), arrowHead([-0.6, -0.18], 110, 0.4)),
  reset: (w) => union(arc(0, 0, 0.62, w, 320, 250), arrowHead([0.52, -0.45], 130, 0.38)),
  finish: (w) => polyline([[-0.72, 0.02], [-0.22, 0.52], [0.74, -0.52]], w * 1.2),
  rectangle: (w) => roundRectEdge(-0.78, -0.58, 0.78, 0.58, 0.04, w),
  // The discs on the corners have radius 0.95 w, nearly twice half the line width, so they stand
  // out as draggable-looking points.
  polygon: (w) => {
    const pts: Pt[] = [[0, -0.78], [0.78, -0.2], [0.5, 0.72], [-0.5, 0.72], [-0.78, -0.2]];
    return union(outline(pts, w), ...pts.map(([x, y]) => circle(x, y, w * 0.95)));
  },
  ringHouse: (w) => union(roundRectEdge(-0.8, -0.8, 0.8, 0.8, 0.04, w), roundRectEdge(-0.38, -0.38, 0.38, 0.38, 0.02, w)),
  eye: (w) => {
    // This circle's centre lies below the middle, and its top edge, at 0.75 − 1.15 = −0.4, forms
    // the upper lid. The mirrored circle forms the lower one, and where both overlap is the
    // almond.
    const upper = circle(0, 0.75, 1.15);
    const lower = circle(0, -0.75, 1.15);
    const almond = (x: number, y: number) => upper(x, y) && lower(x, y);
    // Shrinking both radii by w leaves a rim between the two almonds. At w = 0.15 the opening is
    // 0.25 high on each side of the middle, just enough for the pupil of 0.24; a thicker stroke
    // would run into it.
    const inner = (x: number, y: number) => circle(0, 0.75, 1.15 - w)(x, y) && circle(0, -0.75, 1.15 - w)(x, y);
    return union((x, y) => almond(x, y) && !inner(x, y), circle(0, 0, 0.24));
  },
  survey: (w) =>
    union(
      documentPage(w),
      segment(-0.4, -0.45, 0.25, -0.45, w * 0.8),
      segment(-0.4, -0.1, 0.25, -0.1, w * 0.8),
      segment(-0.4, 0.25, -0.05, 0.25, w * 0.8),
      place(pencil(), 0.45, 0.4, 0.5),
    ),
  review: (w) =>
    union(
      documentPage(w),
      segment(-0.4, -0.45, 0.25, -0.45, w * 0.8),
      polyline([[-0.38, 0.2], [-0.12, 0.46], [0.35, -0.05]], w),
    ),
  redraw: (w) => union(polyline([[-0.85, 0.7], [-0.55, 0.2], [-0.2, 0.55], [0.05, 0.15]], w * 0.8), place(pencil(), 0.3, -0.3, 0.62)),
  modify: (w) => union(documentPage(w), place(pencil(), 0.25, 0.05, 0.65)),
  split: (w) => union(roundRectEdge(-0.62, -0.62, 0.62, 0.62, 0.04, w), segment(-0.88, 0.88, 0.88, -0.88, w * 0.8)),
  // Dashes of 30 degrees begin 60 apart from 55 onwards, and a shorter one starts at 0. The tail
  // begins near (−0.3, 0.5), where the dash from 115 degrees starts, so it looks attached to the
  // loop.
  lasso: (w) =>
    union(
      arc(0, -0.15, 0.7, w, 0, 25),
      arc(0, -0.15, 0.7, w, 55, 85),
      arc(0, -0.15, 0.7, w, 115, 145),
      arc(0, -0.15, 0.7, w, 175, 205),
      arc(0, -0.15, 0.7, w, 235, 265),
      arc(0, -0.15, 0.7, w, 295, 325),
      polyline([[-0.3, 0.5], [-0.45, 0.9]], w),
    ),
  pointer: () => polygon([[-0.5, -0.85], [0.55, 0.15], [0.08, 0.2], [0.35, 0.78], [0.12, 0.88], [-0.15, 0.3], [-0.5, 0.62]]),
  swap: (w) =>
    union(
      segment(-0.75, -0.38, 0.45, -0.38, w),
      arrowHead([0.82, -0.38], 0, 0.42),
      segment(-0.45, 0.38, 0.75, 0.38, w),
      arrowHead([-0.82, 0.38], 180, 0.42),
    ),
  navigate: () => polygon([[0.85, -0.85], [0.15, 0.85], [-0.02, 0.02], [-0.85, -0.15]]),
  // The four handles are 0.32 wide squares centred on the frame's corners, ±0.7 and ±0.52; if the
  // frame is resized they have to move with it.
  rectangleMode: (w) =>
    union(
      roundRectEdge(-0.7, -0.52, 0.7, 0.52, 0.02, w * 0.8),
      rect(-0.86, -0.68, -0.54, -0.36),
      rect(0.54, -0.68, 0.86, -0.36),
      rect(-0.86, 0.36, -0.54, 0.68),
      rect(0.54, 0.36, 0.86, 0.68),
    ),
  house: (w) => union(outline([[0, -0.82], [0.8, -0.1], [0.62, -0.1], [0.62, 0.78], [-0.62, 0.78], [-0.62, -0.1], [-0.8, -0.1]], w), rect(-0.16, 0.22, 0.16, 0.78)),
  lookback: (w) => union(arc(0, 0, 0.66, w, 250, 190), arrowHead([-0.26, -0.7], 200, 0.36), polyline([[0, -0.36], [0, 0], [0.3, 0.2]], w)),
  warning: (w) => union(outline([[0, -0.78], [0.86, 0.7], [-0.86, 0.7]], w), segment(0, -0.28, 0, 0.2, w), circle(0, 0.44, w * 0.7)),
  shield: (w) =>
    union(
      outline([[0, -0.85], [0.7, -0.58], [0.66, 0.1], [0.36, 0.56], [0, 0.86], [-0.36, 0.56], [-0.66, 0.1], [-0.7, -0.58]], w),
      polyline([[-0.32, 0], [-0.08, 0.26], [0.34, -0.22]], w),
    ),
  // The slot reaches up to −0.95, beyond the head's top at −0.88, so the jaw is open and not just
  // a hole. The tool is drawn upright and turned by 45 degrees at the end.
  wrench: (w) =>
    rotate(
      union(minus(circle(0, -0.5, 0.38), rect(-0.13, -0.95, 0.13, -0.48)), segment(0, -0.25, 0, 0.78, w * 1.5)),
      45,
    ),
  hammer: (w) => rotate(union(roundRect(-0.55, -0.78, 0.55, -0.38, 0.06), segment(0, -0.4, 0, 0.85, w * 1.3)), -35),
  progress: () => union(rect(-0.75, 0.25, -0.35, 0.8), rect(-0.2, -0.2, 0.2, 0.8), rect(0.35, -0.75, 0.75, 0.8)),
  // a form: tick boxes with answer lines
  fillIn: (w) =>
    union(
      documentPage(w),
      roundRectEdge(-0.45, -0.55, -0.15, -0.25, 0.02, w * 0.6),
      polyline([[-0.4, -0.4], [-0.3, -0.3], [-0.18, -0.5]], w * 0.55),
      segment(0, -0.4, 0.3, -0.4, w * 0.8),
      roundRectEdge(-0.45, -0.05, -0.15, 0.25, 0.02, w * 0.6),
      segment(0, 0.1, 0.3, 0.1, w * 0.8),
      segment(-0.45, 0.5, 0.3, 0.5, w * 0.8),
    ),
  // The rear frame is cut away where the front square begins, at −0.42. Without the cut its lines
  // would show through, since both have the same ink.
  multiSelect: (w) =>
    union(
      minus(roundRectEdge(-0.82, -0.82, 0.3, 0.3, 0.06, w), rect(-0.42, -0.42, 0.9, 0.9)),
      roundRectEdge(-0.42, -0.42, 0.82, 0.82, 0.06, w),
      polyline([[-0.12, 0.2], [0.1, 0.42], [0.5, 0.0]], w),
    ),
  newDraw: (w) => {
    const pts: Pt[] = [[-0.2, -0.78], [0.5, -0.45], [0.3, 0.25], [-0.55, 0.35], [-0.8, -0.35]];
    return union(outline(pts, w * 0.85), segment(0.35, 0.62, 0.95, 0.62, w), segment(0.65, 0.32, 0.65, 0.92, w));
  },
  removeHouse: (w) =>
    union(
      outline([[-0.1, -0.82], [0.62, -0.2], [0.45, -0.2], [0.45, 0.4], [-0.65, 0.4], [-0.65, -0.2], [-0.82, -0.2]], w * 0.85),
      segment(0.3, 0.68, 0.95, 0.68, w),
    ),
  // Repeats the points of pointer, shrunk to 0.8 and moved up and left to make room for the
  // square. A change to pointer does not carry over to this copy.
  singleSelect: (w) => union(place(polygon([[-0.5, -0.85], [0.55, 0.15], [0.08, 0.2], [0.35, 0.78], [0.12, 0.88], [-0.15, 0.3], [-0.5, 0.62]]), -0.2, -0.05, 0.8), roundRectEdge(0.25, 0.3, 0.9, 0.9, 0.04, w * 0.8)),
} satisfies Record<string, Glyph>;

/**
 * Taken from the keys of drawings, which satisfies keeps as exact names. The icon tables are thus
 * checked at compile time, and a new drawing becomes usable by adding its entry alone.
 */
export type GlyphName = keyof typeof drawings;
/**
 * The same object under a uniform type: each entry can be called with a width, including those
 * like dot and locate that declare no parameter and ignore it.
 */
export const glyphs: Record<GlyphName, Glyph> = drawings;
