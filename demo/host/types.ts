// What the host page and the bridge inside the screen's frame share.

/** One call the screen made on its bridge object; `answer` is what a getter returned. */
export interface BridgeCall {
  /** The bridge object called: `ravo_app` (when not given) or the chart pages' `android`. */
  bridge?: string;
  name: string;
  args: unknown[];
  answer?: unknown;
}

/** A call the host page makes into the screen, e.g. `getResults` answering a query. */
export interface CallIn {
  name: string;
  args: unknown[];
}

/** Published by the host page as `window.__demoHost`; the bridge reads it through `window.parent`. */
export interface DemoHostApi {
  /** Getter answers by method name, read at each call, so a change applies to the next one. */
  getters: Record<string, unknown>;
  onCall(call: BridgeCall): void;
}

/** What the bridge script is handed: the object it puts on the page and its methods. */
export interface BridgeConfig {
  object: 'ravo_app' | 'android';
  methods: Record<string, BridgeMethod>;
}

/** One method of the bridge as the server hands it to the bridge script. */
export interface BridgeMethod {
  getter: boolean;
  fallback?: unknown;
  /** Query-string key answering a getter when the screen is opened without the host page. */
  key?: string;
}
