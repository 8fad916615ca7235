// The eight report table pages: where each asks, what it sends and which columns it shows.
import {
  countOrZero, districtRule, field, firstColumnRule, hiddenId, hiddenSelection, plain, reachPercent, wholePercent,
  type Column,
} from './columns';
import { dayText, facilityWeeks, getZeroDate, monthText, weekPeriod } from './dates';
import { pagingParams, type ParamList } from './request';

/** The texts of the page's fields, by field name. */
export type Fields = Record<string, string>;

export interface Paging {
  offset?: number;
  limit?: number;
}

export type AddressSetting = 'reportServerAddress' | 'secondReportServerAddress';

export type QueryForm =
  | { kind: 'none' }
  | { kind: 'month'; label: string }
  | { kind: 'day'; label: string }
  | { kind: 'check' };

export interface ReportPageDef {
  page: string;
  serverPath: string;
  address: AddressSetting;
  /** Sent as "callback=<name>" ahead of every other key; the answer calls it. */
  fixedCallback?: string;
  /** Further names an answer of this page may call with the same effect. */
  alsoAnswers?: readonly string[];
  /** Page size and the sizes offered; none: every row on one unpaged table. */
  paging?: { pageSize: number; pageSizes: readonly number[] };
  form: QueryForm;
  /** Title text after the month number (monthly tables only). */
  title?: string;
  /** Row (from 0) set apart as the summary of the rows above it: bold. */
  summaryRow?: number;
  columns: readonly Column[];
  /** The fields' values when the page opens. */
  defaults(now: Date): Fields;
  params(fields: Fields, paging: Paging): ParamList;
}

const MONTHLY_PAGING = { pageSize: 10, pageSizes: [10, 25, 50, 100] } as const;
const CHECK_PAGING = { pageSize: 15, pageSizes: [15, 25, 50, 100] } as const;
const MONTH_DEFAULT = (now: Date): Fields => ({ queryTime: monthText(getZeroDate('month', now) as Date) });

const monthlyParams = (f: Fields, p: Paging): ParamList => [
  ...pagingParams(p.offset, p.limit),
  ['queryTime', f.queryTime ?? ''],
  ['startTime', f.startTime ?? ''],
  ['endTime', f.endTime ?? ''],
];

const first = (title: string, districtField: string): Column => ({
  title,
  align: 'center',
  cell: (row, ctx) => firstColumnRule(row[districtField], ctx.index),
});
const district = (title: Column['title'], name: string): Column =>
  field(title, name, { cell: (row, ctx) => districtRule(row[name], ctx.units.forestFarmUnitName) });

const monthly = (over: Omit<ReportPageDef, 'paging' | 'form' | 'defaults' | 'params' | 'alsoAnswers'> & Partial<ReportPageDef>): ReportPageDef => ({
  paging: MONTHLY_PAGING,
  form: { kind: 'month', label: '考核时间:' },
  alsoAnswers: ['sdasdasdas'],
  defaults: MONTH_DEFAULT,
  params: monthlyParams,
  ...over,
});

const rankingColumns = (districtTitle: Column['title'], villageScore: Column['title']): Column[] => [
  hiddenSelection,
  first('排名', 'DISTRICT_NAME'),
  hiddenId,
  district(districtTitle, 'DISTRICT_NAME'),
  field(['行政村（社区）', '总数'], 'VILLAGE_SUM'),
  field(['现场考核', '村数'], 'ASSESSNUM'),
  field(villageScore, 'VILLAGESCORE'),
  field(['区级考核', '得分'], 'DISTRICTSCORE'),
  field(['区综合', '得分'], 'OVERALLSCORE'),
];

export const AppOverviewList = monthly({
  page: 'AppOverviewList',
  serverPath: 'reportForm/getAppOverviewList',
  address: 'secondReportServerAddress',
  title: '月份农村生活污水治理运行维护监督考核情况及存在问题和建议一览表',
  columns: [
    hiddenSelection,
    first('序号', 'districtname'),
    hiddenId,
    district('行政区', 'districtname'),
    field('镇街', 'townname', { hidden: true }),
    field('行政村', 'villagename'),
    field(['常住', '人口'], 'dqczrk', { align: 'right' }),
    field('处理工艺', 'clgy'),
    field(['出水水质', '是否达标'], 'overallscore'),
    field(['考核', '等级'], 'rank'),
  ],
});

export const appRanking = monthly({
  page: 'appRanking',
  serverPath: 'reportForm/getDistricAssessResultList',
  address: 'reportServerAddress',
  fixedCallback: 'sdasdasdas',
  form: { kind: 'month', label: '考核时间：' },
  title: '月份农村生活污水治理运行维护管理监督考核排名表',
  columns: rankingColumns('行政区', ['考核行政村', '平均得分']),
});

export const districtAssessResultList = monthly({
  page: 'districtAssessResultList',
  serverPath: 'reportForm/getDistricAssessResultList',
  address: 'reportServerAddress',
  title: '月份全市各区农村生活污水治理项目运行维护管理监督考核结果',
  columns: rankingColumns('行政区/单位', ['分散式考核行政村', '（社区）平均得分']),
  params: (f, p) => [...monthlyParams(f, p), ['appRanking', 'false']],
});

