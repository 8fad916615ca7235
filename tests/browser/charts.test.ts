// Chart pages in Chromium: the host's call-ins draw on a canvas, the chart's description holds
// the series the values ask for, and a tap on a bar reaches `android.toDetailPage` once.
import { afterAll, describe, expect, it } from 'vitest';
import { barCentre } from './fixtures/charts';
import { closeHarness, openScreen, type Screen } from './harness';

afterAll(closeHarness);

/** Opens a chart page with a recording `android` in place before the page's scripts run. */
async function openWithAndroid(path: string): Promise<Screen> {
  const s = await openScreen(path, { inject: 'none' });
  // Playwright runs an init script on later page loads, not on the page already open, so this
  // takes effect only with the reload below.
  await s.page.addInitScript(() => {
    const w = window as unknown as { android: unknown; __taps: string[] };
    w.__taps = [];
    w.android = { toDetailPage: (name: string) => w.__taps.push(name) };
  });
  await s.page.reload({ waitUntil: 'load' });
  return s;
}
/**
 * Each call copies the list out of the page as it stands, so waiting for a tap means calling it
 * again, as the polls do.
 */
const taps = (s: Screen) => s.page.evaluate(() => (window as unknown as { __taps: string[] }).__taps);

type Opt = { series: { type: string; name?: string; data: unknown[] }[]; legend?: { data?: unknown[] }[] };
/**
 * The chart object cannot cross into the test, so only the name of its global goes in and the
 * plain option comes out. An unset name gives undefined in spite of the cast, and the test then
 * throws when it reads `series`.
 */
const optionOf = (s: Screen, global: string) =>
  s.page.evaluate((g) => {
    const chart = (window as unknown as Record<string, { getOption(): unknown } | undefined>)[g];
    return chart?.getOption() as unknown;
  }, global) as Promise<Opt>;

describe('bar chart pages', () => {
  it.each(['charts/ReportBarChart.html', 'charts/myechart-psh.html', 'charts/installChart.html', 'charts/installchart-psh.html'])(
    '%s: three drawings, one tap, one report',
    async (path) => {
      const s = await openWithAndroid(path);
      const bars = { times: ['东城区', '西城区', '朝阳区'], data: [12, 64, 56] };
      // Drawing three times is the point: a canvas added per drawing would make the count below 3,
      // and a click handler added per drawing would report one tap three times.
      for (let i = 0; i < 3; i++) await s.callIn('createBarChart', 'ignored', bars);
      expect(await s.page.$$eval('#bar canvas', (c) => c.length)).toBe(1);
      const opt = await optionOf(s, 'myBarChart');
      expect(opt.series.map((x) => x.type)).toEqual(['bar']);
      expect(opt.series[0].data).toEqual(bars.data);
      // Series 0, category 1 is the bar of height 64, so the name to come back is the second one,
      // 西城区.
      const at = await barCentre(s.page, 'myBarChart', 0, 1);
      await s.page.mouse.click(at.x, at.y);
      await expect.poll(() => taps(s)).toEqual(['西城区']);
      expect(s.consoleErrors).toEqual([]);
      await s.close();
    },
  );

  it('the sign-in page draws two bar series and two pies; either bar of a category reports it', async () => {
    const s = await openWithAndroid('charts/signChart.html');
    await s.callIn('createBarChart', 't', { times: ['东城区', '西城区'], todaydata: [80, 60], yesterdaydata: [70, 50] });
    // The two pies bring different legends. The chart has to keep the first one's, so the 'x' of
    // the second must not turn up in the legend data below.
    await s.callIn('createPieChart', 't',
      { legends: ['未签到', '已签到'], values: [{ name: '未签到', value: 3 }, { name: '已签到', value: 7 }] },
      { legends: ['x'], values: [{ name: '未签到', value: 4 }, { name: '已签到', value: 6 }] });
    expect((await optionOf(s, 'myBarChart')).series.map((x) => x.name)).toEqual(['今日签到(%)', '昨日签到(%)']);
    const pie = await optionOf(s, 'myPieChart');
    expect(pie.series.map((x) => x.type)).toEqual(['pie', 'pie']);
    expect(pie.legend?.[0].data).toEqual(['未签到', '已签到']);
    expect(await s.page.$$eval('canvas', (c) => c.length)).toBe(2);
    // Category 0 has a bar of 80 in the first series and one of 70 in the second. The report
    // carries the category and not the series, so the two taps give the same name twice.
    for (const series of [0, 1]) {
      const at = await barCentre(s.page, 'myBarChart', series, 0);
      await s.page.mouse.click(at.x, at.y);
    }
    await expect.poll(() => taps(s)).toEqual(['东城区', '东城区']);
    await s.close();
  });
});

