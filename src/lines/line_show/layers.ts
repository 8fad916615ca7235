// Which census line layers the line viewer builds for the task's object types, and which of them
// it brings to the front when they have loaded.

// type codes that carry each layer; 'any' for the road layers, built for every non-empty list
const LAYER_TYPES: Readonly<Record<string, readonly number[] | 'any'>> = {
  底图道路: 'any',
  调查道路: 'any',
  道路附属点设施: [2, 5],
  道路附属线设施: [2, 5],
  底图桥梁: [3, 6],
  调查桥梁: [3, 6],
  调查供水管线: [7],
};

/** Whether a descriptor named `layerName` gets a layer. Entries count as numbers only: the text "2" is no road. */
export function buildsLineLayer(layerName: string, types: unknown): boolean {
  const rule = Object.hasOwn(LAYER_TYPES, layerName) ? LAYER_TYPES[layerName] : undefined;
  if (!rule || !Array.isArray(types) || types.length === 0) return false;
  return rule === 'any' || types.some((t) => typeof t === 'number' && rule.includes(t));
}

/** How a loaded layer is raised: bridges and pipes feature by feature, the line facilities as a whole. */
export function frontRule(layerName: string): 'features' | 'layer' | undefined {
  if (layerName === '底图桥梁' || layerName === '调查桥梁' || layerName === '调查供水管线') return 'features';
  if (layerName === '道路附属线设施') return 'layer';
  return undefined;
}
