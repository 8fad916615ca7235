// Demo report server: small sample tables under "/vtsupport_kep/rest/", answered as JSONP the way
// the real server does (the first "callback" of the query names the function). Figures shift
// with the month or day asked for, so a query visibly changes the rows.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { send, sendText } from '../route';
import { round2 } from '../../src/core/decimals';

/**
 * The closing slash matters: cutting the prefix off a path must leave exactly a key of `TABLES`,
 * such as "check/getCheckReachStander".
 */
const PREFIX = '/vtsupport_kep/rest/';
/**
 * A district's position feeds the formulas below, so reordering the list changes its figures and
 * ids.
 */
const DISTRICTS = ['东城区', '西城区', '朝阳区', '海淀区', '丰台区', '石景山区', '门头沟区', '房山区', '通州区', '顺义区',
  '昌平区', '大兴区', '怀柔区', '平谷区', '密云区', '延庆区'];
const CHECK_AREAS = ['门头沟区', '房山区', '通州区', '顺义区', '昌平区', '大兴区', '怀柔区', '平谷区'];

type Row = Record<string, unknown>;

/** A small stable number from a text, so each month gives its own figures. */
function seed(text: string): number {
  // The remainder keeps the result between 0 and 996, and an empty text gives 7. For "12": 7 * 31
  // + 49 = 266, then 266 * 31 + 50 = 8296, which leaves 320.
  let h = 7;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) % 997;
  return h;
}


function overview(q: URLSearchParams): Row[] {
  const s = seed(q.get('queryTime') ?? '');
  const rows: Row[] = [];
  for (let i = 0; i < 23; i++) {
    // A step of 3 shares no factor with the 16 districts, so each one turns up once before any
    // repeats: i = 5 takes entry 15, i = 6 wraps to entry 2.
    const district = DISTRICTS[(i * 3) % DISTRICTS.length];
    rows.push({
      id: `ov-${i + 1}`, districtname: district, townname: `${district.slice(0, 2)}镇`, villagename: `示范村${i + 1}`,
      dqczrk: 300 + ((s + i * 137) % 2400), clgy: ['A2O', 'MBR', '人工湿地', '生物接触氧化'][(s + i) % 4],
      overallscore: (s + i) % 5 === 0 ? '否' : '是', rank: ['优秀', '良好', '合格'][(s + i) % 3],
    });
  }
  // The sum is worked out before the push, so the total row doesn't count itself. Being an
  // ordinary last row, it shows up only on the last page of a paged query.
  rows.push({ id: 'ov-total', districtname: '', villagename: '', dqczrk: rows.reduce((n, r) => n + Number(r.dqczrk), 0) });
  return rows;
}

function districtResults(q: URLSearchParams): Row[] {
  const s = seed(q.get('queryTime') ?? '');
  // The remainders bound the scores: `VILLAGESCORE` runs from 70 to 99.9, `DISTRICTSCORE` from 75
  // to 99.9 and `OVERALLSCORE` from 72 to 98.9.
  const rows = DISTRICTS.map((d, i) => ({
    id: `dr-${i + 1}`, DISTRICT_NAME: d, VILLAGE_SUM: 40 + ((s + i * 11) % 200), ASSESSNUM: 5 + ((s + i) % 20),
    VILLAGESCORE: round2(70 + ((s + i * 7) % 300) / 10), DISTRICTSCORE: round2(75 + ((s + i * 3) % 250) / 10),
    OVERALLSCORE: round2(72 + ((s + i * 5) % 270) / 10),
  }));
  // Only the village count is summed; the score fields are absent from the total row.
  return [...rows, { id: 'dr-total', DISTRICT_NAME: '', VILLAGE_SUM: rows.reduce((n, r) => n + r.VILLAGE_SUM, 0) }];
}

function districtScores(q: URLSearchParams): Row[] {
  const month = q.get('queryTime') ?? '';
  const s = seed(month);
  // `villageSum` uses the same formula as `VILLAGE_SUM` in `districtResults`, so both tables agree
  // for the same `queryTime`. Change them together.
  return DISTRICTS.map((d, i) => ({
    id: `ds-${i + 1}`, assessDate: month, districtName: d, villageSum: 40 + ((s + i * 11) % 200),
    totalScore: round2(80 + ((s + i * 13) % 200) / 10),
  }));
}

function indexDefs(): Row[] {
  const items = ['设施运行', '出水水质', '管网维护', '污泥处置', '台账管理', '安全生产', '应急管理', '公众投诉',
    '人员配备', '巡检签到', '在线监测', '档案资料'];
  // The query plays no part here. For i = 5 the row has index 105, rank 6, a deduction of 3 points
  // and a total of 10.
  return items.map((name, i) => ({
    id: `ix-${i + 1}`, index: i + 100, actualRank: i + 1, indexName: name, requirement: `${name}符合运行维护规范要求`,
    assessMethod: '现场检查与资料核查', assessStandard: `发现一处不符合扣${(i % 3) + 1}分`, total: 5 + (i % 4) * 5,
  }));
}

