// Shapes as inside-tests on continuous pixel coordinates, painted in order and anti-aliased by
// sampling each pixel on a grid. Slow for big pictures, but the images here are tiny and the
// result does not depend on any drawing library.
import type { PngImage } from './png.ts';

/** Colour with channels 0..255 and alpha 0..1. */
export type Rgba = readonly [number, number, number, number];
export type Shape = (x: number, y: number) => boolean;
export type Paint = Rgba | ((x: number, y: number) => Rgba);

export interface Layer {
  shape: Shape;
  paint: Paint;
}

export const layer = (shape: Shape, paint: Paint): Layer => ({ shape, paint });

export function hex(text: string, alpha = 1): Rgba {
  let h = text.replace('#', '');
  if (h.length === 3) h = [...h].map((c) => c + c).join('');
  if (!/^[0-9a-fA-F]{6}$/.test(h)) throw new Error(`not a colour: ${text}`);
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16), alpha];
}

export const withAlpha = (c: Rgba, alpha: number): Rgba => [c[0], c[1], c[2], alpha];

/** Towards black by `f` (0 keeps the colour, 1 is black). */
export const darken = (c: Rgba, f: number): Rgba => [c[0] * (1 - f), c[1] * (1 - f), c[2] * (1 - f), c[3]];

/** Towards white by `f`. */
export const lighten = (c: Rgba, f: number): Rgba => [c[0] + (255 - c[0]) * f, c[1] + (255 - c[1]) * f, c[2] + (255 - c[2]) * f, c[3]];

/** Relative brightness 0..1, to decide whether a colour needs a dark edge on a white ground. */
export const brightness = (c: Rgba): number => (0.299 * c[0] + 0.587 * c[1] + 0.114 * c[2]) / 255;

export function render(width: number, height: number, layers: readonly Layer[], samples = 4): PngImage {
  const rgba = new Uint8Array(width * height * 4);
  const n = samples * samples;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let sr = 0, sg = 0, sb = 0, sa = 0;
      for (let j = 0; j < samples; j++) {
        for (let i = 0; i < samples; i++) {
          const x = px + (i + 0.5) / samples;
          const y = py + (j + 0.5) / samples;
          // premultiplied "over", bottom layer first
          let r = 0, g = 0, b = 0, a = 0;
          for (const l of layers) {
            if (!l.shape(x, y)) continue;
            const c = typeof l.paint === 'function' ? l.paint(x, y) : l.paint;
            const ca = c[3];
            r = c[0] * ca + r * (1 - ca);
            g = c[1] * ca + g * (1 - ca);
            b = c[2] * ca + b * (1 - ca);
            a = ca + a * (1 - ca);
          }
          sr += r; sg += g; sb += b; sa += a;
        }
      }
      const o = (py * width + px) * 4;
      const alpha = sa / n;
      if (alpha > 0) {
        rgba[o] = Math.round(sr / sa);
        rgba[o + 1] = Math.round(sg / sa);
        rgba[o + 2] = Math.round(sb / sa);
        rgba[o + 3] = Math.round(alpha * 255);
      }
    }
  }
  return { width, height, rgba };
}

// ---- shapes ----

export type Pt = readonly [number, number];

export const circle = (cx: number, cy: number, r: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

export const ellipse = (cx: number, cy: number, rx: number, ry: number): Shape => (x, y) =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

/** A band of width `w` centred on the circle of radius `r`. */
export const ring = (cx: number, cy: number, r: number, w: number): Shape => {
  const lo = Math.max(0, r - w / 2) ** 2;
  const hi = (r + w / 2) ** 2;
  return (x, y) => {
    const d = (x - cx) ** 2 + (y - cy) ** 2;
    return d >= lo && d <= hi;
  };
};

/** Part of a ring between two angles in degrees, clockwise on screen from `from` to `to` (0 is +x). */
export const arc = (cx: number, cy: number, r: number, w: number, from: number, to: number): Shape => {
  const band = ring(cx, cy, r, w);
  const span = (((to - from) % 360) + 360) % 360;
  return (x, y) => {
    if (!band(x, y)) return false;
    const a = (((Math.atan2(y - cy, x - cx) * 180) / Math.PI - from) % 360 + 360) % 360;
    return a <= span;
  };
};

export const rect = (x0: number, y0: number, x1: number, y1: number): Shape => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;

export const roundRect = (x0: number, y0: number, x1: number, y1: number, r: number): Shape => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
  const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
  return dx * dx + dy * dy <= r * r;
};

/** Outline band of a rounded rectangle, `w` wide, lying inside the given edges. */
export const roundRectEdge = (x0: number, y0: number, x1: number, y1: number, r: number, w: number): Shape =>
  minus(roundRect(x0, y0, x1, y1, r), roundRect(x0 + w, y0 + w, x1 - w, y1 - w, Math.max(0, r - w)));

