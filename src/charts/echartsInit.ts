// The chart widget behind the seam. Each page registers only the chart types and components it
// draws with (`use` in its entry), so a page carries no more of the widget than it needs.
import { init } from 'echarts/core';
import type { ChartInit, ChartInstance } from './widget';

export const echartsInit: ChartInit = (el, theme) => init(el, theme) as unknown as ChartInstance;
