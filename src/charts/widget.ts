// What the chart code needs of the chart widget: a small seam, so the wrapper and the page
// descriptions can be checked without a canvas.
export type ChartOption = Record<string, unknown>;

export interface SetOptionOpts {
  notMerge?: boolean;
  replaceMerge?: string | string[];
}

export interface ChartInstance {
  setOption(option: ChartOption, opts?: SetOptionOpts): void;
  clear(): void;
  dispose(): void;
  on(event: 'click', handler: (params: { componentType?: string; seriesType?: string; name?: string }) => void): void;
}

/** Creates a chart on the element, with a registered theme when one is named. */
export type ChartInit = (el: HTMLElement, theme?: string) => ChartInstance;
