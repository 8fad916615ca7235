// The census client against a real MapServer WFS fed from GeoPackages of the fixture and demo data.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDemoData, DEMO_SAMPLE_TASK_ID, DEMO_TASK_ID, DEMO_XZQDM } from '../../demo/wfs/data';
import { DemoFeatureService } from '../../demo/wfs/service';
import { runFolder } from '../../scripts/cgi/gateway';
import { geojsonFiles, startMapServerGateway, type MapServerGateway } from '../../scripts/mapserver/gateway';
import { defaultFilterFlags, type FilterContext, type LegendGroup } from '../../src/presentation/filters/context';
import { getDangerLayerFilter, getLayerFilter } from '../../src/presentation/filters/layerFilters';
import { censusHeaders, FeatureService } from '../../src/services/wfs/client';
import { and, bbox, contains, equalTo, isNull, like, not, or, type Filter } from '../../src/services/wfs/filter';
import { getOldBounds, toBox } from '../../src/services/wfs/bounds';
import { sendsVtReferer } from '../../src/services/wfs/layers';
import { buildGetFeature } from '../../src/services/wfs/request';

const ROOT = resolve(__dirname, '../..');
const NS = 'lumo';
/**
 * Appended to a layer prefix to form the type name: househis becomes househis110108. The gateway
 * is started with the same suffix, so the two must agree.
 */
const SUFFIX = '110108';

// zoom 17 view; widened to 116.1445..116.1525 x 39.7475..39.7545
const VIEW = { west: 116.147, south: 39.75, east: 116.15, north: 39.752 };
/**
 * Built by the same widening as the screens use, so the expected ids include houses just outside
 * VIEW.
 */
const BOX = bbox(toBox(getOldBounds(VIEW, 17)));
/**
 * One legend group with a tick per argument. Position carries the meaning: legend(true, false)
 * gives entries labelled 0 and 1, the second one off.
 */
const legend = (...ticks: boolean[]): LegendGroup[] => [{ layerName: 'g', legend: ticks.map((t, i) => ({ label: String(i), defaultVisibility: t })) }];
/**
 * The patch is merged shallowly, so flags are replaced as a whole. Cases that change one flag
 * therefore spread defaultFilterFlags() first.
 */
const ctx = (patch: Partial<FilterContext>): FilterContext => ({
  view: VIEW, zoom: 17, maptype: 2, xzqdm: '', taskId: 'T1', isSample: false, isYhpc: false, isShowAllLayer: false, flags: defaultFilterFlags(), ...patch,
});

