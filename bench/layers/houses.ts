// Houses like the census service's answer, for the benchmarks: the same houses in every answer
// that reaches them, whatever its box.
import type { ViewBounds } from '../../src/services/wfs';

/** A number in [0, 1) that depends on the integers given only: the same house in every answer. */
export function hash(...xs: number[]): number {
  let h = 2166136261;
  for (const x of xs) h = Math.imul(h ^ (x | 0), 16777619) ^ (h >>> 13);
  h = Math.imul(h ^ (h >>> 16), 2246822507);
  h = Math.imul(h ^ (h >>> 13), 3266489909);
  return ((h ^ (h >>> 16)) >>> 0) / 2 ** 32;
}

/** Plots per side of a village block; a block holds from none to all of them, most half full. */
const PLOTS = 6;
/** Share of the plots built on, on average over the blocks. */
const BUILT = 0.55;

/**
 * The houses for a box, like the census service's answer: blocks of plots, each block a village
 * with its own bearing and share built on (fields and roads between them), each house an outline
 * of 5 to 12 corners at full precision, as a multipolygon with the house layer's properties; so
 * many that `area` square degrees hold about `n`. `own` replaces properties (a task of the page's).
 */
export function houses(box: ViewBounds, n: number, area: number, own: Record<string, unknown> = {}): unknown[] {
  const plot = Math.sqrt((BUILT * area) / n);
  const block = plot * PLOTS;
  const features: unknown[] = [];
  for (let by = Math.floor(box.south / block); by * block <= box.north; by++) {
    for (let bx = Math.floor(box.west / block); bx * block <= box.east; bx++) {
      const built = Math.min(1, 2 * BUILT * hash(bx, by, 1) ** 0.8);
      const bearing = (hash(bx, by, 2) - 0.5) * 0.6;
      const [cos, sin] = [Math.cos(bearing), Math.sin(bearing)];
      const [cx, cy] = [(bx + 0.5) * block, (by + 0.5) * block];
      for (let py = 0; py < PLOTS; py++) {
        for (let px = 0; px < PLOTS; px++) {
          const r = (k: number) => hash(bx, by, px, py, k);
          if (r(0) >= built) continue;
          // the plot's centre, turned with its village
          const [ux, uy] = [(px + 0.5 - PLOTS / 2) * plot, (py + 0.5 - PLOTS / 2) * plot];
          const x = cx + ux * cos - uy * sin, y = cy + ux * sin + uy * cos;
          if (x < box.west || x > box.east || y < box.south || y > box.north) continue;
          const w = plot * (0.45 + 0.35 * r(1)), h = plot * (0.4 + 0.35 * r(2));
          const corners = 5 + Math.floor(r(3) * 8);
          const ring: number[][] = [];
          // corners along the footprint's edge, nudged off it: a house of 5 to 12 corners
          for (let i = 0; i < corners; i++) {
            const t = ((i + 0.3 * r(10 + i)) / corners) * 4;
            const side = Math.floor(t), f = t - side;
            const [ex, ey] = [[f - 0.5, -0.5], [0.5, f - 0.5], [0.5 - f, 0.5], [-0.5, 0.5 - f]][side];
            const jx = ex * w + (r(30 + i) - 0.5) * 0.08 * w, jy = ey * h + (r(50 + i) - 0.5) * 0.08 * h;
            ring.push([x + jx * cos - jy * sin, y + jx * sin + jy * cos]);
          }
          ring.push([...ring[0]]);
          const k = Math.floor(r(4) * 1e6);
          const bh = `DH${bx}_${by}_${px}${py}`;
          const status = ['0', '0', '1', '2', '2'][k % 5];
          features.push({
            type: 'Feature',
            id: `tarvo_house.${bh}`,
            geometry: { type: 'MultiPolygon', coordinates: [[ring]] },
            properties: {
              bh, fwbh: `110111${String(k).padStart(6, '0')}`, fwlb: ['0110', '0120', '0130', '0130'][k % 4], usfl: k % 14 === 0 ? '0' : '1', status,
              xcdcqk: k % 20 === 0 ? '0' : null, htk_status: k % 7 === 0 ? String(k % 2) : null, dcr_id: status === '0' ? '' : `u${1 + (k % 5)}`,
              task_id: 'T20240611', sampletaskid: k % 5 === 1 ? `T20240611_${k % 3}` : null, review_status: k % 3 === 0 ? ['1', '3', '4'][k % 3] : null,
              tags: k % 5 === 2 ? ['重点', '老旧', '重点,老旧', '临街'][k % 4] : null, xzqdm: k % 10 ? '110111001' : '110111002',
              province: '北京市', city: '北京市', county: '房山区', town: k % 2 ? '长阳镇' : '良乡镇', pc_status: k % 2, id: k, objectid: k, isAdd: k % 9 === 0 ? 1 : 0,
              ...own,
            },
          });
        }
      }
    }
  }
  return features;
}

