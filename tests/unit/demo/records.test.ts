// The demo's start-up records against their task areas: a house handed in to be edited, split or
// shown lies inside its record's area, and a line or point meets it, so the screens' task-area
// test lets each finish through.
import { booleanIntersects, booleanPointInPolygon, booleanWithin, lineString, point, polygon } from '@turf/turf';
import type { Feature, Polygon } from 'geojson';
import wellknown from 'wellknown';
import { describe, expect, it } from 'vitest';
import { listRecords, loadRecord } from '../../../demo/records';

type Rec = Record<string, unknown>;
const CONTENT_KEYS = ['houseContent', 'roadContent', 'bridgeContent', 'waterPipeContent'];

/** "lng,lat;lng,lat;…" into positions, empty items skipped. */
const positions = (text: string) =>
  text.split(';').filter((s) => s.trim() !== '').map((item) => item.split(',').map(Number));

function taskArea(r: Rec): Feature<Polygon> | undefined {
  const text = CONTENT_KEYS.map((k) => (r[k] as Rec | undefined)?.taskcoor).find((t) => typeof t === 'string' && t !== '');
  if (typeof text !== 'string') return undefined;
  const g = wellknown.parse(text);
  if (g?.type !== 'Polygon') throw new Error(`task area is no polygon: ${text}`);
  return polygon(g.coordinates as number[][][]);
}

/** Each shape text of the record, and whether it passes: a house inside the area, a line or point meeting it. */
function shapes(r: Rec, area: Feature<Polygon>): [key: string, ok: boolean][] {
  const out: [string, boolean][] = [];
  const text = (k: string) => (typeof r[k] === 'string' && r[k] !== '' ? (r[k] as string) : undefined);
  const house = text('originHouseArr');
  if (house) out.push(['originHouseArr', booleanWithin(polygon(house.split(':').filter((s) => s.trim() !== '').map(positions)), area)]);
  for (const k of ['originRoadArr', 'originBridgeArr', 'selectRoadArr', 'facilityCoor', 'pointArr']) {
    const t = text(k);
    if (!t) continue;
    const ps = positions(t);
    const meets = k === 'pointArr' || ps.length === 1
      ? ps.every((p) => booleanPointInPolygon(point(p), area))
      : booleanIntersects(lineString(ps), area);
    out.push([k, meets]);
  }
  return out;
}

describe('demo records', () => {
  it('hand in every house inside the task area of their record, every line and point meeting it', async () => {
    const bad: string[] = [];
    let checked = 0;
    for (const name of await listRecords()) {
      const r = (await loadRecord(name, 'http://127.0.0.1:1')) as unknown as Rec;
      const area = taskArea(r);
      if (!area) continue;
      for (const [k, ok] of shapes(r, area)) {
        checked++;
        if (!ok) bad.push(`${name}: ${k}`);
      }
    }
    expect(bad).toEqual([]);
    // the check must not pass for want of shapes to check
    expect(checked).toBeGreaterThan(15);
  });
});
