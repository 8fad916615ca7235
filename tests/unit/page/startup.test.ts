// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { copyStartupRecord, deriveFeatureServiceUrl, initData, refreshToken, askLoadTimeGetters, BridgeMissingError } from '../../../src/page/startup';
import { runScreenStartup, type ScreenStartupViewModel } from '../../../src/page/screenStartup';
import { startupView, type StartupViewRules } from '../../../src/page/startupView';
import { createPageState } from '../../../src/ground/state';
import { sharedState } from '../../../src/viewmodel/shared';
import type { LayerDescriptor } from '../../../src/ground/types';

const P = 'http://gis.example.org:8080';
const overlayA = { layerId: 'a', layerName: '调查房屋', isBaseMap: false, ifShowInLayerList: true, url: `${P}/arcgis/rest/services/h/MapServer` } as LayerDescriptor;
/**
 * This address is relative and has no /arcgis/ part, which is the case that yields a page-relative
 * service address.
 */
const annotationB = { layerId: 'b', layerName: '影像中文注记', isBaseMap: false, ifShowInLayerList: false, url: 'tiles/cia' } as LayerDescriptor;
const baseC = { layerId: 'c', layerName: '影像地图', isBaseMap: true, ifShowInLayerList: false, url: 'http://other/arcgis/x' } as LayerDescriptor;

describe('feature service address', () => {
  // The last layer that is not a base map decides. Overlay then annotation ends on 'tiles/cia',
  // which has no /arcgis/ to cut at, so the host part is empty and '/VtServer/N/wfs' remains.
  // Undefined means the caller keeps the address it had.
  it.each([
    ['overlay then annotation without /arcgis/: page-relative', [overlayA, annotationB], '/VtServer/N/wfs'],
    ['annotation then overlay: the overlay wins', [annotationB, overlayA], `${P}/VtServer/N/wfs`],
    ['base maps take no part', [overlayA, baseC], `${P}/VtServer/N/wfs`],
    ['only base maps: keeps the previous value', [baseC], undefined],
  ])('%s', (_name, layers, expected) => {
    expect(deriveFeatureServiceUrl(layers, 'N')).toBe(expected);
  });

  it('cuts at the first /arcgis/', () => {
    expect(deriveFeatureServiceUrl([{ ...overlayA, url: `${P}/arcgis/a/arcgis/b` }], 'N')).toBe(`${P}/VtServer/N/wfs`);
  });
});

describe('start-up view', () => {
  // The starting values 0 and 4 differ from what the test writes, so a kept value can be told from
  // a replaced one.
  const base = (): ScreenStartupViewModel => ({ voverL: [], taskstatus: undefined, maptype: 0, userType: 4 });
  // Columns after the name are the rules, the user type written, then the map type and user type
  // expected afterwards. Under 'empty', the empty text, 0 and '0' all count as no user type.
  it.each<[string, StartupViewRules, unknown, number | string, number | string]>([
    ['no rules: takes both', {}, '', 3, ''],
    ['keeps the map type', { keepsMaptype: true }, 5, 0, 5],
    ['keeps the user type always', { keepsUserType: 'always' }, 5, 3, 4],
    ['empty text keeps the user type', { keepsUserType: 'empty' }, '', 3, 4],
    ['0 keeps the user type', { keepsUserType: 'empty' }, 0, 3, 4],
    ['"0" keeps the user type', { keepsUserType: 'empty' }, '0', 3, 4],
    ['another user type replaces it', { keepsUserType: 'empty' }, 6, 3, 6],
  ])('%s', (_name, rules, userType, maptype, expectedUserType) => {
    const vm = base();
    // Writes go to the view, but the result is read from vm: a write either passes through or is
    // swallowed by a rule. No rule here covers taskstatus, so 2 arrives in each row.
    const view = startupView(vm, rules);
    view.maptype = 3;
    view.userType = userType as number | string;
    view.taskstatus = 2;
    expect(vm).toMatchObject({ maptype, userType: expectedUserType, taskstatus: 2 });
  });
});

