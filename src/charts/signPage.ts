// The sign-in calendar page: `setData(year, month, signList)` draws one month and marks the
// signed days. The calendar is built from elements; nothing the host sends becomes markup.
import { bulidCal, ifHasSigned, WEEKDAY_CAPTIONS, type SignList } from './calendar';
import { installChartCalls } from './callins';

/**
 * Returns a detached element; the caller puts it on the page. For February 2024, which starts on a
 * Thursday, four blank cells come first and day 1 lands in the fifth. A year or month that is not
 * a number gives a grid of blank cells.
 */
export function drawCal(doc: Document, iYear: number, iMonth: number, signList: SignList | undefined): HTMLElement {
  const box = doc.createElement('div');
  box.className = 'sign';
  box.id = 'sign_cal';
  const table = doc.createElement('table');
  const head = table.createTHead().insertRow();
  for (const caption of WEEKDAY_CAPTIONS) {
    const th = doc.createElement('th');
    th.textContent = caption;
    head.append(th);
  }
  const body = table.createTBody();
  for (const week of bulidCal(iYear, iMonth)) {
    const row = body.insertRow();
    for (const day of week) {
      const cell = row.insertCell();
      cell.textContent = day === null ? ' ' : String(day);
      // Blank cells stay unmarked, since `ifHasSigned` answers false for null.
      if (ifHasSigned(signList, day)) cell.className = 'on';
    }
  }
  box.append(table);
  return box;
}

export function startSignPage(doc: Document = document): void {
  const state = { showYear: 0, showMonth: 0 };
  const draw = (signList: SignList | undefined) => {
    const calendar = doc.getElementById('calendar');
    if (!calendar) throw new Error('#calendar is missing from the page');
    // Replacing the old content keeps repeated `setData` calls from stacking months and keeps the
    // id `sign_cal` single within the calendar.
    calendar.replaceChildren(drawCal(doc, state.showYear, state.showMonth, signList));
  };
  const init = (year: unknown, month: unknown, signList: SignList | undefined) => {
    // The month counts from 1, and numeric strings work too: "2" becomes 2. Both fields must be
    // set before `draw`, which reads them.
    state.showYear = Number(year);
    state.showMonth = Number(month);
    draw(signList);
  };
  installChartCalls({ setData: init as never });
}