/** Even-odd fill of a closed outline. */
export const polygon = (pts: readonly Pt[]): Shape => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};

function segmentDistance2(x: number, y: number, a: Pt, b: Pt): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - a[0]) * dx + (y - a[1]) * dy) / len2));
  return (x - a[0] - t * dx) ** 2 + (y - a[1] - t * dy) ** 2;
}

/** A stroke with round caps and joins. */
export const polyline = (pts: readonly Pt[], w: number): Shape => {
  const r2 = (w / 2) ** 2;
  return (x, y) => {
    for (let i = 1; i < pts.length; i++) if (segmentDistance2(x, y, pts[i - 1], pts[i]) <= r2) return true;
    return pts.length === 1 && (x - pts[0][0]) ** 2 + (y - pts[0][1]) ** 2 <= r2;
  };
};

export const segment = (x0: number, y0: number, x1: number, y1: number, w: number): Shape => polyline([[x0, y0], [x1, y1]], w);

/** Closed outline stroke. */
export const outline = (pts: readonly Pt[], w: number): Shape => polyline([...pts, pts[0]], w);

export const union = (...shapes: Shape[]): Shape => (x, y) => shapes.some((s) => s(x, y));
export const minus = (a: Shape, ...cut: Shape[]): Shape => (x, y) => a(x, y) && !cut.some((s) => s(x, y));
export const both = (a: Shape, b: Shape): Shape => (x, y) => a(x, y) && b(x, y);
export const nothing: Shape = () => false;
export const everywhere: Shape = () => true;

/** The shape grown by `d` in every direction, tested on a ring of points (good enough for strokes). */
export const grow = (s: Shape, d: number): Shape => {
  const offsets: Pt[] = [[0, 0]];
  for (let k = 0; k < 12; k++) offsets.push([d * Math.cos((k * Math.PI) / 6), d * Math.sin((k * Math.PI) / 6)]);
  for (let k = 0; k < 6; k++) offsets.push([(d / 2) * Math.cos((k * Math.PI) / 3), (d / 2) * Math.sin((k * Math.PI) / 3)]);
  return (x, y) => offsets.some(([ox, oy]) => s(x + ox, y + oy));
};

/** A shape drawn in a unit box (-1..1, y down) placed with its centre at (cx, cy) and half-size `s`. */
export const place = (unit: Shape, cx: number, cy: number, s: number): Shape => (x, y) => unit((x - cx) / s, (y - cy) / s);

/** The shape turned clockwise by `deg` degrees about (cx, cy). */
export const rotate = (s: Shape, deg: number, cx = 0, cy = 0): Shape => {
  const a = (-deg * Math.PI) / 180;
  const c = Math.cos(a);
  const sn = Math.sin(a);
  return (x, y) => s(cx + (x - cx) * c - (y - cy) * sn, cy + (x - cx) * sn + (y - cy) * c);
};

/**
 * Teardrop marker: a round head of radius `r` centred at (cx, cy) narrowing to its tip at (cx, tipY).
 */
export const teardrop = (cx: number, cy: number, r: number, tipY: number): Shape => {
  const d = tipY - cy;
  const alpha = Math.acos(r / d);
  const p1: Pt = [cx + r * Math.sin(alpha), cy + r * Math.cos(alpha)];
  const p2: Pt = [cx - r * Math.sin(alpha), cy + r * Math.cos(alpha)];
  return union(circle(cx, cy, r), polygon([[cx, tipY], p1, p2]));
};

// ---- deterministic texture for the imagery thumbnail ----

function hash(ix: number, iy: number, seed: number): number {
  let h = (ix * 374761393 + iy * 668265263 + seed * 982451653) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967295;
}

/** Smooth value noise 0..1 with cells of `cell` pixels. */
export function valueNoise(x: number, y: number, cell: number, seed: number): number {
  const gx = x / cell;
  const gy = y / cell;
  const ix = Math.floor(gx);
  const iy = Math.floor(gy);
  const fx = gx - ix;
  const fy = gy - iy;
  const sx = fx * fx * (3 - 2 * fx);
  const sy = fy * fy * (3 - 2 * fy);
  const a = hash(ix, iy, seed);
  const b = hash(ix + 1, iy, seed);
  const c = hash(ix, iy + 1, seed);
  const d = hash(ix + 1, iy + 1, seed);
  return a + (b - a) * sx + (c - a) * sy + (a - b - c + d) * sx * sy;
}

export const mix = (a: Rgba, b: Rgba, t: number): Rgba => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
  a[3] + (b[3] - a[3]) * t,
];
