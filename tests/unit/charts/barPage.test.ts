import { afterEach, describe, expect, it, vi } from 'vitest';
import { JSDOM } from 'jsdom';
import { createBarPage } from '../../../src/charts/barPage';
import { signBars, signPies } from '../../../src/charts/descriptions';
import type { ChartInstance, ChartOption } from '../../../src/charts/widget';

afterEach(() => vi.unstubAllGlobals());

describe('fixed chart pages', () => {
  it('three drawings and one bar tap report the category once', () => {
    const { document } = new JSDOM('<div id="bar"></div><div id="pie"></div>').window;
    const toDetailPage = vi.fn();
    vi.stubGlobal('window', { android: { toDetailPage } });
    const handlers: ((p: object) => void)[] = [];
    let drawn: ChartOption | undefined;
    const chart: ChartInstance = { setOption: (o) => void (drawn = o), clear: () => undefined, dispose: () => undefined, on: (_e, h) => void handlers.push(h) };
    const page = createBarPage({ bar: signBars, pie: signPies }, () => chart, document);
    for (let i = 0; i < 3; i++) page.createBarChart('t', { times: ['东城', '西城'], todaydata: [90, 80], yesterdaydata: [70, 60] });
    handlers.forEach((h) => h({ componentType: 'series', seriesType: 'bar', name: '西城' }));
    expect(toDetailPage.mock.calls).toEqual([['西城']]);
    expect((drawn as { series: unknown[] }).series).toHaveLength(2);
  });

  it('the sign-in pies take their legend from the first record only', () => {
    const o = signPies({ legends: ['已签到', '未签到'], values: [] }, { legends: ['x'], values: [] }) as { legend: { data: unknown[] } };
    expect(o.legend.data).toEqual(['已签到', '未签到']);
  });
});
