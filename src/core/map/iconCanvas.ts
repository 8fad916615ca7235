// Many display-only markers of one icon, painted on one canvas: thousands of marker images (each
// with its shadow) take a phone's page seconds to lay out and paint at every start and pan. The
// canvas sits in the marker pane under the marker images; each point shows the icon's shadow and
// image at their own size and anchor, shadows under every image, and a lower point's image over a
// higher one's, as the marker images stack. Only the points in view (and the canvas's margin) are
// painted, again after every move and zoom; zoomed out, where thousands crowd into view, they are
// painted once per zoom on a canvas of their own and copied. The canvas takes no taps: they reach
// what lies below.
import L from 'leaflet';
import type { MapPoint } from '../coords';

/** One picture of the icon (the image or its shadow), sized and anchored as the marker's own. */
interface Picture {
  image: HTMLImageElement;
  /** the image's own size when the icon gives none */
  size: L.Point | undefined;
  anchor: L.Point | undefined;
}

/** A picture's size and anchor, once its image has loaded. */
interface PictureBox {
  size: L.Point;
  anchor: L.Point;
}

function boxOf(p: Picture): PictureBox | undefined {
  if (!p.image.complete || p.image.naturalWidth === 0) return undefined;
  const size = p.size ?? L.point(p.image.naturalWidth, p.image.naturalHeight);
  return { size, anchor: p.anchor ?? size.divideBy(2).round() };
}

/** Every point painted on a canvas of its own, and where that canvas lies in the map's pixels at its zoom. */
interface Sheet {
  canvas: HTMLCanvasElement;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The largest canvas (in device pixels, 16 MB) the points of a zoom are painted on once. */
const MAX_SHEET_PIXELS = 1 << 22;

type CanvasInternals = L.Canvas & {
  _ctx: CanvasRenderingContext2D;
  _container: HTMLCanvasElement;
  _bounds: L.Bounds;
  _map: L.Map;
  _redraw(): void;
};

/** Keeps the images of a page's icons, loaded once: every canvas of the icon paints them. */
const loadedImages = new Map<string, HTMLImageElement>();

function imageOf(url: string): HTMLImageElement {
  let image = loadedImages.get(url);
  if (!image) {
    image = new Image();
    image.src = url;
    loadedImages.set(url, image);
  }
  return image;
}

const pointOf = (p: L.PointExpression | number | undefined) => (p === undefined ? undefined : typeof p === 'number' ? L.point(p, p) : L.point(p));

/** The icon's image or shadow, with the image, size and anchor its marker would take. */
function picture(icon: L.Icon, name: 'icon' | 'shadow'): Picture | undefined {
  const o = icon.options;
  const url = name === 'icon' ? (L.Browser.retina && o.iconRetinaUrl) || o.iconUrl : (L.Browser.retina && o.shadowRetinaUrl) || o.shadowUrl;
  if (!url) return undefined;
  const size = pointOf(name === 'icon' ? o.iconSize : o.shadowSize);
  const anchor = pointOf((name === 'shadow' && o.shadowAnchor) || o.iconAnchor) ?? size?.divideBy(2).round();
  return { image: imageOf(url), size, anchor };
}

export class IconCanvas extends L.Canvas {
  /** the shadow first: every shadow lies under every image */
  private readonly pictures: Picture[];
  /** the points from the highest to the lowest on the map, each lower one painted over the higher */
  private points: MapPoint[] = [];
  /** the points' pixels at `projectedAt`, x and y after each other; of points on one pixel only the top one */
  private pixels = new Float64Array(0);
  private projectedAt: number | undefined;
  /** the points painted for `projectedAt`; null when they do not fit one */
  private sheet: Sheet | null | undefined;

  constructor(icon: L.Icon, points: readonly MapPoint[] = [], options: L.RendererOptions = {}) {
    super({ pane: 'markerPane', ...options });
    this.pictures = [picture(icon, 'shadow'), picture(icon, 'icon')].filter((p): p is Picture => p !== undefined);
    this.setPoints(points);
  }

  setPoints(points: readonly MapPoint[]): this {
    // stable: of two points at one height the later one shows on top, as a later marker does
    this.points = [...points].sort((a, b) => b.lat - a.lat);
    this.projectedAt = undefined;
    this.repaint();
    return this;
  }

  override onAdd(map: L.Map): this {
    super.onAdd(map);
    const canvas = (this as unknown as CanvasInternals)._container;
    canvas.style.pointerEvents = 'none';
    // under every marker image of the pane, whose stacking follows its height on the map
    canvas.style.zIndex = String(-(2 ** 31 - 1));
    // an image still loading paints once it has come
    for (const p of this.pictures) if (!p.image.complete) p.image.addEventListener('load', this.repaint, { once: true });
    return this;
  }