export const districtAssessScoreList = monthly({
  page: 'districtAssessScoreList',
  serverPath: 'reportForm/getDistricAssessScoreList',
  address: 'reportServerAddress',
  title: '月份各区区级考核评分结果',
  columns: [
    hiddenSelection,
    first('序号', 'districtName'),
    field('考核月份', 'assessDate', { hidden: true }),
    hiddenId,
    district('行政区/单位', 'districtName'),
    field(['行政村（社区）', '总数'], 'villageSum'),
    field(['区级考核', '评分'], 'totalScore'),
  ],
});

export const appDailyList: ReportPageDef = {
  page: 'appDailyList',
  serverPath: 'dailySign/dailySignCountByTown',
  address: 'secondReportServerAddress',
  fixedCallback: 'success',
  form: { kind: 'day', label: '签到日期:' },
  columns: [
    hiddenSelection,
    { title: '排名', align: 'center', cell: (_row, ctx) => String(ctx.index + 1) },
    hiddenId,
    field('区', 'ORG_NAME', { cell: (row, ctx) => districtRule(row.ORG_NAME, ctx.units.forestFarmUnitNameDaily) }),
    field('签到率', 'percent', { align: 'right' }),
  ],
  defaults: (now) => ({ queryTime: dayText(getZeroDate('day', now) as Date) }),
  // unpaged: the paging keys go out without a page
  params: (f) => [...pagingParams(undefined, undefined), ['queryTime', f.queryTime ?? '']],
};

export const assessIndexDefList: ReportPageDef = {
  page: 'assessIndexDefList',
  serverPath: 'reportForm/getAssessIndexDefList',
  address: 'reportServerAddress',
  alsoAnswers: ['sdasdasdas'],
  paging: MONTHLY_PAGING,
  form: { kind: 'none' },
  columns: [
    field('主键', 'id'),
    { title: '记录数', field: 'index', align: 'center', cell: (_row, ctx) => String(ctx.index + 1) },
    field('序号', 'actualRank'),
    field('项目', 'indexName', { align: 'left' }),
    field('质量要求', 'requirement', { align: 'left' }),
    field('考核办法', 'assessMethod', { align: 'left' }),
    field('考核标准', 'assessStandard', { align: 'left' }),
    field('总分', 'total'),
  ],
  defaults: () => ({}),
  params: (f, p) => [
    ...monthlyParams(f, p),
    ['appRanking', 'false'],
  ],
};

export const checkReachStanderList: ReportPageDef = {
  page: 'checkReachStanderList',
  serverPath: 'check/getCheckReachStander',
  address: 'reportServerAddress',
  paging: CHECK_PAGING,
  form: { kind: 'check' },
  summaryRow: 8,
  columns: [
    hiddenSelection,
    hiddenId,
    field('达标数', 'num', { hidden: true }),
    field('应巡检数', 'num', { hidden: true }),
    { title: '序号', align: 'center', cell: (_row, ctx) => (ctx.index === 8 ? '' : String(ctx.index + 1)) },
    field('区划', 'orgName'),
    field('达标率', 'percent', { align: 'right', cell: (row) => reachPercent(row.percent) }),
  ],
  defaults: (now) => {
    const day = getZeroDate('day', now) as Date;
    return { type: '维管单位', timeDefine: dayText(day), ...weekPeriod(day) };
  },
  // the answer holds every row; the pager's values are not sent
  params: (f) => [
    ['startTime', f.startTime ?? ''],
    ['endTime', f.endTime ?? ''],
    ['type', f.type ?? ''],
  ],
};

const count = (title: Column['title'], name: string, group?: string): Column =>
  field(title, name, { align: 'right', group, cell: (row) => countOrZero(row[name]) });

export const getFacilityStateByDistrict: ReportPageDef = {
  page: 'getFacilityStateByDistrict',
  serverPath: 'check/countFacilityStateInfo',
  address: 'reportServerAddress',
  paging: CHECK_PAGING,
  form: { kind: 'none' },
  summaryRow: 8,
  columns: [
    hiddenSelection,
    { title: '序号', hidden: true, cell: (_row, ctx) => String(ctx.index + 1) },
    hiddenId,
    field(' \u3000区划\u3000 ', 'orgName', { cell: (row) => plain(row, 'orgName') }),
    count('总数', 'total'),
    count('数量', 'numZc', '正常运行'),
    field(['正常', '运行率'], 'percentZc', { align: 'right', group: '正常运行', cell: (row) => wholePercent(row.percentZc) }),
    count('数量', 'numDb', '带病运行'),
    count('数量', 'numWyx', '未运行'),
  ],
  // the weeks are worked out once, when the page opens
  defaults: (now) => ({ parmArr: JSON.stringify(facilityWeeks(now)) }),
  params: (f) => [
    ['type', '维管单位'],
    ['parmArr', JSON.parse(f.parmArr ?? '[]') as string[]],
  ],
};

export const REPORT_PAGES: readonly ReportPageDef[] = [
  AppOverviewList, appRanking, districtAssessResultList, districtAssessScoreList,
  appDailyList, assessIndexDefList, checkReachStanderList, getFacilityStateByDistrict,
];

/** The month number of a "yyyy-MM" text without a leading zero; empty when there is none. */
export function monthNumber(queryTime: string): string {
  const n = Number(queryTime.slice(5, 7));
  return queryTime.length >= 7 && Number.isInteger(n) && n > 0 ? String(n) : '';
}

export function titleOf(def: ReportPageDef, queryTime: string): string {
  return def.title === undefined ? '' : `${monthNumber(queryTime)}${def.title}`;
}
