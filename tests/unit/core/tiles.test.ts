// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import L from 'leaflet';
import { buildCatalogues, chinaProvider, lookupTemplate } from '../../../src/core/tiles/catalogue';
import { settings } from '../../../src/config/settings';

const BASE = 'https://tiles.example.org/base/';
/**
 * The `{z}`, `{x}` and `{y}` marks stay unfilled here, because the catalogue holds templates and
 * Leaflet puts the numbers in for each tile.
 */
const REQ = '&style=default&tileMatrixSet=c&service=wmts&request=gettile&version=1.0.0&format=tiles&tileMatrix={z}&tileCol={x}&tileRow={y}&geokey=';
const { providers, providers2 } = buildCatalogues(BASE);
const prep = (base: string, id: string) => `${base}data_preparation/${settings.tileDatasetId}/${id}/wmts?`;
const tpl = (base: string, layer: string) => `${base}layer=${layer}${REQ}${settings.tileAccessKey}`;
/**
 * The terrain and Quhua rows are built on this address and not on `BASE`, and they run under both
 * flags: those layers must come out the same in either layout.
 */
const census = settings.censusTileUrl;

describe('tile catalogues', () => {
  // The flag picks the catalogue, true for `providers` and false for `providers2`. The normal and
  // satellite layers differ between the two in path only; the layer name and the rest of the query
  // are the same.
  it.each([
    [true, 'TianDiTu.Normal.Map', tpl(`${BASE}vec_c/wmts?`, 'vec')],
    [true, 'TianDiTu.Normal.Annotion', tpl(`${BASE}wmts?`, 'cva')],
    [true, 'TianDiTu.Satellite.Map', tpl(`${BASE}img_c/wmts?`, 'img')],
    [true, 'TianDiTu.Satellite.Annotion', tpl(`${BASE}wmts?`, 'cia')],
    [false, 'TianDiTu.Normal.Map', tpl(prep(BASE, settings.vectorLayerId), 'vec')],
    [false, 'TianDiTu.Normal.Annotion', tpl(prep(BASE, settings.vectorAnnotationLayerId), 'cva')],
    [false, 'TianDiTu.Satellite.Map', tpl(prep(BASE, settings.imageryLayerId), 'img')],
    [false, 'TianDiTu.Satellite.Annotion', tpl(prep(BASE, settings.imageryAnnotationLayerId), 'cia')],
    ...[true, false].flatMap((flag) => [
      [flag, 'TianDiTu.Terrain.Map', tpl(prep(census, settings.imagery08LayerId), 'img08')],
      [flag, 'TianDiTu.Terrain.Annotion', tpl(prep(census, settings.vectorAnnotationLayerId), 'cva')],
      [flag, 'TianDiTu.Quhua.Map', tpl(prep(census, settings.vectorLayerId), 'quhua')],
      [flag, 'TianDiTu.Quhua.Annotion', tpl(prep(census, settings.vectorLayerId), 'quhua_l')],
    ]),
  ] as Array<[boolean, string, string]>)('layout %s: %s', (flag, name, expected) => {
    // A name missing from the catalogue gives undefined through `?.`, so the row fails on the
    // comparison instead of with a type error.
    expect(lookupTemplate(flag ? providers : providers2, name)?.template).toBe(expected);
  });

  it('fills zoom, column and row without offset and writes the subdomains into the options', () => {
    const options: Record<string, unknown> = { minZoom: 3, maxZoom: 20 };
    // The options object is changed by the call, so it is held in a variable and read afterwards;
    // a caller sharing one object between layers would share the subdomains too.
    const layer = chinaProvider({ mapServerType: true, catalogues: { providers, providers2 } }, 'TianDiTu.Satellite.Map', options);
    expect(options.subdomains).toEqual(['0', '1', '2', '3', '4', '5', '6', '7']);
    // the zoom level goes in unshifted: the grid levels are the map's levels
    expect(layer.options.zoomOffset ?? 0).toBe(0);
    // Leaflet's `template` throws when a mark has no value, so giving only x, y and z also proves
    // that this address uses no subdomain mark. Three different numbers make a swap of column and
    // row show up.
    const filled = L.Util.template((layer as unknown as { _url: string })._url, { x: 2, y: 1, z: 3 });
    expect(filled).toBe(tpl(`${BASE}img_c/wmts?`, 'img').replace('{z}', '3').replace('{x}', '2').replace('{y}', '1'));
  });

  it('throws for an unknown name', () => {
    // `chinaProvider` must fail at the call itself, so that a misspelt name does not become a
    // layer without an address.
    expect(() => chinaProvider({ mapServerType: false, catalogues: { providers, providers2 } }, 'TianDiTu.Nope.Map', {})).toThrow();
  });
});
