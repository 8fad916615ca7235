// Deployment settings. Every address and key of an outside service lives here and only here;
// each can be replaced at build time through the VITE_ variable named beside it (see .env.example).

function read(name: string, fallback: string): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

export interface Settings {
  /** Feature service address used before a start-up record names one. */
  defaultFeatureServiceUrl: string;
  /** The EPSG:4326 map core's fixed feature service (it cannot take one from a start-up record). */
  featureService4326Url: string;
  /** The census platform's tile address (ends with "/"): 0.8 m imagery and division overlay. */
  censusTileUrl: string;
  tileDatasetId: string;
  vectorLayerId: string;
  vectorAnnotationLayerId: string;
  imageryLayerId: string;
  imageryAnnotationLayerId: string;
  imagery08LayerId: string;
  /** Census tile access key: 32 upper-case hexadecimal digits. */
  tileAccessKey: string;
  /** Reverse geocoder address (Tianditu's "…/geocoder"); same origin by default, where the demo answers. */
  geocoderUrl: string;
  /** Reverse geocoder key: 32 hexadecimal digits. */
  geocoderKey: string;
  /** Report server (scheme, host and port) of the monthly, standard and check tables; empty = same origin. */
  reportServerAddress: string;
  /** Report server of the daily sign-in and overview tables; empty = same origin. */
  secondReportServerAddress: string;
  /** Department names the report tables show as "林场"; empty when the deployment has none. */
  forestFarmUnitName: string;
  forestFarmUnitNameDaily: string;
  /** Server (scheme, host and port) of the WFS client's GeoServer workspace; empty = same origin. */
  wfstServerAddress: string;
  /** Namespace URI that the WFS client's GeoServer workspace declares for its prefix. */
  wfstNamespaceUri: string;
  /** The WFS client's geometry property, as the service publishes it ("geometry" on QGIS Server). */
  wfstGeometryField: string;
}

export const settings: Settings = Object.freeze({
  defaultFeatureServiceUrl: read('VITE_DEFAULT_FEATURE_SERVICE_URL', '/VtServer/lumo/wfs'),
  featureService4326Url: read('VITE_FEATURE_SERVICE_4326_URL', '/geoserver/lumo/ows'),
  censusTileUrl: read('VITE_CENSUS_TILE_URL', '/census_tiles/'),
  tileDatasetId: read('VITE_TILE_DATASET_ID', '6a0f2c3e-1b4d-4e5f-8a9b-0c1d2e3f4a5b'),
  vectorLayerId: read('VITE_VECTOR_LAYER_ID', '1c2d3e4f-5a6b-4c7d-8e9f-0a1b2c3d4e5f'),
  vectorAnnotationLayerId: read('VITE_VECTOR_ANNOTATION_LAYER_ID', '2d3e4f5a-6b7c-4d8e-9f0a-1b2c3d4e5f6a'),
  imageryLayerId: read('VITE_IMAGERY_LAYER_ID', '3e4f5a6b-7c8d-4e9f-0a1b-2c3d4e5f6a7b'),
  imageryAnnotationLayerId: read('VITE_IMAGERY_ANNOTATION_LAYER_ID', '4f5a6b7c-8d9e-4f0a-1b2c-3d4e5f6a7b8c'),
  imagery08LayerId: read('VITE_IMAGERY08_LAYER_ID', '5a6b7c8d-9e0f-4a1b-2c3d-4e5f6a7b8c9d'),
  tileAccessKey: read('VITE_TILE_ACCESS_KEY', '0123456789ABCDEF0123456789ABCDEF'),
  geocoderUrl: read('VITE_GEOCODER_URL', '/geocoder'),
  geocoderKey: read('VITE_GEOCODER_KEY', '0123456789abcdef0123456789abcdef'),
  reportServerAddress: read('VITE_REPORT_SERVER_ADDRESS', ''),
  secondReportServerAddress: read('VITE_SECOND_REPORT_SERVER_ADDRESS', ''),
  forestFarmUnitName: read('VITE_FOREST_FARM_UNIT_NAME', ''),
  forestFarmUnitNameDaily: read('VITE_FOREST_FARM_UNIT_NAME_DAILY', ''),
  wfstServerAddress: read('VITE_WFST_SERVER_ADDRESS', ''),
  wfstNamespaceUri: read('VITE_WFST_NAMESPACE_URI', 'http://lumo'),
  wfstGeometryField: read('VITE_WFST_GEOMETRY_FIELD', 'geom'),
});