describe('general chart page', () => {
  it('draws what the call-ins set, in any order, and keeps it across a theme change', async () => {
    const s = await openScreen('charts/charts.html', { inject: 'none' });
    // The slider and the mark lines are set before any chart exists, so the page has to hold them
    // until `createChart` draws.
    await s.callIn('setShowSlider', true);
    await s.callIn('setMarkLine', { 目标: 120, 底线: 80 }, false);
    await s.callIn('createChart', ['一月', '二月', '三月'], { 上报: [100, 40, 60], 完成: [90, 30, 20] });
    expect(await s.page.$$eval('#main canvas', (c) => c.length)).toBe(1);
    const chart = () => s.page.evaluate(() => {
      const c = (window as unknown as { myCharts: { _chart: { getOption(): unknown } } }).myCharts._chart.getOption() as {
        series: { type: string; markLine?: { data: unknown[] } }[]; yAxis: { max: number }[]; dataZoom: { type: string; show?: boolean }[];
      };
      // A chart without mark lines, value axis or zoom gives 0 or undefined here instead of
      // throwing, so the same reader serves the pie.
      return { types: c.series.map((x) => x.type), lines: c.series.map((x) => x.markLine?.data.length ?? 0), max: c.yAxis?.[0]?.max, slider: c.dataZoom?.find((z) => z.type === 'slider')?.show };
    });
    // Both series carry both mark lines. The data peaks at 100, but the axis has to reach past the
    // line at 120, hence a top of 125.
    expect(await chart()).toEqual({ types: ['bar', 'bar'], lines: [2, 2], max: 125, slider: true });

    await s.callIn('createChart', ['甲', '乙'], [3, 7], 'pie');
    expect((await chart()).types).toEqual(['pie']);
    // `chart()` looks up `_chart` anew on each call, so it reads the right chart even if the theme
    // change puts another instance there.
    await s.callIn('setTheme', 'dark');
    expect((await chart()).types).toEqual(['pie']);
    await s.callIn('createChart', ['一月'], { 上报: [10] }, 'line');
    // With a single value of 10, the top of 125 can only come from the mark lines set at the
    // start, which have outlived the pie and the theme.
    expect(await chart()).toEqual({ types: ['line'], lines: [2], max: 125, slider: true });
    expect(await s.page.$$eval('#main canvas', (c) => c.length)).toBe(1);
    expect(s.consoleErrors).toEqual([]);
    await s.close();
  });

  it('keeps the legend above the plot, in its margin, clear of the zoom slider', async () => {
    const s = await openScreen('charts/charts.html', { inject: 'none' });
    await s.callIn('setShowSlider', true);
    await s.callIn('setShowLegend', true);
    await s.callIn('createChart', ['一月', '二月', '三月'], { 上报: [100, 40, 60], 完成: [90, 30, 20] });
    const { legend, slider, plotTop } = await s.page.evaluate(() => {
      type Group = { transform: number[]; getBoundingRect(): { x: number; y: number; width: number; height: number } };
      type Chart = {
        getModel(): { getComponent(main: string, index?: number): { coordinateSystem?: { getRect(): { y: number } } } };
        getViewOfComponentModel(m: unknown): { group: Group };
      };
      // `getOption` tells what was asked for, not where it landed, so the laid-out boxes are read
      // from ECharts' own views and models.
      const c = (window as unknown as { myCharts: { _chart: Chart } }).myCharts._chart;
      const box = (main: string, index: number) => {
        const { group } = c.getViewOfComponentModel(c.getModel().getComponent(main, index));
        const r = group.getBoundingRect();
        // The bounding box is in the group's own coordinates; entries 4 and 5 of the transform are
        // its shift in x and y, which bring it to canvas pixels.
        const [x, y] = [group.transform[4] + r.x, group.transform[5] + r.y];
        return { top: y, bottom: y + r.height, left: x, right: x + r.width };
      };
      return { legend: box('legend', 0), slider: box('dataZoom', 1), plotTop: c.getModel().getComponent('grid').coordinateSystem!.getRect().y };
    });
    expect(plotTop).toBe(40);
    expect(legend.bottom).toBeLessThanOrEqual(plotTop);
    // Two boxes are apart as soon as one of these four holds, so the legend may pass the slider on
    // any side.
    expect(legend.bottom < slider.top || legend.top > slider.bottom || legend.right < slider.left || legend.left > slider.right).toBe(true);
    await s.close();
  });
});

describe('sign-in calendar page', () => {
  it('marks the signed days of the month it is given, and only those', async () => {
    const s = await openScreen('charts/sign.html', { inject: 'none' });
    // February 2016 has 29 days: 29 is marked and 31 dropped, '5' counts as a number, and the
    // markup string must neither mark a day nor become an element.
    await s.callIn('setData', 2016, 2, { monthlySignDate: [1, '5', 29, 31, '<b>x</b>'] });
    const marked = () => s.page.$$eval('#sign_cal td.on', (tds) => tds.map((t) => t.textContent));
    expect(await marked()).toEqual(['1', '5', '29']);
    expect(await s.page.$$eval('#sign_cal tbody tr', (r) => r.length)).toBe(6);
    expect(await s.page.$('#sign_cal b')).toBeNull();
    // The second call replaces the month and its marks. 1 February 2015 was a Sunday, so with
    // weeks starting on Sunday the first cell holds 1, with no blank before it.
    await s.callIn('setData', 2015, 2, { monthlySignDate: [2] });
    expect(await marked()).toEqual(['2']);
    expect(await s.page.$eval('#sign_cal tbody tr td', (td) => td.textContent)).toBe('1');
    await s.close();
  });
});
