// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBarPage } from '../../../src/charts/barPage';
import { installBars, installGauge, reportBars, signBars, signPies } from '../../../src/charts/descriptions';
import type { ChartInstance, ChartOption } from '../../../src/charts/widget';

// The first test puts a bridge object on the shared jsdom window. Taking it off after each test
// keeps later ones from reporting a tap to an old mock.
afterEach(() => {
  delete window.android;
});

describe('fixed chart pages', () => {
  it('three drawings and one bar tap report the category once', () => {
    document.body.innerHTML = '<div id="bar"></div><div id="pie"></div>';
    const toDetailPage = vi.fn();
    window.android = { toDetailPage };
    // Keeps each handler the page registers, not just the latest. If every drawing added a tap
    // handler, the loop below would run three of them and toDetailPage would be called three
    // times.
    const handlers: ((p: object) => void)[] = [];
    let drawn: ChartOption | undefined;
    const chart: ChartInstance = { setOption: (o) => void (drawn = o), clear: () => undefined, dispose: () => undefined, on: (_e, h) => void handlers.push(h) };
    const page = createBarPage({ bar: signBars, pie: signPies }, () => chart, document);
    for (let i = 0; i < 3; i++) page.createBarChart('t', { times: ['东城', '西城'], todaydata: [90, 80], yesterdaydata: [70, 60] });
    handlers.forEach((h) => h({ componentType: 'series', seriesType: 'bar', name: '西城' }));
    expect(toDetailPage.mock.calls).toEqual([['西城']]);
    // The option holds today's and yesterday's data as two series. Since drawn is overwritten by
    // each setOption call, this looks at the last drawing.
    expect((drawn as { series: unknown[] }).series).toHaveLength(2);
  });

  it('the sign-in pies take their legend from the first record only', () => {
    const o = signPies({ legends: ['已签到', '未签到'], values: [] }, { legends: ['x'], values: [] }) as { legend: { data: unknown[] } };
    expect(o.legend.data).toEqual(['已签到', '未签到']);
  });
});

describe('bar descriptions', () => {
  // With a data value of 5 the rate charts still end at 100, so their maximum is fixed and not
  // taken from the data. For the counts, undefined means the axis carries no maximum. The category
  // type on the y axis makes the bars lie horizontally.
  it.each([
    ['report counts', reportBars({ times: ['a'], data: [5] }, 'plain'), undefined],
    ['install rates', installBars({ times: ['a'], data: [5] }), 100],
    ['sign-in rates', signBars({ times: ['a'], todaydata: [5], yesterdaydata: [6] }), 100],
  ])('%s: value axis up to %j', (_label, option, max) => {
    const o = option as { xAxis: { max?: number }; yAxis: { type: string } };
    expect(o.xAxis.max).toBe(max);
    expect(o.yAxis.type).toBe('category');
  });

  it('legends that may not switch a series off', () => {
    expect((reportBars({}, 'green') as { legend: { selectedMode: unknown } }).legend.selectedMode).toBe(false);
    expect((signBars({}) as { legend: { selectedMode: unknown } }).legend.selectedMode).toBe(false);
    expect((installBars({}) as { legend: { selectedMode?: unknown } }).legend.selectedMode).toBeUndefined();
  });

  it('a missing array gives a chart without bars', () => {
    expect((reportBars({}, 'plain') as { series: { data: unknown[] }[] }).series[0].data).toEqual([]);
  });
});

describe('gauge tooltip', () => {
  it('writes the item name and value as text inside its markup', () => {
    const o = installGauge({ values: [] }) as { tooltip: { formatter(p: object): string } };
    // The blank before the line break is what remains when seriesName is empty. The angle brackets
    // of the name must come out as entities, while the formatter's own br stays markup.
    expect(o.tooltip.formatter({ seriesName: '', name: '<img src=x onerror=alert(1)>', value: 87 })).toBe(' <br/>&lt;img src=x onerror=alert(1)&gt; : 87%');
  });
});