describe('census requests against MapServer', () => {
  let gw: MapServerGateway;
  let work = '';
  const svc = new FeatureService();
  beforeAll(async () => {
    work = runFolder(join(ROOT, '.tmp'), 'it-fixtures');
    gw = await startMapServerGateway({ sources: geojsonFiles(join(ROOT, 'tests/fixtures/census')), suffix: SUFFIX, namespace: NS, workDir: work });
  });
  afterAll(async () => {
    // When start-up fails, gw is still undefined, hence the optional call. The gateway is closed
    // before its work folder is removed.
    await gw?.close();
    if (work) rmSync(work, { recursive: true, force: true });
  });

  // Runs one filter through the real client and returns the sorted ids, so expected lists must be
  // sorted as well. A missing result counts as an empty list, which means an empty list alone does
  // not prove that the service answered.
  async function ids(prefix: string, filter: Filter, headers = { token: 't0ken' }): Promise<string[]> {
    const features = await svc.load(prefix, { url: gw.serviceUrl(NS), namespace: NS, typeName: prefix + SUFFIX, filter }, headers);
    return (features ?? []).map((f) => String(f.id)).sort();
  }

  it('a zoom 17 box returns exactly the houses inside the widened box, lon/lat order kept', async () => {
    expect(await ids('househis', BOX)).toEqual(['H01', 'H02', 'H03', 'H04']);
  });

  // Each filter is joined with BOX, so a house can match only inside the widened view. The
  // literals with <, & and ]]> also check that the request stays well-formed XML and that the text
  // arrives unchanged.
  it.each<[string, string, Filter, string[]]>([
    ['equality', 'househis', and(BOX, equalTo('status', '2')), ['H01', 'H03']],
    ['like ignores case, "*" anywhere', 'househis', and(BOX, contains('tags', 'A<B&"C')), ['H03']],
    ['like with a wildcard at one end only', 'househis', and(BOX, like('sampletaskid', ['T1', { wildcard: true }])), ['H02', 'H03']],
    ['is null', 'househis', and(BOX, isNull('sampletaskid')), ['H04']],
    ['not is null', 'househis', and(BOX, not(isNull('tags'))), ['H01', 'H02', 'H03', 'H04']],
    ['or inside and', 'househis', and(BOX, or(equalTo('review_status', '1'), equalTo('fwlb', '0130'))), ['H01', 'H02']],
    ['number compared with a text code', 'tarvo_house_yhpc', and(BOX, equalTo('pcqk', '0')), ['D02']],
    ['equality with ]]>', 'househis', and(BOX, equalTo('tags', ']]>')), ['H04']],
  ])('%s', async (_, type, filter, expected) => {
    expect(await ids(type, filter)).toEqual(expected);
  });

  it.each(['*', '#', '!', '!*', ']]>x', '<tags>', '&amp;', 'a<b&"c<', '""', '\u0001'])('hostile literal %j matches nothing and breaks nothing', async (lit) => {
    expect(await ids('househis', and(BOX, contains('tags', lit)))).toEqual([]);
    expect(await ids('househis', and(BOX, equalTo('tags', lit)))).toEqual([]);
    // and the service still answers the next request
    expect(await ids('househis', and(BOX, equalTo('bh', 'H01')))).toEqual(['H01']);
  });

  // The referer value is the same in every case; the screen and layer decide whether it is sent.
  // Undefined means that the header must be absent.
  it.each([
    ['house_survey_feature', '底图房屋', 'ref-1'],
    ['danger_check', '底图房屋', undefined],
    ['danger_check', '排查房屋', 'ref-1'],
  ])('%s, %s: Vt-Referer %s', async (screen, layer, expected) => {
    // The gateway's request list grows across the tests, so only entries added after this point
    // belong to this case.
    const before = gw.requests.length;
    await ids('househis', BOX, censusHeaders('t0ken', 'ref-1', sendsVtReferer(screen, layer)));
    const sent = gw.requests.slice(before);
    expect(sent).toHaveLength(1);
    expect(sent[0].headers.token).toBe('t0ken');
    expect(sent[0].headers['vt-referer']).toBe(expected);
  });

  // These filters come from the functions the screens use, not from hand-built parts. In the
  // hazard cases the ticks select by position. With nothing ticked the write-off filter must match
  // no house at all, rather than drop its condition and match every one.
  it.each<[string, string, Filter, string[]]>([
    ['sampling map, only 核查不通过', 'househis', getLayerFilter(ctx({ maptype: 3, flags: { ...defaultFilterFlags(), isShowNoSamp: false, isShowSampPass: false } }), 17), ['H02']],
    ['chip 已检核', 'househis', getLayerFilter(ctx({ flags: { ...defaultFilterFlags(), queryTag: '已检核' } }), 17), ['H02', 'H03']],
    ['host tag', 'househis', getLayerFilter(ctx({ flags: { ...defaultFilterFlags(), queryTag: '老旧' } }), 17), ['H01', 'H02']],
    ['hazard 不需要排查 only', 'tarvo_house_yhpc', getDangerLayerFilter(ctx({ isYhpc: true, legendArr: legend(true, false, false, true) })), ['D02']],
    ['hazard 排查中 only', 'tarvo_house_yhpc', getDangerLayerFilter(ctx({ isYhpc: true, legendArr: legend(true, true, false, false) })), ['D03']],
    ['sample selection in a town', 'tarvo_house_yhpc', getDangerLayerFilter(ctx({ isYhpc: true, xzqdm: '110108001', currentsamptaskid: 'S7', sampleOperate: 2, getTown: () => '长阳镇' })), ['D01', 'D04', 'D05']],
    ['sample check', 'tarvo_house_yhpc', getDangerLayerFilter(ctx({ isYhpc: true, xzqdm: '110108001', currentsamptaskid: 'S7', sampleOperate: 1 })), ['D01', 'D03']],
    ['write-off, every row', 'tarvo_house_yhpc', getDangerLayerFilter(ctx({ isYhpc: true, isXhzz: true, legendArr: legend(true, true, true) })), ['D04', 'D05', 'D06']],
    ['write-off, nothing ticked', 'tarvo_house_yhpc', getDangerLayerFilter(ctx({ isYhpc: true, isXhzz: true, legendArr: legend(false, false, false) })), []],
  ])('screen filter: %s', async (_, type, filter, expected) => {
    expect(await ids(type, filter)).toEqual(expected);
  });
});

