/*
 * Entry of the general chart page, which registers its chart parts and every theme in THEMES
 * before starting.
 */
import { registerTheme, use } from 'echarts/core';
import { BarChart, LineChart, PieChart } from 'echarts/charts';
import {
  DataZoomInsideComponent, DataZoomSliderComponent, GridComponent, LegendComponent, MarkLineComponent, TooltipComponent,
} from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import { echartsInit } from '../../charts/echartsInit';
import { startGeneralPage } from '../../charts/generalPage';
import { THEMES } from '../../charts/themes';
import '../../charts/charts.css';

// A series or component type missing from this list would not be drawn, even if an option asks for
// it.
use([BarChart, LineChart, PieChart, GridComponent, TooltipComponent, LegendComponent, DataZoomInsideComponent, DataZoomSliderComponent, MarkLineComponent, CanvasRenderer]);
// ECharts looks a theme up by name when a chart is initialised, so registration comes before the
// start call.
for (const [name, theme] of Object.entries(THEMES)) registerTheme(name, theme);
startGeneralPage(echartsInit);
