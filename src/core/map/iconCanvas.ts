// Many display-only markers of one icon, painted on one canvas: thousands of marker images (each
// with its shadow) take a phone's page seconds to lay out and paint at every start and pan. The
// canvas sits in the marker pane under the marker images; each point shows the icon's shadow and
// image at their own size and anchor, shadows under every image, and a lower point's image over a
// higher one's, as the marker images stack. Only the points in view (and the canvas's margin) are
// painted, again after every move and zoom. The canvas takes no taps: they reach what lies below.
import L from 'leaflet';
import type { MapPoint } from '../coords';

/** One picture of the icon (the image or its shadow), sized and anchored as the marker's own. */
interface Picture {
  image: HTMLImageElement;
  /** the image's own size when the icon gives none */
  size: L.Point | undefined;
  anchor: L.Point | undefined;
}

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
  /** the points' pixels at `projectedAt`, x and y after each other */
  private pixels = new Float64Array(0);
  private projectedAt: number | undefined;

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
    const { min, max } = self._bounds;
    const ctx = self._ctx;
    for (const p of this.pictures) {
      if (!p.image.complete || p.image.naturalWidth === 0) continue;
      const size = p.size ?? L.point(p.image.naturalWidth, p.image.naturalHeight);
      const anchor = p.anchor ?? size.divideBy(2).round();
      const { x: w, y: h } = size;
      for (let i = 0; i < this.points.length; i++) {
        const x = this.pixels[2 * i] - origin.x - anchor.x;
        const y = this.pixels[2 * i + 1] - origin.y - anchor.y;
        if (x > max!.x || y > max!.y || x + w < min!.x || y + h < min!.y) continue;
        ctx.drawImage(p.image, x, y, w, h);
      }
    }
  }

  private project(map: L.Map, zoom: number): void {
    const pixels = new Float64Array(this.points.length * 2);
    this.points.forEach((p, i) => {
      // whole pixels, as a marker image is placed
      const px = map.project([p.lat, p.lng], zoom).round();
      pixels[2 * i] = px.x;
      pixels[2 * i + 1] = px.y;
    });
    this.pixels = pixels;
    this.projectedAt = zoom;
  }
}
