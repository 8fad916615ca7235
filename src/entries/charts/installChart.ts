/*
 * Page entry that offers two views through the shared bar page: bars from installBars and a gauge
 * from installGauge.
 */
import { use } from 'echarts/core';
import { BarChart, GaugeChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TitleComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import { startBarPage } from '../../charts/barPage';
import { installBars, installGauge } from '../../charts/descriptions';
import { echartsInit } from '../../charts/echartsInit';
import '../../charts/charts.css';

// GaugeChart is registered and PieChart is not, because the `pie` slot below is filled by a gauge.
use([BarChart, GaugeChart, GridComponent, LegendComponent, TitleComponent, TooltipComponent, CanvasRenderer]);
startBarPage({ bar: installBars, pie: installGauge }, echartsInit);
