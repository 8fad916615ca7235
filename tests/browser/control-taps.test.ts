// Every map screen as a surveyor's finger meets it, held upright and turned sideways: a grid of
// taps over the whole map, with the legend closed and open and with the drawing tools out, reaches
// the map everywhere but on a control that is drawn there (a panel or a column takes no tap on its
// empty part, a toast none), and no control lies over another or off the page; the result cards
// leave every control at the bottom whole and usable above them.
import { afterAll, describe, expect, it } from 'vitest';
import { answerCall } from '../../demo/host/answers';
import { loadRecord } from '../../demo/records';
import type { RavoMethod } from '../../src/host/bridge';
import { closeHarness, mapSettled, openScreen, setViewAndSettle, type Screen } from './harness';

interface Row {
  page: string;
  record: string;
  /** Buttons tapped in turn to bring out more controls (a drawing toolbar), checked as a further state. */
  tools?: string[];
}

const ROWS: Record<string, Row[]> = {
  'census house screens': [
    { page: 'house_survey_feature', record: 'house-survey-plain', tools: ['.add-btn', '.house-type-confirm'] },
    { page: 'house_lookback_feature', record: 'house-survey-plain' },
    { page: 'house_property_feature', record: 'house-survey-plain' },
  ],
  'hazard screens': [
    { page: 'danger_survey_feature', record: 'danger-survey-plain', tools: ['.add-btn', '.house-type-confirm'] },
    { page: 'danger_survey_feature', record: 'danger-sample-select', tools: ['.select-btn', '.house-type-confirm'] },
  ],
  'line screens': [
    { page: 'bridge_survey_feature', record: 'bridge-survey-plain', tools: ['.add-btn'] },
    { page: 'bridge_lookback_feature', record: 'bridge-survey-plain' },
    { page: 'waterpipe_survey_feature', record: 'waterpipe-survey-plain', tools: ['.add-btn'] },
    { page: 'waterpipe_lookback_feature', record: 'waterpipe-survey-plain' },
    { page: 'road_survey_feature', record: 'road-survey-plain', tools: ['.add-btn'] },
    { page: 'road_lookback_feature', record: 'road-lookback-plain' },
    { page: 'road_fenduan_more', record: 'road-segment-plain', tools: ['.add-btn'] },
    { page: 'road_facility_add', record: 'road-facility-add-line', tools: ['.add-btn'] },
    { page: 'road_facility_edit', record: 'road-facility-edit-point' },
    { page: 'line_show', record: 'line-show-road' },
  ],
  'edit and split screens': [
    { page: 'house_update_feature', record: 'house-edit-plain', tools: ['.redraw-btn'] },
    { page: 'house_update_lookback_feature', record: 'house-edit-plain', tools: ['.redraw-btn'] },
    { page: 'danger_check', record: 'danger-check-plain', tools: ['.redraw-btn'] },
    { page: 'house_apart_line', record: 'house-split-plain', tools: ['.split-btn'] },
    { page: 'danger_apart_line', record: 'danger-split-plain', tools: ['.split-btn'] },
    { page: 'bridge_update_feature', record: 'bridge-edit-plain', tools: ['.redraw-btn'] },
    { page: 'bridge_update_lookback_feature', record: 'bridge-edit-plain', tools: ['.redraw-btn'] },
    { page: 'waterpipe_update_feature', record: 'waterpipe-edit-plain', tools: ['.redraw-btn'] },
    { page: 'waterpipe_update_lookback_feature', record: 'waterpipe-edit-lookback', tools: ['.redraw-btn'] },
    { page: 'road_update_feature', record: 'road-edit-plain', tools: ['.redraw-btn'] },
    { page: 'road_update_lookback_feature', record: 'road-edit-lookback', tools: ['.redraw-btn'] },
    { page: 'draw_rectangle', record: 'house-survey-plain', tools: ['.draw-toggle'] },
  ],
  'old-house screens': [
    { page: 'old_house_add', record: 'old-house-add', tools: ['.oh-add-btn'] },
    { page: 'old_house_survey', record: 'old-house-survey' },
    { page: 'old_house_show', record: 'old-house-show' },
    { page: 'old_house_edit', record: 'old-house-edit', tools: ['.oh-modify-btn'] },
    { page: 'old_house_edit', record: 'old-house-edit', tools: ['.oh-redraw-btn'] },
    { page: 'old_house_split', record: 'old-house-split', tools: ['.oh-split-btn'] },
  ],
};

