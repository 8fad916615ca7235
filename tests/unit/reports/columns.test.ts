/*
 * Checks how report tables turn raw values into cell text, first the single rules and then whole
 * tables. The table part runs one row through each page's column definitions and compares header,
 * text and alignment, so a column bound to the wrong field or moved out of place shows up.
 */
import { describe, expect, it } from 'vitest';
import { cellText, countOrZero, districtRule, firstColumnRule, reachPercent, wholePercent, type Column } from '../../../src/reports/columns';
import {
  AppOverviewList, appRanking, districtAssessResultList, districtAssessScoreList, monthNumber, type ReportPageDef,
} from '../../../src/reports/pages';

const FARM = '北京市西山试验林场';

describe('cell rules', () => {
  it.each([
    [undefined, 0, '合计'],
    ['', 4, '合计'],
    [null, 1, '合计'],
    ['朝阳区', 0, '1'],
    ['朝阳区', 2, '3'],
  ])('first column of district %j at %i: %s', (district, index, expected) => {
    // A missing district marks the totals row, whatever its index. Other rows show the index plus
    // one, so index 2 reads 3.
    expect(firstColumnRule(district, index)).toBe(expected);
  });

  it.each([
    [undefined, FARM, ''],
    ['', FARM, ''],
    [FARM, FARM, '林场'],
    ['东城区', FARM, '东城区'],
    ['石景山区区', FARM, '石景山'],
    ['区', FARM, '区'],
    // an unset farm name matches nothing
    ['朝阳区', '', '朝阳区'],
  ])('district %j (farm %j): %j', (name, farm, expected) => {
    // The configured farm's full name is shortened to 林场. A doubled 区 at the end loses both
    // characters, as 石景山区区 becomes 石景山, while a single one stays.
    expect(districtRule(name, farm)).toBe(expected);
  });

  it.each([
    [85.5, '85.5%'], [100, '100.00%'], ['92', '92.00%'], ['92.3', '92.3%'], [0, '0.00%'], [undefined, '-'],
  ])('compliance rate %j: %s', (v, expected) => {
    // Whole numbers are padded to two decimals, as text too: '92' becomes 92.00%. Values with a
    // fraction stay as they are, and 0 is a real rate, unlike undefined.
    expect(reachPercent(v)).toBe(expected);
  });

  it.each([
    [85.7, '85%'], ['99.99', '99%'], [100, '100%'], [undefined, '0%'], ['', '0%'], ['x', '0%'],
  ])('running rate %j: %s', (v, expected) => {
    // Cuts the fraction off and does not round: '99.99' stays at 99%, so 100% appears only when it
    // is reached.
    expect(wholePercent(v)).toBe(expected);
  });

  it.each([[undefined, '0'], [null, '0'], [0, '0'], [12, '12']])('count %j: %s', (v, expected) => {
    expect(countOrZero(v)).toBe(expected);
  });

  it.each([['2024-05', '5'], ['2024-10', '10'], ['2024-11', '11'], ['', ''], ['2024', ''], ['abcd-xy', '']])('month number of %j: %j', (text, expected) => {
    // The leading zero goes, but the zero of 10 stays. Text without a usable month gives no
    // number.
    expect(monthNumber(text)).toBe(expected);
  });
});

describe('monthly table columns', () => {
  const units = { forestFarmUnitName: FARM, forestFarmUnitNameDaily: '' };
  // A title is one text or a list of header lines. Lines are joined with "/" so that each header
  // compares as one string.
  const header = (c: Column) => (typeof c.title === 'string' ? c.title : c.title.join('/'));
  // every field of the row holds a value of its own, so a column bound to another field shows it
  const ranking = { id: 'k1', DISTRICT_NAME: '朝阳区', VILLAGE_SUM: 40, ASSESSNUM: 5, VILLAGESCORE: 80.1, DISTRICTSCORE: 81.2, OVERALLSCORE: 82.3 };
  // Both ranking tables show the same fields and differ in two headers only. The second parameter
  // is the header of the village score column; the score itself is the 80.1 from the row.
  const rankingShown = (districtHeader: string, villageScore: string) => [
    ['排名', '1', 'center'],
    [districtHeader, '朝阳区', 'center'],
    ['行政村（社区）/总数', '40', 'center'],
    ['现场考核/村数', '5', 'center'],
    [villageScore, '80.1', 'center'],
    ['区级考核/得分', '81.2', 'center'],
    ['区综合/得分', '82.3', 'center'],
  ];
  it.each<[string, ReportPageDef, Record<string, unknown>, string[][], string[]]>([
    [
      'AppOverviewList',
      AppOverviewList,
      { id: 'k1', districtname: '朝阳区', townname: '高碑店镇', villagename: '示范村', dqczrk: 1200, clgy: 'MBR', overallscore: '是', rank: '优秀' },
      [
        ['序号', '1', 'center'], ['行政区', '朝阳区', 'center'], ['行政村', '示范村', 'center'], ['常住/人口', '1200', 'right'],
        ['处理工艺', 'MBR', 'center'], ['出水水质/是否达标', '是', 'center'], ['考核/等级', '优秀', 'center'],
      ],
      ['checkStatus', 'id', 'townname'],
    ],
    ['appRanking', appRanking, ranking, rankingShown('行政区', '考核行政村/平均得分'), ['checkStatus', 'id']],
    ['districtAssessResultList', districtAssessResultList, ranking, rankingShown('行政区/单位', '分散式考核行政村/（社区）平均得分'), ['checkStatus', 'id']],
    [
      'districtAssessScoreList',
      districtAssessScoreList,
      { id: 'k1', assessDate: '2024-05', districtName: '朝阳区', villageSum: 40, totalScore: 88.5 },
      [['序号', '1', 'center'], ['行政区/单位', '朝阳区', 'center'], ['行政村（社区）/总数', '40', 'center'], ['区级考核/评分', '88.5', 'center']],
      ['checkStatus', 'assessDate', 'id'],
    ],
  ])('%s: each shown column with what it shows of a row, and the hidden fields', (_page, def, row, shown, hidden) => {
    // Visible and hidden columns are checked apart, each in definition order. A column that
    // becomes hidden by mistake therefore fails both compares.
    const visible = def.columns.filter((c) => !c.hidden);
    expect(visible.map((c) => [header(c), cellText(c, row, { index: 0, units }), c.align])).toEqual(shown);
    expect(def.columns.filter((c) => c.hidden).map((c) => c.field)).toEqual(hidden);
  });
});
