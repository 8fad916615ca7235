// The chart wrapper of the general chart page: one chart description kept between the host's
// calls, so settings may come before or after the data and hold for the next chart.
import { axisLabel } from './format';
import type { ChartInit, ChartInstance, ChartOption } from './widget';

export type ChartKind = 'bar' | 'line' | 'pie';
export type AxisKind = 'category' | 'value' | 'time' | string;
/**
 * Series name to values, matched by index with the x values. The key order becomes the order of
 * series and legend entries.
 */
export type SeriesValues = Record<string, unknown[]>;

export interface MarkLineSet {
  silent: boolean;
  symbolSize: number;
  data: { yAxis: number; label: { formatter: string } }[];
}

/**
 * `grid`, `legend` and `series` are required because the setters write into them unchecked; the
 * axes and `dataZoom` are optional because a pie has none.
 */
interface Description extends ChartOption {
  grid: Record<string, unknown>;
  legend: Record<string, unknown>;
  series: Record<string, unknown>[];
  xAxis?: Record<string, unknown>;
  yAxis?: Record<string, unknown>;
  dataZoom?: Record<string, unknown>[];
}

/**
 * Builds a new record per call, since the wrapper changes nested objects in place and two wrappers
 * must not share them.
 */
function defaultDescription(): Description {
  return {
    grid: { left: '15%', top: '8%', right: '8%', bottom: '8%' },
    tooltip: { trigger: 'axis' },
    dataZoom: [
      { type: 'inside', xAxisIndex: 0, start: 0 },
      { type: 'slider', xAxisIndex: 0, show: true, handleSize: '120%' },
    ],
    // at the top, in the margin kept for it: the widget's own default puts it over the slider
    legend: { data: [], top: 0 },
    xAxis: {},
    yAxis: {
      type: 'value',
      axisLabel: { margin: 2, formatter: (v: number) => axisLabel(v) },
      axisTick: { length: 2 },
      boundaryGap: [0, '100%'],
    },
    series: [],
  };
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export class MyCharts {
  readonly DOM_ID: string;
  _chart: ChartInstance;
  readonly OPTION_DEFAULT: Description = defaultDescription();
  /**
   * The same object as `OPTION_DEFAULT`, not a copy. Bar and line charts work on that record, and
   * only a pie swaps in another one; `showingPie` relies on this identity.
   */
  _option: Description = this.OPTION_DEFAULT;
  /**
   * Until the first `createChart`, settings are only stored and `redraw` does nothing.
   */
  _hasData = false;
  _xValsCur: unknown[] = [];
  _yValsCur: SeriesValues | unknown[] = {};
  _markLine: MarkLineSet | undefined;
  _chartType: ChartKind = 'bar';

  constructor(
    private readonly el: HTMLElement,
    private readonly init: ChartInit,
  ) {
    this.DOM_ID = el.id;
    this._chart = init(el);
  }

  createChart(xVals: unknown, yVals: unknown, chartType?: string, xAxisType?: string): void {
    const kind = (chartType || 'bar') as ChartKind;
    const axis = xAxisType || 'category';
    const xs = Array.isArray(xVals) ? xVals : [];
    // Must be read before `_chartType` is overwritten on the next line.
    const fromPie = this._chartType === 'pie' && this._hasData;
    this._chartType = kind;
    this._xValsCur = xs;
    if (kind === 'pie') {
      const values = Array.isArray(yVals) ? yVals : [];
      this._yValsCur = values;
      // `setOption` merges by default, so without clearing, the axes and slider of an earlier bar
      // chart would stay around the pie.
      this._chart.clear();
      // `pieDescription` reads the legend setting from the old `_option` before this assignment
      // replaces it.
      this._option = this.pieDescription(xs, values);
      this._hasData = true;
      this._chart.setOption(this._option);
      return;
    }
    const dict: SeriesValues = isDict(yVals) ? yVals : {};
    this._yValsCur = dict;
    const option = this.OPTION_DEFAULT;
    this._option = option;
    // Spreading the old axis keeps `min` and `max` from an earlier `setXRange`.
    option.xAxis = { ...option.xAxis, type: axis };
    if (axis === 'category') option.xAxis.data = xs;
    else delete option.xAxis.data;
    option.series = seriesOf(kind, axis, xs, dict);
    option.legend.data = option.series.map((s) => s.name);
    // Needs the new `_option`, series and `_yValsCur` in place: it returns early for a pie
    // description and computes the y maximum from the values.
    this.attachMarkLine();
    this._hasData = true;
    // series of an earlier drawing that this one lacks go; coming from a pie, everything is new
    this._chart.setOption(option, fromPie ? { notMerge: true } : { replaceMerge: ['series'] });
  }

  /**
   * A ready set wins over `dict`, and with neither the lines are removed. `{ limit: 80 }` gives
   * one line at 80 labelled "limit". `isSilent` counts as true when null or missing and applies
   * only to a set built from `dict`.
   */
  setMarkLine(dict?: Record<string, number> | null, isSilent?: boolean | null, markLine?: MarkLineSet): void {
    const silent = isSilent ?? true;
    if (markLine) this._markLine = markLine;
    else if (dict) {
      this._markLine = {
        silent,
        symbolSize: 0,
        data: Object.entries(dict).map(([name, y]) => ({ yAxis: y, label: { formatter: name } })),
      };
    } else this._markLine = undefined;
    // a pie keeps no mark lines: the set waits for the next bar or line chart
    if (this._chartType === 'pie' && this._hasData) return;
    this.attachMarkLine();
    this.redraw();
  }

  setShowSlider(isShow: boolean): void {
    if (this.showingPie()) return;
    // Index 1 is the slider entry of `defaultDescription`; changing the order there breaks this.
    const slider = this._option.dataZoom?.[1];
    if (slider) slider.show = !!isShow;
    this._option.grid.bottom = isShow ? 70 : '8%';
    this.redraw();
  }

  setShowLegend(isShow: boolean): void {
    this._option.legend.show = !!isShow;
    this._option.grid.top = isShow ? 40 : '8%';
    this.redraw();
  }

  setXRange(min: unknown, max: unknown): void {
    if (this.showingPie()) return;
    this._option.xAxis = { ...this._option.xAxis, min, max };
    this.redraw();
  }

  setTheme(theme: string): void {
    // A theme is taken only when the widget is created, so the chart is disposed and rebuilt on
    // the same element, then redrawn from the kept description.
    this._chart.dispose();
    this._chart = this.init(this.el, theme === 'default' ? undefined : theme);
    this.redraw();
  }

  /** The largest of 0, every series value and every mark line, plus 5. */
  formatYMax(): number {
    // Values 3 and 12 with a mark line at 20 give 25; no data, or only negative values, gives 5.
    // Numeric strings and NaN are skipped.
    let m = 0;
    const dict = Array.isArray(this._yValsCur) ? {} : this._yValsCur;
    for (const values of Object.values(dict)) for (const v of listOf(values)) if (finite(v) && v > m) m = v;
    for (const line of this._markLine?.data ?? []) if (finite(line.yAxis) && line.yAxis > m) m = line.yAxis;
    return m + 5;
  }

  private showingPie(): boolean {
    return this._option !== this.OPTION_DEFAULT;
  }

  private attachMarkLine(): void {
    if (this.showingPie()) return;
    for (const s of this._option.series) {
      // All series share the one set object. Deleting the key matters, because the same series
      // records are drawn again after the lines are removed.
      if (this._markLine) s.markLine = this._markLine;
      else delete s.markLine;
    }
    // Keeps a mark line above all the data inside the visible axis.
    if (this._option.yAxis) this._option.yAxis.max = this.formatYMax();
  }

  private redraw(): void {
    if (!this._hasData) return;
    this._chart.setOption(this._option, { replaceMerge: ['series'] });
  }

  private pieDescription(names: unknown[], values: unknown[]): Description {
    // Names lead: a name without a value gets undefined, and surplus values are dropped.
    return {
      grid: { left: '10%', top: '14%', right: '14%', bottom: '8%' },
      legend: { show: this._option.legend.show ?? true, data: names, top: 0 },
      tooltip: { trigger: 'item' },
      series: [
        {
          name: '',
          type: 'pie',
          data: names.map((name, i) => ({ name, value: values[i] })),
          labelLine: { length: 5 },
        },
      ],
    };
  }
}

const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

function isDict(v: unknown): v is SeriesValues {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * On a category axis the values stand alone and the axis holds the x values. On a value or time
 * axis each point carries its own x: xs [1, 2] with { a: [5, 7] } gives [[1, 5], [2, 7]].
 */
function seriesOf(kind: ChartKind, axis: AxisKind, xs: unknown[], dict: SeriesValues): Record<string, unknown>[] {
  if (axis === 'category') {
    return Object.entries(dict).map(([name, values]) => ({ name, type: kind, data: listOf(values), label: { show: false } }));
  }
  if (axis === 'value' || axis === 'time') {
    return Object.entries(dict).map(([name, values]) => ({
      name,
      type: kind,
      data: listOf(values).map((v, i) => [xs[i], v]),
      smooth: true,
      label: { show: false },
    }));
  }
  // Any other axis type yields no series.
  return [];
}
