// Base-map tile URL templates for the two tile service layouts, and the tile layer type that
// looks its template up by name ("TianDiTu.Satellite.Map").
import L from 'leaflet';
import { settings, type Settings } from '../../config/settings';

export type MapKey = 'Normal' | 'Satellite' | 'Terrain' | 'Quhua';
export type KindKey = 'Map' | 'Annotion';
export interface Provider {
  Subdomains: string[];
  Normal: Record<KindKey, string>;
  Satellite: Record<KindKey, string>;
  Terrain: Record<KindKey, string>;
  Quhua: Record<KindKey, string>;
}
export type Catalogue = { TianDiTu: Provider };

const SUBDOMAINS = ['0', '1', '2', '3', '4', '5', '6', '7'];

function getTile(base: string, layer: string, key: string): string {
  return (
    `${base}layer=${layer}` +
    '&style=default&tileMatrixSet=c&service=wmts&request=gettile&version=1.0.0&format=tiles' +
    `&tileMatrix={z}&tileCol={x}&tileRow={y}&geokey=${key}`
  );
}

/** Both catalogues, with every template fixed to `mapServerUrl` as it is now. */
export function buildCatalogues(mapServerUrl: string, s: Settings = settings): { providers: Catalogue; providers2: Catalogue } {
  const key = s.tileAccessKey;
  const prep = (base: string, layerId: string) => `${base}data_preparation/${s.tileDatasetId}/${layerId}/wmts?`;
  const census = s.censusTileUrl;
  const shared = {
    Terrain: {
      Map: getTile(prep(census, s.imagery08LayerId), 'img08', key),
      Annotion: getTile(prep(census, s.vectorAnnotationLayerId), 'cva', key),
    },
    Quhua: {
      Map: getTile(prep(census, s.vectorLayerId), 'quhua', key),
      Annotion: getTile(prep(census, s.vectorLayerId), 'quhua_l', key),
    },
  };
  const providers: Catalogue = {
    TianDiTu: {
      Subdomains: [...SUBDOMAINS],
      Normal: {
        Map: getTile(`${mapServerUrl}vec_c/wmts?`, 'vec', key),
        Annotion: getTile(`${mapServerUrl}wmts?`, 'cva', key),
      },
      Satellite: {
        Map: getTile(`${mapServerUrl}img_c/wmts?`, 'img', key),
        Annotion: getTile(`${mapServerUrl}wmts?`, 'cia', key),
      },
      ...shared,
    },
  };
  const providers2: Catalogue = {
    TianDiTu: {
      Subdomains: [...SUBDOMAINS],
      Normal: {
        Map: getTile(prep(mapServerUrl, s.vectorLayerId), 'vec', key),
        Annotion: getTile(prep(mapServerUrl, s.vectorAnnotationLayerId), 'cva', key),
      },
      Satellite: {
        Map: getTile(prep(mapServerUrl, s.imageryLayerId), 'img', key),
        Annotion: getTile(prep(mapServerUrl, s.imageryAnnotationLayerId), 'cia', key),
      },
      ...shared,
    },
  };
  return { providers, providers2 };
}

/** The template for "Provider.Map.Kind", or undefined for an unknown name. */
export function lookupTemplate(catalogue: Catalogue, type: string): { template: string; subdomains: string[] } | undefined {
  const [providerKey, mapKey, kindKey] = type.split('.');
  const provider = (catalogue as Record<string, Provider | undefined>)[providerKey];
  const row = provider?.[mapKey as MapKey] as Record<string, string> | undefined;
  const template = row?.[kindKey];
  return provider && template ? { template, subdomains: provider.Subdomains } : undefined;
}

export interface TileCatalogueSource {
  mapServerType: boolean;
  catalogues: { providers: Catalogue; providers2: Catalogue };
}

/**
 * A fresh tile layer for a catalogue name. The layout flag is read now, so the host's answer at
 * load decides; `options.subdomains` of the caller's object is written, as the name lookup does.
 */
export function chinaProvider(source: TileCatalogueSource, type: string, options: L.TileLayerOptions): L.TileLayer {
  const catalogue = source.mapServerType ? source.catalogues.providers : source.catalogues.providers2;
  const found = lookupTemplate(catalogue, type);
  if (!found) throw new Error(`unknown tile layer ${type}`);
  options.subdomains = found.subdomains;
  return L.tileLayer(found.template, options);
}
