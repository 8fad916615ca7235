// The general chart page: one wrapper on "main" and the six call-ins the host draws through.
import { installChartCalls, installPageGlobals } from './callins';
import type { ChartInit } from './widget';
import { MyCharts, type MarkLineSet } from './wrapper';

export function startGeneralPage(init: ChartInit, doc: Document = document): MyCharts {
  const el = doc.getElementById('main');
  if (!el) throw new Error('#main is missing from the page');
  const myCharts = new MyCharts(el, init);
  installChartCalls({
    createChart: ((x: unknown, y: unknown, t?: string, a?: string) => myCharts.createChart(x, y, t, a)) as never,
    // the host never passes a mark-line set of its own
    setMarkLine: ((dict?: Record<string, number> | null, isSilent?: boolean | null) =>
      myCharts.setMarkLine(dict, isSilent, undefined as MarkLineSet | undefined)) as never,
    setShowSlider: ((isShow: boolean) => myCharts.setShowSlider(isShow)) as never,
    setShowLegend: ((isShow: boolean) => myCharts.setShowLegend(isShow)) as never,
    setTheme: ((theme: string) => myCharts.setTheme(theme)) as never,
    setXRange: ((min: unknown, max: unknown) => myCharts.setXRange(min, max)) as never,
  });
  installPageGlobals({ myCharts: () => myCharts });
  return myCharts;
}
