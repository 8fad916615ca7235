// The demo's bridge objects: `ravo_app` of the screen pages and `android` of the chart pages. The
// server serialises `installDemoBridge` into /__demo/bridge.js and /__demo/android.js and injects
// one first into each such page, so it must stay self-contained: no imports at run time and no
// reference to anything outside its own body.
import type { BridgeCall, BridgeConfig, BridgeMethod, DemoHostApi } from './types';

export function installDemoBridge({ object, methods }: BridgeConfig): void {
  const w = window as unknown as Record<string, unknown> & { parent: Window & { __demoHost?: DemoHostApi } };
  // a real host got there first: leave its bridge alone
  if (w[object]) return;

  let host: DemoHostApi | undefined;
  try {
    if (window.parent !== window && w.parent.__demoHost) host = w.parent.__demoHost;
  } catch {
    // cross-origin parent: fall back to the query string
  }
  const query = new URLSearchParams(location.search);

  const answer = (name: string, m: BridgeMethod): unknown => {
    let value: unknown = m.fallback;
    if (host && host.getters[name] !== undefined) value = host.getters[name];
    else if (m.key && query.has(m.key)) {
      const raw = query.get(m.key) ?? '';
      value = typeof m.fallback === 'boolean' ? raw === 'true' || raw === '1' : raw;
    }
    if (name === 'getMapServerUrl' && value === '') value = `${location.origin}/demo_tiles/`;
    return value;
  };

  // the host page may keep what it is given; a copy keeps later changes by the screen out of it.
  // An argument left without value stays so, apart from null, as the host tells them apart.
  const copy = (args: unknown[]): unknown[] => {
    try {
      return structuredClone(args);
    } catch {
      return args.map((a) => {
        try {
          return a === undefined ? undefined : (JSON.parse(JSON.stringify(a)) as unknown);
        } catch {
          return String(a);
        }
      });
    }
  };

  const bridge: Record<string, (...args: unknown[]) => unknown> = {};
  for (const name of Object.keys(methods)) {
    const m = methods[name];
    bridge[name] = (...args: unknown[]) => {
      const call: BridgeCall = { bridge: object, name, args: copy(args) };
      if (m.getter) call.answer = answer(name, m);
      if (host) {
        try {
          host.onCall(call);
        } catch {
          // the log is a convenience; a failing host page must not break the screen
        }
      } else {
        console.info(`${object}.${name}`);
      }
      return call.answer;
    };
  }
  w[object] = bridge;
}
