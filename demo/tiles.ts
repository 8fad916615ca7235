// Stand-in tiles for both tile layouts. Any WMTS GetTile below the demo tile address or the census
// tile address gets a labelled grid cell, so a screen's base maps can be seen and their requests
// checked without the real tile services.
import type { RouteHandler } from './route';
import { send, sendText } from './route';

export const TILE_PREFIXES = ['/demo_tiles/', '/census_tiles/'] as const;

const PICTURE_TINTS: Record<string, string> = { vec: '#f4f1ea', img: '#dfe9d8', img08: '#d8e3ee' };
const ANNOTATION_LAYERS = new Set(['cva', 'cia', 'quhua', 'quhua_l']);

export interface TileRequest {
  layer: string;
  z: number;
  x: number;
  y: number;
}

/** Reads a GetTile request; parameter names are matched without regard to case, as WMTS servers do. */
export function parseTileRequest(url: URL): TileRequest | undefined {
  if (!TILE_PREFIXES.some((p) => url.pathname.startsWith(p)) || !/\/wmts$/.test(url.pathname)) return undefined;
  const params = new Map<string, string>();
  for (const [k, v] of url.searchParams) params.set(k.toLowerCase(), v);
  if ((params.get('request') ?? '').toLowerCase() !== 'gettile') return undefined;
  const layer = params.get('layer') ?? '';
  if (!(layer in PICTURE_TINTS) && !ANNOTATION_LAYERS.has(layer)) return undefined;
  const [z, x, y] = ['tilematrix', 'tilecol', 'tilerow'].map((k) => {
    const raw = params.get(k) ?? '';
    return /^\d{1,7}$/.test(raw) ? Number(raw) : NaN;
  });
  if ([z, x, y].some(Number.isNaN) || z > 21) return undefined;
  return { layer, z, x, y };
}

export function tileSvg({ layer, z, x, y }: TileRequest): string {
  const tint = PICTURE_TINTS[layer];
  // the layer name comes from a fixed list and the numbers are digits, so nothing here needs escaping
  const label = `${layer} ${z}/${x}/${y}`;
  const cell = tint
    ? `<rect width="256" height="256" fill="${tint}"/><path d="M0 0H256V256" fill="none" stroke="#b9b4a8" stroke-width="1"/>` +
      `<path d="M128 0V256M0 128H256" stroke="#d6d1c6" stroke-width="0.5" stroke-dasharray="4 4"/>`
    : '';
  const textY = tint ? 24 : 240;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">${cell}` +
    `<text x="8" y="${textY}" font-family="sans-serif" font-size="14" fill="${tint ? '#7a7468' : '#a03c1e'}">${label}</text></svg>`
  );
}

export const tileRoute: RouteHandler = (req, res, url) => {
  if (!TILE_PREFIXES.some((p) => url.pathname.startsWith(p))) return false;
  const tile = parseTileRequest(url);
  if (!tile) return sendText(res, 400, 'not a GetTile request of a known layer');
  return send(res, 200, 'image/svg+xml', tileSvg(tile), { 'Cache-Control': 'public, max-age=300' });
};
