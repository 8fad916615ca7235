/*
 * Checks what each report table sends: first the ordered parameter list of its page definition,
 * then the address that reportUrl builds from such a list. Paging goes in as offset and limit and
 * comes out as page size and page number. The order of keys is part of what is tested, and so are
 * repeated keys.
 */
import { describe, expect, it } from 'vitest';
import {
  AppOverviewList, appDailyList, appRanking, assessIndexDefList, checkReachStanderList, districtAssessResultList,
  districtAssessScoreList, getFacilityStateByDistrict, type ReportPageDef,
} from '../../../src/reports/pages';
import { reportUrl } from '../../../src/reports/request';

/**
 * The default paging of offset 20 and limit 10 is the third page, since 20 / 10 + 1 = 3, which is
 * the pageno the rows expect.
 */
const keys = (def: ReportPageDef, fields: Record<string, string>, paging = { offset: 20, limit: 10 }) =>
  def.params(fields, paging).map(([k, v]) => [k, v]);

describe('request keys of each table, in order', () => {
  const month = { queryTime: '2024-05' };
  it.each([
    ['AppOverviewList', AppOverviewList, month, [['pagesize', '10'], ['pageno', '3'], ['queryTime', '2024-05'], ['startTime', ''], ['endTime', '']]],
    ['appRanking', appRanking, month, [['pagesize', '10'], ['pageno', '3'], ['queryTime', '2024-05'], ['startTime', ''], ['endTime', '']]],
    ['districtAssessResultList', districtAssessResultList, month,
      [['pagesize', '10'], ['pageno', '3'], ['queryTime', '2024-05'], ['startTime', ''], ['endTime', ''], ['appRanking', 'false']]],
    ['districtAssessScoreList', districtAssessScoreList, month, [['pagesize', '10'], ['pageno', '3'], ['queryTime', '2024-05'], ['startTime', ''], ['endTime', '']]],
    ['assessIndexDefList', assessIndexDefList, {},
      [['pagesize', '10'], ['pageno', '3'], ['queryTime', ''], ['startTime', ''], ['endTime', ''], ['appRanking', 'false']]],
    ['checkReachStanderList', checkReachStanderList, { startTime: '2017-08-07', endTime: '2017-08-13', type: '镇街', timeDefine: '2017-08-14' },
      [['startTime', '2017-08-07'], ['endTime', '2017-08-13'], ['type', '镇街']]],
  ])('%s', (_name, def, fields, expected) => {
    // Fields a page does not send are left out, such as timeDefine in the last row, which also has
    // no paging keys. Month tables still send startTime and endTime when they have no value.
    expect(keys(def, fields)).toEqual(expected);
  });

  it('the unpaged daily table sends an empty page size and pageno NaN', () => {
    // Without offset and limit the page number cannot be computed, and NaN is sent as text. The
    // exact compare keeps the request in that form.
    expect(appDailyList.params({ queryTime: '2024-05-06' }, {})).toEqual([['pagesize', ''], ['pageno', 'NaN'], ['queryTime', '2024-05-06']]);
  });

  it('the facility table sends its weeks as one list-valued key and no paging keys', () => {
    // Months count from 0 in Date, so this is 20 September 2017. The four weeks follow each other
    // without a gap, and the last one ends on 27 August.
    const fields = getFacilityStateByDistrict.defaults(new Date(2017, 8, 20));
    expect(getFacilityStateByDistrict.params(fields, { offset: 15, limit: 15 })).toEqual([
      ['type', '维管单位'],
      ['parmArr', ['2017-07-31/2017-08-06', '2017-08-07/2017-08-13', '2017-08-14/2017-08-20', '2017-08-21/2017-08-27']],
    ]);
  });
});

describe('request address', () => {
  const base = { callback: 'cb1', cacheKey: '42' };
  it('puts a fixed callback first and the client keys last', () => {
    const url = reportUrl({ ...base, address: 'http://r.example:8080/', serverPath: 'dailySign/dailySignCountByTown', fixedCallback: 'success',
      params: appDailyList.params({ queryTime: '2024-05-06' }, {}) });
    // The fixed callback and the client's own both appear, so the key callback is sent twice, the
    // fixed one first. The slash that ends the address must not be doubled.
    expect(url).toBe('http://r.example:8080/vtsupport_kep/rest/dailySign/dailySignCountByTown?callback=success&pagesize=&pageno=NaN&queryTime=2024-05-06&callback=cb1&_=42');
  });

  it('an empty address asks the page origin', () => {
    expect(reportUrl({ ...base, address: '', serverPath: 'check/getCheckReachStander', params: [] }))
      .toBe('/vtsupport_kep/rest/check/getCheckReachStander?callback=cb1&_=42');
  });

  it('encodes keys and values, so a field text cannot add a key', () => {
    const url = reportUrl({ ...base, address: '', serverPath: 'p', params: [['queryTime', '2024-05&type=x#'], ['type', '维管单位'], ['parmArr', ['a/b', 'c d']]] });
    // The built address is relative, so URL needs some base to parse it. Reading the keys back
    // decodes them, which shows that "&type=x#" stayed inside queryTime and that type has one
    // value.
    const q = new URL(url, 'http://x').searchParams;
    expect(q.get('queryTime')).toBe('2024-05&type=x#');
    expect(q.getAll('type')).toEqual(['维管单位']);
    // A list value becomes one repeated key per item, in list order.
    expect(q.getAll('parmArr')).toEqual(['a/b', 'c d']);
  });
});
