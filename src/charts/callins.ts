// The chart pages' call-ins go on `window` through the one installer of host calls; the page's
// chart objects, which the host may look at by name, through the small installer below.
import { installHostCalls } from '../host/callins';
import type { HostCalls } from '../ground/contract';

export type ChartCalls = Record<string, (...args: never[]) => unknown>;

export function installChartCalls(calls: ChartCalls): void {
  installHostCalls(calls as unknown as Partial<HostCalls>);
}

/** Read-only page globals (`myCharts`, `myBarChart`, `myPieChart`): read at each access. */
export function installPageGlobals(globals: Record<string, () => unknown>): void {
  for (const [name, get] of Object.entries(globals)) {
    Object.defineProperty(window, name, { get, configurable: true, enumerable: false });
  }
}
