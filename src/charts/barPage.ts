// The fixed chart pages: a bar chart on "bar" and, on two of them, a gauge or pies on "pie". Each
// call draws its chart anew from the values it brings; the tap on a bar is reported once per tap.
import { callAndroid } from '../host/androidBridge';
import { installChartCalls, installPageGlobals } from './callins';
import type { ChartInit, ChartInstance, ChartOption } from './widget';

export interface BarPageDef {
  bar(barJson: never): ChartOption;
  /** Gauge or pies; the page offers `createPieChart` only when it has one. */
  pie?(...pieJson: never[]): ChartOption;
}

export interface BarPage {
  charts(): { bar?: ChartInstance; pie?: ChartInstance };
  createBarChart(title: unknown, barJson: unknown): void;
  createPieChart?(title: unknown, ...pieJson: unknown[]): void;
}

function element(doc: Document, id: string): HTMLElement {
  const el = doc.getElementById(id);
  if (!el) throw new Error(`#${id} is missing from the page`);
  return el;
}

export function createBarPage(def: BarPageDef, init: ChartInit, doc: Document = document): BarPage {
  let barChart: ChartInstance | undefined;
  let pieChart: ChartInstance | undefined;
  const page: BarPage = {
    charts: () => ({ bar: barChart, pie: pieChart }),
    // the title is part of the host's call but shown nowhere
    createBarChart(_title, barJson) {
      if (!barChart) {
        barChart = init(element(doc, 'bar'));
        // installed with the chart, once: a redraw must not add a second report per tap
        barChart.on('click', (p) => {
          if (p.componentType === 'series' && p.seriesType === 'bar' && typeof p.name === 'string') callAndroid('toDetailPage', p.name);
        });
      }
      barChart.setOption(def.bar(barJson as never), { notMerge: true });
    },
  };
  if (def.pie) {
    const pie = def.pie;
    page.createPieChart = (_title, ...pieJson) => {
      pieChart ??= init(element(doc, 'pie'));
      pieChart.setOption(pie(...(pieJson as never[])), { notMerge: true });
    };
  }
  return page;
}

export function startBarPage(def: BarPageDef, init: ChartInit): void {
  const page = createBarPage(def, init);
  installChartCalls({
    createBarChart: page.createBarChart,
    ...(page.createPieChart ? { createPieChart: page.createPieChart } : {}),
  });
  installPageGlobals({ myBarChart: () => page.charts().bar, myPieChart: () => page.charts().pie });
}
