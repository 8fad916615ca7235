// The chart pages' bridge object `android`, placed on the page by the host. Its one method is
// reached only through `callAndroid`, so a missing bridge is logged and never breaks a tap.
import { logError } from '../ground/log';

export interface AndroidBridge {
  /** A tapped bar's category name. */
  toDetailPage(name: string): void;
}

declare global {
  interface Window {
    android?: Partial<AndroidBridge>;
  }
}

export function callAndroid<K extends keyof AndroidBridge>(name: K, ...args: Parameters<AndroidBridge[K]>): void {
  const bridge = typeof window === 'undefined' ? undefined : window.android;
  const fn = bridge?.[name] as ((...a: unknown[]) => unknown) | undefined;
  if (typeof fn !== 'function') {
    logError(`android.${name} is not available`);
    return;
  }
  try {
    fn.apply(bridge, args);
  } catch (err) {
    logError(`android.${name} failed`, err);
  }
}