describe('the demo service answers as MapServer does', () => {
  let gw: MapServerGateway;
  // Called directly in this process, with no server in between; only the MapServer side goes over
  // the gateway.
  const demo = new DemoFeatureService();
  const svc = new FeatureService();
  let work = '';
  beforeAll(async () => {
    work = runFolder(join(ROOT, '.tmp'), 'it-demo');
    const dir = join(work, 'geojson');
    // Not recursive, so it relies on runFolder having created the work folder already.
    mkdirSync(dir);
    const sources: string[] = [];
    for (const [name, fc] of Object.entries(buildDemoData())) {
      // A collection without features gets no file and so no layer in the gateway; the cases below
      // must name layers that have data.
      if (fc.features.length === 0) continue;
      writeFileSync(join(dir, `${name}.geojson`), JSON.stringify(fc));
      sources.push(join(dir, `${name}.geojson`));
    }
    // Map files go into a folder beside the GeoJSON sources, so removing the work folder clears
    // both.
    gw = await startMapServerGateway({ sources, suffix: SUFFIX, namespace: NS, workDir: join(work, 'map') });
  });
  afterAll(async () => {
    await gw?.close();
    if (work) rmSync(work, { recursive: true, force: true });
  });

  const view = { west: 116.146, south: 39.749, east: 116.151, north: 39.753 };
  // The patch comes last, so a case can override the zoom or the division set here.
  const c = (patch: Partial<FilterContext>) => ctx({ view, zoom: 15, taskId: DEMO_TASK_ID, xzqdm: DEMO_XZQDM, ...patch });
  // No ids are listed: MapServer's own answer is the expected value, and the demo service must
  // select the same features.
  it.each<[string, string, Filter]>([
    ['box at zoom 15', 'househis', bbox(toBox(getOldBounds(view, 15)))],
    ['task map division', 'housereal', getLayerFilter(c({}), 17)],
    ['sampling map', 'housereal', getLayerFilter(c({ maptype: 3 }), 17)],
    ['sampling map, passed and failed', 'househis', getLayerFilter(c({ maptype: 3, flags: { ...defaultFilterFlags(), isShowNoSamp: false } }), 17)],
    ['tag chip', 'housereal', getLayerFilter(c({ flags: { ...defaultFilterFlags(), queryTag: '重点' } }), 17)],
    ['review chip', 'housereal', getLayerFilter(c({ flags: { ...defaultFilterFlags(), queryTag: '已检核' } }), 17)],
    ['hazard status', 'tarvo_house_yhpc', getDangerLayerFilter(c({ isYhpc: true, legendArr: legend(true, true, false, true) }))],
    ['hazard sample selection', 'tarvo_house_yhpc', getDangerLayerFilter(c({ isYhpc: true, currentsamptaskid: DEMO_SAMPLE_TASK_ID, sampleOperate: 2, getTown: () => '良乡镇' }))],
    ['write-off', 'tarvo_house_yhpc', getDangerLayerFilter(c({ isYhpc: true, isXhzz: true, legendArr: legend(true, true, false) }))],
    ['roads', 'roadreal', getLayerFilter(c({ zoom: 13 }))],
    ['road points', 'roadpoint', bbox(toBox(getOldBounds(view, 13)))],
  ])('%s', async (_, type, filter) => {
    // One request object feeds both sides, so a difference in the results can come only from how
    // each service evaluates it.
    const req = { url: gw.serviceUrl(NS), namespace: NS, typeName: type + SUFFIX, filter };
    const fromMapServer = ((await svc.load(type, req, { token: 't' })) ?? []).map((f) => String(f.id)).sort();
    // The demo service takes the request body the client would send and returns its reply as JSON
    // text in body.
    const answer = JSON.parse(demo.answer(buildGetFeature(req).body).body) as { features: Array<{ properties: { bh: string } }> };
    // The demo side is read by bh and the MapServer side by feature id, so the comparison needs
    // the two to be equal.
    const fromDemo = answer.features.map((f) => f.properties.bh).sort();
    // Two empty lists would also be equal, so each case must select at least one feature to count.
    expect(fromMapServer.length).toBeGreaterThan(0);
    expect(fromDemo).toEqual(fromMapServer);
  });
});
