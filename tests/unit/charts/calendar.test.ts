// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { bulidCal, getDaysInmonth, ifHasSigned } from '../../../src/charts/calendar';
import { drawCal } from '../../../src/charts/signPage';

/**
 * The grid has six rows whatever the month, so unused rows hold only nulls. This counts the rows
 * with at least one day.
 */
const filledRows = (grid: (number | null)[][]) => grid.filter((w) => w.some((d) => d !== null)).length;

describe('month grid', () => {
  // August 2015 starts in column 6, so row one holds day 1 alone; the other 30 days fill four rows
  // and leave two for a sixth. February 2016 starts in column 1: 6 days, then 21, then 2, which
  // makes five rows.
  it.each([
    // year, month, first weekday column, days, week rows with days
    [2015, 2, 0, 28, 4], // starts on a Sunday, 28 days: exactly four rows
    [2016, 2, 1, 29, 5], // leap February
    [2015, 8, 6, 31, 6], // 31 days from a Saturday: all six rows
    [2017, 1, 0, 31, 5],
  ])('%i-%i', (y, m, firstColumn, days, rows) => {
    const grid = bulidCal(y, m);
    expect(grid).toHaveLength(6);
    expect(grid.every((w) => w.length === 7)).toBe(true);
    expect(grid[0].indexOf(1)).toBe(firstColumn);
    expect(grid.flat().filter((d) => d !== null)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
    expect(filledRows(grid)).toBe(rows);
    expect(getDaysInmonth(m, y)).toBe(days);
  });

  it('a month starting on Saturday has only day 1 in its first row', () => {
    expect(bulidCal(2015, 8)[0]).toEqual([null, null, null, null, null, null, 1]);
  });
});

describe('signed days', () => {
  // Text and number forms of a day match. The last row matters because Number('') is 0: an empty
  // entry must not count as day 0, and a null cell is not signed either.
  it.each([
    [[5], 5, true], [['5'], 5, true], [[5, 5], 5, true], [[6], 5, false], [[], 5, false], [[5], null, false], [[''], 0, false],
  ])('%j has %j: %s', (days, day, expected) => {
    expect(ifHasSigned({ monthlySignDate: days }, day as number | null)).toBe(expected);
  });

  it('marks each listed day once, nothing beyond the month, and never writes host text as markup', () => {
    // February 2015 has 28 days, so 30 has no cell to mark, and '5' and 5 fall on the same cell.
    const box = drawCal(document, 2015, 2, { monthlySignDate: ['5', 5, 30, '<img src=x onerror=alert(1)>'] });
    expect(box.id).toBe('sign_cal');
    expect([...box.querySelectorAll('th')].map((th) => th.textContent).join('')).toBe('日一二三四五六');
    expect([...box.querySelectorAll('td.on')].map((td) => td.textContent)).toEqual(['5']);
    expect(box.querySelectorAll('tbody tr')).toHaveLength(6);
    expect(box.querySelector('img')).toBeNull();
  });
});
