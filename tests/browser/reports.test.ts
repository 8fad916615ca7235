// Report table pages in Chromium against the demo report server: the first request with the
// page's defaults, rows shown as text, paging, a month query, the daily table's reset and the
// compliance table's period controls.
import { afterAll, describe, expect, it } from 'vitest';
import { closeHarness, openScreen, type Screen } from './harness';

afterAll(closeHarness);

/**
 * The "?" closes the path, so a longer path that merely starts the same does not match. The
 * recorded list is filtered afresh on every call, in the order it holds, so index 0 is the first
 * matching request and at(-1) the latest, and a poll can watch the count grow.
 */
const reportRequests = (s: Screen, path: string) =>
  s.requests.filter((u) => u.includes(`/vtsupport_kep/rest/${path}?`)).map((u) => new URL(u).searchParams);
/**
 * The column counts from 1, as nth-child does.
 */
const cells = (s: Screen, col: number) =>
  s.page.$$eval(`.report-table tbody tr td:nth-child(${col})`, (tds) => tds.map((td) => td.textContent ?? ''));
/**
 * A row of class no-records does not count, so an empty or failed table times out here.
 */
const waitRows = (s: Screen) => s.page.waitForSelector('.report-table tbody tr:not(.no-records)');
const pad = (n: number) => String(n).padStart(2, '0');