  override onRemove(map: L.Map): this {
    for (const p of this.pictures) p.image.removeEventListener('load', this.repaint);
    return super.onRemove(map);
  }

  private readonly repaint = (): void => {
    const self = this as unknown as CanvasInternals;
    if (self._map && self._ctx) self._redraw();
  };

  /** The canvas is drawn anew (after a move, a zoom or a change of points): the icons in it are painted. */
  _draw(): void {
    const self = this as unknown as CanvasInternals;
    const map = self._map;
    if (!map || !self._ctx || !self._bounds) return;
    const zoom = map.getZoom();
    if (this.projectedAt !== zoom) this.project(map, zoom);
    const origin = map.getPixelOrigin();
    const ctx = self._ctx;
    const sheet = this.sheetOf();
    if (sheet) ctx.drawImage(sheet.canvas, sheet.x - origin.x, sheet.y - origin.y, sheet.w, sheet.h);
    else this.paint(ctx, origin, self._bounds);
  }

  /** Each loaded picture at every point whose picture meets `within` (all when none), `origin` at the canvas's 0, 0. */
  private paint(ctx: CanvasRenderingContext2D, origin: L.Point, within?: L.Bounds): void {
    for (const p of this.pictures) {
      const box = boxOf(p);
      if (!box) continue;
      const { x: w, y: h } = box.size;
      for (let i = 0; i < this.pixels.length / 2; i++) {
        const x = this.pixels[2 * i] - origin.x - box.anchor.x;
        const y = this.pixels[2 * i + 1] - origin.y - box.anchor.y;
        if (within && (x > within.max!.x || y > within.max!.y || x + w < within.min!.x || y + h < within.min!.y)) continue;
        ctx.drawImage(p.image, x, y, w, h);
      }
    }
  }

  /**
   * Zoomed out, thousands of points may lie in view, too many to paint at every pan; there they lie
   * close together, so all of them fit one small canvas, painted once per zoom and copied at each draw.
   * Undefined when they do not fit, or while a picture is still loading.
   */
  private sheetOf(): Sheet | undefined {
    if (this.sheet !== undefined) return this.sheet ?? undefined;
    const boxes = this.pictures.map(boxOf);
    if (boxes.some((b) => !b) || this.pixels.length === 0) return undefined;
    let px0 = Infinity, py0 = Infinity, px1 = -Infinity, py1 = -Infinity;
    for (let i = 0; i < this.pixels.length; i += 2) {
      px0 = Math.min(px0, this.pixels[i]);
      py0 = Math.min(py0, this.pixels[i + 1]);
      px1 = Math.max(px1, this.pixels[i]);
      py1 = Math.max(py1, this.pixels[i + 1]);
    }
    let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
    for (const b of boxes as PictureBox[]) {
      x0 = Math.min(x0, px0 - b.anchor.x);
      y0 = Math.min(y0, py0 - b.anchor.y);
      x1 = Math.max(x1, px1 - b.anchor.x + b.size.x);
      y1 = Math.max(y1, py1 - b.anchor.y + b.size.y);
    }
    const m = L.Browser.retina ? 2 : 1;
    const w = x1 - x0, h = y1 - y0;
    if (w * h * m * m > MAX_SHEET_PIXELS) {
      this.sheet = null;
      return undefined;
    }
    const canvas = document.createElement('canvas');
    canvas.width = w * m;
    canvas.height = h * m;
    const ctx = canvas.getContext('2d');
    if (!ctx) {
      this.sheet = null;
      return undefined;
    }
    ctx.scale(m, m);
    this.paint(ctx, L.point(x0, y0));
    this.sheet = { canvas, x: x0, y: y0, w, h };
    return this.sheet;
  }

  private project(map: L.Map, zoom: number): void {
    // a point on the pixel of a later one is hidden under the same picture: painting it is work lost
    const top = new Map<string, number>();
    this.points.forEach((p, i) => {
      // whole pixels, as a marker image is placed
      const px = map.project([p.lat, p.lng], zoom).round();
      const key = `${px.x},${px.y}`;
      top.delete(key);
      top.set(key, i);
    });
    const pixels = new Float64Array(top.size * 2);
    let k = 0;
    for (const key of top.keys()) {
      const [x, y] = key.split(',');
      pixels[k++] = Number(x);
      pixels[k++] = Number(y);
    }
    this.pixels = pixels;
    this.projectedAt = zoom;
    this.sheet = undefined;
  }
}
