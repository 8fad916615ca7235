// Chart descriptions of the fixed chart pages, built anew from the host's values at every call.
import { barTick, thousands } from './format';
import type { ChartOption } from './widget';

/**
 * Both lists are paired by position: `data[i]` is the bar for `times[i]`. The fields are optional
 * and loosely typed because the values come from the host; anything that is not an array is drawn
 * as an empty list.
 */
export interface CountBars {
  times?: unknown[];
  data?: unknown[];
}
export interface SignBars {
  times?: unknown[];
  todaydata?: unknown[];
  yesterdaydata?: unknown[];
}
/**
 * `signPies` reads `legends` and `values`, `installGauge` reads `title` and `values`; each builder
 * ignores the remaining field.
 */
export interface Slices {
  legends?: unknown[];
  values?: { name?: unknown; value?: unknown }[];
  title?: unknown;
}

/**
 * The keys must stay the same characters as in the pattern of `escapeHtml`: a character matched
 * there without an entry here would come out as "undefined".
 */
const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/** The widget's tooltips are markup; a template formatter would put the host's names in unescaped. */
export const escapeHtml = (v: unknown): string => String(v ?? '').replace(/[&<>"']/g, (c) => ENTITIES[c]);

/**
 * An array passes through as the same object, not a copy; null, undefined or any other value
 * becomes a new empty array.
 */
const list = <T = unknown>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/**
 * Values on x and categories on y make the bars lie flat. Without `valueMax` the `max` key is left
 * out altogether, so the widget scales the axis to the data. The builders spread this first and
 * add their own grid, legend and series.
 */
const horizontal = (times: unknown, valueMax?: number) => ({
  xAxis: {
    type: 'value',
    ...(valueMax === undefined ? {} : { max: valueMax }),
    axisLabel: { margin: 2, formatter: (v: number) => barTick(v) },
    axisTick: { length: 2 },
  },
  yAxis: { type: 'category', data: list(times) },
  tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' } },
});

export type CountVariant = 'plain' | 'green';

/** Report counts: one series "上报数(个)"; the green page colours its bars. */
export function reportBars(bar: CountBars, variant: CountVariant): ChartOption {
  // `bar?.` lets a null or missing record through: the page then shows an empty chart instead of
  // throwing.
  return {
    ...horizontal(bar?.times),
    grid: { left: '3%', right: '8%', bottom: '3%', containLabel: true },
    legend: { data: ['上报数(个)'], right: 0, top: 25, selectedMode: false },
    series: [
      {
        name: '上报数(个)',
        type: 'bar',
        data: list(bar?.data),
        ...(variant === 'green' ? { itemStyle: { color: '#76c87b' } } : {}),
        label: {
          show: true,
          position: 'insideRight',
          // 1234567 is shown as "1,234,567", and a missing value as "0".
          formatter: (p: { value: unknown }) => thousands(p.value),
          color: variant === 'green' ? '#000' : '#a0a0a0',
          textBorderColor: '#333',
          textBorderWidth: 2,
        },
      },
    ],
  };
}

/**
 * Rates are percentages, so the axis is fixed to end at 100 and a bar of 50 fills half the width
 * whatever the other bars are.
 */
export function installBars(bar: CountBars): ChartOption {
  return {
    ...horizontal(bar?.times, 100),
    grid: { left: '3%', right: '4%', bottom: '3%', containLabel: true },
    legend: { data: ['安装率(%)'], right: 0, top: 25 },
    series: [{ name: '安装率(%)', type: 'bar', data: list(bar?.data) }],
  };
}

/**
 * Each pair is the end of a band, as a share of the gauge's range, and its colour; the ends must
 * ascend and the last must be 1. On the widget's default range of 0 to 100, the bands end at 20,
 * 80 and 100.
 */
const BANDS: [number, string][] = [
  [0.2, '#228b22'],
  [0.8, '#48b'],
  [1, '#ff4500'],
];

/**
 * Parts coloured 'auto' take the colour of their band: a value of 85 lies past 0.8, so its detail
 * text is drawn in '#ff4500'. A null or missing title becomes an empty text.
 */
export function installGauge(pie: Slices): ChartOption {
  return {
    title: { text: typeof pie?.title === 'string' ? pie.title : String(pie?.title ?? ''), left: 'center', bottom: 0 },
    // "{a} <br/>{b} : {c}%": series name (none), line break, item name, value and "%"
    tooltip: {
      formatter: (p: { seriesName?: unknown; name?: unknown; value?: unknown }) =>
        `${escapeHtml(p.seriesName)} <br/>${escapeHtml(p.name)} : ${escapeHtml(p.value)}%`,
    },
    series: [
      {
        type: 'gauge',
        radius: '90%',
        splitNumber: 10,
        axisLine: { lineStyle: { width: 8, color: BANDS } },
        axisTick: { splitNumber: 10, length: 12, lineStyle: { color: 'auto' } },
        splitLine: { length: 30, lineStyle: { color: 'auto' } },
        axisLabel: { color: 'auto' },
        pointer: { width: 5 },
        detail: { formatter: '{value}%', fontWeight: 'bold', color: 'auto' },
        data: list(pie?.values),
      },
    ],
  };
}

/**
 * Both series share the one list of times, so index i of either list belongs to `times[i]`. The
 * series names must equal the texts in `legend.data`, or the legend entry finds no series.
 */
export function signBars(bar: SignBars): ChartOption {
  return {
    ...horizontal(bar?.times, 100),
    grid: { left: '3%', right: '8%', bottom: '3%', containLabel: true },
    legend: { data: ['今日签到(%)', '昨日签到(%)'], top: 15, selectedMode: false },
    series: [
      { name: '今日签到(%)', type: 'bar', data: list(bar?.todaydata), itemStyle: { color: '#76c87b' } },
      { name: '昨日签到(%)', type: 'bar', data: list(bar?.yesterdaydata), itemStyle: { color: '#1A95F8' } },
    ],
  };
}

/**
 * Only the horizontal centre differs between the two pies. Colours go to the slices in order, so
 * the host's slice order decides which one is grey and which one is coloured.
 */
const signPie = (center: string, slices: unknown, colours: string[]) => ({
  name: '签到率',
  type: 'pie',
  radius: '55%',
  center: [center, '50%'],
  color: colours,
  label: { position: 'inside', formatter: '{b}\n', borderWidth: 1, borderRadius: 4 },
  data: list(slices),
});

/** Two pies; the legend names come from the first record only. */
export function signPies(first: Slices, second: Slices): ChartOption {
  // A slice name that occurs only in `second` gets no legend entry. Either record may be null,
  // which leaves its pie without slices.
  return {
    color: ['#76c87b', '#1A95F8', '#BDBDBD', '#BDBDBD'],
    legend: { data: list(first?.legends), top: 15, selectedMode: false },
    series: [
      signPie('28%', first?.values, ['#BDBDBD', '#76c87b']),
      signPie('72%', second?.values, ['#BDBDBD', '#1A95F8']),
    ],
  };
}