describe('monthly table', () => {
  it('loads the current month, pages forward and queries another month', async () => {
    const s = await openScreen('report_form/AppOverviewList.html', { inject: 'none' });
    await waitRows(s);
    const now = new Date();
    const first = reportRequests(s, 'reportForm/getAppOverviewList')[0];
    // Search parameters keep the order of the query string, so this pins the order of the
    // parameters as well as their names.
    expect([...first.keys()]).toEqual(['pagesize', 'pageno', 'queryTime', 'startTime', 'endTime', 'callback', '_']);
    // getMonth counts from 0, hence the + 1. The request pads the month while the title does not:
    // May is "2024-05" here and "5月份" there.
    expect(first.get('queryTime')).toBe(`${now.getFullYear()}-${pad(now.getMonth() + 1)}`);
    expect(await cells(s, 1)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    expect(await s.page.textContent('.title-line')).toBe(`${now.getMonth() + 1}月份农村生活污水治理运行维护监督考核情况及存在问题和建议一览表`);
    // innerText, unlike textContent, turns a rendered line break into a newline, which becomes "/"
    // so that the expected headings show where they wrap.
    expect(await s.page.$$eval('.report-table thead th', (th) => th.map((h) => (h as HTMLElement).innerText.replace(/\n/g, '/')))).toEqual(
      ['序号', '行政区', '行政村', '常住/人口', '处理工艺', '出水水质/是否达标', '考核/等级'],
    );

    // The month is filled in without pressing search: the pager click alone must send it along
    // with page 3.
    await s.page.fill('input[name="queryTime"]', '2024-05');
    await s.page.click('.page-number:text("3")');
    // The first page had ten rows, so a count of four shows that the new page has been drawn.
    // Reading the cells sooner could return the old rows.
    await s.page.waitForFunction(() => document.querySelectorAll('.report-table tbody tr').length === 4);
    const third = reportRequests(s, 'reportForm/getAppOverviewList').at(-1);
    expect(third?.get('pageno')).toBe('3');
    expect(third?.get('queryTime')).toBe('2024-05');
    // the demo's total row comes last: "合计" and an empty district
    expect(await cells(s, 1)).toEqual(['1', '2', '3', '合计']);
    expect((await cells(s, 2)).at(-1)).toBe('');
    expect(await s.page.textContent('.title-line')).toMatch(/^5月份/);

    await s.page.fill('input[name="queryTime"]', '2024-10');
    await s.page.click('button.search');
    await s.page.waitForFunction(() => document.querySelector('.title-line')?.textContent?.startsWith('10月份'));
    // Searching for another month keeps the current page number instead of going back to 1.
    expect(reportRequests(s, 'reportForm/getAppOverviewList').at(-1)?.get('pageno')).toBe('3');
    expect(s.consoleErrors).toEqual([]);
    await s.close();
  });

  it('the ranking table fixes its callback name first', async () => {
    const s = await openScreen('report_form/appRanking.html', { inject: 'none' });
    await waitRows(s);
    const url = s.requests.find((u) => u.includes('getDistricAssessResultList')) ?? '';
    // Compared as raw text, because the position of the callback matters here and not just its
    // value.
    expect(new URL(url).search.startsWith('?callback=sdasdasdas&pagesize=10&pageno=1&')).toBe(true);
    expect(new URL(url).searchParams.has('appRanking')).toBe(false);
    expect(await s.page.textContent('label')).toContain('考核时间：');
    await s.close();
  });
});

describe('daily table', () => {
  it('shows every row without a pager; reset sends an empty day', async () => {
    const s = await openScreen('report_form/appDailyList.html', { inject: 'none' });
    await waitRows(s);
    expect(await cells(s, 1)).toEqual(Array.from({ length: 15 }, (_, i) => String(i + 1)));
    expect(await s.page.$('.pager')).toBeNull();
    const first = reportRequests(s, 'dailySign/dailySignCountByTown')[0];
    // getAll lists repeated parameters in order, so this holds even if the query carries a second
    // callback.
    expect(first.getAll('callback')[0]).toBe('success');
    // Without a pager the page size goes out empty and the page number as the text "NaN".
    expect([first.get('pagesize'), first.get('pageno')]).toEqual(['', 'NaN']);

    await s.page.click('button.reset');
    await expect.poll(() => reportRequests(s, 'dailySign/dailySignCountByTown').length).toBe(2);
    const last = reportRequests(s, 'dailySign/dailySignCountByTown').at(-1);
    expect(last?.get('queryTime')).toBe('');
    expect(await s.page.inputValue('input[name="queryTime"]')).toBe('');
    await s.close();
  });
});

describe('compliance table', () => {
  it('a date changes the period and reloads; the other unit brings today back; reset reloads emptied', async () => {
    const s = await openScreen('report_form/checkReachStanderList.html', { inject: 'none' });
    await waitRows(s);
    // A function rather than a stored list, so each poll sees requests made since.
    const sent = () => reportRequests(s, 'check/getCheckReachStander');
    expect(sent()[0].get('type')).toBe('维管单位');
    // the ninth row is the summary: bold, without a number
    expect((await cells(s, 1))[8]).toBe('');
    expect(await s.page.$eval('.report-table tbody tr:nth-child(9)', (tr) => tr.className)).toBe('summary');

    // Filling the date is enough to reload. The period is the seven days before it: 2017-08-14
    // gives 08-07 to 08-13, the chosen day left out.
    await s.page.fill('input[name="timeDefine"]', '2017-08-14');
    await expect.poll(() => sent().length).toBe(2);
    expect(await s.page.inputValue('input[name="startTime"]')).toBe('2017-08-07');
    expect([sent().at(-1)?.get('startTime'), sent().at(-1)?.get('endTime')]).toEqual(['2017-08-07', '2017-08-13']);

    await s.page.check('input[name="type1"][value="镇街"]');
    await expect.poll(() => sent().length).toBe(3);
    expect(sent().at(-1)?.get('type')).toBe('镇街');
    expect(await s.page.inputValue('input[name="timeDefine"]')).not.toBe('2017-08-14');

    await s.page.click('button.reset');
    await expect.poll(() => sent().length).toBe(4);
    const reset = sent().at(-1);
    // The request carries empty dates, yet the start field checked next is filled, so the form and
    // the request differ after a reset.
    expect([reset?.get('type'), reset?.get('startTime'), reset?.get('endTime')]).toEqual(['维管单位', '', '']);
    expect(await s.page.inputValue('input[name="startTime"]')).not.toBe('');
    expect(await s.page.isChecked('input[name="type1"][value="维管单位"]')).toBe(true);
    await s.close();
  });
});

describe('facility state table', () => {
  it('sends its weeks and shows two header rows', async () => {
    const s = await openScreen('report_form/getFacilityStateByDistrict.html', { inject: 'none' });
    await waitRows(s);
    const q = reportRequests(s, 'check/countFacilityStateInfo')[0];
    expect(q.get('type')).toBe('维管单位');
    // The parameter is repeated once per week, so getAll is needed. The count also gives the next
    // check its force, since every() is true for an empty list.
    expect(q.getAll('parmArr').length).toBeGreaterThanOrEqual(4);
    expect(q.getAll('parmArr').every((w) => /^\d{4}-\d{2}-\d{2}\/\d{4}-\d{2}-\d{2}$/.test(w))).toBe(true);
    expect(await s.page.$$eval('.report-table thead tr', (rows) => rows.length)).toBe(2);
    // the demo's total row lacks the last two counts: shown as 0
    const last = await s.page.$$eval('.report-table tbody tr:nth-child(9) td', (tds) => tds.map((t) => t.textContent));
    expect(last.slice(-2)).toEqual(['0', '0']);
    await s.close();
  });
});

describe('a failed answer', () => {
  it('shows an empty table with a message and no error', async () => {
    const s = await openScreen('report_form/assessIndexDefList.html', { inject: 'none' });
    await waitRows(s);
    // Routed only after the first load, because the test needs a drawn pager to click. The reply
    // is a successful script that never calls the callback, so the failure lies in the content and
    // not in the status.
    await s.page.route('**/vtsupport_kep/rest/**', (r) => r.fulfill({ status: 200, contentType: 'application/javascript', body: 'alert(1)' }));
    await s.page.click('.page-number:text("2")');
    await s.page.waitForFunction(() => document.querySelector('.report-table tr.no-records')?.textContent === '数据加载失败');
    expect(await s.page.$('.pager')).toBeNull();
    expect(s.consoleErrors).toEqual([]);
    await s.close();
  });
});
