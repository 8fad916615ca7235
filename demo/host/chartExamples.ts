// Example call-ins for the chart pages, which the host draws by calling in with its figures; the
// demo host shows one button per example while a chart page is open.
import type { CallIn } from './types';

/**
 * The host page turns each example into a button that passes a structuredClone of every call to
 * callIn, so arguments must be plain cloneable data: a function among them would make the click
 * throw.
 */
export interface ChartExample {
  label: string;
  /**
   * Made in array order within one click, so settings such as setMarkLine go before the
   * createChart they accompany. A call the screen lacks, or one that throws, is logged and the
   * next still runs.
   */
  calls: CallIn[];
}

/**
 * Shared by every bar example that passes `times`. Each figure array beside it holds five numbers,
 * one per district, so adding a district means extending all of those arrays too.
 */
const DISTRICTS = ['东城区', '西城区', '朝阳区', '海淀区', '丰台区'];

/**
 * Listed under two screen names below, so an edit here changes the button on both.
 */
const reportBars: ChartExample = {
  label: 'createBarChart: reports per district',
  calls: [{ name: 'createBarChart', args: ['上报数', { times: DISTRICTS, data: [12, 64, 56, 31, 8] }] }],
};

/**
 * Two examples rather than one with two calls, so each chart is drawn by its own button.
 */
const installCharts: ChartExample[] = [
  { label: 'createBarChart: install rate per district', calls: [{ name: 'createBarChart', args: ['安装率', { times: DISTRICTS, data: [76, 92, 55, 60, 88] }] }] },
  { label: 'createPieChart: install rate gauge', calls: [{ name: 'createPieChart', args: ['安装率', { title: '全市安装率', values: [{ name: '安装率', value: 74 }] }] }] },
];

/** By the page's screen name (two pages may share one screen). */
export const CHART_EXAMPLES: Readonly<Record<string, readonly ChartExample[]>> = {
  ReportBarChart: [reportBars],
  'myechart-psh': [reportBars],
  installChart: installCharts,
  signChart: [
    {
      label: 'createBarChart: sign-in rate today and yesterday',
      calls: [{ name: 'createBarChart', args: ['签到率', { times: DISTRICTS, todaydata: [80, 60, 95, 70, 40], yesterdaydata: [70, 50, 90, 75, 45] }] }],
    },
    {
      label: 'createPieChart: signed and not signed, today and yesterday',
      calls: [{
        name: 'createPieChart',
        args: [
          '签到率',
          { legends: ['未签到', '已签到'], values: [{ name: '未签到', value: 3 }, { name: '已签到', value: 7 }] },
          { legends: ['未签到', '已签到'], values: [{ name: '未签到', value: 4 }, { name: '已签到', value: 6 }] },
        ],
      }],
    },
  ],
  charts: [
    {
      label: 'createChart: bars by month, with slider, legend and mark lines',
      calls: [
        { name: 'setShowSlider', args: [true] },
        { name: 'setShowLegend', args: [true] },
        { name: 'setMarkLine', args: [{ 目标: 120, 底线: 80 }, false] },
        { name: 'createChart', args: [['一月', '二月', '三月', '四月'], { 上报: [100, 40, 60, 130], 完成: [90, 30, 20, 110] }] },
      ],
    },
    { label: 'createChart: a pie', calls: [{ name: 'createChart', args: [['甲', '乙', '丙'], [3, 7, 5], 'pie'] }] },
    { label: 'setTheme: dark', calls: [{ name: 'setTheme', args: ['dark'] }] },
  ],
  sign: [{ label: 'setData: the days signed in December 2026', calls: [{ name: 'setData', args: [2026, 12, { monthlySignDate: [1, 2, 5, 8, 15, 28] }] }] }],
};
