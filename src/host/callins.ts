// The one place that writes to `window`: the host finds its call-ins here by name.
import type { HostCallName, HostCalls } from '../ground/contract';
import { logError } from '../ground/log';

/**
 * Installs the host call-ins of a page. Each is wrapped so that an error inside it is logged
 * and ends only that call, the way the host expects a page to behave.
 */
export function installHostCalls(calls: Partial<HostCalls>): void {
  const target = window as unknown as Record<string, unknown>;
  for (const name of Object.keys(calls) as HostCallName[]) {
    const fn = calls[name] as ((...args: unknown[]) => unknown) | undefined;
    if (!fn) continue;
    target[name] = (...args: unknown[]) => {
      try {
        return fn(...args);
      } catch (err) {
        logError(`${name} failed`, err);
        return undefined;
      }
    };
  }
}

/** Names a popup button may call (`startDraw()`, `confirmDraw()`, ...); also installed here. */
export function installPopupActions(actions: Record<string, (...args: never[]) => unknown>): void {
  installHostCalls(actions as unknown as Partial<HostCalls>);
}
