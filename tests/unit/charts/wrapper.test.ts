/*
 * Drives MyCharts through a fake widget and checks the options it hands over. Each test gets its
 * own wrapper and records from fakeWidget, calls setters and createChart in a chosen order, then
 * reads the last drawn option. The order is the point of many cases: settings made before the
 * first data must be kept, and some must outlast a pie that cannot show them.
 */
import { describe, expect, it } from 'vitest';
import type { ChartInstance, ChartOption } from '../../../src/charts/widget';
import { MyCharts } from '../../../src/charts/wrapper';

/**
 * The records live outside init, so they run on across every chart one wrapper makes, as when the
 * theme changes.
 */
function fakeWidget() {
  const drawn: ChartOption[] = [];
  const themes: (string | undefined)[] = [];
  let clears = 0;
  const init = (_el: HTMLElement, theme?: string): ChartInstance => {
    themes.push(theme);
    return {
      // Stores a copy taken at the moment of the call, so later changes to the same option object
      // cannot alter the record. The JSON round trip also drops functions and undefined keys.
      setOption: (o) => void drawn.push(strip(o)),
      clear: () => void clears++,
      dispose: () => undefined,
      on: () => undefined,
    };
  };
  const charts = new MyCharts({ id: 'main' } as HTMLElement, init);
  // The clear count is handed out as a function because a plain property would keep the value 0 it
  // had at this point.
  return { charts, drawn, themes, last: () => drawn[drawn.length - 1] as Record<string, any>, clears: () => clears };
}
// formatters are functions, which structuredClone refuses
const strip = (o: ChartOption): ChartOption => JSON.parse(JSON.stringify(o)) as ChartOption;

describe('chart wrapper', () => {
  it('x and y values alone draw bars on a category axis', () => {
    const w = fakeWidget();
    w.charts.createChart(['a', 'b'], { 上报: [1, 2], 完成: [3, 4] });
    const o = w.last();
    expect(o.xAxis).toMatchObject({ type: 'category', data: ['a', 'b'] });
    expect(o.series.map((s: any) => [s.name, s.type])).toEqual([['上报', 'bar'], ['完成', 'bar']]);
    expect(o.legend.data).toEqual(['上报', '完成']);
  });

  // The maximum is the highest of 0, the data and the mark lines, plus 5: lines at 120 and 80 over
  // data up to 100 give 125. With -3 and -9 the 0 wins, giving 5 and not 2.
  it.each([
    ['mark lines above the data', [100, 20], { 上限: 120, 下限: 80 }, 125],
    ['no mark lines', [100, 20], undefined, 105],
    ['only negative values', [-3, -9], undefined, 5],
    ['values that are no numbers are passed over', [7, 'x', null], undefined, 12],
  ])('y maximum with %s', (_label, values, lines, max) => {
    const w = fakeWidget();
    if (lines) w.charts.setMarkLine(lines, false);
    w.charts.createChart(['a', 'b', 'c'], { s: values });
    expect(w.last().yAxis.max).toBe(max);
  });

  it('settings made before the data show on the first chart; setters draw nothing before it', () => {
    const w = fakeWidget();
    w.charts.setShowLegend(false);
    w.charts.setShowSlider(true);
    w.charts.setXRange(1, 9);
    expect(w.drawn).toHaveLength(0);
    w.charts.createChart([1, 2], { s: [3, 4] }, 'line', 'value');
    const o = w.last();
    expect(o.legend.show).toBe(false);
    expect(o.grid).toMatchObject({ top: '8%', bottom: 70 });
    expect(o.dataZoom[1].show).toBe(true);
    expect(o.xAxis).toMatchObject({ type: 'value', min: 1, max: 9 });
    // On a value axis each x is folded into its point: x values 1, 2 and y values 3, 4 become
    // [1,3] and [2,4].
    expect(o.series[0]).toMatchObject({ type: 'line', smooth: true, data: [[1, 3], [2, 4]] });
  });

  it('a pie has neither slider nor mark lines; the next bar chart has both again', () => {
    const w = fakeWidget();
    w.charts.setShowSlider(true);
    w.charts.setMarkLine({ 线: 50 });
    w.charts.createChart(['a'], { s: [10] });
    w.charts.createChart(['x', 'y'], [1, 2], 'pie');
    const pie = w.last();
    // Read before the next bar chart, so it counts only the change from bars to the pie.
    expect(w.clears()).toBe(1);
    expect(pie.dataZoom).toBeUndefined();
    expect(pie.series[0].markLine).toBeUndefined();
    expect(pie.series[0].data).toEqual([{ name: 'x', value: 1 }, { name: 'y', value: 2 }]);
    w.charts.setShowSlider(false); // no effect on a pie
    w.charts.createChart(['a'], { s: [10] });
    const bar = w.last();
    expect(bar.grid.bottom).toBe(70);
    // The key of a mark line becomes its label and the value its height on the y axis.
    expect(bar.series[0].markLine.data).toEqual([{ yAxis: 50, label: { formatter: '线' } }]);
    expect(bar.series[0].markLine.silent).toBe(true);
  });

  it('removing the mark lines holds for later drawings; a legend hidden on a pie stays off the next pie only', () => {
    const w = fakeWidget();
    w.charts.setMarkLine({ 线: 50 });
    w.charts.createChart(['a'], { s: [10] });
    // Called without lines, this removes them. The next maximum is then 10 + 5 = 15; a line still
    // held at 50 would make it 55.
    w.charts.setMarkLine();
    w.charts.createChart(['a'], { s: [10] });
    expect(w.last().series[0].markLine).toBeUndefined();
    expect(w.last().yAxis.max).toBe(15);
    w.charts.createChart(['x'], [1], 'pie');
    w.charts.setShowLegend(false);
    w.charts.createChart(['x'], [1], 'pie');
    expect(w.last().legend.show).toBe(false);
    w.charts.createChart(['a'], { s: [10] });
    expect(w.last().legend.show).not.toBe(false);
  });

  it('a new theme makes a new chart and draws the description on show again', () => {
    const w = fakeWidget();
    w.charts.setTheme('dark');
    expect(w.drawn).toHaveLength(0);
    w.charts.createChart(['a'], { s: [1] });
    w.charts.setTheme('default');
    // The constructor makes the first chart without a theme, and 'default' also reaches init as
    // undefined. Only the last setTheme has a description to redraw, hence two drawings in all.
    expect(w.themes).toEqual([undefined, 'dark', undefined]);
    expect(w.drawn).toHaveLength(2);
  });

  it('an unknown axis type gives no series', () => {
    const w = fakeWidget();
    w.charts.createChart(['a'], { s: [1] }, 'bar', 'log');
    expect(w.last().series).toEqual([]);
  });
});
