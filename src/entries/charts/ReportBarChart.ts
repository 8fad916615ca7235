/*
 * Page entry for a bar-only chart page: the JSON handed to `bar` goes through reportBars in its
 * 'plain' mode.
 */
import { use } from 'echarts/core';
import { BarChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import { startBarPage } from '../../charts/barPage';
import { reportBars } from '../../charts/descriptions';
import { echartsInit } from '../../charts/echartsInit';
import '../../charts/charts.css';

// The modular ECharts core draws only registered parts, so this must run before a chart is
// created.
use([BarChart, GridComponent, LegendComponent, TooltipComponent, CanvasRenderer]);
startBarPage({ bar: (json) => reportBars(json, 'plain') }, echartsInit);
