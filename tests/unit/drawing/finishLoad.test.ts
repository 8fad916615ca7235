// @vitest-environment jsdom
// The first finish of a house drawing loads the checks: what a tap does while they load, and when
// they do not arrive.
import { beforeAll, describe, expect, it } from 'vitest';
import L from 'leaflet';
import { HouseDrawing, MSG_CHECKS_NOT_LOADED, type FinishChecks } from '../../../src/drawing/house/adapter';
import { MSG_TOO_FEW } from '../../../src/drawing/house/finish';
import * as realChecks from '../../../src/drawing/house/finishChecks';
import type { DrawEvent } from '../../../src/drawing/house/state';
import { mapProjection } from '../../../src/geometry/projection';

beforeAll(() => {
  const ctx = new Proxy({}, { get: (_t, k) => (k === 'canvas' ? document.createElement('canvas') : () => undefined), set: () => true });
  HTMLCanvasElement.prototype.getContext = (() => ctx) as unknown as typeof HTMLCanvasElement.prototype.getContext;
});

/** Every callback the microtasks and timers already queued have run. */
const settled = () => new Promise((done) => setImmediate(done));

/**
 * Builds a fresh map and drawing per test, so nothing carries over. The length of `loads` is the
 * number of load attempts, and a load stays pending until the test calls resolve or reject on its
 * entry; that is how a test places events between a finish and the arrival of the checks.
 */
function setup() {
  const el = document.createElement('div');
  document.body.append(el);
  const map = L.map(el, { center: [39.75, 116.15], zoom: 18, zoomAnimation: false });
  const loads: { resolve(m: FinishChecks): void; reject(e: unknown): void }[] = [];
  const handOffs: [string, number][] = [];
  const toasts: string[] = [];
  // No snap candidate, no task area and no overlap: the number of corners is what decides here
  // between a hand-off and a refusal.
  const drawing = new HouseDrawing(
    map,
    {
      closest: () => false,
      finishContext: () => ({ taskArea: undefined, overlaps: () => false }),
      handOff: (coor, area) => void handOffs.push([coor, area]),
      toast: (m) => void toasts.push(m),
      changed: () => undefined,
    },
    { loadChecks: () => new Promise<FinishChecks>((resolve, reject) => void loads.push({ resolve, reject })) },
  );
  // One tap reaches the machine as two events in this order. The projection is read from the map
  // when the pair is built.
  const tap = (lat: number, lng: number): DrawEvent[] => [
    { type: 'preClick' },
    { type: 'tap', latlng: { lat, lng }, projection: mapProjection(map) },
  ];
  // Takes the first `corners` of three positions, so 2 gives an outline too small to finish and 3
  // a right triangle with legs of 0.0002 degree. The start event comes first, which also lets a
  // finished drawing be followed by a new one.
  const draw = (corners: number) => {
    drawing.dispatch({ type: 'start' });
    const at: [number, number][] = [[39.75, 116.15], [39.75, 116.1502], [39.7502, 116.1502]];
    for (const [lat, lng] of at.slice(0, corners)) for (const e of tap(lat, lng)) drawing.dispatch(e);
  };
  const outlines = () => {
    let n = 0;
    map.eachLayer((l) => void (l instanceof L.Polygon && n++));
    return n;
  };
  return { map, drawing, loads, handOffs, toasts, draw, outlines };
}

describe('the first finish', () => {
  it('waits for the checks; a second tap meanwhile adds nothing, later finishes run at once', async () => {
    const t = setup();
    t.draw(3);
    t.drawing.finish();
    t.drawing.finish();
    expect(t.loads).toHaveLength(1);
    expect(t.handOffs).toEqual([]);
    expect(t.drawing.state.kind).toBe('drawing');

    // The promise continuation runs as a microtask, so the result can be asserted after `settled`,
    // not straight after resolve.
    t.loads[0].resolve(realChecks);
    await settled();
    expect(t.handOffs).toHaveLength(1);
    expect(t.handOffs[0][1]).toBeGreaterThan(0);
    expect(t.drawing.state.kind).toBe('finished');

    // Nothing is awaited from here on: with the checks already there, the refusal has to come
    // within the finish call itself, and the load count stays at one.
    t.draw(1);
    t.drawing.finish();
    expect(t.toasts).toEqual([MSG_TOO_FEW]);
    expect(t.loads).toHaveLength(1);
  });

  it('refuses once for two taps while the checks load, and keeps the outline', async () => {
    const t = setup();
    t.draw(2);
    const before = t.drawing.state;
    t.drawing.finish();
    t.drawing.finish();
    t.loads[0].resolve(realChecks);
    await settled();
    expect(t.toasts).toEqual([MSG_TOO_FEW]);
    // Compared by identity: a refused finish must leave the very same state object, not an equal
    // copy.
    expect(t.drawing.state).toBe(before);
  });

  it('says so when the checks do not load, keeps the drawing, and the next tap tries again', async () => {
    const t = setup();
    t.draw(3);
    const before = t.drawing.state;
    t.drawing.finish();
    t.drawing.finish();
    t.loads[0].reject(new Error('offline'));
    await settled();
    expect(t.toasts).toEqual([MSG_CHECKS_NOT_LOADED]);
    expect(t.handOffs).toEqual([]);
    expect(t.drawing.state).toBe(before);
    // The failed load must not take the drawn polygon off the map either.
    expect(t.outlines()).toBe(1);

    // A failed load is not kept as the answer for later finishes: this tap makes a second entry in
    // `loads`, and its success hands over the untouched outline.
    t.drawing.finish();
    expect(t.loads).toHaveLength(2);
    t.loads[1].resolve(realChecks);
    await settled();
    expect(t.handOffs).toHaveLength(1);
  });

  // The third row sends the preClick alone, without its tap: that first half is already enough to
  // drop the waiting finish.
  it.each<[string, DrawEvent[]]>([
    ['a reset', [{ type: 'reset' }]],
    ['a clear', [{ type: 'clear' }]],
    ['a tap on the map', [{ type: 'preClick' }]],
  ])('is dropped by %s before the checks arrive', async (_name, events) => {
    const t = setup();
    t.draw(3);
    t.drawing.finish();
    for (const e of events) t.drawing.dispatch(e);
    // Taken after the events, since they may change the state themselves; what must not change it
    // any more is the late arrival of the checks.
    const after = t.drawing.state;
    t.loads[0].resolve(realChecks);
    await settled();
    expect(t.handOffs).toEqual([]);
    expect(t.toasts).toEqual([]);
    expect(t.drawing.state).toBe(after);
  });

  it('after a dropped finish, a new tap finishes the outline as it is then', async () => {
    const t = setup();
    t.draw(3);
    t.drawing.finish();
    t.drawing.dispatch({ type: 'undo' });
    // This finish comes while the first load is still pending, and resolving `loads[0]` is enough
    // to answer it.
    t.drawing.finish();
    t.loads[0].resolve(realChecks);
    await settled();
    // the undo took the third corner back: two corners are refused, once
    expect(t.toasts).toEqual([MSG_TOO_FEW]);
    expect(t.handOffs).toEqual([]);
  });
});