describe('initData', () => {
  let errors: string[];
  beforeEach(() => {
    errors = [];
    // Collecting the error lines keeps the console quiet and lets each test state how many errors
    // it expects.
    vi.spyOn(console, 'error').mockImplementation((m: unknown) => void errors.push(String(m)));
    // The sample task id T9 differs from the record's taskId T1, so mixing up the two sources
    // would show.
    window.ravo_app = { getDangerSampleTaskID: () => 'T9', getMapServerType: () => true, getMapServerUrl: () => 'u/', getOrgRank: () => '2' };
  });
  afterEach(() => {
    vi.restoreAllMocks();
    delete window.ravo_app;
  });

  // The overrides are spread last, so a test can break a single key. The road block has another
  // host on purpose: an address taken from the wrong block would be noticed.
  const record = (over: Record<string, unknown> = {}) => ({
    city: 'bj', nameNS: 'N', token: 'secret-token-1', vtReferer: 'ref', xzqdm: '110', zoneInfo: 'z', taskId: 'T1', tags: ['a'],
    isExamine: 1, isExamine_Country: 0, lastLat: 39.7, lastLng: 116.1, lastZoom: 15, operatingType: 1, attachedHouseIdArr: ['b1'],
    houseContent: { layers: [overlayA] }, roadContent: { layers: [{ ...overlayA, url: 'http://road/arcgis/x' }] },
    ...over,
  });

  it('copies the common keys and derives the address from the first content block', () => {
    const page = createPageState();
    const vm = sharedState();
    copyStartupRecord(record(), page, vm);
    expect(page).toMatchObject({ city: 'bj', namespace: 'N', vtreferer: 'ref', xzqdm: '110', zoneInfo: 'z', taskId: 'T1', lastZoom: 15, GEOSERVER_URL: `${P}/VtServer/N/wfs` });
    // One isExamine value fills both vmIsExamine and vmIsExamineCity, while the country flag has
    // its own key in the record.
    expect(vm).toMatchObject({ currentsamptaskid: 'T9', vmIsExamine: 1, vmIsExamineCity: 1, vmIsExamineCountry: 0, operatingType: 1 });
    expect(errors).toEqual([]);
  });

  // 1e999 is beyond the range of a double and is already Infinity, and its text turns into
  // Infinity when converted, so a check for NaN alone would let both through.
  it.each([
    ['Infinity', 1e999, undefined],
    ['the text "1e999"', '1e999', undefined],
    ['-Infinity', -1e999, undefined],
    ['text that is no number', 'north', undefined],
    ['a number as text', '39.75', 39.75],
  ])('a saved view of %s is read as a finite number or absent', (_, value, expected) => {
    const page = createPageState();
    copyStartupRecord(record({ lastLat: value, lastLng: value, lastZoom: value }), page, sharedState());
    expect([page.lastLat, page.lastLng, page.lastZoom]).toEqual([expected, expected, expected]);
    // An unusable coordinate is dropped quietly and does not count as a start-up error.
    expect(errors).toEqual([]);
  });

  it('reads a layer opacity the styles cannot take as the default', () => {
    const page = createPageState();
    const layers = [1e999, '1e999', 'x', 0.5].map((opacity, i) => ({ ...overlayA, layerId: String(i), opacity }));
    runScreenStartup({ houseContent: { layers } } as never, page, { voverL: [], taskstatus: undefined, maptype: 0, userType: 4 }, { contentKey: 'houseContent', fitTaskArea: () => false, hideLoading: () => {} });
    // Opacity is scaled to percent, so 0.5 becomes 50, and the three unusable values fall back to
    // 100.
    expect(page.overL.map((o) => o.opacity)).toEqual([100, 100, 100, 50]);
  });

  // Both calls get the same page, and tags are added to its list instead of replacing it, so the
  // same tag appears twice.
  it('keeps appending tags across start-ups', () => {
    const page = createPageState();
    copyStartupRecord(record(), page, sharedState());
    copyStartupRecord(record(), page, sharedState());
    expect(page.tags).toEqual(['a', 'a']);
  });

  it('logs a descriptor without url, keeps the address and skips the later steps, never logging the token', () => {
    const page = createPageState();
    const vm = sharedState();
    const before = page.GEOSERVER_URL;
    copyStartupRecord(record({ houseContent: { layers: [{ ...overlayA, url: undefined }] } }), page, vm);
    // The address must stay at its earlier value instead of turning into one built from undefined.
    expect(page.GEOSERVER_URL).toBe(before);
    // operatingType is copied after the address step, so its absence shows that the failure ended
    // the copying.
    expect(vm.operatingType).toBeUndefined();
    expect(errors).toHaveLength(1);
    expect(errors.join()).not.toContain('secret-token-1');
  });

  // Each record breaks the copying at a different point, yet one error line is logged and
  // initDataReal still runs once.
  it.each([
    ['no record', undefined],
    ['an empty record', {}],
    ['a broken content block', { houseContent: { layers: 'nope' } }],
  ])('%s: logs and still runs the screen start-up', (_name, data) => {
    const initDataReal = vi.fn();
    initData(data, { page: createPageState(), vm: sharedState(), hooks: { initDataReal }, reloadLayer: () => {} });
    expect(initDataReal).toHaveBeenCalledTimes(1);
    expect(errors).toHaveLength(1);
  });

  it('logs a bridge without getDangerSampleTaskID and goes on', () => {
    // The bridge exists but lacks the method, which is a different case from having no bridge at
    // all.
    window.ravo_app = {};
    const initDataReal = vi.fn();
    initData(record(), { page: createPageState(), vm: sharedState(), hooks: { initDataReal }, reloadLayer: () => {} });
    expect(initDataReal).toHaveBeenCalledWith(expect.objectContaining({ city: 'bj' }));
    expect(errors).toHaveLength(1);
  });

  it('refreshToken replaces the token and reloads', () => {
    const page = createPageState();
    const reloadLayer = vi.fn();
    refreshToken({ token: 'new-token-2' }, { page, vm: sharedState(), hooks: { initDataReal: () => {} }, reloadLayer });
    expect(page.token).toBe('new-token-2');
    // The reload is needed for the new token to reach the layers; replacing the value on the page
    // alone would not request anything again.
    expect(reloadLayer).toHaveBeenCalledTimes(1);
  });

  it('asks the three load-time getters, and stops clearly without a bridge', () => {
    const page = createPageState();
    askLoadTimeGetters(page);
    expect(page).toMatchObject({ mapServerType: true, mapServerUrl: 'u/', orgRank: '2' });
    delete window.ravo_app;
    // At load time a missing bridge throws its own error type, unlike initData, which logs a
    // failure and carries on.
    expect(() => askLoadTimeGetters(createPageState())).toThrow(BridgeMissingError);
  });
});
