/*
 * Page entry that hands the shared bar page two description builders, signBars and signPies, for
 * its two chart kinds.
 */
import { use } from 'echarts/core';
import { BarChart, PieChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import { startBarPage } from '../../charts/barPage';
import { signBars, signPies } from '../../charts/descriptions';
import { echartsInit } from '../../charts/echartsInit';
import '../../charts/charts.css';

// Both series types must be registered before the start call, since either builder may be used.
use([BarChart, PieChart, GridComponent, LegendComponent, TooltipComponent, CanvasRenderer]);
startBarPage({ bar: signBars, pie: signPies }, echartsInit);
