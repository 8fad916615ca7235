// The six named colour themes the general chart page offers, as our own theme records.
type Theme = Record<string, unknown>;

/**
 * `extra` is spread last, so a theme can replace the transparent background, as `vintage` does.
 */
const light = (color: string[], extra: Theme = {}): Theme => ({ color, backgroundColor: 'transparent', ...extra });

/**
 * `line` colours the axis line, ticks and split lines, `label` only the texts. The split line
 * colour is a list because the widget cycles through it; one entry gives all lines the same
 * colour.
 */
const axisIn = (line: string, label: string): Theme => ({
  axisLine: { lineStyle: { color: line } },
  axisTick: { lineStyle: { color: line } },
  axisLabel: { color: label },
  splitLine: { lineStyle: { color: [line] } },
});

/**
 * Axis colours are given per axis type, so a type without its own entry keeps the widget's look:
 * `infographic` styles only category axes. There is no "default" entry, because `setTheme` in the
 * wrapper turns that name into no theme at all.
 */
export const THEMES: Record<string, Theme> = {
  dark: {
    color: ['#4fa3e0', '#f2c14e', '#5cc9a7', '#e8684a', '#a58bd9', '#7ad0e6', '#f29d5c', '#9fd36a'],
    backgroundColor: '#1f2430',
    textStyle: { color: '#d6dae3' },
    title: { textStyle: { color: '#eef1f6' } },
    legend: { textStyle: { color: '#c3c8d2' } },
    categoryAxis: axisIn('#56607a', '#c3c8d2'),
    valueAxis: axisIn('#3a4254', '#c3c8d2'),
    timeAxis: axisIn('#56607a', '#c3c8d2'),
  },
  infographic: light(['#d8361b', '#f3a43b', '#27727b', '#7eb00a', '#60c0dd', '#9c5ab1', '#f4e001', '#2f4554'], {
    categoryAxis: axisIn('#27727b', '#333'),
  }),
  macarons: light(['#3fb1c4', '#b4a0e0', '#60b2e8', '#f0a686', '#98cf9d', '#e6a9b5', '#d4c17a', '#8fa3c9']),
  roma: light(['#e44a61', '#4fa2c4', '#c9d95f', '#f5b14b', '#6e5ea8', '#33a78f', '#f08ab8', '#8d7360']),
  shine: light(['#c12e34', '#e6b600', '#0098d9', '#2b821d', '#005eaa', '#339ca8', '#cda819', '#32a487']),
  vintage: light(['#d87c7c', '#919e8b', '#d7ab82', '#6e7074', '#61a0a8', '#efa18d', '#787464', '#cc7e63'], {
    backgroundColor: '#fef8ef',
  }),
};
