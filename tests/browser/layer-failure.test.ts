// A census or line layer whose request fails (an HTTP error, a refused answer, no answer at all,
// none in time) leaves that layer empty: the surveyor gets one toast per failed load, besides the
// log line, so an empty map is never taken for an empty area; the text is only shown, never sent
// to the host.
import { afterAll, describe, expect, it } from 'vitest';
import type { Request, Route } from 'playwright-core';
import { loadRecord } from '../../demo/records';
import { closeHarness, openScreen, requestsSeen, setViewAndSettle, type Screen } from './harness';

const TEXT = '图层加载失败，请稍后重试';

type Failure = 'HTTP 500' | 'exception report' | 'no answer';
const FAIL: Record<Failure, (route: Route) => Promise<void>> = {
  'HTTP 500': (route) => route.fulfill({ status: 500, body: 'internal error' }),
  'exception report': (route) =>
    route.fulfill({ contentType: 'text/xml', body: '<ServiceExceptionReport><ServiceException>Unknown type</ServiceException></ServiceExceptionReport>' }),
  'no answer': (route) => route.abort('timedout'),
};

interface Row {
  page: string;
  record: string;
  /** A view where the failing layer loads. */
  at: [number, number, number];
  /** The feature type (without its suffix) whose requests fail. */
  failing: string;
  failure: Failure;
  /** Where the log line is to be found. */
  logged: RegExp;
}

const ROWS: Row[] = [
  { page: 'house_survey_feature', record: 'house-survey-plain', at: [39.74775, 116.1443, 18], failing: 'househis', failure: 'HTTP 500', logged: /feature request .*househis.* failed: HTTP 500/ },
  { page: 'road_survey_feature', record: 'road-survey-plain', at: [39.7479, 116.148, 17], failing: 'roadreal', failure: 'exception report', logged: /feature request .*roadreal.* failed: Unknown type/ },
  { page: 'waterpipe_survey_feature', record: 'waterpipe-survey-plain', at: [39.750237, 116.1455, 17], failing: 'waterpipereal', failure: 'no answer', logged: /feature request .*waterpipereal.* failed/ },
  { page: 'old_house_survey', record: 'old-house-survey', at: [39.74775, 116.1443, 18], failing: 'housereal', failure: 'HTTP 500', logged: /feature request .*housereal.* failed: HTTP 500/ },
];

afterAll(closeHarness);

/** Counts each time a toast with `text` comes into view. */
async function countToasts(s: Screen, text: string): Promise<() => Promise<number>> {
  await s.page.evaluate((t) => {
    const w = window as unknown as { __toasts: number };
    w.__toasts = 0;
    let shown = false;
    new MutationObserver(() => {
      const el = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((e) => e.offsetParent !== null || getComputedStyle(e).display !== 'none');
      const now = !!el && el.textContent?.trim() === t;
      if (now && !shown) w.__toasts++;
      shown = now;
    }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  }, text);
  return () => s.page.evaluate(() => (window as unknown as { __toasts: number }).__toasts);
}

describe('a layer request that fails', { timeout: 60_000 }, () => {
  it.each(ROWS.map((r) => [`${r.page}, ${r.failure}`, r] as const))('%s: one toast per failed load, the log line, nothing to the host', async (_n, row) => {
    const s = await openScreen(`h5_map_vtserver/${row.page}.html`);
    try {
      let failing = true;
      const typeName = new RegExp(`typeName="[^"]*:${row.failing}`);
      await s.page.route(
        (url) => url.pathname.endsWith('/wfs'),
        (route) => (failing && typeName.test(route.request().postData() ?? '') ? FAIL[row.failure](route) : route.fallback()),
      );
      const toasts = await countToasts(s, TEXT);
      const wfs = { sent: 0, done: 0 };
      s.page.on('request', (r) => void (r.url().endsWith('/wfs') && wfs.sent++));
      const done = (r: Request) => void (r.url().endsWith('/wfs') && wfs.done++);
      s.page.on('requestfinished', done);
      s.page.on('requestfailed', done);
      await s.initData(await loadRecord(row.record, new URL(s.page.url()).origin));
      const [lat, lng, zoom] = row.at;
      await setViewAndSettle(s, lat, lng, zoom);
      const toast = s.page.locator('.van-toast', { hasText: TEXT });
      await toast.waitFor({ state: 'visible' });
      expect(await toasts()).toBe(1);
      expect(s.consoleErrors.some((e) => row.logged.test(e))).toBe(true);

      // the next load that fails shows it again, once
      await toast.waitFor({ state: 'hidden' });
      await setViewAndSettle(s, lat + 0.01, lng, zoom);
      await expect.poll(toasts).toBe(2);

      // a load that succeeds shows none
      failing = false;
      await toast.waitFor({ state: 'hidden' });
      const sent = wfs.sent;
      await setViewAndSettle(s, lat, lng, zoom);
      await requestsSeen(s);
      expect(wfs.sent).toBeGreaterThan(sent);
      // every answer in, and read by the page: the answer of a later request comes after them
      await expect.poll(() => wfs.done).toBe(wfs.sent);
      await requestsSeen(s);
      expect(await toasts()).toBe(2);

      expect(JSON.stringify(await s.calls())).not.toContain(TEXT);
    } finally {
      await s.close();
    }
  });
});

describe('a layer request the service holds', { timeout: 60_000 }, () => {
  it('house_survey_feature: after the time-out, the toast and the log line once', async () => {
    const s = await openScreen('h5_map_vtserver/house_survey_feature.html');
    try {
      // the page's time flows on, and the test moves it on past the time-out without waiting for it
      await s.page.clock.install();
      const held: Route[] = [];
      await s.page.route(
        (url) => url.pathname.endsWith('/wfs'),
        (route) => (/typeName="[^"]*:househis/.test(route.request().postData() ?? '') ? void held.push(route) : route.fallback()),
      );
      const toasts = await countToasts(s, TEXT);
      await s.initData(await loadRecord('house-survey-plain', new URL(s.page.url()).origin));
      await setViewAndSettle(s, 39.74775, 116.1443, 18);
      await requestsSeen(s);
      expect(held.length).toBeGreaterThan(0);
      expect(await toasts()).toBe(0);

      await s.page.clock.fastForward(30_000);
      await s.page.locator('.van-toast', { hasText: TEXT }).waitFor({ state: 'visible' });
      expect(await toasts()).toBe(1);
      expect(s.consoleErrors.filter((e) => /feature request .*househis.* failed: no answer for 30 s/.test(e))).toHaveLength(1);
      expect(JSON.stringify(await s.calls())).not.toContain(TEXT);
    } finally {
      await s.close();
    }
  });
});
