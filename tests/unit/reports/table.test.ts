/*
 * Drives the report table through a transport whose answers the tests release by hand, so that its
 * state can be checked for answers that come late, out of order or as errors. A call to refresh or
 * goTo records a request, the test settles the matching entry by its index, and awaiting the
 * call's promise makes sure the state is up to date before it is read. The last cases send page
 * definitions through the same path to pin their row limits and page sizes.
 */
import { describe, expect, it } from 'vitest';
import type { ReportAnswer } from '../../../src/reports/answer';
import { AppOverviewList, appDailyList, checkReachStanderList, getFacilityStateByDistrict } from '../../../src/reports/pages';
import { createReportTable } from '../../../src/reports/table';
import type { ReportRequest } from '../../../src/reports/transport';

/**
 * A request stays open until the test calls its settle: an Error rejects the promise, an answer
 * resolves it. Tests index sent straight after refresh or goTo, so the table must hand over its
 * request synchronously.
 */
function deferredTransport() {
  const sent: { req: ReportRequest; settle(a: ReportAnswer | Error): void }[] = [];
  const transport = (req: ReportRequest) =>
    new Promise<ReportAnswer>((ok, fail) => sent.push({ req, settle: (a) => (a instanceof Error ? fail(a) : ok(a)) }));
  return { sent, transport };
}
const rows = (n: number, tag: string) => Array.from({ length: n }, (_, i) => ({ districtname: `${tag}${i}` }));
/**
 * With an empty address the request URL is relative, which the URL constructor refuses without a
 * base. The base has no effect on the parameters read.
 */
const query = (req: ReportRequest) => new URL(req.url, 'http://x').searchParams;
/** The overview table for May 2024, its answers released by the test. */
function mayTable() {
  const t = deferredTransport();
  return { t, table: createReportTable(AppOverviewList, { address: '', transport: t.transport, fields: () => ({ queryTime: '2024-05' }) }) };
}

describe('report table', () => {
  it('pages forward with the fields of the moment and titles the month the rows are of', async () => {
    const fields = { queryTime: '2024-05' };
    const t = deferredTransport();
    const table = createReportTable(AppOverviewList, { address: '', transport: t.transport, fields: () => ({ ...fields }), now: () => 1 });
    const first = table.refresh();
    t.sent[0].settle({ total: 23, rows: rows(10, 'a') });
    await first;
    expect(table.state).toMatchObject({ status: 'ready', total: 23, title: `5${AppOverviewList.title}` });
    // 23 rows at 10 a page need 3 pages, the last one holding 3 rows.
    expect(table.pageCount()).toBe(3);

    fields.queryTime = '2024-10';
    // The fields are read at the moment goTo is called, so October goes into the request and later
    // into the title. November, set while the request is out, must reach neither.
    const second = table.goTo(2);
    fields.queryTime = '2024-11'; // changed while the request is out
    t.sent[1].settle({ total: 23, rows: rows(10, 'b') });
    await second;
    expect(query(t.sent[1].req).get('pageno')).toBe('2');
    expect(query(t.sent[1].req).get('queryTime')).toBe('2024-10');
    expect(table.state.title.startsWith('10月份')).toBe(true);
  });

  it('shows at most one page of rows when the server ignores the page size', async () => {
    const { t, table } = mayTable();
    const done = table.refresh();
    t.sent[0].settle({ total: 100_000, rows: rows(100_000, 'r') });
    await done;
    expect(table.state.rows).toHaveLength(10);
    expect(table.state.rows[9]).toEqual({ districtname: 'r9' });
    // The page count still follows the reported total, 100,000 / 10, although the surplus rows are
    // dropped.
    expect(table.pageCount()).toBe(10_000);
  });

  it('keeps only the answer of the latest request', async () => {
    const { t, table } = mayTable();
    const a = table.refresh();
    const b = table.goTo(2);
    // Page 2 was asked for last but is answered first. The answer to the earlier refresh arrives
    // after it and must be discarded, or it would overwrite the newer rows.
    t.sent[1].settle({ total: 20, rows: rows(10, 'new') });
    t.sent[0].settle({ total: 20, rows: rows(10, 'old') });
    await Promise.all([a, b]);
    expect(table.state.rows[0]).toEqual({ districtname: 'new0' });
  });

  it('a failed request empties the table, keeps the title and never throws', async () => {
    const { t, table } = mayTable();
    const ok = table.refresh();
    t.sent[0].settle({ total: 3, rows: rows(3, 'a') });
    await ok;
    const failed = table.refresh();
    t.sent[1].settle(new Error('the answer is not a callback call'));
    // The await proves that the error is turned into state: a refresh that rejected would fail the
    // test here.
    await failed;
    expect(table.state).toMatchObject({ status: 'failed', rows: [], total: 0, title: `5${AppOverviewList.title}` });
  });

  it('the daily table accepts its fixed name and counts its rows', async () => {
    const t = deferredTransport();
    const table = createReportTable(appDailyList, { address: 'http://r', transport: t.transport, fields: () => ({ queryTime: '' }) });
    const p = table.refresh();
    expect(t.sent[0].req.url.startsWith('http://r/vtsupport_kep/rest/dailySign/dailySignCountByTown?callback=success&')).toBe(true);
    expect(t.sent[0].req.accepted).toContain('success');
    t.sent[0].settle({ total: 99, rows: rows(15, 'd') });
    await p;
    // The reported total of 99 gives way to the 15 rows that really came.
    expect(table.state.total).toBe(15);
    expect(table.pageCount()).toBe(0);
  });

  it.each([
    [100, 100],
    [101, 100],
    [100_000, 100],
  ])('the daily table, unpaged, shows at most 100 rows: %i sent, %i shown', async (sent, shown) => {
    const t = deferredTransport();
    const table = createReportTable(appDailyList, { address: 'http://r', transport: t.transport, fields: () => ({ queryTime: '' }) });
    const p = table.refresh();
    t.sent[0].settle({ total: sent, rows: rows(sent, 'd') });
    await p;
    expect(table.state.rows).toHaveLength(shown);
    // 101 rows sent must end at d99, so the cut falls at the tail and the order is kept.
    expect(table.state.rows[shown - 1]).toEqual({ districtname: `d${shown - 1}` });
  });
});

describe('the check tables\' page', () => {
  // first page 1, page size 15, page sizes offered 15, 25, 50 and 100; every row comes at once
  it.each([checkReachStanderList, getFacilityStateByDistrict])('$page: 15 rows of an answer of 16, every row of one of 15, and the sizes 15/25/50/100', async (def) => {
    expect(def.paging).toEqual({ pageSize: 15, pageSizes: [15, 25, 50, 100] });
    // 16 is one past the page size and loses its last row, while 15 just fits.
    for (const [sent, shown] of [[16, 15], [15, 15]]) {
      const t = deferredTransport();
      // Months count from zero, so the defaults are taken for 15 May 2024.
      const table = createReportTable(def, { address: '', transport: t.transport, fields: () => def.defaults(new Date(2024, 4, 15)) });
      const load = table.refresh();
      t.sent[0].settle({ total: sent, rows: rows(sent, 'r') });
      await load;
      expect([table.state.pageNumber, table.state.pageSize, table.state.rows.length], `${sent} rows`).toEqual([1, 15, shown]);
    }
  });
});
