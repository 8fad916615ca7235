// Start-up of a report page: the page's defaults go into its fields, the table is created and
// asks for its first page at once.
import { createApp, h } from 'vue';
import { settings } from '../config/settings';
import type { ReportPageDef } from './pages';
import ReportPage from './ReportPage.vue';
import { transportFor } from './transport';
import { unitNames } from './units';
import './reports.css';

export function mountReportPage(def: ReportPageDef, target = '#app'): void {
  const address = settings[def.address];
  createApp({
    render: () =>
      h(ReportPage, { def, address, transport: transportFor(address, location.origin), units: unitNames, now: () => new Date() }),
  }).mount(target);
}
