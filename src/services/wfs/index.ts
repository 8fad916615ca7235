export * from './filter';
export * from './xml';
export * from './encode';
export * from './request';
export * from './geojson';
export * from './client';
export * from './bounds';
export * from './layers';