const LEGEND_BUTTONS = ['.legend-btn', '.hazard-legend-btn', '.oh-legend-btn'];
const GRID = 10;

afterAll(closeHarness);

interface LayoutFaults {
  /** Grid points whose tap neither reaches the map nor lands on something drawn there. */
  missed: string[];
  /** Controls that lie over one another ("a / b, overlap"), or partly off the page. */
  covering: string[];
}

/**
 * What a finger meets on the page. Drawn is an image, a form control, text, or a box with a
 * background, border or shadow of its own; the map's own content (features, markers, popups), a
 * toast and a mask over the whole page are not controls.
 */
function layoutFaults(s: Screen, withCovering: boolean): Promise<LayoutFaults> {
  return s.page.evaluate(([step, covering]) => {
    const map = document.querySelector('.leaflet-container')!;
    const visible = (c: string) => c !== '' && c !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(c);
    const inside = (r: DOMRect, x: number, y: number) => x >= r.left && x < r.right && y >= r.top && y < r.bottom;
    const paints = (e: Element): boolean => {
      if (['IMG', 'INPUT', 'BUTTON', 'SELECT', 'TEXTAREA', 'CANVAS', 'svg'].includes(e.tagName)) return true;
      const st = getComputedStyle(e);
      if (visible(st.backgroundColor) || st.backgroundImage !== 'none' || st.boxShadow !== 'none') return true;
      return ['top', 'right', 'bottom', 'left'].some((k) => parseFloat(st.getPropertyValue(`border-${k}-width`)) > 0 && visible(st.getPropertyValue(`border-${k}-color`)));
    };
    const texts = (e: Element) => [...e.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && !!n.textContent?.trim());
    const textAt = (e: Element, x: number, y: number) =>
      texts(e).some((n) => {
        const range = document.createRange();
        range.selectNodeContents(n);
        return [...range.getClientRects()].some((r) => inside(r, x, y));
      });
    const drawnAt = (el: Element, x: number, y: number): boolean => {
      for (let e: Element | null = el; e && e !== document.body; e = e.parentElement) {
        if (inside(e.getBoundingClientRect(), x, y) && (paints(e) || textAt(e, x, y))) return true;
      }
      return false;
    };
    const name = (el: Element) => `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${el.classList.length ? `.${[...el.classList].join('.')}` : ''}`;
    const missed: string[] = [];
    for (let y = step / 2; y < innerHeight; y += step) {
      for (let x = step / 2; x < innerWidth; x += step) {
        const hit = document.elementFromPoint(x, y);
        if (hit && (map.contains(hit) || drawnAt(hit, x, y))) continue;
        missed.push(`${x},${y} ${hit ? name(hit) : 'nothing'}`);
      }
    }
    const over: string[] = [];
    if (!covering) return { missed, covering: over };
    const controls = [...document.querySelectorAll('body *')].flatMap((e) => {
      if (e === map || e.contains(map) || e.closest('.leaflet-pane, .van-toast') || e.parentElement?.closest('svg')) return [];
      if (!e.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return [];
      const r = e.getBoundingClientRect();
      const mask = r.left <= 0 && r.top <= 0 && r.right >= innerWidth && r.bottom >= innerHeight;
      return r.width > 0 && r.height > 0 && !mask && (paints(e) || texts(e).length > 0) ? [{ e, r }] : [];
    });
    // a pixel of slack: neighbours that touch are not over one another
    const along = (a0: number, a1: number, b0: number, b1: number) => Math.min(a1, b1) - Math.max(a0, b0);
    controls.forEach(({ e, r }, i) => {
      if (r.left < -1 || r.top < -1 || r.right > innerWidth + 1 || r.bottom > innerHeight + 1) over.push(`${name(e)}: off the page`);
      for (const { e: f, r: q } of controls.slice(i + 1)) {
        if (e.contains(f) || f.contains(e)) continue;
        const [w, h] = [along(r.left, r.right, q.left, q.right), along(r.top, r.bottom, q.top, q.bottom)];
        if (w > 1 && h > 1) over.push(`${name(e)} / ${name(f)}, ${Math.round(w)} x ${Math.round(h)} px`);
      }
    });
    return { missed, covering: over };
  }, [GRID, withCovering] as const);
}

/** The missed taps grouped by what took them, with the first few points of each. */
function missedByElement(missed: string[]): Record<string, string> {
  const out: Record<string, string[]> = {};
  for (const m of missed) {
    const [at, el] = m.split(' ');
    (out[el] ??= []).push(at);
  }
  return Object.fromEntries(Object.entries(out).map(([el, pts]) => [el, `${pts.length} taps, e.g. ${pts.slice(0, 3).join(' ')}`]));
}

const visibleButton = async (s: Screen, selectors: string[]) => {
  for (const sel of selectors) {
    const b = s.page.locator(sel);
    if ((await b.count()) > 0 && (await b.first().isVisible())) return b.first();
  }
  return undefined;
};

/** A phone held upright (the harness's page) and turned sideways. */
const VIEWS = { upright: { width: 390, height: 780 }, sideways: { width: 780, height: 390 } };

async function open(row: Row, viewport = VIEWS.upright): Promise<Screen> {
  const s = await openScreen(`h5_map_vtserver/${row.page}.html`, { viewport });
  const record = await loadRecord(row.record, new URL(s.page.url()).origin);
  await s.initData(record);
  await s.page.locator('#loading').waitFor({ state: 'hidden' });
  return s;
}

interface CardRow extends Row {
  /** A view with a feature under the centre. */
  at: [number, number, number];
  query: string;
  method: RavoMethod;
}

const CARD_ROWS: CardRow[] = [
  { page: 'house_survey_feature', record: 'house-survey-plain', at: [39.74775, 116.1443, 18], query: '.query-btn', method: 'queryHouse' },
  { page: 'danger_survey_feature', record: 'danger-survey-plain', at: [39.74775, 116.1443, 18], query: '.query-btn', method: 'queryHouse' },
  { page: 'waterpipe_survey_feature', record: 'waterpipe-survey-plain', at: [39.750237, 116.1455, 17], query: '.query-btn', method: 'queryWaterPipe' },
  { page: 'road_survey_feature', record: 'road-survey-plain', at: [39.7479, 116.148, 17], query: '.query-btn', method: 'queryRoad' },
  { page: 'old_house_survey', record: 'old-house-survey', at: [39.74775, 116.1443, 18], query: '.oh-query-btn', method: 'queryHouse' },
];

/** The controls at the bottom of the map that the cards' panel overlaps, as "what: how". */
function coveredControls(s: Screen): Promise<string[]> {
  return s.page.evaluate(() => {
    const cards = document.querySelector('.house-cards')!.getBoundingClientRect();
    const controls = [...document.querySelectorAll<HTMLElement>('.zoom-group, .oh-zoom, .bottom-right > *, .oh-bottom-right > *, .hazard-legend, .leaflet-control-scale')];
    const out: string[] = [];
    for (const c of controls) {
      const r = c.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const overlap = Math.max(0, Math.min(r.bottom, cards.bottom) - Math.max(r.top, cards.top)) * Math.max(0, Math.min(r.right, cards.right) - Math.max(r.left, cards.left));
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (overlap > 0 || !hit || !c.contains(hit)) out.push(`${c.className}: ${Math.round((overlap / (r.width * r.height)) * 100)}% under the cards`);
    }
    return out;
  });
}

describe('result cards', { timeout: 60_000 }, () => {
  it.each(CARD_ROWS.map((r) => [r.page, r] as const))('%s: the controls at the bottom stand clear above the cards, and go back down after them', async (_n, row) => {
    const s = await open(row);
    try {
      const bottoms = () => s.page.evaluate(() => [...document.querySelectorAll('.zoom-group, .oh-zoom, .bottom-right, .oh-bottom-right')].map((e) => getComputedStyle(e).bottom));
      const before = await bottoms();
      const [lat, lng, zoom] = row.at;
      await setViewAndSettle(s, lat, lng, zoom);
      await s.page.locator(row.query).click();
      // the pick runs at a move end: once more for each move until the layers under it have loaded
      const confirm = s.page.locator('.query-popup .query-confirm');
      let nudge = 0;
      await expect
        .poll(async () => (await confirm.isVisible()) || void (await setViewAndSettle(s, lat + 1e-7 * (++nudge % 2), lng, zoom)), { timeout: 20_000 })
        .toBe(true);
      await confirm.click();
      const [call] = await s.waitForCalls(row.method);
      const reply = answerCall(call, { record: undefined })!;
      await s.callIn(reply.name, ...reply.args);
      await s.page.locator('.house-cards').waitFor({ state: 'visible' });
      expect(await coveredControls(s)).toEqual([]);
      // a move of the map hides the cards: the controls are back in their places
      await setViewAndSettle(s, lat + 0.0001, lng, zoom);
      await s.page.locator('.house-cards').waitFor({ state: 'detached' });
      expect(await bottoms()).toEqual(before);
    } finally {
      await s.close();
    }
  });
});

describe('a toast', { timeout: 60_000 }, () => {
  it('lets the taps under it through to the map while it shows', async () => {
    const s = await open({ page: 'house_survey_feature', record: 'house-survey-plain' });
    try {
      // the add button below the house zoom refuses with a toast
      await s.page.locator('.add-btn').click();
      const toast = s.page.locator('.van-toast');
      await toast.waitFor({ state: 'visible' });
      const box = (await toast.boundingBox())!;
      const hit = await s.page.evaluate(([x, y]) => document.querySelector('.leaflet-container')!.contains(document.elementFromPoint(x, y)), [box.x + box.width / 2, box.y + box.height / 2]);
      expect(hit).toBe(true);
    } finally {
      await s.close();
    }
  });
});

type Look = { taps: Record<string, string>; covering?: string[] };

for (const [view, viewport] of Object.entries(VIEWS)) {
  for (const [family, rows] of Object.entries(ROWS)) {
    describe(`${family}, ${view}`, { timeout: 60_000 }, () => {
      it.each(rows.map((r) => [`${r.page} (${r.record}${r.tools ? `, ${r.tools.join(' ')}` : ''})`, r] as const))(
        '%s: every tap off a drawn control reaches the map, and no control lies over another',
        async (_n, row) => {
          const s = await open(row, viewport);
          try {
            // over one another is asked without the legend's pop-up, which covers by design
            const look = async (covering = false): Promise<Look> => {
              const f = await layoutFaults(s, covering);
              return covering ? { taps: missedByElement(f.missed), covering: f.covering } : { taps: missedByElement(f.missed) };
            };
            const legend = await visibleButton(s, LEGEND_BUTTONS);
            const states: Record<string, Look> = { 'as it opens': await look(true) };
            if (legend) {
              // the legend drawn on the map or in its pop-up; some screens open with it shown
              const shown = () => s.page.locator('.oh-legend, .hazard-legend, .legend-panel').first().isVisible();
              const before = await shown();
              await legend.click();
              await expect.poll(shown).toBe(!before);
              states[before ? 'legend closed' : 'legend open'] = await look();
              // a tap beside the pop-up closes it, as the button does on the map
              await legend.click({ force: true });
              await expect.poll(shown).toBe(before);
              await s.page.locator('.van-overlay').waitFor({ state: 'hidden' }).catch(() => undefined);
              states[before ? 'legend open again' : 'legend closed again'] = await look();
            }
            if (row.tools) {
              // near enough for the tools to start
              for (let i = 0; i < 4; i++) {
                await s.page.locator('.zoom-in, .oh-zoom-in').click();
                await mapSettled(s);
              }
              for (const tool of row.tools) await s.page.locator(tool).click();
              await s.page.locator('.draw-toolbar, .split-toolbar, .oh-top-left > *, .finish-btn').first().waitFor({ state: 'visible' });
              // a dialog that led there has faded out
              await expect.poll(() => s.page.locator('.van-popup:not(.van-toast):visible').count()).toBe(0);
              states['tools out'] = await look(true);
            }
            const clean = (l: Look): Look => (l.covering ? { taps: {}, covering: [] } : { taps: {} });
            expect(states).toEqual(Object.fromEntries(Object.entries(states).map(([k, l]) => [k, clean(l)])));
          } finally {
            await s.close();
          }
        },
      );
    });
  }
}
