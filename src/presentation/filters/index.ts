export * from './context';
export * from './layerFilters';
export * from './checkList';
