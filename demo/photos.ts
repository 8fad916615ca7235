// Stand-in survey photos of a dilapidated house, drawn here so that no outside picture is needed:
// the front with a cracked wall, the roof with missing tiles, a stained side wall. The host serves
// a card's photos at the record's `filePath` followed by "show_old_house_pic"; the demo host's
// records name "/__demo/photos/<n>/".
import type { IncomingMessage, ServerResponse } from 'node:http';
import { encodePng } from '../scripts/assets/png.ts';
import {
  darken, everywhere, hex, layer, mix, polygon, polyline, rect, render, valueNoise, type Layer, type Rgba,
} from '../scripts/assets/raster.ts';
import { send, sendText } from './route';

export const PHOTO_WIDTH = 240;
export const PHOTO_HEIGHT = 160;
/**
 * Only digits are captured, so the number handed to `demoPhoto` is never negative or fractional;
 * "/__demo/photos/x/show_old_house_pic" doesn't match and is left to the next route.
 */
const PATH = /^\/__demo\/photos\/(\d+)\/show_old_house_pic$/;

/**
 * Courses are 6 high and bricks 14 wide, with odd courses shifted by half a brick. At y = 8 the
 * course is 1, so x = 7 gives (7 + 7) % 14 = 0 and falls on a joint, while in course 0 the joint
 * lies at x = 0 or 14.
 */
const brick = (base: string) => (x: number, y: number): Rgba => {
  const row = Math.floor(y / 6);
  const joint = y % 6 < 0.9 || (x + (row % 2) * 7) % 14 < 0.9;
  const c = mix(hex(base), darken(hex(base), 0.25), valueNoise(x, y, 5, row));
  return joint ? hex('#cfc6b8') : c;
};
/**
 * The clamp keeps the mix at its second colour from y = 140 down, where y / 140 alone already
 * reaches 1.
 */
const sky = (x: number, y: number): Rgba => mix(hex('#9cc7ea'), hex('#e4f0f8'), Math.min(1, y / 140 + valueNoise(x, y, 30, 9) * 0.1));
const ground = (x: number, y: number): Rgba => mix(hex('#7a7264'), hex('#9d9482'), valueNoise(x, y, 6, 4));
const crack = (pts: [number, number][], w = 1.4): Layer => layer(polyline(pts, w), hex('#2b2622'));

/**
 * Layers are listed from back to front: the sky covers everything, so it has to come first, and
 * the cracks come last to lie on the wall.
 */
function front(): Layer[] {
  return [
    layer(everywhere, sky),
    layer(rect(0, 128, 240, 160), ground),
    layer(rect(30, 62, 210, 130), brick('#b0795a')),
    layer(polygon([[18, 66], [120, 18], [222, 66]]), (x, y) => mix(hex('#45474a'), hex('#5d6064'), ((x + y * 2) % 8) / 8)),
    layer(rect(104, 88, 136, 130), hex('#5b3a26')),
    layer(rect(52, 80, 84, 104), hex('#2f3e4a')),
    layer(rect(156, 80, 188, 104), hex('#2f3e4a')),
    crack([[150, 62], [146, 74], [152, 84], [147, 96], [151, 110]]),
    crack([[70, 108], [76, 118], [72, 128]], 1.1),
  ];
}

/**
 * Same staggering as `brick`, with tiles 12 high and 18 wide; the later polygon is the hole where
 * tiles are missing.
 */
function roof(): Layer[] {
  const tiles = (x: number, y: number): Rgba => {
    const row = Math.floor(y / 12);
    const edge = y % 12 > 10.5 || (x + (row % 2) * 9) % 18 < 1;
    return edge ? hex('#2c2d2f') : mix(hex('#55585c'), hex('#6c7075'), valueNoise(x, y, 7, row));
  };
  return [
    layer(everywhere, sky),
    layer(polygon([[0, 40], [240, 10], [240, 160], [0, 160]]), tiles),
    layer(polygon([[96, 70], [150, 58], [158, 96], [104, 108]]), (x, y) => mix(hex('#6b4b35'), hex('#86603f'), valueNoise(x, y, 4, 3))),
    crack([[40, 120], [62, 112], [70, 130], [92, 124]], 1.8),
  ];
}

/**
 * The stain is an ellipse around (150, 60), 30 wide and 20 high from its centre, since the
 * divisors 900 and 400 are the squared radii.
 */
function side(): Layer[] {
  return [
    layer(everywhere, brick('#a9735a')),
    layer((x, y) => (x - 150) ** 2 / 900 + (y - 60) ** 2 / 400 <= 1, (x, y) => mix(hex('#5f5a4a', 0.55), hex('#7c7661', 0.35), valueNoise(x, y, 6, 2))),
    layer(rect(0, 138, 240, 160), ground),
    crack([[60, 0], [66, 22], [58, 40], [70, 64], [64, 90], [74, 120]], 2),
    crack([[66, 22], [84, 30], [92, 26]], 1.2),
  ];
}

/**
 * The order fixes the photo numbers in the address: 1 is the front, 2 the roof, 3 the side.
 */
const DRAWINGS = [front, roof, side];
const cache = new Map<number, Buffer>();

/**
 * Numbers start at 1, so 0 and 4 both find no drawing and give undefined before the cache is
 * touched; it therefore holds at most three pictures. Each is drawn on first request, and later
 * callers share the same buffer, so they must not write to it.
 */
export function demoPhoto(n: number): Buffer | undefined {
  const draw = DRAWINGS[n - 1];
  if (!draw) return undefined;
  let png = cache.get(n);
  if (!png) {
    png = encodePng(render(PHOTO_WIDTH, PHOTO_HEIGHT, draw(), 2));
    cache.set(n, png);
  }
  return png;
}

/**
 * A well-formed address with an unknown number is still answered here, with a 404, and not passed
 * on.
 */
export function photoRoute(_req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  const m = PATH.exec(url.pathname);
  if (!m) return false;
  const png = demoPhoto(Number(m[1]));
  return png ? send(res, 200, 'image/png', png, { 'Cache-Control': 'max-age=3600' }) : sendText(res, 404, 'no such photo');
}