function dailySign(q: URLSearchParams): Row[] {
  const s = seed(q.get('queryTime') ?? '');
  // Ids are given before the sort, so they follow the district order and not the ranking.
  // `percent` is text, hence the conversion to compare by value, highest first.
  return DISTRICTS.slice(0, 15)
    .map((d, i) => ({ id: `sg-${i + 1}`, ORG_NAME: d, percent: `${round2(60 + ((s + i * 17) % 400) / 10)}` }))
    .sort((a, b) => Number(b.percent) - Number(a.percent));
}

function reachStander(q: URLSearchParams): Row[] {
  // A missing parameter enters the text as "null", so the seed is still defined.
  const s = seed(`${q.get('startTime')}${q.get('type')}`);
  const rows: Row[] = CHECK_AREAS.map((a, i) => ({ id: `cr-${i + 1}`, orgName: a, num: 10 + i, percent: (s + i * 9) % 3 === 0 ? 100 : round2(70 + ((s + i * 7) % 290) / 10) }));
  // 108 is the sum of the eight `num` values 10 to 17, written out by hand; it has to follow any
  // change to `CHECK_AREAS`.
  rows.push({ id: 'cr-all', orgName: '全市', num: 108, percent: 88.5 });
  return rows;
}

function facilityStates(q: URLSearchParams): Row[] {
  // Each repeated `parmArr` counts as one week and scales the totals: with three of them the first
  // area has 20 * 3 = 60.
  const weeks = q.getAll('parmArr').length;
  const rows: Row[] = CHECK_AREAS.map((a, i) => {
    const total = (20 + i * 3) * weeks;
    const numZc = Math.round(total * 0.8);
    const numDb = Math.round(total * 0.15);
    // `numWyx` takes the remainder, so the three counts add up to `total` despite rounding: 23
    // splits into 18, 3 and 2.
    return { id: `fs-${i + 1}`, orgName: a, total, numZc, percentZc: round2((numZc / total) * 100), numDb, numWyx: total - numZc - numDb };
  });
  rows.push({ id: 'fs-all', orgName: '合计', total: rows.reduce((n, r) => n + Number(r.total), 0), numZc: rows.reduce((n, r) => n + Number(r.numZc), 0) });
  return rows;
}

// a Map, not an object: a name from the path must never find an Object member ("__proto__", "toString")
const TABLES = new Map<string, { rows(q: URLSearchParams): Row[]; paged: boolean }>([
  ['reportForm/getAppOverviewList', { rows: overview, paged: true }],
  ['reportForm/getDistricAssessResultList', { rows: districtResults, paged: true }],
  ['reportForm/getDistricAssessScoreList', { rows: districtScores, paged: true }],
  ['reportForm/getAssessIndexDefList', { rows: indexDefs, paged: true }],
  ['dailySign/dailySignCountByTown', { rows: dailySign, paged: false }],
  ['check/getCheckReachStander', { rows: reachStander, paged: false }],
  ['check/countFacilityStateInfo', { rows: facilityStates, paged: false }],
]);

/**
 * Past the prefix check every outcome is an answer, refusals included, so later routes never see
 * these paths.
 */
export function reportsRoute(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  if (!url.pathname.startsWith(PREFIX)) return false;
  const table = TABLES.get(url.pathname.slice(PREFIX.length));
  if (!table) return sendText(res, 404, 'no such report');
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'method not allowed');
  const q = url.searchParams;
  const callback = q.get('callback') ?? '';
  // the name goes back into script text: only a plain identifier is answered
  if (!/^[A-Za-z_$][\w$]{0,63}$/.test(callback)) return sendText(res, 400, 'bad callback');
  const all = table.rows(q);
  const size = Number(q.get('pagesize'));
  const page = Number(q.get('pageno'));
  // A missing or unreadable page size becomes 0 or NaN, fails the comparison and yields the whole
  // table. With `pagesize` 10 and `pageno` 3, the 24 overview rows give slice(20, 30), the last
  // four; a page past the end is empty.
  const rows = table.paged && size > 0 && page >= 1 ? all.slice((page - 1) * size, page * size) : all;
  // `total` counts the whole table, including any total row, not just the page sent.
  const body = `${callback}(${JSON.stringify({ total: all.length, rows })})`;
  return send(res, 200, 'application/javascript; charset=utf-8', body, { 'Cache-Control': 'no-store' });
}
