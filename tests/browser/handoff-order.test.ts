// The order of every hand-off that goes with a reset: the recording host keeps, at each call, what
// a reset changes on the page (the drawn markers and lines, the open popups, the view model's
// flags), so a reset made on the wrong side of the host call shows. One table of hand-offs, each
// reached as the screen's own tests reach it, some with the arguments they must carry; one test
// walks it.
import { afterAll, describe, expect, it } from 'vitest';
import { closeHarness, type PageState } from './harness';
import { WAIT } from './fixtures/lineScreen';
import { HAND_OFFS, settled } from './fixtures/handOffs';

// ---- the walk

type Flat = Record<string, number | boolean | string>;
const flat = (p: PageState): Flat => ({ markers: p.markers, lines: p.lines.join(' | '), popups: p.popups, ...Object.fromEntries(Object.entries(p.vm).map(([k, v]) => [`vm.${k}`, v])) });
const pick = (f: Flat, keys: string[]) => Object.fromEntries(keys.map((k) => [k, f[k]]));
const SHAPES = ['markers', 'lines', 'popups'];
/** The map's view: a fit after the hand-off changes it, never a reset. */
const VIEW = ['vm.zoomLevel', 'vm.zoomInEnable', 'vm.zoomOutEnable'];

afterAll(closeHarness);

describe('the order of every hand-off', () => {
  it.each(HAND_OFFS.map((h) => [`${h.screen}: ${h.record}, ${h.method}`, h] as const))('%s', { timeout: 90_000 }, async (_n, h) => {
    const s = await h.reach();
    const before = flat(await s.pageState());
    if (h.covered) await s.page.locator(h.button).dispatchEvent('click');
    else await s.page.locator(h.button).click();
    const [call] = await s.waitForCalls(h.method, 1, WAIT.timeout);
    if (h.args) expect(call.args).toEqual(h.args);
    await settled(s);
    const after = flat(await s.pageState());
    const [at] = (await s.statesAt(h.method)).map(flat);
    // what the hand-off's reset changed, the tap's own changes left out
    const tapped = (h.tapChanges ?? []).map((t) => (SHAPES.includes(t) ? t : `vm.${t}`));
    const changed = Object.keys(after).filter((k) => after[k] !== before[k] && !tapped.includes(k) && !VIEW.includes(k));
    if (h.order === 'no reset') {
      const kept = Object.keys(before).filter((k) => !tapped.includes(k) && !VIEW.includes(k));
      expect([pick(at, kept), pick(after, kept)]).toEqual([pick(before, kept), pick(before, kept)]);
    } else {
      expect(changed).not.toEqual([]);
    }
    if (h.order === 'reset, host') {
      expect(pick(at, changed)).toEqual(pick(after, changed));
    } else if (h.order === 'host, reset') {
      expect(pick(at, changed)).toEqual(pick(before, changed));
    } else if (h.order === 'reset, host, stored line again') {
      // the reset has run, and the stored line is not back yet
      const flags = changed.filter((k) => !SHAPES.includes(k));
      expect(pick(at, flags)).toEqual(pick(after, flags));
      expect(at.lines).not.toEqual(after.lines);
      expect(pick(at, changed)).not.toEqual(pick(before, changed));
    }
    expect(s.consoleErrors).toEqual([]);
    await s.close();
  });
});
